// Saving a new transaction from the entry screen with 100,000 transactions held: from a real tap
// on Submit to the frame after the paint that shows home on top with the new record (the entry screen closed), less the
// time spent inside the store operations themselves (the add and the catch-up). The app runs in a browser context of its own, through a real first run.
import type { Page } from '@playwright/test';
import { firstRun } from './firstRun.ts';
import { transactionRows } from './transactionRows.ts';
import { insertTransactionRows } from './benchPage.ts';
import { homeOnTopShows, tapToPaint } from './tapToPaint.ts';
import type { BenchContext, BenchResult } from './types.ts';

const COUNT = 100_000;
const RUNS = 7;
const GOAL_MS = 16;

async function holdTransactions(page: Page): Promise<void> {
  // Ordinary records only, so that the catch-up of the first save has nothing to make.
  const rows = transactionRows(COUNT).map((r) => ({ ...r, frequent: 7 }));
  await insertTransactionRows(page, rows);
  await page.reload();
  await page.locator('.nav-page-top').getByTestId('shell').waitFor();
  await page.waitForFunction(
    (n) =>
      (window.__larkwellTest?.store('Transactions') as unknown as { transactions: unknown[] }).transactions
        .length >= n,
    COUNT,
    { timeout: 120_000 },
  );
}

interface SaveFigures {
  total: number;
  store: number;
}

async function timedSave(page: Page, i: number): Promise<SaveFigures> {
  await page.getByRole('button', { name: 'add transaction' }).click();
  const form = page.locator('.nav-page-top').getByTestId('new-transaction');
  await form.waitFor();
  const title = `Bench #${i}.`;
  await form.locator('ion-input').nth(0).locator('input').fill('12.5');
  await form.locator('ion-input').nth(1).locator('input').fill(title);
  // Let the form's own fade-in and input work settle first.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    type Timed = Record<string, (...args: unknown[]) => unknown>;
    const store = window.__larkwellTest!.store('Transactions') as unknown as Timed;
    const timing = { inStore: 0, restore: [] as (() => void)[] };
    for (const name of ['addTransaction', 'checkFrequentTransactions']) {
      const original = store[name]!;
      store[name] = (...args: unknown[]) => {
        const start = performance.now();
        try {
          return original.apply(store, args);
        } finally {
          timing.inStore += performance.now() - start;
        }
      };
      timing.restore.push(() => (store[name] = original));
    }
    (window as unknown as { __storeTiming: typeof timing }).__storeTiming = timing;
  });
  const { ms } = await tapToPaint(
    page,
    form.getByTestId('entry-submit').locator('button'),
    homeOnTopShows,
    title,
  );
  const store = await page.evaluate(() => {
    const timing = (window as unknown as { __storeTiming: { inStore: number; restore: (() => void)[] } })
      .__storeTiming;
    for (const restore of timing.restore) restore();
    return timing.inStore;
  });
  return { total: ms, store };
}

export default async function entry(ctx: BenchContext): Promise<BenchResult[]> {
  const shared = await ctx.browserPage();
  const base = new URL(shared.url()).origin;
  const browser = shared.context().browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await firstRun(page, base);
    await holdTransactions(page);
    // One save to warm the code paths up.
    await timedSave(page, 0);
    let best: SaveFigures | null = null;
    for (let i = 1; i <= RUNS; i++) {
      const run = await timedSave(page, i);
      if (!best || run.total - run.store < best.total - best.store) best = run;
      await page.waitForTimeout(200);
    }
    const figures = best!;
    return [
      {
        name: `Entry save to home, to paint, ${COUNT / 1000}k held, Chromium, beyond the store operation`,
        value: figures.total - figures.store,
        unit: 'ms',
        baseline: { name: 'goal', value: GOAL_MS },
        goalRatio: 1,
      },
      {
        name: `Entry save to home, to paint, ${COUNT / 1000}k held, Chromium, total`,
        value: figures.total,
        unit: 'ms',
      },
      {
        name: `Entry save, store operations (add and catch-up), ${COUNT / 1000}k held`,
        value: figures.store,
        unit: 'ms',
      },
    ];
  } finally {
    await context.close();
  }
}
