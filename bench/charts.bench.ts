// The charts tab in Chromium with 10 charts (all four kinds) over 100,000 transactions: from the
// tap on the tab to the last chart drawn, beside the bare filter and series computation of the
// same charts in the same run; and one card's redraw after its editor's Submit, beyond that
// chart's own computation, against one frame.
import type { Page } from '@playwright/test';
import { formatDateText } from '../src/records/dateTimeText.ts';
import type { LarkwellTestHooks } from '../src/root/testHooks.ts';
import { transactionRows } from './transactionRows.ts';
import { freshDatabase, insertTransactionRows, signIn, signOut } from './benchPage.ts';
import type { BenchContext, BenchResult } from './types.ts';

const COUNT = 100_000;
const RELOADS = 3;
const SUBMITS = 5;
/**
 * About 16.7 ms, the baseline for the redraw after Submit.
 */
const FRAME_MS = 1000 / 60;
const TAB_GOAL = 1.5;

/**
 * The rows take these ids in turn by their index, and `seed` stores records under the same ids and
 * lists them all in each chart's filter.
 */
const CATEGORIES = Array.from({ length: 8 }, (_, i) => `cat-${i}`);
const PAY_METHODS = ['pay-0', 'pay-1', 'pay-2'];

/** Kind, grouping and period kind of the ten charts. */
const CHARTS: readonly [number, number, number][] = [
  [0, 0, 1],
  [1, 0, 1],
  [2, 1, 2],
  [3, 0, 1],
  [0, 2, 2],
  [1, 1, 3],
  [2, 0, 1],
  [3, 2, 2],
  [0, 1, 3],
  [3, 1, 2],
];

/** The rows spread over the 400 days up to today, so that every period kind has data. */
function rows(now: Date): Record<string, string | number>[] {
  // The fields after the spread replace the generated ones. The step is 250 rows a day: rows 0 to
  // 249 fall on today, and row 99,999 gives floor(399.996), so 399 days back. The Date constructor
  // turns a day number of zero or below into the right day of an earlier month.
  return transactionRows(COUNT).map((row, i) => ({
    ...row,
    notebook: 'default',
    categoryId: CATEGORIES[i % CATEGORIES.length]!,
    payMethodId: PAY_METHODS[i % PAY_METHODS.length]!,
    dateTime: formatDateText(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor((i * 400) / COUNT)),
    ),
  }));
}

/**
 * Fills the database only. The stores are read from a freshly loaded page, so a caller follows
 * this with `reloadLoaded` before measuring anything.
 */
export async function seed(page: Page): Promise<void> {
  await freshDatabase(page);
  // The callback runs in the browser and cannot see this module's constants, so they are handed
  // over as the argument at the end of the call.
  await page.evaluate(
    async ({ categories, payMethods, charts }) => {
      const { DBhelper } = window.__larkwellTest as LarkwellTestHooks;
      await DBhelper.insertAll(
        'category_list',
        categories.map((id, i) => ({
          id,
          title: `Category number ${i}`,
          color: 0xff2196f3 + i * 0x1020,
          isDeleted: 0,
          isUploaded: 0,
          subCategory: 'General',
          icon: 63492,
        })),
      );
      for (const [i, id] of payMethods.entries())
        await DBhelper.insertPaymethod({
          id,
          title: `Card ${i}`,
          image: '',
          color: 0xff9c27b0 + i * 0x2010,
          isDeleted: 0,
          isUploaded: 0,
        });
      // The index becomes the milliseconds of the id, from .000 to .009, which keeps the ten ids
      // distinct and in the order of `CHARTS`. List fields are stored as JSON text.
      await DBhelper.insertAll(
        'chart_list',
        charts.map(([chartType, grouping, time], i) => ({
          id: `2024-03-01 10:00:00.${String(i).padStart(3, '0')}`,
          chartType,
          categoryToDisplay: grouping,
          time,
          transactionType: '[0,1]',
          currency: 'EUR',
          notebook: '["fault"]',
          categorisId: JSON.stringify(categories),
          payMethod: JSON.stringify(payMethods),
          isUploaded: 0,
        })),
      );
    },
    { categories: CATEGORIES, payMethods: PAY_METHODS, charts: CHARTS },
  );
  // The date is taken at seeding, so that the rows end today, the day from which `bareComputation`
  // also derives its periods.
  const all = rows(new Date());
  await insertTransactionRows(page, all);
}

/** Reloads and waits for the home tab with every transaction loaded. */
export async function reloadLoaded(page: Page): Promise<void> {
  await page.reload();
  // Checks every 100 ms instead of on every animation frame, Playwright's default, so that the
  // waiting itself takes little time from the loading page.
  await page.waitForFunction(
    (count) => {
      const hooks = window.__larkwellTest;
      // The hooks object can exist before its registry does, so this is tested before a store is
      // asked for. A drawn card shows that the home tab is up; the count below shows that the
      // whole list is in.
      if (!hooks?.registry || !document.querySelector('[data-testid="tx-card"]')) return false;
      return (hooks.store('Transactions') as unknown as { count: number }).count >= count;
    },
    COUNT,
    { timeout: 120_000, polling: 100 },
  );
}

/** Taps the Charts tab; milliseconds until every card's chart (or its hint) is drawn. */
export function tabToLastChartDrawn(page: Page, charts: number): Promise<number> {
  // The clock starts and stops inside the page, so the round trip between the test process and the
  // browser is not part of the result.
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve, reject) => {
        // The exact count matters: while only some cards exist, `every` could hold for those few,
        // and with no cards at all it would be true at once.
        const drawn = () => {
          const cards = document.querySelectorAll('[data-testid="chart-card"]');
          if (cards.length !== expected) return false;
          return [...cards].every((c) =>
            c.querySelector('[data-testid="chart-drawing"] svg, .chart-no-info'),
          );
        };
        const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="Charts"]');
        if (!tab) return reject(new Error('no Charts tab'));
        const start = performance.now();
        // Checks again after each batch of DOM changes. Once all cards are drawn, the time is read
        // in the next animation frame, so the result includes the wait for that frame.
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        // The cards may not exist before the tap, so the whole body is watched, and watching
        // starts before the click so that no change is missed.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        tab.click();
        // After a successful draw this timer still fires, but rejecting a settled promise has no
        // effect.
        setTimeout(() => reject(new Error('the charts were not drawn')), 60_000);
      }),
    charts,
  );
}

/** The filter and series of the saved charts (or of one) as the cards compute them; the fastest of `runs`. */
function bareComputation(page: Page, runs: number, only?: number): Promise<number> {
  // Without `only`, the index is passed as null and all saved charts are computed; with it, just
  // the chart at that position. The first run on a fresh page includes any first-time cost, which
  // is why the tab's comparison asks for a single run, while the Submit comparison takes the
  // fastest of five.
  return page.evaluate(
    ([index, times]) => {
      const hooks = window.__larkwellTest as LarkwellTestHooks;
      // The casts describe just the members used here; nothing checks them at run time, so they
      // have to follow the store's real shape.
      const holder = hooks.store('AppCharts') as unknown as {
        appCharts: {
          appCharts: { chartType: number; categoryToDisplay: number; time: number }[];
          filteredChartTransactions(chart: unknown, d: unknown, m: number, y: number, r: unknown): unknown[];
          chartDataList(g: number, list: unknown[], c: unknown[], p: unknown[], t: string[]): unknown;
          chartLineDataList(
            g: number,
            list: unknown[],
            c: unknown[],
            p: unknown[],
            k: number,
            t: string[],
          ): unknown;
        };
      };
      const categories = (hooks.store('Categories') as unknown as { categories: unknown[] }).categories;
      const payMethods = (hooks.store('PayMethods') as unknown as { payMethods: unknown[] }).payMethods;
      const store = holder.appCharts;
      const charts = index === null ? store.appCharts : [store.appCharts[index]!];
      // Date, range and titles are prepared once, before the clock starts, so every chart and
      // every run works with the same inputs.
      const now = new Date();
      const day = { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
      const range = { start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30), end: now };
      const titles = ['Expense', 'Income'];
      let best = Infinity;
      for (let run = 0; run < times; run++) {
        const start = performance.now();
        for (const chart of charts) {
          const list = store.filteredChartTransactions(chart, day, day.month, day.year, range);
          // Kind 3 goes through its own series method, which also needs the chart's period kind.
          // Three of the ten charts take this branch.
          if (chart.chartType === 3)
            store.chartLineDataList(
              chart.categoryToDisplay,
              list,
              categories,
              payMethods,
              chart.time,
              titles,
            );
          else store.chartDataList(chart.categoryToDisplay, list, categories, payMethods, titles);
        }
        best = Math.min(best, performance.now() - start);
      }
      return best;
    },
    [only ?? null, runs] as const,
  );
}

/** Opens the first card's editor, taps Submit; milliseconds until that card is drawn again. */
async function submitToRedraw(page: Page): Promise<number> {
  // Opening the editor is left out of the time: the clock starts in the page only after the editor
  // is there.
  await page.locator('[data-testid="chart-card"]').first().getByRole('button', { name: 'edit' }).click();
  await page.locator('.nav-page-top [data-testid="chart-editor"]').waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The first card is the one whose editor was opened above, so its changes are the ones to
        // wait for.
        const card = document.querySelector('[data-testid="chart-card"]');
        const submit = document.querySelector<HTMLElement>(
          '[data-testid="chart-editor"] .main-gradient-button',
        );
        if (!card || !submit) return reject(new Error('no card or no Submit'));
        const start = performance.now();
        // The first batch of changes inside the card ends the measurement; changes elsewhere on
        // the page, such as the editor closing, are not observed.
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(card, { childList: true, subtree: true, attributes: true, characterData: true });
        submit.click();
        setTimeout(() => reject(new Error('the card was not drawn again')), 10_000);
      }),
  );
}

/**
 * Signs in, seeds once, then measures the tab and the bare computation on reloaded pages, and last
 * the Submit redraws on the page that the final tab measurement left open. That order is needed,
 * since `submitToRedraw` expects the Charts tab to be showing.
 */
export default async function charts(ctx: BenchContext): Promise<BenchResult[]> {
  const page = await ctx.browserPage();
  await signIn(page, 'charts');
  try {
    await seed(page);
    let tab = Infinity;
    let bare = Infinity;
    // Both on a freshly loaded page: the first computation of a run, as the tab's first show has it.
    for (let i = 0; i < RELOADS; i++) {
      await reloadLoaded(page);
      bare = Math.min(bare, await bareComputation(page, 1));
      await reloadLoaded(page);
      tab = Math.min(tab, await tabToLastChartDrawn(page, CHARTS.length));
    }
    let redraw = Infinity;
    for (let i = 0; i < SUBMITS; i++) {
      redraw = Math.min(redraw, await submitToRedraw(page));
      // Without this wait the next round could find the old editor still on the page and take its
      // button for the new one.
      await page.locator('.nav-page-top [data-testid="chart-editor"]').waitFor({ state: 'detached' });
    }
    // The same first chart that Submit redraws. The result is the difference, never below zero: a
    // redraw of 30 ms with 18 ms of computation counts as 12 ms, within the frame of 16.7 ms.
    const own = await bareComputation(page, 5, 0);
    return [
      {
        name: 'Charts 100k: tab tap to the last of 10 charts drawn',
        value: tab,
        unit: 'ms',
        baseline: { name: 'bare filter and series of the 10 charts, fresh page', value: bare },
        goalRatio: TAB_GOAL,
      },
      {
        name: "Charts 100k: one card's redraw after Submit, beyond its own computation",
        value: Math.max(0, redraw - own),
        unit: 'ms',
        baseline: { name: 'one frame at 60 fps', value: FRAME_MS },
        goalRatio: 1,
      },
    ];
  } finally {
    // Runs after a failure as well, so the shared page is handed on signed out.
    await signOut(page);
  }
}
