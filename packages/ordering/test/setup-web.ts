// Icon fonts count as loaded: the test document cannot fetch font files.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: () => Promise.resolve() }));
