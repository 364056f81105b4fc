// Icon fonts count as loaded: the test document cannot fetch font files.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// The Material set loads on demand in the app; component tests draw its icons at once, as a device does.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- set up before any test module
require('../src/components/lib/icons').preloadIconSet('material', require('@expo/vector-icons/MaterialIcons'));
