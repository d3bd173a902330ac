import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { CollectionName } from '../protocol/collections.ts';
import type { BatchWrite } from '../protocol/routes.ts';
import { ApiError } from './ApiError.ts';

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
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

/** The server's SQLite file: accounts, sessions, reset codes and every account's documents. */
export class Storage {
  private readonly db: Database.Database;
  private readonly sql;

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, 'larkwell-sync.db'));
    this.db.pragma('journal_mode = WAL');
    // A write is acknowledged to the client only once it is on disk.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    const db = this.db;
    this.sql = {
      accountByEmail: db.prepare<[string], AccountRow>(
        'SELECT uid, email, password_hash FROM accounts WHERE email = ?',
      ),
      accountByUid: db.prepare<[string], AccountRow>(
        'SELECT uid, email, password_hash FROM accounts WHERE uid = ?',
      ),
      insertAccount: db.prepare(
        'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ),
      setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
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
      collection: db.prepare<[string, string], { id: string; data: string }>(
        'SELECT id, data FROM documents WHERE uid = ? AND collection = ? ORDER BY id',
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

  // Accounts, sessions and reset codes

  accountByEmail(email: string): AccountRow | undefined {
    return this.sql.accountByEmail.get(email);
  }

  accountByUid(uid: string): AccountRow | undefined {
    return this.sql.accountByUid.get(uid);
  }

  /** False when the address is taken. */
  createAccount(uid: string, email: string, passwordHash: string, now: number): boolean {
    try {
      this.sql.insertAccount.run(uid, email, passwordHash, now);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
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

  /**
   * Takes a reset code out (it is single-use, expired or not) and, when it is still valid,
   * sets the new password and ends every session and every other code of the account.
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

  // Documents (data is JSON text, validated by the caller)

  userDocument(uid: string): string | undefined {
    return this.sql.userDocument.get(uid)?.data;
  }

  setUserDocument(uid: string, data: object): void {
    this.sql.setUserDocument.run(uid, JSON.stringify(data));
  }

  /** False when the user document does not exist. */
  updateUserDocument(uid: string, fields: object): boolean {
    return this.db.transaction(() => {
      const stored = this.sql.userDocument.get(uid);
      if (!stored) return false;
      const data = { ...(JSON.parse(stored.data) as object), ...fields };
      this.sql.updateUserDocument.run(JSON.stringify(data), uid);
      return true;
    })();
  }

  deleteUserDocument(uid: string): void {
    this.sql.deleteUserDocument.run(uid);
  }

  document(uid: string, collection: CollectionName, id: string): string | undefined {
    return this.sql.document.get(uid, collection, id)?.data;
  }

  collection(uid: string, collection: CollectionName): { id: string; data: string }[] {
    return this.sql.collection.all(uid, collection);
  }

  setDocument(uid: string, collection: CollectionName, id: string, data: object): void {
    this.sql.setDocument.run(uid, collection, id, JSON.stringify(data));
  }

  deleteDocument(uid: string, collection: CollectionName, id: string): void {
    this.sql.deleteDocument.run(uid, collection, id);
  }

  /** Applies validated writes in order, all or none; an update of a missing user document fails the batch. */
  applyBatch(uid: string, writes: readonly BatchWrite[]): void {
    this.db.transaction(() => {
      for (const [index, write] of writes.entries()) {
        switch (write.op) {
          case 'set':
            this.setDocument(uid, write.collection, write.id, write.data);
            break;
          case 'delete':
            this.deleteDocument(uid, write.collection, write.id);
            break;
          case 'setUser':
            this.setUserDocument(uid, write.data);
            break;
          case 'updateUser':
            if (!this.updateUserDocument(uid, write.data)) {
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
