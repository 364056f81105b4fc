// Lint rules that catch the project's known pitfalls; see README "Pitfalls".
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Build and test configuration files run in Node.
    files: ['*.js', 'apps/*/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: require('globals').node },
  },
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'e2e/artifacts/**', 'bench/results/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // The icon package index pulls every set's glyph map into the web bundle.
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: 'Import the set’s own module, e.g. @expo/vector-icons/MaterialIcons.' }] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['packages/ordering/src/stores/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // Stores hold no React and never talk HTTP themselves.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only the resource client talks HTTP.' }],
      'no-restricted-imports': ['error', { paths: ['react', 'react-native'] }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
