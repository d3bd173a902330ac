// The home tab with 10,000 and 100,000 transactions in Chromium: from the tab's start (its
// placeholder appears as it starts the load) to the first card drawn, beside the bare load of the
// same rows by a freshly reloaded page in the same run, and the whole way from the reload (which
// holds the splash's one-second wait); the frame interval while the list scrolls; and the search
// and sort that the list runs, against their budgets (one frame for 10k, 100 ms for 100k).
import type { Page } from '@playwright/test';
import type { LarkwellTestHooks } from '../src/root/testHooks.ts';
import { TRANSACTION_COLUMNS, transactionRows } from './transactionRows.ts';
import { freshDatabase, insertTransactionRows, signIn, signOut } from './benchPage.ts';
import type { BenchContext, BenchResult } from './types.ts';

const SIZES = [10_000, 100_000];
const RELOADS = 3;
const SCROLL_FRAMES = 240;
const FRAME_MS = 1000 / 60;
const START_GOAL = 1.5;

// Notes, in the page, when the home tab's placeholder and its first card enter the document,
// and the frame after the card (when it has been drawn).
const WATCH_FIRST_CARD = `(() => {
  const marks = (window.__homeMarks = {});
  new MutationObserver(() => {
    if (marks.placeholder === undefined && document.querySelector('[data-testid="tx-skeleton"]'))
      marks.placeholder = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid="tx-card"]')) {
      marks.card = performance.now();
      requestAnimationFrame(() => (marks.drawn = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  placeholder?: number;
  card?: number;
  drawn?: number;
}

async function seed(page: Page, n: number): Promise<void> {
  await freshDatabase(page);
  const rows = transactionRows(n);
  await insertTransactionRows(page, rows);
}

/** Reloads and waits for the first card drawn; the marks are milliseconds from the reload. */
async function reloadToFirstCard(page: Page): Promise<Required<Marks>> {
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __homeMarks?: Marks }).__homeMarks?.drawn !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return page.evaluate(() => (window as unknown as { __homeMarks: Required<Marks> }).__homeMarks);
}

/**
 * The bare load in the same state as the tab's: a fresh page (reloaded, its worker and database
 * newly started) reads the table cold, as the store's load reads it, before the app reads anything.
 */
async function bareLoadAfterReload(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => window.__larkwellTest !== undefined, null, { polling: 5 });
  return page.evaluate(async (columns) => {
    const { engine } = window.__larkwellTest as LarkwellTestHooks;
    await engine.close('transactions.db');
    const start = performance.now();
    await engine.readTableValues('transactions.db', 'transaction_list', columns);
    return performance.now() - start;
  }, TRANSACTION_COLUMNS);
}

/** Scrolls the home list one step a frame; the mean and the 95th percentile of the frame intervals. */
function scrollFrames(page: Page): Promise<{ mean: number; p95: number; cards: number }> {
  return page.evaluate(async (frames) => {
    const list = document.querySelector<HTMLElement>('[data-testid="home"] [data-testid="tx-list"]')!;
    const intervals: number[] = [];
    let cards = 0;
    await new Promise<void>((resolve) => {
      let last = 0;
      let i = 0;
      const frame = (time: number) => {
        if (last) intervals.push(time - last);
        last = time;
        list.scrollTop += 45;
        cards = Math.max(cards, list.querySelectorAll('[data-testid="tx-card"]').length);
        if (++i < frames) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    intervals.sort((a, b) => a - b);
    const mean = intervals.reduce((s, v) => s + v, 0) / intervals.length;
    return { mean, p95: intervals[Math.floor(intervals.length * 0.95)]!, cards };
  }, SCROLL_FRAMES);
}

/** The list's search (a title fragment, then an amount fragment) and the amount sort, on the live store. */
function searchAndSort(page: Page): Promise<{ search: number; sort: number; count: number }> {
  return page.evaluate(() => {
    const store = (window.__larkwellTest as LarkwellTestHooks).store('Transactions') as unknown as {
      transactionsNoFrequents(search: string | null, sortBy: number): unknown[];
    };
    const time = (body: () => void) => {
      let best = Infinity;
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        body();
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    const count = store.transactionsNoFrequents(null, 7).length;
    const search = Math.max(
      time(() => store.transactionsNoFrequents('gym', 7)),
      time(() => store.transactionsNoFrequents('12', 7)),
    );
    const sort = Math.max(
      time(() => store.transactionsNoFrequents(null, 2)),
      time(() => store.transactionsNoFrequents(null, 0)),
    );
    return { search, sort, count };
  });
}

export default async function home(ctx: BenchContext): Promise<BenchResult[]> {
  const page = await ctx.browserPage();
  const results: BenchResult[] = [];
  await page.addInitScript(WATCH_FIRST_CARD);
  await signIn(page, 'home');
  try {
    for (const n of SIZES) {
      const label = `${n / 1000}k`;
      await seed(page, n);
      let best: Required<Marks> | null = null;
      let bare = Infinity;
      for (let i = 0; i < RELOADS; i++) {
        bare = Math.min(bare, await bareLoadAfterReload(page));
        const marks = await reloadToFirstCard(page);
        if (!best || marks.drawn - marks.placeholder < best.drawn - best.placeholder) best = marks;
      }
      results.push({
        name: `Home ${label}: tab start to first card drawn`,
        value: best!.drawn - best!.placeholder,
        unit: 'ms',
        baseline: { name: 'bare load of the rows, fresh page', value: bare },
        goalRatio: START_GOAL,
      });
      results.push({
        name: `Home ${label}: reload to first card drawn (with the splash's 1 s wait)`,
        value: best!.drawn,
        unit: 'ms',
        baseline: { name: 'reload to the tab start', value: best!.placeholder },
      });
      const scroll = await scrollFrames(page);
      if (scroll.cards > 40) throw new Error(`${scroll.cards} cards drawn at once while scrolling`);
      results.push({
        name: `Home ${label}: mean frame interval while scrolling`,
        value: scroll.mean,
        unit: 'ms',
        baseline: { name: 'one frame at 60 fps', value: FRAME_MS },
        goalRatio: 1.05,
      });
      results.push({
        name: `Home ${label}: 95th percentile frame interval while scrolling`,
        value: scroll.p95,
        unit: 'ms',
        baseline: { name: 'one frame at 60 fps', value: FRAME_MS },
        goalRatio: 1.2,
      });
      const lists = await searchAndSort(page);
      const budget = n <= 10_000 ? { name: 'one frame', value: FRAME_MS } : { name: 'budget', value: 100 };
      results.push({
        name: `Home ${label}: search the list`,
        value: lists.search,
        unit: 'ms',
        baseline: budget,
        goalRatio: 1,
      });
      results.push({
        name: `Home ${label}: sort the list`,
        value: lists.sort,
        unit: 'ms',
        baseline: budget,
        goalRatio: 1,
      });
    }
  } finally {
    await signOut(page);
  }
  return results;
}
