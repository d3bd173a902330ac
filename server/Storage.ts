import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { CollectionName } from '../protocol/collections.ts';
import type { BatchWrite } from '../protocol/routes.ts';
import { validateDocumentSize } from '../protocol/validate.ts';
import { ApiError } from './ApiError.ts';
import { NO_PASSWORD } from './secrets.ts';

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  /** 1 once the address is known to be the holder's: a provider vouched for it, or a reset came through. */
  email_verified: number;
}

/** One row of a collection read: its id, and its data as stored JSON text. */
export interface CollectionRow {
  id: string;
  data: string;
}

/** A collection read from a snapshot of its own, taken row by row; `close` when done. */
export interface CollectionCursor {
  rows: IterableIterator<CollectionRow>;
  close(): void;
}

/** The JSON text a document is stored as; refused past the size cap, at `index` of a batch. */
function documentJson(data: object, index?: number): string {
  const json = JSON.stringify(data);
  const size = validateDocumentSize(json);
  if (!size.ok) throw new ApiError(size.error, size.message, index);
  return json;
}

const SCHEMA = `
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
`;

/** Rows read at a time for an answer in one piece. */
const COLLECTION_PAGE_ROWS = 1000;
const COLLECTION_SQL = 'SELECT id, data FROM documents WHERE uid = ? AND collection = ? ORDER BY id';

/** The server's SQLite file: accounts, sessions, reset codes and every account's documents. */
export class Storage {
  private readonly db: Database.Database;
  private readonly file: string;
  private readonly sql;

  constructor(dataDir: string) {
    this.file = join(dataDir, 'larkwell-sync.db');
    this.db = new Database(this.file);
    this.db.pragma('journal_mode = WAL');
    // A write is acknowledged to the client only once it is on disk.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    this.migrate();
    const db = this.db;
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
      setUserDocument: db.prepare('INSERT OR REPLACE INTO user_documents (uid, data) VALUES (?, ?)'),
      updateUserDocument: db.prepare('UPDATE user_documents SET data = ? WHERE uid = ?'),
      deleteUserDocument: db.prepare('DELETE FROM user_documents WHERE uid = ?'),
      document: db.prepare<[string, string, string], { data: string }>(
        'SELECT data FROM documents WHERE uid = ? AND collection = ? AND id = ?',
      ),
      collectionPage: db.prepare<[string, string, string, number], CollectionRow>(
        'SELECT id, data FROM documents WHERE uid = ? AND collection = ? AND id > ? ORDER BY id LIMIT ?',
      ),
      setDocument: db.prepare(
        'INSERT OR REPLACE INTO documents (uid, collection, id, data) VALUES (?, ?, ?, ?)',
      ),
      deleteDocument: db.prepare('DELETE FROM documents WHERE uid = ? AND collection = ? AND id = ?'),
      deleteDocumentsOf: db.prepare('DELETE FROM documents WHERE uid = ?'),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
    };
  }

  close(): void {
    this.db.close();
  }

  /** Brings a database file of an earlier version up to this schema. */
  private migrate(): void {
    const columns = this.db.pragma('table_info(accounts)') as { name: string }[];
    if (!columns.some((column) => column.name === 'email_verified')) {
      this.db.transaction(() => {
        this.db.exec('ALTER TABLE accounts ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0');
        // Accounts without a password were made by a provider's sign-in with a verified address.
        this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE password_hash = ?').run(NO_PASSWORD);
      })();
    }
  }

  // Accounts, sessions and reset codes

  accountByEmail(email: string): AccountRow | undefined {
    return this.sql.accountByEmail.get(email);
  }

  accountByUid(uid: string): AccountRow | undefined {
    return this.sql.accountByUid.get(uid);
  }

  /** False when the address is taken. */
  createAccount(uid: string, email: string, passwordHash: string, now: number, verified = false): boolean {
    try {
      this.sql.insertAccount.run(uid, email, passwordHash, now, verified ? 1 : 0);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /** Sets a new hash of the same password, unless the password changed meanwhile. */
  replacePasswordHash(uid: string, oldHash: string, newHash: string): boolean {
    return this.sql.replacePassword.run(newHash, uid, oldHash).changes === 1;
  }

  /**
   * Takes the password and every session from an account whose address was never verified,
   * and marks the address verified: its verified holder now signs in, and whoever set the
   * password may not be that holder. A reset sets a password again.
   */
  handToVerifiedHolder(uid: string): void {
    this.db.transaction(() => {
      this.sql.setPassword.run(NO_PASSWORD, uid);
      this.sql.deleteSessionsOf.run(uid);
    })();
  }

  createSession(tokenHash: string, uid: string, expiresAt: number, now: number): void {
    this.db.transaction(() => {
      this.sql.purgeSessions.run(now);
      this.sql.insertSession.run(tokenHash, uid, expiresAt);
    })();
  }

  session(tokenHash: string): { uid: string; expiresAt: number } | undefined {
    const row = this.sql.session.get(tokenHash);
    return row && { uid: row.uid, expiresAt: row.expires_at };
  }

  touchSession(tokenHash: string, expiresAt: number): void {
    this.sql.touchSession.run(expiresAt, tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.sql.deleteSession.run(tokenHash);
  }

  createResetCode(codeHash: string, uid: string, expiresAt: number, now: number): void {
    this.db.transaction(() => {
      this.sql.purgeResetCodes.run(now);
      this.sql.insertResetCode.run(codeHash, uid, expiresAt);
    })();
  }

  /** Whether a reset code is on file, expired or not. */
  hasResetCode(codeHash: string): boolean {
    return this.sql.resetCode.get(codeHash) !== undefined;
  }

  /**
   * Takes a reset code out (it is single-use, expired or not) and, when it is still valid,
   * sets the new password and ends every session and every other code of the account. The
   * code came by e-mail, so the address is verified from then on.
   */
  useResetCode(codeHash: string, now: number, passwordHash: string): 'ok' | 'invalid' | 'expired' {
    return this.db.transaction(() => {
      const code = this.sql.resetCode.get(codeHash);
      if (!code) return 'invalid';
      this.sql.deleteResetCode.run(codeHash);
      if (code.expires_at <= now) return 'expired';
      this.sql.setPassword.run(passwordHash, code.uid);
      this.sql.deleteSessionsOf.run(code.uid);
      this.sql.deleteResetCodesOf.run(code.uid);
      return 'ok';
    })();
  }

  /** Removes the account and everything it owns in one transaction. */
  deleteAccount(uid: string): void {
    this.db.transaction(() => {
      this.sql.deleteDocumentsOf.run(uid);
      this.sql.deleteUserDocument.run(uid);
      this.sql.deleteSessionsOf.run(uid);
      this.sql.deleteResetCodesOf.run(uid);
      this.sql.deleteAccount.run(uid);
    })();
  }

  // Documents (validated by the caller; stored as JSON text, at most MAX_DOCUMENT_BYTES each)

  userDocument(uid: string): string | undefined {
    return this.sql.userDocument.get(uid)?.data;
  }

  setUserDocument(uid: string, data: object, index?: number): void {
    this.sql.setUserDocument.run(uid, documentJson(data, index));
  }

  /** False when the user document does not exist. */
  updateUserDocument(uid: string, fields: object, index?: number): boolean {
    return this.db.transaction(() => {
      const stored = this.sql.userDocument.get(uid);
      if (!stored) return false;
      const data = { ...(JSON.parse(stored.data) as object), ...fields };
      this.sql.updateUserDocument.run(documentJson(data, index), uid);
      return true;
    })();
  }

  deleteUserDocument(uid: string): void {
    this.sql.deleteUserDocument.run(uid);
  }

  document(uid: string, collection: CollectionName, id: string): string | undefined {
    return this.sql.document.get(uid, collection, id)?.data;
  }

  /**
   * The whole collection in id order, or undefined once its stored text passes `maxChars`:
   * then read it through `openCollection`. Read in pages, all before anything else runs here,
   * so the pages agree with each other.
   */
  collection(uid: string, collection: CollectionName, maxChars: number): CollectionRow[] | undefined {
    const rows: CollectionRow[] = [];
    let chars = 0;
    let after = '';
    for (;;) {
      const page = this.sql.collectionPage.all(uid, collection, after, COLLECTION_PAGE_ROWS);
      for (const row of page) {
        chars += row.data.length;
        rows.push(row);
      }
      if (chars > maxChars) return undefined;
      const last = page[page.length - 1];
      if (page.length < COLLECTION_PAGE_ROWS || !last) return rows;
      after = last.id;
    }
  }

  /**
   * A collection read on a connection of its own: its statement keeps one snapshot from the
   * first row to the last, while writes go on here in the meantime.
   */
  openCollection(uid: string, collection: CollectionName): CollectionCursor {
    const reader = new Database(this.file, { readonly: true, fileMustExist: true });
    const rows = reader.prepare<[string, string], CollectionRow>(COLLECTION_SQL).iterate(uid, collection);
    return {
      rows,
      close: () => {
        if (!reader.open) return;
        rows.return?.();
        reader.close();
      },
    };
  }

  setDocument(uid: string, collection: CollectionName, id: string, data: object, index?: number): void {
    this.sql.setDocument.run(uid, collection, id, documentJson(data, index));
  }

  deleteDocument(uid: string, collection: CollectionName, id: string): void {
    this.sql.deleteDocument.run(uid, collection, id);
  }

  /**
   * Applies validated writes in order, all or none; an update of a missing user document, or a
   * document past the size cap, fails the batch with the write's index.
   */
  applyBatch(uid: string, writes: readonly BatchWrite[]): void {
    this.db.transaction(() => {
      for (const [index, write] of writes.entries()) {
        switch (write.op) {
          case 'set':
            this.setDocument(uid, write.collection, write.id, write.data, index);
            break;
          case 'delete':
            this.deleteDocument(uid, write.collection, write.id);
            break;
          case 'setUser':
            this.setUserDocument(uid, write.data, index);
            break;
          case 'updateUser':
            if (!this.updateUserDocument(uid, write.data, index)) {
              throw new ApiError('not-found', 'the user document does not exist', index);
            }
            break;
          case 'deleteUser':
            this.deleteUserDocument(uid);
            break;
        }
      }
    })();
  }
}
