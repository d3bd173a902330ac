/*
 * Drives a small pool with more tasks than it can hold and releases them one by one by hand. Each
 * task parks on a promise whose resolver lands in `finish`, so the test decides when a place
 * becomes free.
 */
import { describe, expect, it } from 'vitest';
import { HashPool } from './HashPool.ts';

describe('the hash pool', () => {
  it('runs at most its concurrency at once, queues up to its limit and refuses the rest', async () => {
    const pool = new HashPool(2, 3);
    let running = 0;
    let most = 0;
    const finish: (() => void)[] = [];
    const task = () =>
      pool.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => finish.push(resolve));
        running -= 1;
      });
    const outcomes = Array.from({ length: 8 }, () =>
      task().then(
        () => 'done',
        (e: Error) => e.message,
      ),
    );
    // A timer turn lets all pending promise callbacks run first, so whatever can start has
    // started.
    await new Promise((r) => setTimeout(r, 0));
    expect(finish).toHaveLength(2);
    while (finish.length > 0) {
      finish.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    // Two running and three queued make five of the eight; calls 6 to 8 find the queue full.
    expect(await Promise.all(outcomes)).toEqual([
      ...Array<string>(5).fill('done'),
      ...Array<string>(3).fill('the server is busy, try again later'),
    ]);
    expect(most).toBe(2);
    // A failed task gives its place back too.
    await expect(pool.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed');
    await expect(pool.run(async () => 'next')).resolves.toBe('next');
  });
});
