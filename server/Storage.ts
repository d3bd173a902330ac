import type { CollectionName } from '../protocol/collections.ts';
import type { BatchWrite } from '../protocol/routes.ts';
import { validateDocumentSize } from '../protocol/validate.ts';
import { ApiError } from './ApiError.ts';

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
  rows: AsyncIterable<CollectionRow>;
  close(): void;
}

/** The tables, parents first: the order a copy fills them in. */
export const TABLES = [
  'accounts',
  'sessions',
  'reset_codes',
  'user_documents',
  'documents',
  'oidc_identities',
  'oidc_nonces',
  'rate_limits',
] as const;
export type TableName = (typeof TABLES)[number];

/** The schema version this server writes; a database of a later one is left alone. */
export const SCHEMA_VERSION = 3;

/** The most an account may store, in bytes of its documents' text (the user document's too). */
export const DEFAULT_ACCOUNT_MAX_BYTES = 256 * 1024 * 1024;

/** Sets each account's running total from what it stores: once, for data stored before. */
export const COUNT_STORED_BYTES = `UPDATE accounts SET stored_bytes =
  coalesce((SELECT sum(octet_length(data)) FROM documents WHERE documents.uid = accounts.uid), 0) +
  coalesce((SELECT octet_length(data) FROM user_documents WHERE user_documents.uid = accounts.uid), 0)`;

/** The bytes a document's stored text takes, in UTF-8 as both databases keep it. */
export const textBytes = (json: string): number => Buffer.byteLength(json, 'utf8');

/**
 * Refuses writes that add `added` bytes to the `stored` ones of an account past `max`. Writes
 * that free room always pass, also when an account is over a quota lowered since.
 */
export function checkRoom(stored: number, added: number, max: number): void {
  if (added > 0 && stored + added > max)
    throw new ApiError('quota-exceeded', `the account's documents would pass its quota of ${max} bytes`);
}

export function newerSchemaError(found: number): Error {
  return new Error(
    `the database has schema version ${found}, newer than this server's ${SCHEMA_VERSION}: ` +
      'run a server of that version or later; the database was not changed',
  );
}

/** The JSON text a document is stored as; refused past the size cap, at `index` of a batch. */
export function documentJson(data: object, index?: number): string {
  const json = JSON.stringify(data);
  const size = validateDocumentSize(json);
  if (!size.ok) throw new ApiError(size.error, size.message, index);
  return json;
}

/**
 * Everything the server keeps: accounts, sessions, reset codes, every account's documents,
 * provider identities and nonces, and the attempt counters. Several server processes may share
 * one, so none of them keeps any of it in memory.
 */
export interface Storage {
  close(): Promise<void>;

  // Accounts, sessions and reset codes

  accountByEmail(email: string): Promise<AccountRow | undefined>;
  accountByUid(uid: string): Promise<AccountRow | undefined>;
  /** False when the address is taken. */
  createAccount(
    uid: string,
    email: string,
    passwordHash: string,
    now: number,
    verified?: boolean,
  ): Promise<boolean>;
  /** Sets a new hash of the same password, unless the password changed meanwhile. */
  replacePasswordHash(uid: string, oldHash: string, newHash: string): Promise<boolean>;
  /**
   * Takes the password and every session from an account whose address was never verified,
   * and marks the address verified: its verified holder now signs in, and whoever set the
   * password may not be that holder. A reset sets a password again.
   */
  handToVerifiedHolder(uid: string): Promise<void>;
  createSession(tokenHash: string, uid: string, expiresAt: number, now: number): Promise<void>;
  session(tokenHash: string): Promise<{ uid: string; expiresAt: number } | undefined>;
  touchSession(tokenHash: string, expiresAt: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  createResetCode(codeHash: string, uid: string, expiresAt: number, now: number): Promise<void>;
  /** Whether a reset code is on file, expired or not. */
  hasResetCode(codeHash: string): Promise<boolean>;
  /**
   * Takes a reset code out (it is single-use, expired or not) and, when it is still valid,
   * sets the new password and ends every session and every other code of the account. The
   * code came by e-mail, so the address is verified from then on.
   */
  useResetCode(codeHash: string, now: number, passwordHash: string): Promise<'ok' | 'invalid' | 'expired'>;
  /** Removes the account and everything it owns in one transaction. */
  deleteAccount(uid: string): Promise<void>;

  // Documents (validated by the caller; stored as JSON text, at most MAX_DOCUMENT_BYTES each).
  // Each account keeps a running total of the bytes it stores; a write that would take it past
  // the quota fails with "quota-exceeded", and a batch then fails whole.

  userDocument(uid: string): Promise<string | undefined>;
  setUserDocument(uid: string, data: object): Promise<void>;
  /** False when the user document does not exist. */
  updateUserDocument(uid: string, fields: object): Promise<boolean>;
  deleteUserDocument(uid: string): Promise<void>;
  document(uid: string, collection: CollectionName, id: string): Promise<string | undefined>;
  /**
   * The whole collection in id order, all from one snapshot, or undefined once its stored text
   * passes `maxChars`: then read it through `openCollection`.
   */
  collection(uid: string, collection: CollectionName, maxChars: number): Promise<CollectionRow[] | undefined>;
  /** A collection read row by row from one snapshot, while writes go on meanwhile. */
  openCollection(uid: string, collection: CollectionName): CollectionCursor;
  setDocument(uid: string, collection: CollectionName, id: string, data: object): Promise<void>;
  deleteDocument(uid: string, collection: CollectionName, id: string): Promise<void>;
  /**
   * Applies validated writes in order, all or none; an update of a missing user document, or a
   * document past the size cap, fails the batch with the write's index.
   */
  applyBatch(uid: string, writes: readonly BatchWrite[]): Promise<void>;

  // Provider identities and their nonces

  linkedUid(issuer: string, subject: string): Promise<string | undefined>;
  /** Links the identity unless it already is; returns the account it is linked to. */
  link(issuer: string, subject: string, uid: string): Promise<string>;
  /** Takes a nonce once: false when it was taken before and has not expired. */
  takeNonce(nonceHash: string, expiresAt: number, now: number): Promise<boolean>;

  // Attempt counters, in fixed windows

  /**
   * Counts one attempt of `key` in one statement, unless the key has reached `max` in its
   * window: then nothing is counted and the answer is undefined. Otherwise the answer names
   * the window, for `releaseAttempt`.
   */
  countAttempt(key: string, max: number, windowMs: number, now: number): Promise<number | undefined>;
  /** Takes back one attempt counted in `window`; nothing once that window has passed. */
  releaseAttempt(key: string, window: number, now: number): Promise<void>;
  resetAttempts(key: string): Promise<void>;

  /** Every row of a table, for tests and copies. */
  rows(table: TableName): Promise<Record<string, unknown>[]>;
}
