/**
 * Counts events per key in fixed windows; a key is blocked once it reaches `max` in its window.
 * An attempt is counted when it starts, before anything is awaited, so that concurrent attempts
 * see each other; one that turns out not to count is given back with `release`.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private current(key: string): { start: number; count: number } | undefined {
    const entry = this.windows.get(key);
    if (entry && this.clock() - entry.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return entry;
  }

  isBlocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.max;
  }

  /** Counts one event; returns its window, for `release`. */
  hit(key: string): number {
    const entry = this.current(key);
    if (entry) {
      entry.count += 1;
      return entry.start;
    }
    if (this.windows.size > 10_000) this.prune();
    const start = this.clock();
    this.windows.set(key, { start, count: 1 });
    return start;
  }

  /** Takes back one event counted by `hit` in `window`; nothing once that window has passed. */
  release(key: string, window: number): void {
    const entry = this.current(key);
    if (entry && entry.start === window && entry.count > 0) entry.count -= 1;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(): void {
    const now = this.clock();
    for (const [key, entry] of this.windows) if (now - entry.start >= this.windowMs) this.windows.delete(key);
  }
}
