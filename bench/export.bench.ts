// The CSV export with 10,000 and 100,000 transactions in Chromium: from the tap on Continue to
// the hand-over of "data.csv" to the share sheet (stubbed, so it returns at once), beside one
// plain pass of the same CSV writer over the same rows, made beforehand, in the same page: the
// time, the peak of the JS heap above the heap before the run (after a collection, sampled
// through the DevTools protocol, which answers even while a script runs), and the longest
// stretch the page went without a turn while the export ran (the middle of the timed runs).
import type { CDPSession, Page } from '@playwright/test';
import { firstRun } from './firstRun.ts';
import { transactionRows } from './transactionRows.ts';
import { insertTransactionRows } from './benchPage.ts';
import type { BenchContext, BenchResult } from './types.ts';

const SIZES = [10_000, 100_000];
const RUNS = 7;
const HEAP_RUNS = 2;
const GOAL_RATIO = 1.3;
const LONGEST_TASK_MS = 50;

interface Figures {
  readonly ms: number;
  heapMb: number;
  readonly longestMs: number;
}

// The share sheet, stubbed: it notes when it was called and what it got.
const STUB_SHARE = `(() => {
  window.__shared = null;
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.__shared = { at: performance.now(), file: data.files[0] };
    },
  });
})()`;

async function holdTransactions(page: Page, from: number, to: number): Promise<void> {
  // Ordinary records only, so that no catch-up adds occurrences on the way.
  const rows = transactionRows(to)
    .slice(from)
    .map((r) => ({ ...r, frequent: 7 }));
  await insertTransactionRows(page, rows);
  await page.reload();
  const top = page.locator('.nav-page-top');
  await top.getByTestId('shell').waitFor();
  await page.waitForFunction(
    (n) =>
      (window.__larkwellTest?.store('Transactions') as unknown as { transactions: unknown[] }).transactions
        .length >= n,
    to,
    { timeout: 120_000 },
  );
  await top.locator('.tab-button').nth(4).click();
  await top.getByTestId('settings-screen').locator('.settings-card').nth(7).click();
  await top.getByTestId('export-screen').waitFor();
}

/**
 * Runs `body` while the heap is sampled; the peak above the heap it started from, in MiB. The
 * sampling slows the page down, so timed runs pass no session and get no heap figure.
 */
async function peakHeap<T>(
  cdp: CDPSession | null,
  body: () => Promise<T>,
): Promise<{ peakMb: number; result: T }> {
  if (!cdp) return { peakMb: NaN, result: await body() };
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: before } = await cdp.send('Runtime.getHeapUsage');
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  })();
  try {
    const result = await body();
    return {
      peakMb: (Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize) - before) / 2 ** 20,
      result,
    };
  } finally {
    sampling = false;
    await sampler;
  }
}

/** One export through the screen: Send, then a real tap on Continue, until the hand-over. */
async function timedExport(page: Page, cdp: CDPSession | null): Promise<Figures & { size: number }> {
  const top = page.locator('.nav-page-top');
  await top.getByTestId('export-all').locator('.main-gradient-button').click();
  const dialog = page.getByTestId('continue-dialog');
  await dialog.waitFor();
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__shared = null;
    const probe = { longest: 0, start: 0, running: true };
    w.__probe = probe;
    // Every turn the page gets notes how long it went without one.
    let last = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (probe.start > 0) probe.longest = Math.max(probe.longest, now - last);
      last = now;
      if (probe.running) channel.port2.postMessage(null);
      else channel.port1.close();
    };
    channel.port2.postMessage(null);
    document.addEventListener('pointerup', () => (probe.start = performance.now()), {
      capture: true,
      once: true,
    });
  });
  const { peakMb, result } = await peakHeap(cdp, async () => {
    await dialog.getByTestId('continue-button').click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown }).__shared !== null, null, {
      timeout: 120_000,
    });
    return page.evaluate(() => {
      const w = window as unknown as {
        __shared: { at: number; file: File };
        __probe: { longest: number; start: number; running: boolean };
      };
      w.__probe.running = false;
      return {
        ms: w.__shared.at - w.__probe.start,
        longestMs: w.__probe.longest,
        size: w.__shared.file.size,
      };
    });
  });
  await dialog.waitFor({ state: 'detached' });
  return { ...result, heapMb: peakMb };
}

/** One pass of the same writer over the same rows, made before the clock starts. */
async function timedUnparse(page: Page, cdp: CDPSession | null): Promise<Figures & { size: number }> {
  await page.evaluate(async () => {
    const hooks = window.__larkwellTest!;
    const w = window as unknown as Record<string, unknown>;
    w.__unparse = await hooks.csvWriter();
    const store = (name: string) => hooks.store(name) as unknown as Record<string, unknown[]>;
    const transactions = hooks.store('Transactions') as unknown as {
      listToCsv(...args: unknown[]): (string | null)[][];
    };
    const header = [
      'Transaction title',
      'Amount',
      'Notebook',
      'Transaction type',
      'Category',
      'Currency',
      'Payment Method',
      'Day',
    ];
    w.__rows = transactions
      .listToCsv(
        store('Categories').categories,
        store('PayMethods').payMethods,
        store('Notebooks').notebooks,
        'Expense',
        'Income',
        header,
        'en',
      )
      .map((row) => row.map((cell) => cell ?? 'null'));
  });
  const { peakMb, result } = await peakHeap(cdp, () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __rows: string[][];
        __unparse: (rows: string[][]) => string;
        __text: string;
      };
      const start = performance.now();
      w.__text = w.__unparse(w.__rows);
      return performance.now() - start;
    }),
  );
  const size = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const bytes = new Blob([w.__text as string]).size;
    delete w.__text;
    delete w.__rows;
    return bytes;
  });
  return { ms: result, heapMb: peakMb, longestMs: result, size };
}

export default async function exportBench(ctx: BenchContext): Promise<BenchResult[]> {
  const shared = await ctx.browserPage();
  const base = new URL(shared.url()).origin;
  const browser = shared.context().browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const results: BenchResult[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(STUB_SHARE);
    await firstRun(page, base);
    const cdp = await page.context().newCDPSession(page);
    let held = 0;
    for (const size of SIZES) {
      await holdTransactions(page, held, size);
      held = size;
      // Each export is timed right beside a plain pass, and the pair with the middle ratio is
      // reported: the machine's load changes from run to run, but rarely within one pair.
      const pairs: { export: number; bare: number }[] = [];
      const heapRuns: { export: number; bare: number }[] = [];
      const stretches: number[] = [];
      for (let i = 0; i < RUNS + HEAP_RUNS; i++) {
        const session = i < RUNS ? null : cdp;
        const run = await timedExport(page, session);
        const bare = await timedUnparse(page, session);
        if (run.size !== bare.size) {
          throw new Error(`${size}: the file has ${run.size} bytes, the plain pass ${bare.size}`);
        }
        if (session) heapRuns.push({ export: run.heapMb, bare: bare.heapMb });
        else {
          pairs.push({ export: run.ms, bare: bare.ms });
          stretches.push(run.longestMs);
        }
      }
      pairs.sort((a, b) => a.export / a.bare - b.export / b.bare);
      stretches.sort((a, b) => a - b);
      const longest = stretches[Math.floor(stretches.length / 2)]!;
      const middle = pairs[Math.floor(pairs.length / 2)]!;
      const best = {
        export: { ms: middle.export, heapMb: Math.min(...heapRuns.map((r) => r.export)), longestMs: longest },
        bare: { ms: middle.bare, heapMb: Math.min(...heapRuns.map((r) => r.bare)), longestMs: 0 },
      };
      const k = `${size / 1000}k`;
      const { export: run, bare } = best;
      results.push(
        {
          name: `Export Continue to hand-over, ${k} transactions, Chromium`,
          value: run.ms,
          unit: 'ms',
          baseline: { name: 'Papa.unparse of the rows', value: bare.ms },
          goalRatio: GOAL_RATIO,
        },
        {
          name: `Export peak JS heap growth, ${k} transactions`,
          value: run.heapMb,
          unit: 'MiB',
          baseline: { name: 'Papa.unparse of the rows', value: bare.heapMb },
          goalRatio: GOAL_RATIO,
        },
        {
          name: `Export longest main-thread stretch, ${k} transactions`,
          value: run.longestMs,
          unit: 'ms',
          baseline: { name: 'goal', value: LONGEST_TASK_MS },
          goalRatio: 1,
        },
      );
    }
  } finally {
    await context.close();
  }
  return results;
}
