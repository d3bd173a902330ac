import type { ErrorCode } from '../../protocol/errors.ts';

/** The protocol's codes, plus the one a client sees when the server cannot be reached. */
export type CloudErrorCode = ErrorCode | 'network-request-failed';

/**
 * A failed cloud call. The message names the operation and the code only: never a token,
 * an address or a document's values.
 */
export class CloudError extends Error {
  override readonly name = 'CloudError';

  constructor(
    readonly code: CloudErrorCode,
    message: string = code,
    /** HTTP status when the server answered. */
    readonly status?: number,
    /** In a refused batch: the position of the refused write. */
    readonly index?: number,
  ) {
    super(message);
  }

  /**
   * Worth sending again later: the server was unreachable, busy or failing, or the account's
   * storage was full, which deleting documents (here or on another device) undoes.
   */
  get isTransient(): boolean {
    return (
      this.code === 'network-request-failed' ||
      this.code === 'too-many-requests' ||
      this.code === 'internal' ||
      this.code === 'quota-exceeded'
    );
  }
}

export const notSignedIn = (): CloudError => new CloudError('unauthenticated', 'nobody is signed in');
