import Database from 'better-sqlite3';
import { join } from 'node:path';

/** Which account each provider identity signs in to, and the nonces already used. */
export interface OidcStore {
  linkedUid(issuer: string, subject: string): string | undefined;
  /** Links the identity unless it already is; returns the account it is linked to. */
  link(issuer: string, subject: string, uid: string): string;
  /** Takes a nonce once: false when it was taken before and has not expired. */
  takeNonce(nonceHash: string, expiresAt: number, now: number): boolean;
  close(): void;
}

// Rows go with their account: the accounts table's delete cascades here.
const SCHEMA = `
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

/** Opens the tables in the server's database file, beside the accounts they refer to. */
export function openOidcStore(dataDir: string): OidcStore {
  const db = new Database(join(dataDir, 'larkwell-sync.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  const sql = {
    linked: db.prepare<[string, string], { uid: string }>(
      'SELECT uid FROM oidc_identities WHERE issuer = ? AND subject = ?',
    ),
    link: db.prepare('INSERT OR IGNORE INTO oidc_identities (issuer, subject, uid) VALUES (?, ?, ?)'),
    purgeNonces: db.prepare('DELETE FROM oidc_nonces WHERE expires_at <= ?'),
    takeNonce: db.prepare('INSERT OR IGNORE INTO oidc_nonces (nonce_hash, expires_at) VALUES (?, ?)'),
  };
  const link = db.transaction((issuer: string, subject: string, uid: string): string => {
    sql.link.run(issuer, subject, uid);
    return sql.linked.get(issuer, subject)?.uid ?? uid;
  });
  const takeNonce = db.transaction((nonceHash: string, expiresAt: number, now: number): boolean => {
    sql.purgeNonces.run(now);
    return sql.takeNonce.run(nonceHash, expiresAt).changes === 1;
  });
  return {
    linkedUid: (issuer, subject) => sql.linked.get(issuer, subject)?.uid,
    link: (issuer, subject, uid) => link(issuer, subject, uid),
    takeNonce: (nonceHash, expiresAt, now) => takeNonce(nonceHash, expiresAt, now),
    close: () => db.close(),
  };
}
