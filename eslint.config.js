// One lint setup for every workspace: Expo's rules cover the React Native app
// and are plain TypeScript rules for the server, the records and the browser tests.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    // Type-aware rules for what a type checker sees and a reader misses: a promise
    // nobody awaits, or one handed where a plain callback is expected.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        // React Native's handlers ignore what they return; an async one is fine there.
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    // Who may import whom. The three programs meet only in contract/, which imports none of them;
    // within the app, the shared code (ui/, maps/, session/, shell/) never reaches into a screen's.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    settings: {
      'import/resolver': {
        node: true,
        typescript: {
          project: ['app', 'server', 'counter', 'contract', 'e2e'].map((w) => `${w}/tsconfig.json`),
        },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: ['./server', './counter', './contract', './e2e'],
              from: './app',
              message: 'Only the app imports the app: what others need of it belongs in contract/.',
            },
            {
              target: ['./app', './counter', './contract', './e2e'],
              from: './server',
              message: 'Only the server imports the server: what others need of it belongs in contract/.',
            },
            {
              target: ['./app', './server', './contract', './e2e'],
              from: './counter',
              message: 'Only the counter imports the counter: what others need of it belongs in contract/.',
            },
            {
              target: ['./app/ui', './app/maps', './app/session', './app/shell'],
              from: './app/features',
              message: 'Shared code imports no screen: move what both need into ui/ or session/.',
            },
          ],
        },
      ],
    },
  },
  // The app's folders meet through @/, and a feature uses another only through what its index
  // exports: a screen is reached through its route, and its parts stay its own.
  ...[
    { files: ['app/**/*.ts', 'app/**/*.tsx'], patterns: [] },
    {
      files: ['app/features/**/*.ts', 'app/features/**/*.tsx'],
      patterns: [
        {
          group: ['@/features/*/*'],
          message: 'Use another feature through its index (@/features/name), or its route.',
        },
      ],
    },
  ].map(({ files, patterns }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Import from another folder through @/.' }, ...patterns] },
      ],
    },
  })),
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
  // Formatting is Prettier's alone: turn off the lint rules it would fight with.
  prettierConfig,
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
