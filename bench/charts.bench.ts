// The charts tab in Chromium with 10 charts (all four kinds) over 100,000 transactions: from a
// real tap on the tab to the paint of the cards in view, beside the bare filter and series
// computation of the cards drawn by then in the same run; the longest main-thread task while the
// tab opens and while it is scrolled to its last card; and one card's redraw after its editor's
// Submit, beyond that chart's own computation, against one frame.
import type { Page } from '@playwright/test';
import { formatDateText } from '../src/records/dateTimeText.ts';
import type { LarkwellTestHooks } from '../src/root/testHooks.ts';
import { transactionRows } from './transactionRows.ts';
import { freshDatabase, insertTransactionRows, signIn, signOut } from './benchPage.ts';
import { LONG_TASKS, longestTaskSince, tapToPaint } from './tapToPaint.ts';
import { median, type BenchContext, type BenchResult } from './types.ts';

const COUNT = 100_000;
const RELOADS = 3;
const SUBMITS = 5;
const FRAME_MS = 1000 / 60;
const TAB_GOAL = 1.5;
const LONG_TASK_MS = 50;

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

const CHARTS_TAB = '.nav-page-top [role="tab"][aria-label="Charts"]';

/**
 * Taps the Charts tab for real; the tap to the paint of every card in view drawn (its chart or
 * its hint), the cards drawn by then, and the longest main-thread task from the tap until the
 * tab has been idle a second.
 */
async function openTab(page: Page): Promise<{ ms: number; drawn: number[]; longest: number }> {
  const tap = await tapToPaint(
    page,
    page.locator(CHARTS_TAB),
    () => {
      const cards = [...document.querySelectorAll('[data-testid="chart-card"]')];
      const isDrawn = (c: Element) => c.querySelector('[data-testid="chart-drawing"] svg, .chart-no-info');
      const inView = cards.filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      });
      if (inView.length === 0 || !inView.every(isDrawn)) return false;
      (window as unknown as { __drawnCards: number[] }).__drawnCards = cards.flatMap((c, i) =>
        isDrawn(c) ? [i] : [],
      );
      return true;
    },
    null,
  );
  await page.waitForTimeout(1000);
  const drawn = await page.evaluate(() => (window as unknown as { __drawnCards: number[] }).__drawnCards);
  return { ms: tap.ms, drawn, longest: await longestTaskSince(page, tap.at) };
}

/**
 * Scrolls the tab 40 px a frame to its end, as a finger would, until the last card is drawn;
 * the longest main-thread task meanwhile (and half a second after).
 */
async function scrollToLastCard(page: Page): Promise<number> {
  const from = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        let box: HTMLElement | null = document.querySelector('[data-testid="charts-screen"]');
        while (
          box &&
          !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
        )
          box = box.parentElement;
        if (!box) return reject(new Error('the charts tab does not scroll'));
        const cards = document.querySelectorAll('[data-testid="chart-card"]');
        const last = cards[cards.length - 1]!;
        const from = performance.now();
        const step = () => {
          const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
          if (end && last.querySelector('[data-testid="chart-drawing"] svg, .chart-no-info'))
            return resolve(from);
          if (performance.now() - from > 30_000) return reject(new Error('the last card was not drawn'));
          box.scrollTop += 40;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.waitForTimeout(500);
  return longestTaskSince(page, from);
}

/** The filter and series of the given saved charts as the cards compute them; the fastest of `runs`. */
function bareComputation(page: Page, runs: number, only: readonly number[]): Promise<number> {
  return page.evaluate(
    ([indices, times]) => {
      const hooks = window.__larkwellTest as LarkwellTestHooks;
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
      const charts = indices.map((i) => store.appCharts[i]!);
      const now = new Date();
      const day = { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
      const range = { start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30), end: now };
      const titles = ['Expense', 'Income'];
      let best = Infinity;
      for (let run = 0; run < times; run++) {
        const start = performance.now();
        for (const chart of charts) {
          const list = store.filteredChartTransactions(chart, day, day.month, day.year, range);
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
    [only, runs] as const,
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

export default async function charts(ctx: BenchContext): Promise<BenchResult[]> {
  const page = await ctx.browserPage();
  await page.addInitScript(LONG_TASKS);
  await signIn(page, 'charts');
  try {
    await seed(page);
    let best: { ms: number; drawn: number[] } | null = null;
    const openLongest: number[] = [];
    const scrollLongest: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await reloadLoaded(page);
      const open = await openTab(page);
      if (!best || open.ms < best.ms) best = open;
      openLongest.push(open.longest);
      scrollLongest.push(await scrollToLastCard(page));
    }
    // On a freshly loaded page, as the tab's first show has it: the first computation of a run.
    let bare = Infinity;
    for (let i = 0; i < RELOADS; i++) {
      await reloadLoaded(page);
      bare = Math.min(bare, await bareComputation(page, 1, best!.drawn));
    }
    await page.locator(CHARTS_TAB).click();
    let redraw = Infinity;
    for (let i = 0; i < SUBMITS; i++) {
      redraw = Math.min(redraw, await submitToRedraw(page));
      await page.locator('.nav-page-top [data-testid="chart-editor"]').waitFor({ state: 'detached' });
    }
    const own = await bareComputation(page, 5, [0]);
    const drawn = best!.drawn.length;
    return [
      {
        name: `Charts 100k, ${CHARTS.length} charts: tab tap to the cards in view painted (${drawn} drawn by then)`,
        value: best!.ms,
        unit: 'ms',
        baseline: { name: `bare filter and series of those ${drawn} charts, fresh page`, value: bare },
        goalRatio: TAB_GOAL,
      },
      {
        name: `Charts 100k, ${CHARTS.length} charts: longest main-thread task while the tab opens (median of ${RELOADS})`,
        value: median(openLongest),
        unit: 'ms',
        baseline: { name: 'goal', value: LONG_TASK_MS },
        goalRatio: 1,
      },
      {
        name: `Charts 100k, ${CHARTS.length} charts: longest main-thread task while scrolling to the last card (median of ${RELOADS})`,
        value: median(scrollLongest),
        unit: 'ms',
        baseline: { name: 'goal', value: LONG_TASK_MS },
        goalRatio: 1,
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
    await signOut(page);
  }
}
