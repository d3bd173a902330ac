// The Budgets tab with 50 budgets over 100,000 transactions in Chromium: from the tab's tap to
// its last card drawn, and the time the cards' computations took inside that draw, each beside
// the bare 50 spent amounts of the same store in the same run (the list having changed just
// before, as it has when the tab is shown again after an entry); and those bare amounts beside
// each budget's own query and sum, the way they would be without the period's shared scan and
// sums. Then the detail
// screen of one budget: from the tap on "Details" to its bars drawn, beside its bare
// computations (the two chart filters and series, the payment-method ids, the card's sum); and
// the balance dashboard from the home totals to its pie drawn, beside its bare computations.
import type { Page } from '@playwright/test';
import type { LarkwellTestHooks } from './testHooksTypes.ts';
import { transactionRows } from './transactionRows.ts';
import { freshDatabase, insertTransactionRows, signIn, signOut } from './benchPage.ts';
import type { BenchContext, BenchResult } from './types.ts';

/**
 * Also sets how far back the data reaches: at PER_DAY rows a day, 100,000 rows span 1,112 days, a
 * little over three years.
 */
const TRANSACTIONS = 100_000;
/**
 * Passed to showTab as the number of cards to wait for, so it must equal the number of rows
 * budgetRows creates. The row number also becomes the seconds part of each budget's id, which
 * reads as a valid time only up to 60 budgets.
 */
const BUDGETS = 50;
/**
 * Each figure is the fastest of this many runs, because garbage collection and scheduling can only
 * add time to a run.
 */
const RUNS = 7;
/**
 * Ratio passed along with the results that are set beside bare computations: for a bare time of 20
 * ms, 1.5 corresponds to 30 ms.
 */
const GOAL = 1.5;
/**
 * A fixed limit for the tab's draw, used as a baseline with ratio 1. Unlike the ratio to the bare
 * amounts, it does not move with the speed of the machine.
 */
const TAB_BUDGET_MS = 100;
const PER_DAY = 90;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, with getMonth's zero-based month raised by one. Toward UTC
 * there is no conversion, so the text keeps the local calendar day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;

/** The benchmark's rows, moved so that their last day is today: the current periods are full. */
function rowsUpToToday(): Record<string, string | number>[] {
  const rows = transactionRows(TRANSACTIONS);
  const today = new Date();
  // Rounded up so that the last, partly filled day counts too: 100,000 / 90 is 1,111.1, which
  // gives 1,112 days, the last of them holding only 10 rows.
  const days = Math.ceil(TRANSACTIONS / PER_DAY);
  return rows.map((row, i) => {
    // Days before today for this row, falling as i rises, so rows stay in ascending date order.
    // Row 0 gets 1112 - 1 - 0 = 1111 days back; row 99,999 gets 1111 - 1111 = 0, which is today.
    // The Date constructor below accepts the resulting zero or negative day numbers and rolls them
    // into earlier months.
    const back = days - 1 - Math.floor(i / PER_DAY);
    return {
      ...row,
      dateTime: dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)),
    };
  });
}

/** Day, month and year budgets over assorted notebooks, all in the rows' currency. */
function budgetRows(): Record<string, string | number>[] {
  const created = dayText(new Date());
  // The period kind cycles by three and the notebook list by two, so all six combinations occur.
  // Row 0 has filterTime 0, both notebook entries and an amount of 500; row 1 has filterTime 1,
  // one entry and 750; row 49 reaches 12,750.
  return Array.from({ length: BUDGETS }, (_, i) => ({
    id: `2026-01-01 00:00:${pad(i)}.000`,
    groupId: `Budget ${i}`,
    budgetAmount: String(500 + i * 250),
    budgetTitle: `Budget ${i}`,
    filterTime: i % 3,
    filterCategory: '["0.000"]',
    filterNotebook: i % 2 === 0 ? '["fault","0.000"]' : '["fault"]',
    filterCurrency: 'EUR',
    budgetDate: created,
    isCurrent: 1,
    isUploaded: 0,
  }));
}

/**
 * Writes to the database only. The caller has to reload the page afterwards, so that the app
 * starts from these rows.
 */
async function seed(page: Page): Promise<void> {
  await freshDatabase(page);
  await page.evaluate(async (budgets) => {
    const { DBhelper } = window.__larkwellTest as LarkwellTestHooks;
    // The rows arrive as an argument because a function given to page.evaluate runs in the browser
    // and cannot reach this module's variables.
    for (const b of budgets) await DBhelper.insertBudget(b);
  }, budgetRows());
  // Generated here rather than in the page, then sent by insertTransactionRows in five messages of
  // 20,000 rows.
  const rows = rowsUpToToday();
  await insertTransactionRows(page, rows);
}

// Page-side helpers, installed once: the list changes the way a save changes it (one record
// replaced by itself), so no query result can be left over from before.
const HELPERS = `(() => {
  const hooks = window.__larkwellTest;
  const tx = () => hooks.store('Transactions');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // Today's period as the screens open on it, and the catalogues their charts read.
  const today = () => {
    const now = new Date();
    return {
      categories: hooks.store('Categories').categories,
      payMethods: hooks.store('PayMethods').payMethods,
      day: { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() },
      range: { start: now, end: now },
    };
  };
  window.__budgetBench = {
    async touch() {
      const store = tx();
      const first = store.transactions[0];
      store.updateTransaction(first.id, first);
      // What the change sets off elsewhere (the home tab's redraw, its effects) is over before a
      // measurement starts.
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await frame();
    },
    bare(grouped) {
      const store = tx();
      const budgets = hooks.store('Budgets').budgets;
      const now = new Date();
      const day = { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
      const start = performance.now();
      for (const b of budgets) {
        if (grouped) store.budgetSpent(b, day, day.month, day.year);
        else store.transactionSumatory(store.filteredTransactionsForBudgets(b, day, day.month, day.year), 0);
      }
      return performance.now() - start;
    },
    async showTab(count) {
      const store = tx();
      const spent = store.budgetSpent;
      let inside = 0;
      store.budgetSpent = function (...args) {
        const t = performance.now();
        try { return spent.apply(this, args); } finally { inside += performance.now() - t; }
      };
      const tab = [...document.querySelectorAll('.nav-page-top [role="tab"]')][3];
      const start = performance.now();
      tab.click();
      const cards = () => document.querySelectorAll('[data-testid="budgets-tab"] [data-testid="budget-card"]');
      while (cards().length < count) await frame();
      await frame();
      const drawn = performance.now() - start;
      delete store.budgetSpent;
      return { drawn, inside };
    },
    async showHome() {
      [...document.querySelectorAll('.nav-page-top [role="tab"]')][0].click();
      await frame();
    },
    bareDetails(index) {
      const store = tx();
      const budget = hooks.store('Budgets').budgets[index];
      const { categories, payMethods, day, range } = today();
      const start = performance.now();
      // The charts store of the changed list is made at its first read, as the screen reads it.
      const charts = hooks.store('AppCharts').appCharts;
      const ids = store.shortPayMethodNameList();
      for (const grouping of [0, 1]) {
        const chart = {
          id: 'Current chart', chartType: 8, categoryToDisplay: grouping, time: budget.filterTime,
          transactionType: [0], currency: budget.filterCurrency, notebook: budget.filterNotebook,
          categorisId: budget.filterCategory, payMethod: ids, isUploaded: 0,
        };
        const list = charts.filteredChartTransactions(chart, day, day.month, day.year, range);
        charts.chartDataList(grouping, list, categories, payMethods, ['Expense', 'Income']);
      }
      store.budgetSpent(budget, day, day.month, day.year);
      return performance.now() - start;
    },
    async openDetails(index) {
      const card = document.querySelectorAll('[data-testid="budgets-tab"] [data-testid="budget-card"]')[index];
      const start = performance.now();
      card.querySelector('.budget-card-details').click();
      const bars = () => document.querySelector('.nav-page-top [data-testid="budget-bars"] .chart-bar');
      while (!bars()) await frame();
      await frame();
      return performance.now() - start;
    },
    bareDashboard() {
      const store = tx();
      const filter = hooks.store('HomeFilters').findFilter();
      const { categories, payMethods, day, range } = today();
      const start = performance.now();
      const charts = hooks.store('AppCharts').appCharts;
      // The period's list, its two totals and its two sections by category.
      const list = store.filteredTransactions(filter, day, day.month, day.year, range);
      store.transactionSumatory(list, 1);
      store.transactionSumatory(list, 0);
      charts.categorySumatory(1, list, categories);
      charts.categorySumatory(0, list, categories);
      // The pie by category over what the home filter counts.
      const types = filter.filterTransactionType.length > 0 ? filter.filterTransactionType : [0, 1];
      const shortIds = (ids) => ids.map((id) => String(id).slice(-5));
      const chart = {
        id: 'Balance chart', chartType: 8, categoryToDisplay: 0, time: filter.filterTime,
        transactionType: types, currency: filter.filterCurrency, notebook: shortIds(filter.notebook),
        categorisId: filter.filterCategory.length > 0 ? shortIds(filter.filterCategory) : store.shortCategoryNameList(),
        payMethod: filter.filterPaymentMethod.length > 0 ? shortIds(filter.filterPaymentMethod) : store.shortPayMethodNameList(),
        isUploaded: 0,
      };
      const pie = charts.filteredChartTransactions(chart, day, day.month, day.year, range);
      charts.chartDataList(0, pie, categories, payMethods, ['Expense', 'Income']);
      return performance.now() - start;
    },
    async openDashboard() {
      const totals = document.querySelector('.nav-page-top [data-testid="home"] [data-testid="totals-row"]');
      const start = performance.now();
      totals.click();
      const pie = () =>
        document.querySelector('.nav-page-top [data-testid="balance-dashboard"] .dashboard-pie :is([data-testid="chart-drawing"] svg, .chart-no-info)');
      while (!pie()) await frame();
      await frame();
      return performance.now() - start;
    },
    async closeDashboard() {
      document.querySelector('.nav-page-top [data-testid="balance-dashboard"] .app-bar button').click();
      while (document.querySelector('.nav-page-top [data-testid="balance-dashboard"]')) await frame();
    },
    async closeDetails() {
      document.querySelector('.nav-page-top [data-testid="budget-details"] .app-bar button').click();
      while (document.querySelector('.nav-page-top [data-testid="budget-details"]')) await frame();
    },
  };
})();`;

/**
 * Type of the object that HELPERS puts on window. HELPERS is a plain string, so the compiler does
 * not compare the two: a changed name, argument or result has to be changed in both places.
 */
interface PageBench {
  /**
   * Goes before each measurement. It replaces the first transaction by itself, then waits a frame,
   * 50 ms and another frame, so that redraws set off by the change do not fall inside the measured
   * time.
   */
  touch(): Promise<void>;
  /** Grouped: the store's spent amounts, as the cards ask; otherwise each budget's query and sum. */
  bare(grouped: boolean): number;
  /**
   * Clicks the fourth tab and checks once a frame until count cards exist, then waits one more
   * frame. Meanwhile the store's budgetSpent is wrapped to add up the time spent in its calls,
   * which becomes inside; the wrapper is deleted before returning, so later bare calls run without
   * it.
   */
  showTab(count: number): Promise<{ drawn: number; inside: number }>;
  showHome(): Promise<void>;
  /**
   * The clock starts before the charts store is read, so building that store for the changed list
   * is part of the figure, as it is when the screen opens.
   */
  bareDetails(index: number): number;
  /**
   * Needs the Budgets tab on show, since it clicks a card there. The index counts cards, while
   * bareDetails counts budgets in the store; the two figures belong together only while both are
   * in the same order.
   */
  openDetails(index: number): Promise<number>;
  /**
   * Returns only once the screen has left the document. Otherwise the next openDetails would find
   * the old bars at once and report almost no time.
   */
  closeDetails(): Promise<void>;
  bareDashboard(): number;
  /**
   * Starts from the home tab's totals row. A pie counts as drawn when its svg or the no-data hint
   * appears, so an empty period ends the wait as well.
   */
  openDashboard(): Promise<number>;
  closeDashboard(): Promise<void>;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after HELPERS has run in the current document, hence the
     * non-null assertions in inPage.
     */
    __budgetBench?: PageBench;
  }
}

/** The page-side helpers, each one call of page.evaluate. */
function inPage(page: Page) {
  // Playwright sends each inner function to the page as source text, so outside values such as
  // BUDGETS or an index must travel as the second argument. Promises returned in the page are
  // awaited before the result comes back.
  return {
    touch: () => page.evaluate(() => window.__budgetBench!.touch()),
    bare: (grouped: boolean) => page.evaluate((g) => window.__budgetBench!.bare(g), grouped),
    showTab: () => page.evaluate((n) => window.__budgetBench!.showTab(n), BUDGETS),
    showHome: () => page.evaluate(() => window.__budgetBench!.showHome()),
    bareDetails: (i: number) => page.evaluate((n) => window.__budgetBench!.bareDetails(n), i),
    openDetails: (i: number) => page.evaluate((n) => window.__budgetBench!.openDetails(n), i),
    closeDetails: () => page.evaluate(() => window.__budgetBench!.closeDetails()),
    bareDashboard: () => page.evaluate(() => window.__budgetBench!.bareDashboard()),
    openDashboard: () => page.evaluate(() => window.__budgetBench!.openDashboard()),
    closeDashboard: () => page.evaluate(() => window.__budgetBench!.closeDashboard()),
  };
}

export default async function budgets(ctx: BenchContext): Promise<BenchResult[]> {
  const page = await ctx.browserPage();
  await signIn(page, 'budgets');
  try {
    await seed(page);
    // Starts the app anew with the stored session and the seeded rows, both of which were written
    // behind the running app's back.
    await page.reload();
    // A transaction card shows that the home tab has data; the long timeout leaves room for
    // loading 100,000 rows.
    await page.waitForFunction(() => document.querySelector('[data-testid="tx-card"]') !== null, null, {
      timeout: 60_000,
    });
    // Must come after the reload, which discards everything set on window. Another reload further
    // down would need the helpers installed again.
    await page.evaluate(HELPERS);
    const bench = inPage(page);
    // The first show loads the tab's and the detail screen's code: not measured.
    await bench.showTab();
    // Warm-up continues with the detail screen and the dashboard, so that first-time loading does
    // not count in their loops either.
    await bench.openDetails(1);
    await bench.closeDetails();
    await bench.showHome();
    await bench.openDashboard();
    await bench.closeDashboard();

    // Infinity lets the first run replace the starting value: runs of 12, 9 and 10 ms leave 9.
    let bare = Infinity;
    let queries = Infinity;
    let drawn = Infinity;
    let inside = Infinity;
    for (let i = 0; i < RUNS; i++) {
      // Without a change before each of the three measurements, one could reuse results the
      // previous one had left behind and look faster than it is. All three share each pass, so
      // they meet similar machine conditions.
      await bench.touch();
      queries = Math.min(queries, await bench.bare(false));
      await bench.touch();
      bare = Math.min(bare, await bench.bare(true));
      await bench.touch();
      const shown = await bench.showTab();
      drawn = Math.min(drawn, shown.drawn);
      // The minimum is taken separately from drawn, so the two reported figures may come from
      // different runs.
      inside = Math.min(inside, shown.inside);
      // Leaves the Budgets tab, so that the next pass measures a real switch to it and its bare
      // computations run with the home tab on show.
      await bench.showHome();
    }

    // The detail screen of a monthly budget, opened from the tab.
    await bench.showTab();
    let bareDetails = Infinity;
    let details = Infinity;
    for (let i = 0; i < RUNS; i++) {
      await bench.touch();
      // Index 1 is used here and in openDetails below, so that the bare figure and the screen
      // concern the same budget.
      bareDetails = Math.min(bareDetails, await bench.bareDetails(1));
      await bench.touch();
      details = Math.min(details, await bench.openDetails(1));
      await bench.closeDetails();
    }

    // The balance dashboard, opened from the home tab's totals.
    await bench.showHome();
    let bareDashboard = Infinity;
    let dashboard = Infinity;
    for (let i = 0; i < RUNS; i++) {
      await bench.touch();
      bareDashboard = Math.min(bareDashboard, await bench.bareDashboard());
      await bench.touch();
      dashboard = Math.min(dashboard, await bench.openDashboard());
      // Waits for the dashboard to disappear, so that the next openDashboard cannot end at once on
      // the old pie.
      await bench.closeDashboard();
    }

    // Shared by two results: the whole draw shows what rendering adds to the bare amounts, and the
    // time inside it shows whether the cards compute more than those amounts.
    const bareBaseline = { name: `bare ${BUDGETS} spent amounts of the store`, value: bare };
    // The first entry carries no goalRatio: it sets the grouped amounts beside the separate
    // queries for comparison only.
    return [
      {
        name: `Budgets 100k: bare ${BUDGETS} spent amounts, grouped by period`,
        value: bare,
        unit: 'ms',
        baseline: { name: `each budget's own query and sum`, value: queries },
      },
      {
        name: `Budgets 100k: tab tap to the last of ${BUDGETS} cards drawn`,
        value: drawn,
        unit: 'ms',
        baseline: bareBaseline,
        goalRatio: GOAL,
      },
      {
        name: `Budgets 100k: tab tap to the last of ${BUDGETS} cards drawn, against its budget`,
        value: drawn,
        unit: 'ms',
        baseline: { name: 'budget', value: TAB_BUDGET_MS },
        goalRatio: 1,
      },
      {
        name: `Budgets 100k: the ${BUDGETS} cards' computations within that draw`,
        value: inside,
        unit: 'ms',
        baseline: bareBaseline,
        goalRatio: GOAL,
      },
      {
        name: 'Budgets 100k: "Details" tap to the detail screen drawn',
        value: details,
        unit: 'ms',
        baseline: { name: 'bare filters, series and sum of the screen', value: bareDetails },
        goalRatio: GOAL,
      },
      {
        name: 'Dashboard 100k: home totals tap to the dashboard drawn',
        value: dashboard,
        unit: 'ms',
        baseline: { name: 'bare period list, totals, sections and pie of the screen', value: bareDashboard },
        goalRatio: GOAL,
      },
    ];
  } finally {
    // Runs after a failed measurement too, so a page used by later modules is not left signed in.
    // The reload in signOut also drops the helpers from window.
    await signOut(page);
  }
}
