import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { describeDatabase, PostgresStorage } from './PostgresStorage.ts';
import { SQLITE_FILE, SqliteStorage } from './SqliteStorage.ts';
import { TABLES, type TableName } from './Storage.ts';

/** Rows sent in one statement. */
const CHUNK_ROWS = 500;

/**
 * Copies the SQLite data folder's database into an empty PostgreSQL database, in one
 * transaction: all of it, or nothing when a count differs at the end. The SQLite file is read
 * from one snapshot, so a server may go on running on it meanwhile; what it writes after the
 * copy began is not copied. Answers the rows copied per table.
 */
export async function copyToPostgres(dataDir: string, url: string): Promise<Record<TableName, number>> {
  const file = join(dataDir, SQLITE_FILE);
  if (!existsSync(file)) throw new Error(`there is no ${SQLITE_FILE} in ${dataDir}`);
  // Both brought to this version's schema first, as a server starting on them would.
  await new SqliteStorage(dataDir).close();
  await (await PostgresStorage.open(url)).close();

  const source = new Database(file, { readonly: true, fileMustExist: true });
  const target = new pg.Client({ connectionString: url });
  try {
    await target.connect();
  } catch (error) {
    source.close();
    throw new Error(`could not reach the database at ${describeDatabase(url)}: ${(error as Error).message}`);
  }
  const counts = {} as Record<TableName, number>;
  try {
    source.exec('BEGIN');
    await target.query('BEGIN');
    for (const table of TABLES) {
      const { rows } = await target.query<{ n: string }>(`SELECT count(*) AS n FROM ${table}`);
      if (Number(rows[0]?.n) > 0)
        throw new Error(
          `the PostgreSQL database is not empty (${table} has rows): copy only into an empty one`,
        );
    }
    for (const table of TABLES) {
      const columns = (source.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
      let chunk: unknown[][] = [];
      const flush = async (): Promise<void> => {
        if (chunk.length === 0) return;
        const values = chunk
          .map((_, r) => `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`)
          .join(', ');
        await target.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}`, chunk.flat());
        chunk = [];
      };
      for (const row of source
        .prepare(`SELECT ${columns.join(', ')} FROM ${table}`)
        .raw()
        .iterate()) {
        chunk.push(row as unknown[]);
        if (chunk.length >= CHUNK_ROWS) await flush();
      }
      await flush();
      const expected = (source.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      const { rows } = await target.query<{ n: string }>(`SELECT count(*) AS n FROM ${table}`);
      const copied = Number(rows[0]?.n);
      if (copied !== expected) throw new Error(`${table}: ${copied} rows arrived of ${expected}`);
      counts[table] = copied;
    }
    await target.query('COMMIT');
    return counts;
  } catch (error) {
    await target.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    source.close();
    await target.end();
  }
}
