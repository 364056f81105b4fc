/** Three projects: stores and pure rules in node, screen parts in the web renderer, the sandbox in node. */
const ignore = ['/node_modules/', '/dist/', '/e2e/'];
/**
 * A path is left untransformed when node_modules/ is followed by none of these prefixes:
 * node_modules/wouter/ is transformed, node_modules/lodash/ is not. The pattern may match at any
 * node_modules/ in the path, so wouter nested under lodash stays untransformed.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|baconjs|wouter|regexparam|use-sync-external-store))',
];

module.exports = {
  projects: [
    {
      displayName: 'library',
      preset: 'jest-expo/node',
      rootDir: __dirname,
      roots: ['<rootDir>/packages/ordering/src', '<rootDir>/packages/ordering/bundler', '<rootDir>/apps'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/packages/ordering/test/setup-node.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/web',
      rootDir: __dirname,
      roots: ['<rootDir>/packages/ordering/src', '<rootDir>/apps'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/packages/ordering/test/setup-web.ts'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      rootDir: __dirname,
      // The fault harness's pass rule is plain code beside the journeys.
      roots: ['<rootDir>/sandbox/src', '<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ignore.filter((p) => p !== '/e2e/'),
    },
  ],
};
