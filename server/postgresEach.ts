// Each test file of the "postgres" project: skipped when the run found no PostgreSQL.
import { beforeEach, inject } from 'vitest';

beforeEach((context) => {
  if (!inject('postgresUrl')) context.skip();
});
