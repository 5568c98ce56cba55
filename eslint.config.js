// One lint setup for every workspace: Expo's rules cover the React Native app
// and are plain TypeScript rules for the server, the records and the browser tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/expo-env.d.ts',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.build/**',
      'server/data/**',
    ],
  },
]);
