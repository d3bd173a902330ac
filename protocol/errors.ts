/**
 * Error codes of the sync server. Every refused request answers `{ error, message }` with the
 * HTTP status below; the account forms match on the first six.
 */
export const ERROR_STATUS = {
  'user-not-found': 404,
  'wrong-password': 401,
  'weak-password': 400,
  'email-already-in-use': 409,
  'invalid-email': 400,
  'too-many-requests': 429,
  /** No session token, or one that is unknown, revoked or expired: sign in again. */
  unauthenticated: 401,
  /** A reset code that is unknown or already used. */
  'invalid-action-code': 400,
  /** A reset code past its expiry. */
  'expired-action-code': 400,
  /** A field update of a user document that does not exist. */
  'not-found': 404,
  'invalid-collection': 400,
  'invalid-id': 400,
  /** A document with a missing, unknown or wrongly typed field. */
  'invalid-document': 400,
  /** Any other malformed request (bad JSON, wrong shape, too many writes in a batch). */
  'invalid-argument': 400,
  'payload-too-large': 413,
  /**
   * A document whose JSON text is over `MAX_DOCUMENT_BYTES`, or one with a text field over
   * `MAX_TEXT_LENGTH` characters (documents.ts); the message names the field or the limit.
   */
  'document-too-large': 413,
  /**
   * A write or batch that would take the account's stored documents past the server's quota;
   * nothing of it was applied. Deleting documents makes room.
   */
  'quota-exceeded': 413,
  /** An OpenID Connect provider that this server has not been configured for. */
  'provider-unavailable': 503,
  /** An ID token that does not verify, a wrong or reused nonce, or no verified e-mail address. */
  'invalid-credential': 401,
  internal: 500,
} as const;

export type ErrorCode = keyof typeof ERROR_STATUS;

export const ERROR_CODES = Object.keys(ERROR_STATUS) as ErrorCode[];

export interface ErrorResponse {
  error: ErrorCode;
  /** Names fields and limits only, never the values sent. */
  message: string;
  /** In a refused batch: the position of the write that was refused; nothing was applied. */
  index?: number;
}

export function isErrorResponse(body: unknown): body is ErrorResponse {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { error?: unknown }).error === 'string' &&
    (ERROR_CODES as string[]).includes((body as { error: string }).error)
  );
}
