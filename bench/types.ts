import type { Page } from '@playwright/test';

/** One figure of the benchmark, optionally beside the bare cost it is measured against. */
export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly baseline?: { readonly name: string; readonly value: number };
  /** The largest value / baseline that meets the goal. */
  readonly goalRatio?: number;
}

export interface BenchContext {
  /** A page of the built app (e2e build, so `window.__larkwellTest` is there), served by its own server. */
  browserPage(): Promise<Page>;
  /** Silent logger for the code under measurement. */
  readonly log: (...parts: unknown[]) => void;
}

/** What a `bench/*.bench.ts` module exports as default. */
export type BenchModule = (ctx: BenchContext) => Promise<BenchResult[]>;

/** The fastest of `runs` timed runs, in milliseconds. */
export async function fastest(runs: number, body: () => Promise<void>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/**
 * The fastest run of each body, in milliseconds, the bodies taking turns so that a change of
 * the machine's load weighs on all of them alike.
 */
export async function fastestEach<K extends string>(
  runs: number,
  bodies: Record<K, () => Promise<void>>,
): Promise<Record<K, number>> {
  const best = {} as Record<K, number>;
  const names = Object.keys(bodies) as K[];
  for (const name of names) best[name] = Infinity;
  for (let i = 0; i < runs; i++) {
    for (const name of names) {
      const start = performance.now();
      await bodies[name]();
      best[name] = Math.min(best[name], performance.now() - start);
    }
  }
  return best;
}

/** The median of the values (of an even count, the mean of the middle two). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
