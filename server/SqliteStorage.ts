/*
 * Stores accounts, sessions, reset codes, documents, provider identities, nonces and attempt
 * counters in one SQLite file. The constructor opens the file, migrates it and then prepares the
 * statements that most methods run. better-sqlite3 works synchronously, so despite the promises a
 * method runs to its end before other code of this process; other processes on the same file are
 * held off by SQLite's locks. Document writes go through `accountWrite`, where helpers report byte
 * differences through `grow` and the sum is checked against the quota before the commit. Large
 * collections can be streamed from a second, read-only connection.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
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
  textBytes,
  type AccountRow,
  type CollectionCursor,
  type CollectionRow,
  type Storage,
  type TableName,
} from './Storage.ts';

export const SQLITE_FILE = 'larkwell-sync.db';

// Files of the first versions had these tables without a migrations table, hence IF NOT EXISTS.
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_codes_by_uid ON reset_codes(uid);
CREATE TABLE IF NOT EXISTS user_documents (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (uid, collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS oidc_identities (
  issuer TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  PRIMARY KEY (issuer, subject)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS oidc_identities_by_uid ON oidc_identities(uid);
CREATE TABLE IF NOT EXISTS oidc_nonces (
  nonce_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
`;

/** Schema steps in order; step n brings the file to version n. */
const STEPS: ((db: Database.Database) => void)[] = [
  (db) => {
    // `table_info` gives no rows for a table that does not exist, so a new file skips the ALTER
    // and gets the column from FIRST_SCHEMA. Only a file that has `accounts` without
    // `email_verified` is altered.
    const existing = db.pragma('table_info(accounts)') as { name: string }[];
    const addVerified = existing.length > 0 && !existing.some((column) => column.name === 'email_verified');
    if (addVerified) {
      db.exec('ALTER TABLE accounts ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0');
      // Accounts without a password were made by a provider's sign-in with a verified address.
      db.prepare('UPDATE accounts SET email_verified = 1 WHERE password_hash = ?').run(NO_PASSWORD);
    }
    // IF NOT EXISTS leaves an existing `accounts` table as it is, missing columns included, which
    // is why the column is added separately above.
    db.exec(FIRST_SCHEMA);
  },
  (db) =>
    db.exec(`CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  count INTEGER NOT NULL
) WITHOUT ROWID`),
  (db) => {
    // From this version on, `accountWrite` only adds differences to `stored_bytes`. An account
    // that already has documents therefore needs its true total as the starting value; left at 0,
    // its later deletes would take the total below zero.
    db.exec('ALTER TABLE accounts ADD COLUMN stored_bytes INTEGER NOT NULL DEFAULT 0');
    db.exec(COUNT_STORED_BYTES);
  },
];

/**
 * Brings the file from its recorded version up to SCHEMA_VERSION. The steps and their records
 * share one transaction, and SQLite rolls back schema changes too, so a failing step leaves the
 * file at the version it had. Raising SCHEMA_VERSION needs a matching entry at the end of STEPS;
 * steps that have already run on a file are not run again, so editing one does not change that
 * file.
 */
function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  // `max` over an empty table still gives one row, holding null; that counts as version 0, so
  // every step runs.
  const current = (): number =>
    db.prepare<[], { v: number | null }>('SELECT max(version) AS v FROM schema_migrations').get()?.v ?? 0;
  // Refuses a newer file before asking for the write lock.
  if (current() > SCHEMA_VERSION) throw newerSchemaError(current());
  // IMMEDIATE: a second process opening the file at the same time waits, then finds it done.
  db.transaction(() => {
    // Read again under the lock, since another process may have migrated between the first check
    // and this point. If it finished the work, `found` equals SCHEMA_VERSION and the loop does
    // nothing.
    const found = current();
    if (found > SCHEMA_VERSION) throw newerSchemaError(found);
    for (let version = found + 1; version <= SCHEMA_VERSION; version++) {
      // Versions count from 1 and the array from 0: a file at version 1 with SCHEMA_VERSION 3 runs
      // STEPS[1] and STEPS[2], recording versions 2 and 3.
      STEPS[version - 1]!(db);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        Date.now(),
      );
    }
  }).immediate();
}

/** Rows read at a time for an answer in one piece. */
const COLLECTION_PAGE_ROWS = 1000;
/**
 * The order is that of the primary key (uid, collection, id), so SQLite can hand out rows as it
 * walks the table, without sorting the whole collection first.
 */
const COLLECTION_SQL = 'SELECT id, data FROM documents WHERE uid = ? AND collection = ? ORDER BY id';
/** Attempts counted between two sweeps of the counters whose window has passed. */
const SWEEP_EVERY = 500;

/** Counts the bytes each write of a transaction adds to its account, less those it frees. */
type Grow = (bytes: number) => void;

/** The embedded store: one SQLite file in the data folder. */
export class SqliteStorage implements Storage {
  private readonly db: Database.Database;
  private readonly file: string;
  /**
   * Prepared once in the constructor and reused; the type is inferred from the assignment there.
   */
  private readonly sql;
  /**
   * Kept in memory for this process alone, so each server process sweeps by its own count.
   */
  private attemptsSinceSweep = 0;

  constructor(
    dataDir: string,
    private readonly accountMaxBytes = DEFAULT_ACCOUNT_MAX_BYTES,
  ) {
    this.file = join(dataDir, SQLITE_FILE);
    this.db = new Database(this.file);
    // With a write-ahead log, a reader from `openCollection` can hold its snapshot while this
    // connection goes on writing.
    this.db.pragma('journal_mode = WAL');
    // A write is acknowledged to the client only once it is on disk.
    this.db.pragma('synchronous = FULL');
    // A setting of the connection, not of the file: without it the REFERENCES clauses are neither
    // checked nor cascaded.
    this.db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another process's lock before failing with SQLITE_BUSY. The
    // wait is synchronous, so this process serves nothing else meanwhile.
    this.db.pragma('busy_timeout = 5000');
    try {
      migrate(this.db);
    } catch (error) {
      // The caller gets no object to close when the constructor throws, so the file handle is
      // released here.
      this.db.close();
      throw error;
    }
    const db = this.db;
    // Must come after `migrate`: preparing a statement fails when a table or column it names does
    // not exist yet.
    this.sql = {
      accountByEmail: db.prepare<[string], AccountRow>(
        'SELECT uid, email, password_hash, email_verified FROM accounts WHERE email = ?',
      ),
      accountByUid: db.prepare<[string], AccountRow>(
        'SELECT uid, email, password_hash, email_verified FROM accounts WHERE uid = ?',
      ),
      insertAccount: db.prepare(
        'INSERT INTO accounts (uid, email, password_hash, created_at, email_verified) VALUES (?, ?, ?, ?, ?)',
      ),
      setPassword: db.prepare('UPDATE accounts SET password_hash = ?, email_verified = 1 WHERE uid = ?'),
      replacePassword: db.prepare(
        'UPDATE accounts SET password_hash = ? WHERE uid = ? AND password_hash = ?',
      ),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)'),
      session: db.prepare<[string], { uid: string; expires_at: number }>(
        'SELECT uid, expires_at FROM sessions WHERE token_hash = ?',
      ),
      touchSession: db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
      deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ?'),
      purgeSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      insertResetCode: db.prepare('INSERT INTO reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)'),
      resetCode: db.prepare<[string], { uid: string; expires_at: number }>(
        'SELECT uid, expires_at FROM reset_codes WHERE code_hash = ?',
      ),
      deleteResetCode: db.prepare('DELETE FROM reset_codes WHERE code_hash = ?'),
      deleteResetCodesOf: db.prepare('DELETE FROM reset_codes WHERE uid = ?'),
      purgeResetCodes: db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?'),
      userDocument: db.prepare<[string], { data: string }>('SELECT data FROM user_documents WHERE uid = ?'),
      userDocumentBytes: db.prepare<[string], { n: number }>(
        'SELECT octet_length(data) AS n FROM user_documents WHERE uid = ?',
      ),
      takeUserDocument: db.prepare<[string], { n: number }>(
        'DELETE FROM user_documents WHERE uid = ? RETURNING octet_length(data) AS n',
      ),
      setUserDocument: db.prepare('INSERT OR REPLACE INTO user_documents (uid, data) VALUES (?, ?)'),
      updateUserDocument: db.prepare('UPDATE user_documents SET data = ? WHERE uid = ?'),
      deleteUserDocument: db.prepare('DELETE FROM user_documents WHERE uid = ?'),
      document: db.prepare<[string, string, string], { data: string }>(
        'SELECT data FROM documents WHERE uid = ? AND collection = ? AND id = ?',
      ),
      documentBytes: db.prepare<[string, string, string], { n: number }>(
        'SELECT octet_length(data) AS n FROM documents WHERE uid = ? AND collection = ? AND id = ?',
      ),
      collectionPage: db.prepare<[string, string, string, number], CollectionRow>(
        'SELECT id, data FROM documents WHERE uid = ? AND collection = ? AND id > ? ORDER BY id LIMIT ?',
      ),
      setDocument: db.prepare(
        'INSERT OR REPLACE INTO documents (uid, collection, id, data) VALUES (?, ?, ?, ?)',
      ),
      takeDocument: db.prepare<[string, string, string], { n: number }>(
        'DELETE FROM documents WHERE uid = ? AND collection = ? AND id = ? RETURNING octet_length(data) AS n',
      ),
      storedBytes: db.prepare<[string], { n: number }>(
        'SELECT stored_bytes AS n FROM accounts WHERE uid = ?',
      ),
      addStoredBytes: db.prepare('UPDATE accounts SET stored_bytes = stored_bytes + ? WHERE uid = ?'),
      deleteDocumentsOf: db.prepare('DELETE FROM documents WHERE uid = ?'),
      deleteIdentitiesOf: db.prepare('DELETE FROM oidc_identities WHERE uid = ?'),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      linked: db.prepare<[string, string], { uid: string }>(
        'SELECT uid FROM oidc_identities WHERE issuer = ? AND subject = ?',
      ),
      link: db.prepare('INSERT OR IGNORE INTO oidc_identities (issuer, subject, uid) VALUES (?, ?, ?)'),
      purgeNonces: db.prepare('DELETE FROM oidc_nonces WHERE expires_at <= ?'),
      takeNonce: db.prepare('INSERT OR IGNORE INTO oidc_nonces (nonce_hash, expires_at) VALUES (?, ?)'),
      countAttempt: db.prepare<{ key: string; max: number; expires: number; now: number }, { w: number }>(
        `INSERT INTO rate_limits (key, expires_at, count) VALUES (@key, @expires, 1)
         ON CONFLICT (key) DO UPDATE SET
           expires_at = CASE WHEN expires_at <= @now THEN excluded.expires_at ELSE expires_at END,
           count = CASE WHEN expires_at <= @now THEN 1 ELSE count + 1 END
         WHERE expires_at <= @now OR count < @max
         RETURNING expires_at AS w`,
      ),
      releaseAttempt: db.prepare(
        'UPDATE rate_limits SET count = count - 1 WHERE key = ? AND expires_at = ? AND expires_at > ? AND count > 0',
      ),
      resetAttempts: db.prepare('DELETE FROM rate_limits WHERE key = ?'),
      purgeAttempts: db.prepare('DELETE FROM rate_limits WHERE expires_at <= ?'),
    };
  }

  /**
   * Closes the main connection only; a cursor from `openCollection` has its own and needs its own
   * `close`.
   */
  async close(): Promise<void> {
    this.db.close();
  }

  // Accounts, sessions and reset codes

  async accountByEmail(email: string): Promise<AccountRow | undefined> {
    // Compared byte for byte, as is the UNIQUE rule on the column: addresses differing only in
    // letter case are two different accounts.
    return this.sql.accountByEmail.get(email);
  }

  async accountByUid(uid: string): Promise<AccountRow | undefined> {
    return this.sql.accountByUid.get(uid);
  }

  /**
   * Resolves to true for a new account and false when the address is taken. The UNIQUE column
   * decides, not a lookup beforehand, so two processes registering one address cannot both
   * succeed.
   */
  async createAccount(uid: string, email: string, passwordHash: string, now: number, verified = false) {
    try {
      this.sql.insertAccount.run(uid, email, passwordHash, now, verified ? 1 : 0);
      return true;
    } catch (error) {
      // This code stands for the `email` column; a repeated `uid` breaks the primary key, has
      // another code and is thrown.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /**
   * Swaps the hash only while it is still `oldHash`. A password changed in the meantime stays, and
   * the result is false. Unlike `setPassword`, this leaves `email_verified` alone.
   */
  async replacePasswordHash(uid: string, oldHash: string, newHash: string): Promise<boolean> {
    return this.sql.replacePassword.run(newHash, uid, oldHash).changes === 1;
  }

  /**
   * `setPassword` also marks the address as verified. Old password and open sessions end in the
   * same transaction, so neither outlives the other.
   */
  async handToVerifiedHolder(uid: string): Promise<void> {
    this.db.transaction(() => {
      this.sql.setPassword.run(NO_PASSWORD, uid);
      this.sql.deleteSessionsOf.run(uid);
    })();
  }

  /**
   * Each new session first clears out expired ones, which keeps the table from growing without a
   * separate job.
   */
  async createSession(tokenHash: string, uid: string, expiresAt: number, now: number): Promise<void> {
    this.db.transaction(() => {
      this.sql.purgeSessions.run(now);
      this.sql.insertSession.run(tokenHash, uid, expiresAt);
    })();
  }

  /**
   * Returns an expired session too if no purge has removed it yet; the caller has to compare
   * `expiresAt` with the time.
   */
  async session(tokenHash: string): Promise<{ uid: string; expiresAt: number } | undefined> {
    const row = this.sql.session.get(tokenHash);
    return row && { uid: row.uid, expiresAt: row.expires_at };
  }

  async touchSession(tokenHash: string, expiresAt: number): Promise<void> {
    this.sql.touchSession.run(expiresAt, tokenHash);
  }

  async deleteSession(tokenHash: string): Promise<void> {
    this.sql.deleteSession.run(tokenHash);
  }

  async createResetCode(codeHash: string, uid: string, expiresAt: number, now: number): Promise<void> {
    this.db.transaction(() => {
      this.sql.purgeResetCodes.run(now);
      this.sql.insertResetCode.run(codeHash, uid, expiresAt);
    })();
  }

  /**
   * True for an expired code as well, as long as its row exists; expiry is judged in
   * `useResetCode`.
   */
  async hasResetCode(codeHash: string): Promise<boolean> {
    return this.sql.resetCode.get(codeHash) !== undefined;
  }

  /**
   * Looks up, spends and applies the code in one transaction, so a code sets a password at most
   * once.
   */
  async useResetCode(codeHash: string, now: number, passwordHash: string) {
    return this.db.transaction((): 'ok' | 'invalid' | 'expired' => {
      const code = this.sql.resetCode.get(codeHash);
      if (!code) return 'invalid';
      // Deleted before the expiry check, and returning 'expired' still commits: a second try with
      // the same code gets 'invalid'.
      this.sql.deleteResetCode.run(codeHash);
      // The end is exclusive: a code with `expires_at` 1000 is already expired when `now` is 1000.
      if (code.expires_at <= now) return 'expired';
      // Marks the address as verified too. The lines after it end every session of the account and
      // drop its other codes, so an older code cannot change the new password.
      this.sql.setPassword.run(passwordHash, code.uid);
      this.sql.deleteSessionsOf.run(code.uid);
      this.sql.deleteResetCodesOf.run(code.uid);
      return 'ok';
    })();
  }

  /**
   * Removes dependent rows before the account they refer to, all or none. The byte total is a
   * column of the account row and goes with it.
   */
  async deleteAccount(uid: string): Promise<void> {
    this.db.transaction(() => {
      this.sql.deleteDocumentsOf.run(uid);
      this.sql.deleteUserDocument.run(uid);
      this.sql.deleteSessionsOf.run(uid);
      this.sql.deleteResetCodesOf.run(uid);
      this.sql.deleteIdentitiesOf.run(uid);
      this.sql.deleteAccount.run(uid);
    })();
  }

  // Documents

  async userDocument(uid: string): Promise<string | undefined> {
    return this.sql.userDocument.get(uid)?.data;
  }

  async setUserDocument(uid: string, data: object): Promise<void> {
    // Serialized before the transaction starts, so the write lock is not held during that work.
    const json = documentJson(data);
    this.accountWrite(uid, (grow) => this.putUserDocument(uid, json, grow));
  }

  /**
   * Writes of an account's documents, in one transaction that keeps the account's total and
   * is undone whole past the quota. IMMEDIATE: another process's writes wait meanwhile, so the
   * total read here is the one this transaction adds to.
   */
  private accountWrite<T>(uid: string, body: (grow: Grow) => T): T {
    return this.db
      .transaction(() => {
        let added = 0;
        const result = body((bytes) => {
          added += bytes;
        });
        // Writes that cancel out, or change nothing, skip both the check and the update.
        if (added !== 0) {
          // Checks the net sum after the writes have run; a throw here rolls them back. With 900
          // bytes stored, a batch that adds 350 and frees 300 is checked as 900 plus 50, whatever
          // the order of its writes.
          checkRoom(this.sql.storedBytes.get(uid)?.n ?? 0, added, this.accountMaxBytes);
          this.sql.addStoredBytes.run(added, uid);
        }
        return result;
      })
      .immediate();
  }

  private putUserDocument(uid: string, json: string, grow: Grow): void {
    // The old size must be read before the row is replaced. Replacing 120 bytes with 150 reports
    // 30; a first write reports all 150. `textBytes` has to count as `octet_length` does, in
    // bytes, or the account's total drifts.
    grow(textBytes(json) - (this.sql.userDocumentBytes.get(uid)?.n ?? 0));
    this.sql.setUserDocument.run(uid, json);
  }

  async updateUserDocument(uid: string, fields: object): Promise<boolean> {
    return this.accountWrite(uid, (grow) => this.mergeUserDocument(uid, fields, grow));
  }

  /**
   * Reads and writes back inside the caller's transaction, so fields saved by another process in
   * between are not lost. False means there is no document, and nothing was written.
   */
  private mergeUserDocument(uid: string, fields: object, grow: Grow, index?: number): boolean {
    const stored = this.sql.userDocument.get(uid);
    if (!stored) return false;
    // Merges the top level only: `{a: 1, b: {c: 1}}` updated with `{b: {d: 2}}` becomes `{a: 1, b:
    // {d: 2}}`.
    const json = documentJson({ ...(JSON.parse(stored.data) as object), ...fields }, index);
    grow(textBytes(json) - textBytes(stored.data));
    this.sql.updateUserDocument.run(json, uid);
    return true;
  }

  async deleteUserDocument(uid: string): Promise<void> {
    this.accountWrite(uid, (grow) => this.removeUserDocument(uid, grow));
  }

  private removeUserDocument(uid: string, grow: Grow): void {
    // The DELETE itself returns the size it freed. A missing document gives no row and counts as
    // 0, so deleting it is not an error.
    grow(-(this.sql.takeUserDocument.get(uid)?.n ?? 0));
  }

  async document(uid: string, collection: CollectionName, id: string): Promise<string | undefined> {
    return this.sql.document.get(uid, collection, id)?.data;
  }

  // Read in pages, all before anything else runs here, so the pages agree with each other.
  async collection(uid: string, collection: CollectionName, maxChars: number) {
    const rows: CollectionRow[] = [];
    let chars = 0;
    let after = '';
    for (;;) {
      const page = this.sql.collectionPage.all(uid, collection, after, COLLECTION_PAGE_ROWS);
      for (const row of page) {
        // Counts UTF-16 units of the data, without the ids, unlike the quota, which counts bytes.
        chars += row.data.length;
        rows.push(row);
      }
      // Undefined means too large, while an empty collection gives an empty array. The test
      // follows a whole page, so reading can pass the limit by up to one page before it stops.
      if (chars > maxChars) return undefined;
      const last = page[page.length - 1];
      // A short page is the last one. With exactly 2000 rows, two full pages are followed by a
      // third, empty one that ends the loop.
      if (page.length < COLLECTION_PAGE_ROWS || !last) return rows;
      // Going on from the last id rather than an offset lets each page start directly at its place
      // in the primary key.
      after = last.id;
    }
  }

  // On a connection of its own: its statement keeps one snapshot from the first row to the last.
  openCollection(uid: string, collection: CollectionName): CollectionCursor {
    // better-sqlite3 refuses other statements on a connection while it iterates, so streaming over
    // the main one would block the store.
    const reader = new Database(this.file, { readonly: true, fileMustExist: true });
    const iterator = reader.prepare<[string, string], CollectionRow>(COLLECTION_SQL).iterate(uid, collection);
    async function* rows(): AsyncGenerator<CollectionRow> {
      // Fetches a row only when the consumer asks for the next, so other requests can run between
      // rows and the collection is not held in memory.
      yield* iterator;
    }
    return {
      rows: rows(),
      // Has to be called even when reading stops early: an open snapshot keeps the write-ahead log
      // from being reset, and the log grows with each write. Calling it twice does no harm.
      close: () => {
        if (!reader.open) return;
        // The iteration must end first, as a connection cannot be closed while one of its
        // statements is still iterating.
        iterator.return?.();
        reader.close();
      },
    };
  }

  async setDocument(uid: string, collection: CollectionName, id: string, data: object): Promise<void> {
    const json = documentJson(data);
    this.accountWrite(uid, (grow) => this.putDocument(uid, collection, id, json, grow));
  }

  private putDocument(uid: string, collection: string, id: string, json: string, grow: Grow): void {
    // Sees earlier writes of the same transaction. A batch that sets a new id to 100 bytes and
    // then to 40 reports 100 and -60, which leaves the 40 actually stored.
    grow(textBytes(json) - (this.sql.documentBytes.get(uid, collection, id)?.n ?? 0));
    this.sql.setDocument.run(uid, collection, id, json);
  }

  async deleteDocument(uid: string, collection: CollectionName, id: string): Promise<void> {
    this.accountWrite(uid, (grow) => this.removeDocument(uid, collection, id, grow));
  }

  private removeDocument(uid: string, collection: string, id: string, grow: Grow): void {
    grow(-(this.sql.takeDocument.get(uid, collection, id)?.n ?? 0));
  }

  /**
   * Applies the writes in order, all or none, so a later write sees the earlier ones: 'updateUser'
   * works after a 'setUser' in the same batch. The quota is checked once, for the whole batch.
   * `index` tells the client which write failed.
   */
  async applyBatch(uid: string, writes: readonly BatchWrite[]): Promise<void> {
    this.accountWrite(uid, (grow) => {
      for (const [index, write] of writes.entries()) {
        switch (write.op) {
          case 'set':
            this.putDocument(uid, write.collection, write.id, documentJson(write.data, index), grow);
            break;
          case 'delete':
            this.removeDocument(uid, write.collection, write.id, grow);
            break;
          case 'setUser':
            this.putUserDocument(uid, documentJson(write.data, index), grow);
            break;
          case 'updateUser':
            // A missing document is a plain false in `updateUserDocument`, but here it must throw,
            // since returning would commit the other writes.
            if (!this.mergeUserDocument(uid, write.data, grow, index)) {
              throw new ApiError('not-found', 'the user document does not exist', index);
            }
            break;
          case 'deleteUser':
            this.removeUserDocument(uid, grow);
            break;
        }
      }
    });
  }

  // Provider identities and nonces

  async linkedUid(issuer: string, subject: string): Promise<string | undefined> {
    return this.sql.linked.get(issuer, subject)?.uid;
  }

  /**
   * The first link wins: for an identity already linked, the insert is ignored and the uid it
   * belongs to is returned, so callers must go on with the result and not with the `uid` they
   * passed. IGNORE does not cover foreign keys; an unknown `uid` throws.
   */
  async link(issuer: string, subject: string, uid: string): Promise<string> {
    return this.db.transaction(() => {
      this.sql.link.run(issuer, subject, uid);
      return this.sql.linked.get(issuer, subject)?.uid ?? uid;
    })();
  }

  /**
   * True the first time a nonce is seen, false for a repeat. The purge forgets it once `expiresAt`
   * is reached, so that time must not lie before the nonce itself stops being accepted.
   */
  async takeNonce(nonceHash: string, expiresAt: number, now: number): Promise<boolean> {
    return this.db.transaction(() => {
      this.sql.purgeNonces.run(now);
      return this.sql.takeNonce.run(nonceHash, expiresAt).changes === 1;
    })();
  }

  // Attempt counters

  async countAttempt(key: string, max: number, windowMs: number, now: number): Promise<number | undefined> {
    // The sweep only frees space; the statement below already treats a counter past its window as
    // new.
    if (++this.attemptsSinceSweep >= SWEEP_EVERY) {
      this.attemptsSinceSweep = 0;
      this.sql.purgeAttempts.run(now);
    }
    // One statement checks and counts, so processes cannot both take the last place. With `max` 3
    // and a window of 1000, a first attempt at 5000 stores count 1 and returns 6000. Two more
    // raise it to 3; a fourth fails the WHERE, changes nothing and returns no row, hence
    // undefined. From 6000 on, the next attempt starts again at 1 with the end at 7000.
    return this.sql.countAttempt.get({ key, max, expires: now + windowMs, now })?.w;
  }

  async releaseAttempt(key: string, window: number, now: number): Promise<void> {
    // The window's end time identifies it. A release that arrives after a new window has begun
    // matches no row, so it cannot lower the new count; nor does it go below zero.
    this.sql.releaseAttempt.run(key, window, now);
  }

  async resetAttempts(key: string): Promise<void> {
    this.sql.resetAttempts.run(key);
  }

  async rows(table: TableName): Promise<Record<string, unknown>[]> {
    // A table name cannot be bound as a parameter and goes into the SQL text, so it is checked at
    // run time against the fixed list; the `TableName` type is gone by then.
    if (!TABLES.includes(table)) throw new Error(`no table ${table}`);
    return this.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  }
}
