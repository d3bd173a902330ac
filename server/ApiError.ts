import type { ErrorCode } from '../protocol/errors.ts';

/** A refusal that reaches the client as `{ error, message, index? }`. */
export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
