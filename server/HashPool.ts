import { ApiError } from './ApiError.ts';

/**
 * Runs password hashes a few at a time: each scrypt hash at the default cost takes 128 MiB
 * while it runs, so a burst must queue, and past a bounded queue it is refused at once.
 */
export class HashPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else if (this.waiting.length < this.queueLimit) {
      // The finishing task hands its place over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      throw new ApiError('too-many-requests', 'the server is busy, try again later');
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
