/*
 * Runs the copy command as a separate process, as an operator would, from a SQLite data folder
 * into a PostgreSQL database. The first test fills a server through its API, copies its folder,
 * compares the tables row by row and then starts a second server on the copy. The other test
 * checks the refusals and that the target keeps only its own rows. Servers go into a shared list,
 * which afterEach closes.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../protocol/collections.ts';
import { documentPath, ROUTES } from '../protocol/routes.ts';
import { PostgresStorage } from './PostgresStorage.ts';
import { SqliteStorage } from './SqliteStorage.ts';
import { TABLES } from './Storage.ts';
import { databaseUrlFor, EXAMPLES, startServer, USER, type TestServer } from './testing.ts';

const servers: TestServer[] = [];
// splice empties the list as it hands the servers over, so none is closed again after the next
// test.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.app.close()));
});

/**
 * A non-zero exit rejects with an error that carries code, stdout and stderr; returning it as a
 * value lets tests read failures and successes alike. The script path is relative, so the tests
 * must run from the folder that holds server/.
 */
const copy = (...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/copyToPostgresMain.ts', ...args]).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

/**
 * The two databases may return rows in different orders, so they are compared as sorted text.
 * JSON.stringify keeps key order, so both storages must also list their columns alike.
 */
const sorted = (rows: Record<string, unknown>[]) => rows.map((row) => JSON.stringify(row)).sort();

// Each copy starts a process of its own.
describe('copying an SQLite data folder to PostgreSQL', { timeout: 30_000 }, () => {
  it('copies every row, and the same sessions and documents then serve from PostgreSQL', async () => {
    const sqlite = await startServer({ databaseUrl: undefined });
    servers.push(sqlite);
    const ann = await sqlite.register('ann@example.com');
    await sqlite.register('bob@example.com');
    for (const collection of COLLECTIONS) {
      const { id, data } = EXAMPLES[collection];
      await sqlite.call({ method: 'PUT', url: documentPath(collection, id), payload: data }, ann.token);
    }
    await sqlite.call({ method: 'PUT', url: ROUTES.user, payload: USER }, ann.token);
    await sqlite.call({ method: 'POST', url: ROUTES.passwordReset, payload: { email: 'ann@example.com' } });

    const pgDir = mkdtempSync(join(tmpdir(), 'lw-copy-'));
    const url = (await databaseUrlFor(pgDir))!;
    // The SQLite server is still running here: the copy reads a folder that is in use.
    const result = await copy(sqlite.dataDir, url);
    expect(result.code).toBe(0);
    // The document count depends on COLLECTIONS, as the loop above stores one example for each.
    expect(result.stdout).toMatch(/accounts +2\n(.|\n)*documents +8\n/);

    const source = new SqliteStorage(sqlite.dataDir);
    const target = await PostgresStorage.open(url);
    try {
      for (const table of TABLES)
        expect(sorted(await target.rows(table)), table).toEqual(sorted(await source.rows(table)));
    } finally {
      await source.close();
      await target.close();
    }

    // ann.token was issued by the SQLite server, so the read below works only if her session was
    // copied too. The later sign-in does the same for her password hash.
    const moved = await startServer({ dataDir: pgDir });
    servers.push(moved);
    const read = await moved.call(
      { method: 'GET', url: documentPath('budgets', EXAMPLES.budgets.id) },
      ann.token,
    );
    // Compared as text, so a changed key order in the stored data would fail as well.
    expect(read.body).toBe(
      JSON.stringify({ exists: true, id: EXAMPLES.budgets.id, data: EXAMPLES.budgets.data }),
    );
    const signIn = await moved.call({
      method: 'POST',
      url: ROUTES.signIn,
      payload: { email: 'ann@example.com', password: 'secret-1' },
    });
    expect(signIn.statusCode).toBe(200);
  });

  it('refuses a database that holds data, a folder without a database and a bad address, copying nothing', async () => {
    const target = await startServer();
    servers.push(target);
    await target.register('carl@example.com');
    const url = (await databaseUrlFor(target.dataDir))!;
    const sqlite = await startServer({ databaseUrl: undefined });
    servers.push(sqlite);
    await sqlite.register('ann@example.com');

    const full = await copy(sqlite.dataDir, url);
    expect(full.code).toBe(1);
    expect(full.stderr).toContain(
      'Nothing was copied: the PostgreSQL database is not empty (accounts has rows)',
    );
    // Only carl is left: ann, from the refused source, did not get in.
    expect((await target.rows('accounts')).map((row) => row.email)).toEqual(['carl@example.com']);

    const empty = mkdtempSync(join(tmpdir(), 'lw-copy-'));
    // The address still leads to the filled database, yet the message is about the missing file,
    // so the source is checked before the target's contents.
    expect((await copy(empty, url)).stderr).toContain(
      `Nothing was copied: there is no larkwell-sync.db in ${empty}`,
    );
    expect((await copy(sqlite.dataDir, 'mysql://db.test/x')).stderr).toContain(
      'usage: npm run server:copy-to-postgres',
    );
  });
});
