import type { CollectionName } from './collections.ts';
import type { AnyDocumentData, DocumentData, UserDocument } from './documents.ts';

/**
 * The sync server's routes. Bodies and answers are JSON ("content-type: application/json").
 * Every route but health, register, sign-in and the two password-reset routes needs
 * "Authorization: Bearer <token>"; the token alone names the account, so no route takes an
 * account id. Refusals answer an `ErrorResponse` (errors.ts) and store nothing.
 *
 * | method | path                                  | body                      | answer                   |
 * |--------|---------------------------------------|---------------------------|--------------------------|
 * | GET    | /api/health                           |                           | { ok: true }             |
 * | POST   | /api/auth/register                    | Credentials               | Session                  |
 * | POST   | /api/auth/signin                      | Credentials               | Session                  |
 * | POST   | /api/auth/signout                     |                           | OkResponse               |
 * | GET    | /api/auth/me                          |                           | Account                  |
 * | POST   | /api/auth/password-reset              | PasswordResetRequest      | OkResponse               |
 * | POST   | /api/auth/password-reset/confirm      | PasswordResetConfirm      | OkResponse               |
 * | DELETE | /api/account                          |                           | OkResponse               |
 * | GET    | /api/user                             |                           | DocumentResponse<User>   |
 * | PUT    | /api/user                             | UserDocument              | OkResponse               |
 * | PATCH  | /api/user                             | Partial<UserDocument>     | OkResponse / "not-found" |
 * | DELETE | /api/user                             |                           | OkResponse               |
 * | GET    | /api/collections/:collection          |                           | CollectionResponse       |
 * | GET    | /api/collections/:collection/:id      |                           | DocumentResponse         |
 * | PUT    | /api/collections/:collection/:id      | DocumentData              | OkResponse               |
 * | DELETE | /api/collections/:collection/:id      |                           | OkResponse               |
 * | POST   | /api/batch                            | BatchRequest              | BatchResponse            |
 *
 * - PUT sets the whole document (created or replaced; fields not sent are gone). Fields are
 *   stored exactly as sent and read back in the same order.
 * - DELETE of a document or of the user document that does not exist succeeds.
 * - DELETE /api/user removes the user document alone (its collections stay);
 *   DELETE /api/account removes the account, its sessions, its user document and every document
 *   of its collections in one step, and answers only once that is done.
 * - A collection is read in id order; a large one arrives in pieces (chunked), as one JSON text.
 * - A document (and the user document) is at most `MAX_DOCUMENT_BYTES` of JSON text, and each of
 *   its text fields at most `MAX_TEXT_LENGTH` characters (documents.ts): past either,
 *   "document-too-large".
 * - A body that is not well-formed UTF-8 (or JSON escaping half a surrogate pair) is refused
 *   with "invalid-argument".
 * - A batch is applied atomically and in order: all its writes or none. When one write is
 *   refused (bad shape, or "not-found" of an updateUser) the answer carries its `index`.
 * - Sign-out revokes the token used; a password reset revokes every session of the account.
 */
export const ROUTES = {
  health: '/api/health',
  register: '/api/auth/register',
  signIn: '/api/auth/signin',
  signOut: '/api/auth/signout',
  me: '/api/auth/me',
  passwordReset: '/api/auth/password-reset',
  passwordResetConfirm: '/api/auth/password-reset/confirm',
  account: '/api/account',
  user: '/api/user',
  batch: '/api/batch',
} as const;

export const collectionPath = (collection: CollectionName): string => `/api/collections/${collection}`;

/** Ids hold blanks and colons: always encode them. */
export const documentPath = (collection: CollectionName, id: string): string =>
  `/api/collections/${collection}/${encodeURIComponent(id)}`;

/** Most writes one batch may carry; the client splits longer uploads. */
export const MAX_BATCH_WRITES = 500;

/** Request bodies larger than this (bytes) are refused with "payload-too-large" by default. */
export const DEFAULT_BODY_LIMIT = 4 * 1024 * 1024;

/** Shortest password accepted at registration and reset ("weak-password" below). */
export const MIN_PASSWORD_LENGTH = 6;
/** Longest password accepted ("invalid-argument" above). */
export const MAX_PASSWORD_LENGTH = 1024;

export interface Credentials {
  /** Compared without case; blanks around it are dropped. */
  email: string;
  password: string;
}

export interface Account {
  uid: string;
  /** Lower-cased as stored. */
  email: string;
}

export interface Session extends Account {
  /** The bearer token; random, 256 bits, base64url. Keep it secret. */
  token: string;
  /** Milliseconds since the epoch; each use of the token moves it on. */
  expiresAt: number;
}

export interface PasswordResetRequest {
  email: string;
}

export interface PasswordResetConfirm {
  /** The single-use code from the reset e-mail. */
  code: string;
  password: string;
}

export interface OkResponse {
  ok: true;
}

export type DocumentResponse<D = AnyDocumentData> =
  { exists: true; id: string; data: D } | { exists: false; id: string };

export interface CollectionResponse<C extends CollectionName = CollectionName> {
  documents: { id: string; data: DocumentData<C> }[];
}

export type BatchWrite =
  | { [C in CollectionName]: { op: 'set'; collection: C; id: string; data: DocumentData<C> } }[CollectionName]
  | { op: 'delete'; collection: CollectionName; id: string }
  | { op: 'setUser'; data: UserDocument }
  | { op: 'updateUser'; data: Partial<UserDocument> }
  | { op: 'deleteUser' };

export interface BatchRequest {
  writes: BatchWrite[];
}

export interface BatchResponse {
  ok: true;
  /** Number of writes applied (all of them). */
  applied: number;
}
