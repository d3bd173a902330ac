import pg from 'pg';
import type { CollectionName } from '../protocol/collections.ts';
import type { BatchWrite } from '../protocol/routes.ts';
import { ApiError } from './ApiError.ts';
import { NO_PASSWORD } from './secrets.ts';
import {
  checkRoom,
  COUNT_STORED_BYTES,
  DEFAULT_ACCOUNT_MAX_BYTES,
  documentJson,
  newerSchemaError,
  SCHEMA_VERSION,
  TABLES,
  type AccountRow,
  type CollectionCursor,
  type CollectionRow,
  type Storage,
  type TableName,
} from './Storage.ts';

// Ids sort by their bytes, as in the SQLite file, whatever the database's locale. Bodies are
// text, not jsonb, so they read back with their keys in the order written.
const STEPS: string[] = [
  `CREATE TABLE accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL
);
CREATE INDEX sessions_by_uid ON sessions(uid);
CREATE TABLE reset_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL
);
CREATE INDEX reset_codes_by_uid ON reset_codes(uid);
CREATE TABLE user_documents (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  data TEXT NOT NULL
);
CREATE TABLE documents (
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  collection TEXT COLLATE "C" NOT NULL,
  id TEXT COLLATE "C" NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (uid, collection, id)
);
CREATE TABLE oidc_identities (
  issuer TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  PRIMARY KEY (issuer, subject)
);
CREATE INDEX oidc_identities_by_uid ON oidc_identities(uid);
CREATE TABLE oidc_nonces (
  nonce_hash TEXT PRIMARY KEY,
  expires_at BIGINT NOT NULL
);`,
  `CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  expires_at BIGINT NOT NULL,
  count INTEGER NOT NULL
);`,
  `ALTER TABLE accounts ADD COLUMN stored_bytes BIGINT NOT NULL DEFAULT 0;
${COUNT_STORED_BYTES};`,
];

/** Any number below this one that every server process takes before it changes the schema. */
const MIGRATION_LOCK = 4_726_153;

// Milliseconds since the epoch are BIGINT, which node-postgres hands over as text by default.
const INT8_OID = 20;
/**
 * Only BIGINT columns are turned into numbers here; each other type keeps the library's own
 * parser. Millisecond times lie far below 2 ** 53, so `Number` loses nothing, and comparisons such
 * as `expires_at <= now` work on numbers and not on text.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : (pg.types.getTypeParser(oid, format) as unknown)) as typeof pg.types.getTypeParser,
};

/** What of a database address may be shown: never its password. */
export function describeDatabase(url: string): string {
  // Host, port and path are picked out one by one, so user, password and query options stay out.
  // Host db, port 5433 and path /app give "db:5433/app".
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || 'localhost'}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname}`;
  } catch {
    // Text that does not parse is not echoed, since a password could stand anywhere in it.
    return 'the configured database';
  }
}

const isRetryable = (error: unknown): boolean => {
  // The driver puts PostgreSQL's five-character SQLSTATE here. An error without such a code is not
  // retried.
  const code = (error as { code?: string }).code;
  // A serialization failure, or a deadlock with a transaction from outside the server: the
  // loser runs again. The server's own writes of an account take turns and never deadlock.
  return code === '40001' || code === '40P01';
};

const ATTEMPTS = 5;
/** The longest first wait before running a transaction again; it doubles with each attempt. */
const RETRY_WAIT_MS = 5;

/** A document to set: collection, id and its JSON text. */
type DocumentRow = [string, string, string];

/** A write transaction of one account: its connection, and its statements that keep the total. */
interface AccountTx {
  client: pg.PoolClient;
  /** Runs a statement made with `addToTotal`, and keeps the total it answers. */
  write(sql: string, values: unknown[]): Promise<void>;
}

/**
 * The end of a statement that writes an account's documents (the account is $1): it adds the
 * bytes written less those replaced or removed to the account's total, in the same statement.
 * The statement's parts all read from one snapshot, so a part reading the old rows reads the
 * text the statement replaces.
 */
const addToTotal = (bytes: string): string =>
  `UPDATE accounts SET stored_bytes = stored_bytes + (${bytes}) WHERE uid = $1 RETURNING stored_bytes AS total`;

/** Connections of each of a process's two pools. */
export const POOL_SIZE = 10;

/** Rows a collection stream reads at a time. */
const STREAM_PAGE_ROWS = 500;
/**
 * Calls of `countAttempt` between two deletions of expired counters.
 */
const SWEEP_EVERY = 500;

/** Accounts and documents in a PostgreSQL database that any number of server processes share. */
export class PostgresStorage implements Storage {
  private attemptsSinceSweep = 0;
  /** Per account, the end of the last of its write transactions begun in this process. */
  private readonly turns = new Map<string, Promise<void>>();

  /**
   * `streams` serves the collections read row by row: each holds its connection for as long as
   * its client takes to download, and slow downloads must not leave the other requests waiting.
   */
  private constructor(
    private readonly pool: pg.Pool,
    private readonly streams: pg.Pool,
    private readonly accountMaxBytes: number,
  ) {}

  /** Connects, and brings the schema up to this server's version. */
  static async open(url: string, accountMaxBytes = DEFAULT_ACCOUNT_MAX_BYTES): Promise<PostgresStorage> {
    const [pool, streams] = [0, 1].map(() => {
      const made = new pg.Pool({ connectionString: url, max: POOL_SIZE, types });
      // An idle connection the database drops is replaced on the next use.
      made.on('error', (error) => console.error('database connection lost:', error.message));
      return made;
    }) as [pg.Pool, pg.Pool];
    const storage = new PostgresStorage(pool, streams, accountMaxBytes);
    try {
      await storage.migrate();
    } catch (error) {
      await storage.close();
      const message = error instanceof Error ? error.message : String(error);
      if (message.includes('schema version')) throw error;
      throw new Error(`could not open the database at ${describeDatabase(url)}: ${message}`);
    }
    return storage;
  }

  private async migrate(): Promise<void> {
    // PostgreSQL can roll back schema changes, so all missing steps and their records are
    // committed together or not at all.
    await this.transaction(async (client) => {
      // Held until the transaction ends. A second process starting at the same moment waits here,
      // then reads the version the first one committed and skips those steps. It must come before
      // the CREATE TABLE below, which could itself collide between two processes.
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
      );
      const { rows } = await client.query<{ v: number | null }>(
        'SELECT max(version) AS v FROM schema_migrations',
      );
      // On a new database `max` over no rows still returns one row, holding null, which counts as
      // version 0.
      const found = rows[0]?.v ?? 0;
      if (found > SCHEMA_VERSION) throw newerSchemaError(found);
      // Version n is made by `STEPS[n - 1]`: a database at version 1 skips the first entry and
      // starts with the second. Steps already applied are not run again, so a schema change needs
      // a new entry at the end and a higher `SCHEMA_VERSION`, with one entry for each version.
      for (let version = found + 1; version <= SCHEMA_VERSION; version++) {
        // A step may hold several statements in one string because it is sent without parameters;
        // with parameters PostgreSQL accepts only one statement.
        await client.query(STEPS[version - 1]!);
        await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
          version,
          Date.now(),
        ]);
      }
    });
  }

  async close(): Promise<void> {
    // `end` waits for connections still in use, so a stream that is not closed holds up the
    // shutdown.
    await Promise.all([this.pool.end(), this.streams.end()]);
  }

  /**
   * Runs the work again when the database undid it for a conflict with another one, after a
   * short wait of a random length, so that two that collided do not collide again.
   */
  private async retrying<T>(work: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await work();
      } catch (error) {
        if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
      }
      const wait = Math.random() * RETRY_WAIT_MS * 2 ** (attempt - 1);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  /**
   * The body must send its queries through the `client` it is given, because a query on the pool
   * would run outside the transaction. It may run up to five times, so it should have no effects
   * outside the database. Returning commits, whatever the value; only throwing rolls back.
   */
  private transaction<T>(body: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    return this.retrying(async () => {
      // Outside the `try`, since without a connection there is nothing to roll back or release.
      const client = await this.pool.connect();
      try {
        await client.query('BEGIN');
        const result = await body(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A failing ROLLBACK, for instance on a lost connection, must not hide the error that led
        // to it.
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        // Released after each attempt, so a retry asks the pool anew.
        client.release();
      }
    });
  }

  /**
   * A transaction that writes an account's documents. It first takes the account's row, so
   * that the account's writes run one after another in every process, as they do on SQLite,
   * and two of them never lock the same documents in opposite orders. In this process they
   * also wait for their turn before taking a connection: one account's many writes then hold
   * one connection, not the whole pool, and other accounts' requests go on. The row holds the
   * account's running total, kept by the same transaction, which is undone whole past the quota.
   */
  private accountWrite<T>(uid: string, body: (tx: AccountTx) => Promise<T>): Promise<T> {
    const work = (): Promise<T> =>
      this.transaction(async (client) => {
        const { rows } = await client.query<{ total: number }>(
          'SELECT stored_bytes AS total FROM accounts WHERE uid = $1 FOR NO KEY UPDATE',
          [uid],
        );
        const before = rows[0]?.total ?? 0;
        let after = before;
        const write = async (sql: string, values: unknown[]): Promise<void> => {
          after = (await client.query<{ total: number }>(sql, values)).rows[0]?.total ?? after;
        };
        const result = await body({ client, write });
        checkRoom(before, after - before, this.accountMaxBytes);
        return result;
      });
    const result = (this.turns.get(uid) ?? Promise.resolve()).then(work);
    const turn = result.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(uid, turn);
    void turn.then(() => {
      if (this.turns.get(uid) === turn) this.turns.delete(uid);
    });
    return result;
  }

  /**
   * Each call may use a different connection of the pool, so two calls in a row share neither a
   * transaction nor a snapshot.
   */
  private async one<T extends pg.QueryResultRow>(sql: string, values: unknown[]): Promise<T | undefined> {
    return (await this.pool.query<T>(sql, values)).rows[0];
  }

  /**
   * Answers the number of rows touched, from which callers learn whether their condition held.
   */
  private async run(sql: string, values: unknown[]): Promise<number> {
    return (await this.pool.query(sql, values)).rowCount ?? 0;
  }

  // Accounts, sessions and reset codes

  async accountByEmail(email: string): Promise<AccountRow | undefined> {
    return this.one('SELECT uid, email, password_hash, email_verified FROM accounts WHERE email = $1', [
      email,
    ]);
  }

  async accountByUid(uid: string): Promise<AccountRow | undefined> {
    return this.one('SELECT uid, email, password_hash, email_verified FROM accounts WHERE uid = $1', [uid]);
  }

  /**
   * False means the address was taken, also when another process inserted it a moment earlier: the
   * unique column lets one of them through. Only a clash of addresses is handled this way; a clash
   * of `uid` would still throw.
   */
  async createAccount(uid: string, email: string, passwordHash: string, now: number, verified = false) {
    const inserted = await this.run(
      `INSERT INTO accounts (uid, email, password_hash, created_at, email_verified) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (email) DO NOTHING`,
      [uid, email, passwordHash, now, verified ? 1 : 0],
    );
    return inserted === 1;
  }

  /**
   * The old hash in the condition makes this a compare-and-swap. If a reset changed the password
   * while the new hash was being computed, no row matches, the answer is false and the reset
   * stands. `renewHash` in Accounts relies on it.
   */
  async replacePasswordHash(uid: string, oldHash: string, newHash: string): Promise<boolean> {
    const changed = await this.run(
      'UPDATE accounts SET password_hash = $1 WHERE uid = $2 AND password_hash = $3',
      [newHash, uid, oldHash],
    );
    return changed === 1;
  }

  async handToVerifiedHolder(uid: string): Promise<void> {
    // One transaction, so sessions opened before the handover cannot outlive the password they
    // were opened with.
    await this.transaction(async (client) => {
      await client.query('UPDATE accounts SET password_hash = $1, email_verified = 1 WHERE uid = $2', [
        NO_PASSWORD,
        uid,
      ]);
      await client.query('DELETE FROM sessions WHERE uid = $1', [uid]);
    });
  }

  async createSession(tokenHash: string, uid: string, expiresAt: number, now: number): Promise<void> {
    await this.transaction(async (client) => {
      // Expired sessions of all accounts are cleared on each new sign-in. The comparison matches
      // `authenticate`, which also treats a session expiring exactly now as over.
      await client.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
      await client.query('INSERT INTO sessions (token_hash, uid, expires_at) VALUES ($1, $2, $3)', [
        tokenHash,
        uid,
        expiresAt,
      ]);
    });
  }

  async session(tokenHash: string): Promise<{ uid: string; expiresAt: number } | undefined> {
    const row = await this.one<{ uid: string; expires_at: number }>(
      'SELECT uid, expires_at FROM sessions WHERE token_hash = $1',
      [tokenHash],
    );
    // Expiry is not checked here; the caller compares `expiresAt` with its own clock. A missing
    // row passes through as undefined.
    return row && { uid: row.uid, expiresAt: row.expires_at };
  }

  async touchSession(tokenHash: string, expiresAt: number): Promise<void> {
    // An update and not an upsert: a session deleted in the meantime stays deleted.
    await this.run('UPDATE sessions SET expires_at = $1 WHERE token_hash = $2', [expiresAt, tokenHash]);
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.run('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async createResetCode(codeHash: string, uid: string, expiresAt: number, now: number): Promise<void> {
    await this.transaction(async (client) => {
      // Expired codes stay on file until some later code is created. Until then their use is
      // answered with 'expired', afterwards with 'invalid'.
      await client.query('DELETE FROM reset_codes WHERE expires_at <= $1', [now]);
      await client.query('INSERT INTO reset_codes (code_hash, uid, expires_at) VALUES ($1, $2, $3)', [
        codeHash,
        uid,
        expiresAt,
      ]);
    });
  }

  async hasResetCode(codeHash: string): Promise<boolean> {
    // Tells only whether the code is on file, not whether it is still in time; `useResetCode`
    // decides that.
    return (await this.one('SELECT 1 FROM reset_codes WHERE code_hash = $1', [codeHash])) !== undefined;
  }

  async useResetCode(codeHash: string, now: number, passwordHash: string) {
    return this.transaction(async (client): Promise<'ok' | 'invalid' | 'expired'> => {
      // Taken out by one statement: of two requests with the same code, one finds it.
      const { rows } = await client.query<{ uid: string; expires_at: number }>(
        'DELETE FROM reset_codes WHERE code_hash = $1 RETURNING uid, expires_at',
        [codeHash],
      );
      const code = rows[0];
      if (!code) return 'invalid';
      // Returning commits the DELETE above, so an expired code is spent as well and a second try
      // finds nothing. Throwing instead would bring it back.
      if (code.expires_at <= now) return 'expired';
      // The code was mailed to the account's address, so using it also marks that address as
      // verified.
      await client.query('UPDATE accounts SET password_hash = $1, email_verified = 1 WHERE uid = $2', [
        passwordHash,
        code.uid,
      ]);
      // Signs the account out everywhere, and the next statement cancels its other codes, so an
      // older reset e-mail no longer works after the password has changed.
      await client.query('DELETE FROM sessions WHERE uid = $1', [code.uid]);
      await client.query('DELETE FROM reset_codes WHERE uid = $1', [code.uid]);
      return 'ok';
    });
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.transaction(async (client) => {
      // The account first, as every write of its documents takes it first.
      await client.query('SELECT 1 FROM accounts WHERE uid = $1 FOR UPDATE', [uid]);
      for (const table of [
        'documents',
        'user_documents',
        'sessions',
        'reset_codes',
        'oidc_identities',
        'accounts',
      ])
        await client.query(`DELETE FROM ${table} WHERE uid = $1`, [uid]);
    });
  }

  // Documents

  async userDocument(uid: string): Promise<string | undefined> {
    return (await this.one<{ data: string }>('SELECT data FROM user_documents WHERE uid = $1', [uid]))?.data;
  }

  async setUserDocument(uid: string, data: object): Promise<void> {
    const json = documentJson(data);
    await this.accountWrite(uid, (tx) => this.putUserDocument(tx, uid, json));
  }

  private async putUserDocument(tx: AccountTx, uid: string, json: string) {
    await tx.write(
      `WITH old AS (SELECT octet_length(data) AS n FROM user_documents WHERE uid = $1),
         put AS (INSERT INTO user_documents (uid, data) VALUES ($1, $2)
                 ON CONFLICT (uid) DO UPDATE SET data = excluded.data)
       ${addToTotal('octet_length($2::text) - coalesce((SELECT n FROM old), 0)')}`,
      [uid, json],
    );
  }

  async updateUserDocument(uid: string, fields: object): Promise<boolean> {
    return this.accountWrite(uid, (tx) => this.mergeUserDocument(tx, uid, fields));
  }

  private async mergeUserDocument(tx: AccountTx, uid: string, fields: object, index?: number) {
    const { rows } = await tx.client.query<{ data: string }>(
      'SELECT data FROM user_documents WHERE uid = $1',
      [uid],
    );
    const stored = rows[0];
    if (!stored) return false;
    const data = { ...(JSON.parse(stored.data) as object), ...fields };
    await this.putUserDocument(tx, uid, documentJson(data, index));
    return true;
  }

  async deleteUserDocument(uid: string): Promise<void> {
    await this.accountWrite(uid, (tx) => this.removeUserDocument(tx, uid));
  }

  private async removeUserDocument(tx: AccountTx, uid: string) {
    await tx.write(
      `WITH gone AS (DELETE FROM user_documents WHERE uid = $1 RETURNING octet_length(data) AS n)
       ${addToTotal('-coalesce((SELECT n FROM gone), 0)')}`,
      [uid],
    );
  }

  async document(uid: string, collection: CollectionName, id: string): Promise<string | undefined> {
    const row = await this.one<{ data: string }>(
      'SELECT data FROM documents WHERE uid = $1 AND collection = $2 AND id = $3',
      [uid, collection, id],
    );
    return row?.data;
  }

  async collection(uid: string, collection: CollectionName, maxChars: number) {
    // Rows only when the whole is small enough, in one statement and so from one snapshot.
    const { rows } = await this.pool.query<CollectionRow>(
      `SELECT id, data FROM documents
       WHERE uid = $1 AND collection = $2
         AND (SELECT coalesce(sum(length(data)), 0) FROM documents WHERE uid = $1 AND collection = $2) <= $3
       ORDER BY id`,
      [uid, collection, maxChars],
    );
    if (rows.length > 0) return rows;
    // No rows can mean two things, so this second query tells them apart: undefined for a
    // collection that is too large, an empty list for one without documents. With `maxChars` 1,000
    // and two documents of 600 characters the sum is 1,200, no rows come back, and the answer is
    // undefined.
    const any = await this.one('SELECT 1 FROM documents WHERE uid = $1 AND collection = $2 LIMIT 1', [
      uid,
      collection,
    ]);
    return any ? undefined : [];
  }

  /**
   * Nothing is connected until the caller starts reading `rows`, because a generator's body waits
   * for its first request. The caller must read to the end, leave its loop or call `close`;
   * otherwise the connection stays taken from the stream pool.
   */
  openCollection(uid: string, collection: CollectionName): CollectionCursor {
    const pool = this.streams;
    let client: pg.PoolClient | undefined;
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      // `client` is cleared before the ROLLBACK is sent, so the generator sees at once that it may
      // not query any more. The ROLLBACK queues behind a query still under way. If it fails, the
      // connection is released with the error, which makes the pool discard it instead of reusing
      // it.
      const held = client;
      client = undefined;
      if (held)
        void held.query('ROLLBACK').then(
          () => held.release(),
          (error: Error) => held.release(error),
        );
    };
    async function* rows(): AsyncGenerator<CollectionRow> {
      try {
        client = await pool.connect();
        // `close` may have been called while this waited for a free connection. It had no client
        // to release then, so the one that arrived late is given back here.
        if (closed) {
          client.release();
          client = undefined;
          return;
        }
        // One snapshot for every page, while the other connections write on.
        await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
        let after = '';
        for (;;) {
          // While a page is being yielded the generator is suspended, and `close` may run in
          // between. Rows already fetched can still be read, but no further page is asked for.
          if (!client) return;
          // Pages continue after the last id seen instead of using OFFSET, so later pages cost no
          // more than early ones. This needs the comparison and the ORDER BY to use the same
          // collation, which the column fixes.
          const page = await client.query<CollectionRow>(
            'SELECT id, data FROM documents WHERE uid = $1 AND collection = $2 AND id > $3 ORDER BY id LIMIT $4',
            [uid, collection, after, STREAM_PAGE_ROWS],
          );
          yield* page.rows;
          const last = page.rows[page.rows.length - 1];
          // A short page is the last one: 1,200 documents come as 500, 500 and 200. With exactly
          // 1,000 a third, empty page ends the loop.
          if (page.rows.length < STREAM_PAGE_ROWS || !last) return;
          after = last.id;
        }
      } finally {
        // Runs on the normal end, on an error and when the reader breaks out of its loop; `close`
        // does nothing the second time.
        close();
      }
    }
    return { rows: rows(), close };
  }

  async setDocument(uid: string, collection: CollectionName, id: string, data: object): Promise<void> {
    const row: DocumentRow = [collection, id, documentJson(data)];
    await this.accountWrite(uid, (tx) => this.putDocuments(tx, uid, [row]));
  }

  /** Sets documents, each at most once, in one statement. */
  private async putDocuments(tx: AccountTx, uid: string, rows: DocumentRow[]) {
    await tx.write(
      `WITH t(c, i, d) AS (SELECT * FROM unnest($2::text[], $3::text[], $4::text[])),
         -- One lookup by key per document: never a scan of the account's documents.
         old AS (SELECT sum((SELECT octet_length(data) FROM documents WHERE uid = $1 AND collection = c AND id = i))
                 AS n FROM t),
         put AS (INSERT INTO documents (uid, collection, id, data) SELECT $1, c, i, d FROM t
                 ON CONFLICT (uid, collection, id) DO UPDATE SET data = excluded.data)
       ${addToTotal('(SELECT sum(octet_length(d)) FROM t) - coalesce((SELECT n FROM old), 0)')}`,
      [uid, rows.map((r) => r[0]), rows.map((r) => r[1]), rows.map((r) => r[2])],
    );
  }

  async deleteDocument(uid: string, collection: CollectionName, id: string): Promise<void> {
    await this.accountWrite(uid, (tx) => this.removeDocument(tx, uid, collection, id));
  }

  private async removeDocument(tx: AccountTx, uid: string, collection: string, id: string) {
    await tx.write(
      `WITH gone AS (DELETE FROM documents WHERE uid = $1 AND collection = $2 AND id = $3
                     RETURNING octet_length(data) AS n)
       ${addToTotal('-coalesce((SELECT n FROM gone), 0)')}`,
      [uid, collection, id],
    );
  }

  async applyBatch(uid: string, writes: readonly BatchWrite[]): Promise<void> {
    // Each document's text is made, and checked against the cap, before the transaction begins.
    const steps: ({ kind: 'sets'; rows: Map<string, DocumentRow> } | { kind: 'other'; index: number })[] = [];
    for (const [index, write] of writes.entries()) {
      if (write.op !== 'set') {
        steps.push({ kind: 'other', index });
        continue;
      }
      let run = steps[steps.length - 1];
      if (run?.kind !== 'sets') {
        run = { kind: 'sets', rows: new Map() };
        steps.push(run);
      }
      // Within a run of sets the last one of each document is the one that stays.
      const key = `${write.collection}\u0000${write.id}`;
      run.rows.delete(key);
      run.rows.set(key, [write.collection, write.id, documentJson(write.data, index)]);
    }
    await this.accountWrite(uid, async (tx) => {
      for (const step of steps) {
        if (step.kind === 'sets') {
          await this.putDocuments(tx, uid, [...step.rows.values()]);
          continue;
        }
        const write = writes[step.index]!;
        switch (write.op) {
          case 'delete':
            await this.removeDocument(tx, uid, write.collection, write.id);
            break;
          case 'setUser':
            await this.putUserDocument(tx, uid, documentJson(write.data, step.index));
            break;
          case 'updateUser':
            if (!(await this.mergeUserDocument(tx, uid, write.data, step.index))) {
              throw new ApiError('not-found', 'the user document does not exist', step.index);
            }
            break;
          case 'deleteUser':
            await this.removeUserDocument(tx, uid);
            break;
          case 'set':
            break;
        }
      }
    });
  }

  // Provider identities and nonces

  async linkedUid(issuer: string, subject: string): Promise<string | undefined> {
    const row = await this.one<{ uid: string }>(
      'SELECT uid FROM oidc_identities WHERE issuer = $1 AND subject = $2',
      [issuer, subject],
    );
    return row?.uid;
  }

  async link(issuer: string, subject: string, uid: string): Promise<string> {
    return this.transaction(async (client) => {
      await client.query(
        'INSERT INTO oidc_identities (issuer, subject, uid) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [issuer, subject, uid],
      );
      // Read back because the insert does nothing when the identity is already linked. The first
      // link stays, so the answer may be another account than the `uid` passed in, and the caller
      // must go on with the answer.
      const { rows } = await client.query<{ uid: string }>(
        'SELECT uid FROM oidc_identities WHERE issuer = $1 AND subject = $2',
        [issuer, subject],
      );
      return rows[0]?.uid ?? uid;
    });
  }

  async takeNonce(nonceHash: string, expiresAt: number, now: number): Promise<boolean> {
    return this.transaction(async (client) => {
      // Expired nonces go first, so the table holds only those that could still be repeated.
      await client.query('DELETE FROM oidc_nonces WHERE expires_at <= $1', [now]);
      const taken = await client.query(
        'INSERT INTO oidc_nonces (nonce_hash, expires_at) VALUES ($1, $2) ON CONFLICT DO NOTHING',
        [nonceHash, expiresAt],
      );
      // True for the first taker only. Of two requests with the same nonce at once, the primary
      // key lets one insert and the other counts no row.
      return taken.rowCount === 1;
    });
  }

  // Attempt counters

  async countAttempt(key: string, max: number, windowMs: number, now: number): Promise<number | undefined> {
    // Counters of addresses that never come back would otherwise pile up. The sweep only tidies;
    // the statement below treats an expired row as a new window by itself.
    if (++this.attemptsSinceSweep >= SWEEP_EVERY) {
      this.attemptsSinceSweep = 0;
      await this.run('DELETE FROM rate_limits WHERE expires_at <= $1', [now]);
    }
    // Checking and counting happen in one statement, so parallel attempts cannot both take the
    // last place. With `max` 2 and a window of 1,000 ms, a first attempt at 5,000 stores count 1
    // and end 6,000, and a second makes it 2. A third matches no row and answers undefined. At
    // 6,000 the window is over, and the count restarts at 1 with end 7,000.
    const row = await this.one<{ w: number }>(
      `INSERT INTO rate_limits AS r (key, expires_at, count) VALUES ($1, $2, 1)
       ON CONFLICT (key) DO UPDATE SET
         expires_at = CASE WHEN r.expires_at <= $3 THEN excluded.expires_at ELSE r.expires_at END,
         count = CASE WHEN r.expires_at <= $3 THEN 1 ELSE r.count + 1 END
       WHERE r.expires_at <= $3 OR r.count < $4
       RETURNING r.expires_at AS w`,
      [key, now + windowMs, now, max],
    );
    // The end of the window doubles as its name, which `releaseAttempt` needs to give the attempt
    // back.
    return row?.w;
  }

  async releaseAttempt(key: string, window: number, now: number): Promise<void> {
    // Matching the window's end keeps a late release from lowering the count of a newer window,
    // and the last condition keeps the count from going below zero.
    await this.run(
      'UPDATE rate_limits SET count = count - 1 WHERE key = $1 AND expires_at = $2 AND expires_at > $3 AND count > 0',
      [key, window, now],
    );
  }

  async resetAttempts(key: string): Promise<void> {
    // The next attempt after this opens a fresh window with count 1.
    await this.run('DELETE FROM rate_limits WHERE key = $1', [key]);
  }

  async rows(table: TableName): Promise<Record<string, unknown>[]> {
    // The name goes into the SQL text itself, and the `TableName` type is gone at run time, so it
    // is checked against the known tables first.
    if (!TABLES.includes(table)) throw new Error(`no table ${table}`);
    return (await this.pool.query(`SELECT * FROM ${table}`)).rows as Record<string, unknown>[];
  }
}
