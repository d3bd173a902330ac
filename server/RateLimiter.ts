import { createHash } from 'node:crypto';
import type { Storage } from './Storage.ts';

/**
 * Counts attempts per key in fixed windows, in the shared database, so that a limit holds
 * across every server process; a key is blocked once it reaches `max` in its window. An
 * attempt is counted when it starts, before the work it guards, so that concurrent attempts
 * see each other; one that turns out not to count is given back with `release`.
 */
export class RateLimiter {
  constructor(
    private readonly storage: Storage,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  // Addresses and e-mail addresses are kept as digests only.
  private key(key: string): string {
    return createHash('sha256').update(`${this.name}\u0000${key}`, 'utf8').digest('base64url');
  }

  /** Counts one attempt; its window, for `release`, or undefined when the key is blocked. */
  take(key: string): Promise<number | undefined> {
    return this.storage.countAttempt(this.key(key), this.max, this.windowMs, this.clock());
  }

  /** Takes back one attempt counted by `take` in `window`; nothing once that window has passed. */
  release(key: string, window: number): Promise<void> {
    return this.storage.releaseAttempt(this.key(key), window, this.clock());
  }

  reset(key: string): Promise<void> {
    return this.storage.resetAttempts(this.key(key));
  }
}
