// One lint setup for every workspace: Expo's rules cover the React Native app
// and are plain TypeScript rules for the server, the records and the browser tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // No React here: Playwright's fixtures call their continuation `use`.
    files: ['e2e/**/*.ts', 'server/**/*.ts', 'contract/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A zod schema and its inferred type share one name on purpose.
    files: ['contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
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
      'server/openapi/generated/**',
    ],
  },
]);
