const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Screens, the shell, the store and the look reach the platform only through platform/ and data/.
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

// The layers: app/ is the shell that mounts every screen; screens sit on store/, ui/ and data/, which sit on platform/.
// Each entry: a folder, the folders it never imports, and those of them that its tests may still import (a screen's
// test may mount the shell's navigator; the object database's tests use the app's record types).
const layers = [
  { folder: 'screens', never: ['app'], testsMay: ['app'] },
  { folder: 'store', never: ['screens', 'app'] },
  { folder: 'ui', never: ['screens', 'app'] },
  { folder: 'data', never: ['screens', 'app', 'store'] },
  { folder: 'platform', never: ['app', 'store', 'ui', 'data', 'screens'], testsMay: ['data'] },
];

const noImportsFrom = (folder, above) => ({
  'import/no-restricted-paths':
    above.length === 0
      ? 'off'
      : [
          'error',
          {
            basePath: __dirname,
            zones: above.map((from) => ({
              target: `./mobile/${folder}`,
              from: `./mobile/${from}`,
              message: `mobile/${folder}/ sits below mobile/${from}/.`,
            })),
          },
        ],
});

const layerRules = layers.flatMap(({ folder, never, testsMay = [] }) => [
  { files: [`mobile/${folder}/**/*.{ts,tsx}`], rules: noImportsFrom(folder, never) },
  {
    files: [`mobile/${folder}/**/*.test.{ts,tsx}`],
    rules: noImportsFrom(
      folder,
      never.filter((from) => !testsMay.includes(from)),
    ),
  },
]);

module.exports = defineConfig([
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/coverage/**'] },
  expoConfig,
  prettierConfig,
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['mobile/{screens,app,ui,store}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', screenRestrictions],
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'indexedDB'],
    },
  },
  ...layerRules,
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
