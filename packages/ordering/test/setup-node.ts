// Device storage in node tests: the storage package's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require lazily
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
