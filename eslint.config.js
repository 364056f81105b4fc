// Lint rules that catch the project's known pitfalls; see README "Pitfalls".
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The icon package index pulls every set's glyph map into the web bundle.
const ICONS = {
  name: '@expo/vector-icons',
  message: 'Import the set’s own module, e.g. @expo/vector-icons/MaterialIcons.',
};
// The app root and its route table sit above every view.
const APP = ['**/App', '**/RootView', '**/route-table'];
// Outside the stores, a store folder is reached only through its index.
const STORE_FOLDERS = {
  regex: '(^|/)stores/[a-z-]+/',
  message: 'Import a store folder through its index (stores/cart, not stores/cart/cart).',
};

/** One layer's import rule (tests may reach further, to set things up). */
function layer(glob, message, group, extra = [STORE_FOLDERS]) {
  return {
    files: [`${glob}/*.ts`, `${glob}/*.tsx`, glob.replace('/**', '/*.ts'), glob.replace('/**', '/*.tsx')],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICONS], patterns: [{ group, message, caseSensitive: true }, ...extra] },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    // Build and test configuration files run in Node.
    files: ['*.js', 'apps/*/*.js', 'packages/ordering/bundler/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: require('globals').node },
  },
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'e2e/artifacts/**', 'bench/results/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS], patterns: [STORE_FOLDERS] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  // The layers: platform <- utils <- stores <- components <- views <- App. A lower layer imports
  // nothing from a higher one, and a store folder is reached only through its index.
  layer('packages/ordering/src/platform/**', 'The device layer stands on nothing of the app.', [
    '**/utils/**',
    '**/stores',
    '**/stores/**',
    '**/components/**',
    '**/views/**',
    '**/mixins',
    '**/mixins/**',
    ...APP,
  ]),
  layer('packages/ordering/src/utils/**', 'utils imports no stores, components or views.', [
    '**/stores',
    '**/stores/**',
    '**/components/**',
    '**/views/**',
    '**/mixins',
    '**/mixins/**',
    ...APP,
  ]),
  layer(
    'packages/ordering/src/stores/**',
    'Stores hold no React and no screen parts; another store folder only through its index.',
    ['react', 'react-native', 'react-native-*', '**/components/**', '**/views/**', '**/mixins', '**/mixins/**', ...APP],
    [
      {
        regex: '^\\.\\./[a-z-]+/',
        message: 'Import another store folder through its index (../cart, not ../cart/cart).',
      },
    ],
  ),
  layer(
    'packages/ordering/src/{components,mixins}/**',
    'Screen parts import no views, no resource client and no storage.',
    [
      '**/views/**',
      '**/utils/resource-client',
      '**/utils/storage',
      '**/platform/key-value',
      '**/platform/secure-store',
      '@react-native-async-storage/*',
      'expo-secure-store',
      ...APP,
    ],
  ),
  layer('packages/ordering/src/views/**', 'Views import no resource client, no storage and nothing of the app root.', [
    '**/utils/resource-client',
    '**/utils/storage',
    '**/platform/key-value',
    '**/platform/secure-store',
    '@react-native-async-storage/*',
    'expo-secure-store',
    ...APP,
  ]),
  {
    // A folder's index may name one binding through two modules (a store re-exports its rules); the type check reports real ambiguities.
    files: ['packages/ordering/src/stores/*/index.ts'],
    rules: { 'import/export': 'off' },
  },
  {
    files: ['packages/ordering/src/stores/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // Stores never talk HTTP themselves.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only the resource client talks HTTP.' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
