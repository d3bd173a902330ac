/*
 * Splits the tests into two projects so that the files in STORAGE_TESTS run in both, the second
 * time with LARKWELL_TEST_ENGINE set to postgres and that project's own setup files.
 */
import { defineConfig } from 'vitest/config';

// The server's tests that reach its storage run once on each engine.
const STORAGE_TESTS = [
  'server/accounts.test.ts',
  'server/documents.test.ts',
  'server/oidc.test.ts',
  'server/refusals.test.ts',
  'server/storage.test.ts',
];

/**
 * Both projects inherit the node environment and forks pool through extends. The unit globs also
 * match .pg.test.ts files, hence the exclude, which leaves those to postgres alone. A new server
 * test missing from STORAGE_TESTS and without that suffix runs only in unit.
 */
export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'server/**/*.test.ts',
            'protocol/**/*.test.ts',
            'lint/**/*.test.ts',
          ],
          exclude: ['server/**/*.pg.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: [...STORAGE_TESTS, 'server/**/*.pg.test.ts'],
          env: { LARKWELL_TEST_ENGINE: 'postgres' },
          globalSetup: ['server/postgresSetup.ts'],
          setupFiles: ['server/postgresEach.ts'],
        },
      },
    ],
  },
});
