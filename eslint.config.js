/**
 * Lint rules that guard the borders between the layers of the repository, on top of the Expo and
 * Prettier presets. Screens are kept away from platform and storage modules, and server code
 * outside `http/` from importing it. Entries are applied in order, and where two set the same rule
 * for one file, the later one replaces the earlier one's options.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Screens reach the platform only through platform/ and data/.
const screenRestrictions = {
  paths: [
    {
      name: 'react-native',
      importNames: ['BackHandler', 'Alert'],
      message: 'Use platform/backButton or platform/dialogs.',
    },
    { name: 'expo-splash-screen', message: 'Use platform/splash.' },
    { name: 'expo-status-bar', message: 'Use platform/statusBar.' },
    { name: 'expo-secure-store', message: 'Use data/.' },
    { name: 'expo-sqlite', message: 'Use data/.' },
    { name: '@react-native-async-storage/async-storage', message: 'Use data/.' },
  ],
};

// The first entry has nothing but `ignores`, which makes it hold for the whole run; beside
// `files`, as in the server entry, `ignores` only narrows that entry.
module.exports = defineConfig([
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/coverage/**'] },
  expoConfig,
  prettierConfig,
  {
    files: ['mobile/screens/**/*.{ts,tsx}', 'mobile/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', screenRestrictions],
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'indexedDB'],
    },
  },
  {
    // Only http/ speaks HTTP: services refuse with a DomainError, which the error handler gives its status.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/http/**', 'server/src/app.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/http/*'], message: 'Throw a DomainError (src/domainErrors.ts) instead.' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'protocol/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
