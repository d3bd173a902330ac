// Saving a new transaction from the entry screen with 100,000 transactions held: the main-thread
// time from the Submit tap until the home list and its totals are redrawn (React's commit and a
// forced layout), less the time spent inside the store operations themselves (the add and the
// catch-up). The app runs in a browser context of its own, through a real first run.
import type { Page } from '@playwright/test';
import { firstRun } from './firstRun.ts';
import { transactionRows } from './transactionRows.ts';
import { insertTransactionRows } from './benchPage.ts';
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
  shown: boolean;
}

async function timedSave(page: Page, i: number): Promise<SaveFigures> {
  await page.getByRole('button', { name: 'add transaction' }).click();
  const form = page.locator('.nav-page-top').getByTestId('new-transaction');
  await form.waitFor();
  const title = `Bench ${i}`;
  await form.locator('ion-input').nth(0).locator('input').fill('12.5');
  await form.locator('ion-input').nth(1).locator('input').fill(title);
  // Let the form's own fade-in and input work settle first.
  await page.waitForTimeout(300);
  return page.evaluate(async (expected) => {
    type Timed = Record<string, (...args: unknown[]) => unknown>;
    const store = window.__larkwellTest!.store('Transactions') as unknown as Timed;
    let inStore = 0;
    const originals = new Map<string, (...args: unknown[]) => unknown>();
    for (const name of ['addTransaction', 'checkFrequentTransactions']) {
      const original = store[name]!;
      originals.set(name, original);
      store[name] = (...args: unknown[]) => {
        const start = performance.now();
        try {
          return original.apply(store, args);
        } finally {
          inStore += performance.now() - start;
        }
      };
    }
    const button = document.querySelector<HTMLButtonElement>(
      '.nav-page-top [data-testid="entry-submit"] button',
    )!;
    const start = performance.now();
    button.click();
    // React flushes what a tap scheduled in microtasks; then the layout of the new frame.
    for (let k = 0; k < 5; k++) await Promise.resolve();
    void document.body.offsetHeight;
    const total = performance.now() - start;
    for (const [name, original] of originals) store[name] = original;
    const list = document.querySelector('[data-testid="home"]');
    return { total, store: inStore, shown: list?.textContent?.includes(expected) ?? false };
  }, title);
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
      if (!run.shown) throw new Error(`save ${i}: the home list does not show the new record`);
      if (!best || run.total - run.store < best.total - best.store) best = run;
      await page.waitForTimeout(200);
    }
    const figures = best!;
    return [
      {
        name: `Entry save to home redrawn, ${COUNT / 1000}k held, Chromium, beyond the store operation`,
        value: figures.total - figures.store,
        unit: 'ms',
        baseline: { name: 'goal', value: GOAL_MS },
        goalRatio: 1,
      },
      {
        name: `Entry save to home redrawn, ${COUNT / 1000}k held, Chromium, total`,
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
