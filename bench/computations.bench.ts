// Speed of the computations on 100,000 transactions with 20 recurring templates a year behind:
// the catch-up, the home and budget queries, the sums, the chart filter and series, the CSV
// rows and the rebuild of the charts store. Each figure is the median of several runs, except
// the catch-up through the store, which changes the store and is timed once. The goal of a
// figure stands in the "bare" column.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloudSync, CloudSyncFactory } from '../src/cloud/CloudSync.ts';
import { DBhelper } from '../src/db/DBhelper.ts';
import { NodeSqlEngine } from '../src/db/node/NodeSqlEngine.ts';
import { en } from '../src/l10n/en.ts';
import { filteredChartTransactions } from '../src/logic/chartFilter.ts';
import { categorySumatory, chartDataList, chartLineDataList } from '../src/logic/chartSeries.ts';
import { filteredListToCsv } from '../src/logic/csvRows.ts';
import { idList } from '../src/logic/idLists.ts';
import type { PeriodValues } from '../src/logic/periods.ts';
import { planFrequentTransactions } from '../src/logic/recurringCatchUp.ts';
import { transactionSumatory } from '../src/logic/sums.ts';
import { filteredTransactions, filteredTransactionsForBudgets } from '../src/logic/transactionQueries.ts';
import type { AppChart } from '../src/records/AppChart.ts';
import type { Category } from '../src/records/Category.ts';
import type { HomeFilter } from '../src/records/HomeFilter.ts';
import type { PayMethod } from '../src/records/PayMethod.ts';
import type { Transaction } from '../src/records/Transaction.ts';
import { transactionToRow } from '../src/records/TransactionRow.ts';
import { formatDateTimeText } from '../src/records/dateTimeText.ts';
import { AppChartsHolder } from '../src/stores/AppChartsHolder.ts';
import { ChartDefinitions } from '../src/stores/ChartDefinitions.ts';
import type { StoreDeps } from '../src/stores/RecordStore.ts';
import { Transactions } from '../src/stores/Transactions.ts';
import type { BenchContext, BenchResult } from './types.ts';

/** Goals in milliseconds. */
const QUERY_GOAL = 50;
const CATCH_UP_GOAL = 500;

/**
 * The templates come on top of this, so the lists measured below hold 100,020 records. The label
 * "sum of all 100,000" is fixed text and does not follow a change here.
 */
const COUNT = 100_000;
const TEMPLATES = 20;
/**
 * Months count from 0, so this is 15 June 2026, 10:00 local time. Queries, catch-up and stores all
 * get this instant instead of the real clock, which keeps the selected records the same on any
 * day.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);

/** A fixed pseudo-random sequence, so every run measures the same data. */
function random(seed: number): () => number {
  // Each step depends only on the previous state. From seed 42 the first state is (42 * 1103515245
  // + 12345) mod 2^31 = 1250496027, which returns about 0.582. Larger states push the product past
  // 2^53, where it is rounded, but doubles round alike on each run, so the sequence still repeats.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Builds the data in memory. All draws come from one generator, so adding, removing or reordering
 * a `rnd()` call changes the values drawn after it, and new figures no longer compare with earlier
 * ones.
 */
function makeData() {
  const rnd = random(42);
  // The ids differ in their last digits: index 3 ends in "00.003". The chart below keeps just the
  // last five characters, "0.003", so these must stay distinct within the list.
  const categories: Category[] = Array.from({ length: 30 }, (_, i) => ({
    id: `2024-01-01 10:00:00.0${String(i).padStart(2, '0')}`,
    title: `Category ${i}`,
    categoryColor: 0xff000000 + i * 4000,
    subCategory: 'General',
    isDeleted: 0,
    isUploaded: 0,
    icon: 63492,
  }));
  const payMethods: PayMethod[] = Array.from({ length: 10 }, (_, i) => ({
    id: `2024-01-02 10:00:00.0${String(i).padStart(2, '0')}`,
    title: `Method ${i}`,
    image: 'assets/cash.png',
    color: 0xff000000 + i * 9000,
    isDeleted: 0,
    isUploaded: 0,
  }));
  const notebooks = ['default', '2024-01-03 10:00:00.001', '2024-01-03 10:00:00.002'];
  // `rnd()` stays below 1, so the index stays below the length. The list must not be empty, or the
  // result would be undefined in spite of the `!`.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const transactions: Transaction[] = [];
  const base = new Date(2023, 6, 1).getTime();
  for (let i = 0; i < COUNT; i++) {
    // Offsets run from 0 to 1094 days after 1 July 2023, so the last dates fall in late June 2026,
    // a little after TODAY.
    const when = new Date(base + Math.floor(rnd() * 3 * 365) * 86_400_000);
    // `base + i` gives each record a millisecond of its own for its id. Amounts are text from "0"
    // to "999.99" without padding, so 12.5 stays "12.5". About a fifth of the records get type 1
    // and a tenth get EUR.
    transactions.push({
      id: formatDateTimeText(new Date(base + i), i % 1000),
      isUploaded: 0,
      title: `Purchase ${i % 500}`,
      amount: (Math.floor(rnd() * 100_000) / 100).toString(),
      notebook: pick(notebooks),
      transactionType: rnd() < 0.2 ? 1 : 0,
      currencySymbol: '$',
      currencyName: rnd() < 0.9 ? 'USD' : 'EUR',
      currencyFlag: 'US',
      payMethodId: pick(payMethods).id,
      categoryId: pick(categories).id,
      dateTime: new Date(when.getFullYear(), when.getMonth(), when.getDate()),
      frequent: 7,
      isFrequentTrans: 0,
      transactionComments: '',
    });
  }
  // One code per template, read by index, so the list must be at least as long as TEMPLATES.
  const codes = [0, 1, 21, 22, 23, 24, 25, 26, 27, 301, 305, 310, 315, 320, 328, 0, 1, 0, 301, 25];
  const aYearAgo = new Date(TODAY.getFullYear() - 1, TODAY.getMonth(), TODAY.getDate());
  for (let i = 0; i < TEMPLATES; i++) {
    // Copies the i-th ordinary record for its amount, currency and references, then overrides what
    // makes it recurring. The ids count back from one second before `base`, so they cannot meet
    // the ordinary ones, which count forward from it.
    transactions.push({
      ...transactions[i]!,
      id: formatDateTimeText(new Date(base - 1000 - i)),
      title: `Recurring ${i}`,
      dateTime: aYearAgo,
      frequent: codes[i]!,
      isFrequentTrans: 1,
    });
  }
  return { categories, payMethods, notebooks, transactions };
}

/** Median of `runs` timed calls after one warm-up call. */
function median(runs: number, fn: () => unknown): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  // Without the comparator the numbers would sort as text, with 10 before 9.
  times.sort((a, b) => a - b);
  // With 9 runs this is index 4, the true middle. An even count would give the upper of the two
  // middle values.
  return times[Math.floor(times.length / 2)]!;
}

const round = (ms: number): number => Math.round(ms * 100) / 100;

/**
 * Any property read yields a function that resolves to undefined, so cloud calls succeed without a
 * network. The object itself must not be awaited: its `then` would be such a function too, and the
 * await would never settle.
 */
const quietCloud: CloudSyncFactory = () => new Proxy({} as CloudSync, { get: () => () => Promise.resolve() });

export default async function computations(ctx: BenchContext): Promise<BenchResult[]> {
  // Debug lines would measure the console.
  const debug = console.debug;
  console.debug = () => {};
  try {
    // The `await` matters: without it, `finally` would restore the debug output as soon as
    // `measure` first paused.
    return await measure(ctx);
  } finally {
    console.debug = debug;
  }
}

async function measure(ctx: BenchContext): Promise<BenchResult[]> {
  const { categories, payMethods, notebooks, transactions } = makeData();
  // The store hands its records out newest-added first.
  const newestFirst = [...transactions].reverse();
  const rows: BenchResult[] = [];
  // Without a goal the row carries neither a baseline nor a ratio, so it is reported as a bare
  // figure.
  const add = (name: string, ms: number, note: string, goal?: number): void => {
    rows.push({
      name: `${name} (${note})`,
      value: round(ms),
      unit: 'ms',
      ...(goal === undefined ? {} : { baseline: { name: 'goal', value: goal }, goalRatio: 1 }),
    });
  };

  const period: PeriodValues = {
    dayMonthYear: { day: 10, month: 3, year: 2025 },
    month: 3,
    year: 2025,
    dateRange: { start: new Date(2025, 0, 1), end: new Date(2025, 11, 31) },
  };
  // The lists name every id in the data, so membership in them excludes no record.
  const plain: HomeFilter = {
    id: 'filter',
    filterInit: 0,
    filterTime: 1,
    filterCurrency: 'USD',
    filterTransactionType: [0, 1],
    filterCategory: categories.map((c) => c.id),
    filterPaymentMethod: payMethods.map((p) => p.id),
    notebook: notebooks,
  };
  const full: HomeFilter = { ...plain, filterInit: 1, filterTime: 3 };
  // Holds shortened ids, the last five characters: "default" becomes "fault" and "2024-01-03
  // 10:00:00.001" becomes "0.001".
  const chart: AppChart = {
    id: '2024-05-05 10:00:00.000',
    chartType: 0,
    categoryToDisplay: 0,
    time: 2,
    transactionType: [0, 1],
    currency: 'USD',
    notebook: notebooks.map((n) => n.slice(-5)),
    categorisId: categories.map((c) => c.id.slice(-5)),
    payMethod: payMethods.map((p) => p.id.slice(-5)),
    isUploaded: 0,
  };

  // Arguments are evaluated left to right, so `median` has filled `month` before the note reads
  // its length. The later measurements rely on the same order, and the sum below reuses this
  // result.
  let month: Transaction[] = [];
  add(
    'home query, month',
    median(9, () => (month = filteredTransactions(newestFirst, plain, period, TODAY))),
    `${month.length} of ${newestFirst.length}`,
    QUERY_GOAL,
  );
  let year: Transaction[] = [];
  add(
    'home query, full filter over a year range',
    median(9, () => (year = filteredTransactions(newestFirst, full, period, TODAY))),
    `${year.length} kept`,
    QUERY_GOAL,
  );
  add(
    'sum of the month',
    median(9, () => transactionSumatory(month, 0)),
    `${month.length} amounts`,
    QUERY_GOAL,
  );
  add(
    'sum of all 100,000',
    median(9, () => transactionSumatory(newestFirst, 0)),
    'exact decimal sum',
    QUERY_GOAL,
  );
  const budget = {
    filterTime: 2,
    filterCategory: chart.categorisId,
    filterNotebook: chart.notebook,
    filterCurrency: 'USD',
  };
  let spent: Transaction[] = [];
  add(
    'budget query and sum, year',
    median(9, () =>
      transactionSumatory((spent = filteredTransactionsForBudgets(newestFirst, budget, period, TODAY)), 0),
    ),
    `${spent.length} expenses`,
    QUERY_GOAL,
  );
  // The three series measurements below take this result as input, so the filter has to run first.
  let counted: Transaction[] = [];
  add(
    'chart filter, year',
    median(9, () => (counted = filteredChartTransactions(newestFirst, chart, period, TODAY))),
    `${counted.length} kept`,
    QUERY_GOAL,
  );
  add(
    'pie series by category, year',
    median(9, () => chartDataList(0, counted, categories, payMethods, ['Expense', 'Income'], en)),
    '30 groups, top 8 + rest',
    QUERY_GOAL,
  );
  add(
    'line series by category, year',
    median(9, () => chartLineDataList(0, counted, categories, payMethods, 2, ['Expense', 'Income'])),
    'one point per transaction',
    QUERY_GOAL,
  );
  add(
    'category sums of one section, year',
    median(9, () => categorySumatory(0, counted, categories)),
    'balance rows',
    QUERY_GOAL,
  );
  add(
    'id lists (currencies, short categories)',
    median(9, () => [idList('currencyNameList', newestFirst), idList('shortCategoryNameList', newestFirst)]),
    'whole store',
  );
  add(
    'CSV rows of the filtered export',
    median(5, () => filteredListToCsv(newestFirst, { categories, payMethods, notebooks: [] }, plain, 'en')),
    'every ordinary USD transaction',
  );

  let made = 0;
  // Only the number of planned occurrences is used, so a constant id will do.
  add(
    'catch-up planning',
    median(5, () => (made = planFrequentTransactions(newestFirst, TODAY, () => 'id').length)),
    `${made} occurrences, taken days indexed once`,
    CATCH_UP_GOAL,
  );

  // The store path: memory, notify (with the charts holder listening), DB and cloud writes.
  const dir = mkdtempSync(join(tmpdir(), 'lw-bench-calc-'));
  try {
    const engine = new NodeSqlEngine(dir);
    const db = new DBhelper(engine, { log: ctx.log });
    await db.createUpdateDatabase();
    await db.insertAll('transaction_list', transactions.map(transactionToRow));
    const deps: StoreDeps = { db, cloud: quietCloud, clock: () => TODAY, log: ctx.log };
    const store = new Transactions(deps);
    await store.fetchAndSetTransactions(false);
    const holder = new AppChartsHolder(store, new ChartDefinitions(deps), () => TODAY);
    let holderNotes = 0;
    holder.subscribe(() => (holderNotes += 1));
    // Reads the charts once before the catch-up, so that the read timed at the end follows a
    // change rather than being the first.
    void holder.appCharts;

    let start = performance.now();
    store.checkFrequentTransactions();
    const catchUp = performance.now() - start;
    start = performance.now();
    // The clock has not moved, so this times the check alone, after the first call has done its
    // adding.
    store.checkFrequentTransactions();
    const again = performance.now() - start;
    // `holderNotes` is read here, after both calls, so it would also include any notification from
    // the second.
    add(
      'catch-up through the store',
      catchUp,
      `${holderNotes} adds, charts holder listening, rows written to SQLite`,
      CATCH_UP_GOAL,
    );
    add('catch-up again', again, 'nothing left to add', CATCH_UP_GOAL);

    start = performance.now();
    const rebuilt = holder.appCharts;
    // The elapsed time is taken before the note is built, so reading the length is not part of it.
    add(
      'charts store rebuilt after a change',
      performance.now() - start,
      `${rebuilt.transactions.length} transactions, one copy`,
    );
    // Closes the database files before `finally` deletes their directory.
    engine.closeAll();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
