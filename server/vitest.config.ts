import { defineConfig } from 'vitest/config';

/** TEST_DATABASE=postgres runs the suite on a throwaway PostgreSQL cluster instead of SQLite. */
const postgres = process.env.TEST_DATABASE === 'postgres';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    // Several server processes share one database only on PostgreSQL.
    exclude: postgres ? [] : ['src/several-processes.test.ts'],
    pool: 'threads',
    globalSetup: postgres ? ['src/db/test-cluster.ts'] : [],
  },
});
