import type Big from 'big.js';
import type { Category } from '../records/Category.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import type { Transaction } from '../records/Transaction.ts';
import { EXPENSE, INCOME, PERIOD_YEAR } from '../records/codes.ts';
import { cutText } from '../l10n/format.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { DecimalSum } from './DecimalSum.ts';
import { reportInvalidAmounts } from './sums.ts';

/** Grouping codes of `AppChart.categoryToDisplay`. */
export const GROUP_BY_CATEGORY = 0;
export const GROUP_BY_PAY_METHOD = 1;
export const GROUP_BY_TYPE = 2;

/** Colours, 0xAARRGGBB. */
export const EXPENSE_COLOR = 0xffef5350;
export const INCOME_COLOR = 0xff1976d2;
export const OTHER_INCOMES_COLOR = 0xff42a5f5;
export const EXPENSE_LINE_COLOR = 0xffff5252;
/** For a group whose record is not in the given catalogue (not loaded yet). */
export const NEUTRAL_COLOR = 0xff9e9e9e;

export const REST_EXPENSES_ID = 'restExp';
export const REST_INCOMES_ID = 'restInc';
/** Groups shown whole; from one more on, the 8 largest stay and the rest are summed by type. */
const MAX_GROUPS = 10;
const TOP_GROUPS = 8;
const TITLE_LENGTH = 9;

/** One group, or one point of a line. */
export interface PieItem {
  /** Category id, payment-method id, transaction type, or "restExp" / "restInc". */
  id: string | number;
  title: string;
  amount: number;
  color: number;
  /** x of a line point: day of the month, or month for a year chart; null for pie and bar data. */
  bucket: number | null;
  /** Transaction type of the group; null where it plays no part. */
  type: number | null;
}

/** A category row of the balance views: the group, and its exact sum for the share. */
export interface CategoryGroup extends PieItem {
  readonly exactAmount: Big;
}

/** One series as a chart library reads it. */
export interface ChartSeries {
  id: string;
  /** Unique within a list of series (ids, being titles, may repeat). */
  key: string | number;
  data: PieItem[];
  domainFn: (item: PieItem) => string | number;
  measureFn: (item: PieItem) => number;
  colorFn: (item: PieItem) => number;
  labelFn?: (item: PieItem) => string;
}

/** The texts of the remainder groups, read in the active language. */
export interface ChartTexts {
  readonly otherIncomes: string;
  readonly otherExpenses: string;
}

/** Expense and income titles, in this order. */
export type TypeTitles = readonly [expense: string, income: string];

interface Look {
  readonly title: string;
  readonly color: number;
}

/** Id to title and colour of the grouping's catalogue; with several records of one id the last one wins. */
function looks(
  grouping: number,
  categories: readonly Category[],
  payMethods: readonly PayMethod[],
): Map<string, Look> {
  if (grouping === GROUP_BY_CATEGORY)
    return new Map(categories.map((c) => [c.id, { title: c.title, color: c.categoryColor }]));
  if (grouping === GROUP_BY_PAY_METHOD)
    return new Map(payMethods.map((p) => [p.id, { title: p.title, color: p.color }]));
  return new Map();
}

function groupKey(grouping: number, t: Transaction): string | number | undefined {
  if (grouping === GROUP_BY_CATEGORY) return t.categoryId;
  if (grouping === GROUP_BY_PAY_METHOD) return t.payMethodId;
  if (grouping === GROUP_BY_TYPE) return t.transactionType;
  return undefined;
}

/** The shortest text that reads back to the same double, with ".0" on whole numbers (1200 gives 1200.0). */
export function amountLabel(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !text.includes('e') ? `${text}.0` : text;
}

const byAmountDescending = (a: { item: PieItem }, b: { item: PieItem }): number =>
  b.item.amount - a.item.amount;

/** Pie and bar data: one series "Chart" of group sums, at most 10 groups shown. */
export function chartDataList(
  grouping: number,
  transactions: readonly Transaction[],
  categories: readonly Category[],
  payMethods: readonly PayMethod[],
  typeTitles: TypeTitles,
  texts: ChartTexts,
  log: DebugLog = silentLog,
): ChartSeries[] {
  log('chartDataList', grouping);
  const groups = new Map<string | number, { item: PieItem; sum: DecimalSum }>();
  for (const t of transactions) {
    const key = groupKey(grouping, t);
    if (key === undefined) break;
    let group = groups.get(key);
    if (!group) {
      const item: PieItem = { id: key, title: '', amount: 0, color: NEUTRAL_COLOR, bucket: null, type: null };
      groups.set(key, (group = { item, sum: new DecimalSum() }));
    }
    group.sum.add(t.amount);
    if (grouping !== GROUP_BY_TYPE) group.item.type = t.transactionType;
  }

  const catalogue = looks(grouping, categories, payMethods);
  let invalid = 0;
  for (const { item, sum } of groups.values()) {
    invalid += sum.invalid;
    item.amount = sum.toNumber();
    if (grouping === GROUP_BY_TYPE) {
      const expense = item.id === EXPENSE;
      item.title = expense ? typeTitles[0] : typeTitles[1];
      item.color = expense ? EXPENSE_COLOR : INCOME_COLOR;
      continue;
    }
    const look = catalogue.get(String(item.id));
    if (look) {
      item.title = cutText(look.title, TITLE_LENGTH);
      item.color = look.color;
    }
  }
  reportInvalidAmounts(invalid, 'chartDataList', log);

  let sorted = [...groups.values()].sort(byAmountDescending);
  if (sorted.length > MAX_GROUPS) {
    const rest = sorted.slice(TOP_GROUPS);
    log(`total is ${sorted.length}, rest are ${rest.length}`);
    const restExpenses = new DecimalSum();
    const restIncomes = new DecimalSum();
    for (const group of rest) (group.item.type === EXPENSE ? restExpenses : restIncomes).addSum(group.sum);
    sorted = sorted.slice(0, TOP_GROUPS);
    log(`mayors are ${sorted.length}`);
    const remainders: [DecimalSum, PieItem][] = [
      [
        restExpenses,
        {
          id: REST_EXPENSES_ID,
          title: texts.otherExpenses,
          amount: 0,
          color: EXPENSE_COLOR,
          bucket: null,
          type: EXPENSE,
        },
      ],
      [
        restIncomes,
        {
          id: REST_INCOMES_ID,
          title: texts.otherIncomes,
          amount: 0,
          color: OTHER_INCOMES_COLOR,
          bucket: null,
          type: INCOME,
        },
      ],
    ];
    for (const [sum, item] of remainders) {
      item.amount = sum.toNumber();
      if (item.amount > 0) sorted.push({ item, sum });
    }
  }

  return [
    {
      id: 'Chart',
      key: 'Chart',
      data: sorted.map((g) => g.item),
      domainFn: (item) => item.title,
      measureFn: (item) => item.amount,
      colorFn: (item) => item.color,
      labelFn: (item) => amountLabel(item.amount),
    },
  ];
}

/**
 * Line data: one series per group, one point per transaction at its bucket (the month for a
 * year chart, else the day of the month), each point holding the sum of its group in its bucket;
 * points sorted by bucket, largest first.
 */
export function chartLineDataList(
  grouping: number,
  transactions: readonly Transaction[],
  categories: readonly Category[],
  payMethods: readonly PayMethod[],
  periodKind: number,
  typeTitles: TypeTitles,
  log: DebugLog = silentLog,
): ChartSeries[] {
  if (grouping !== GROUP_BY_CATEGORY && grouping !== GROUP_BY_PAY_METHOD && grouping !== GROUP_BY_TYPE)
    return [];
  const byYear = periodKind === PERIOD_YEAR;
  const catalogue = looks(grouping, categories, payMethods);

  // Per group and bucket (1-based: days 1..31 or months 1..12): the points in list order and
  // their exact sum. Reading the buckets from the top down gives the points sorted.
  interface LineGroup {
    readonly look: Look;
    readonly buckets: ({ points: PieItem[]; sum: DecimalSum } | undefined)[];
  }
  const groups = new Map<string | number, LineGroup>();
  for (const t of transactions) {
    const key = groupKey(grouping, t)!;
    let group = groups.get(key);
    if (!group) {
      const type = t.transactionType;
      const look: Look =
        grouping === GROUP_BY_TYPE
          ? {
              title: type !== EXPENSE ? typeTitles[1] : typeTitles[0],
              color: type === EXPENSE ? EXPENSE_LINE_COLOR : INCOME_COLOR,
            }
          : (catalogue.get(String(key)) ?? { title: '', color: NEUTRAL_COLOR });
      groups.set(key, (group = { look, buckets: [] }));
    }
    const bucket = byYear ? t.dateTime.getMonth() + 1 : t.dateTime.getDate();
    const cell = (group.buckets[bucket] ??= { points: [], sum: new DecimalSum() });
    cell.sum.add(t.amount);
    const { title, color } = group.look;
    cell.points.push({ id: key, title, amount: 0, color, bucket, type: t.transactionType });
  }

  let invalid = 0;
  const series: ChartSeries[] = [];
  for (const [key, { look, buckets }] of groups) {
    const data: PieItem[] = [];
    for (let bucket = buckets.length - 1; bucket >= 1; bucket--) {
      const cell = buckets[bucket];
      if (!cell) continue;
      const amount = cell.sum.toNumber();
      invalid += cell.sum.invalid;
      for (const p of cell.points) {
        p.amount = amount;
        data.push(p);
      }
    }
    series.push({
      id: look.title,
      key,
      data,
      domainFn: (item) => item.bucket ?? 0,
      measureFn: (item) => item.amount,
      colorFn: (item) => item.color,
    });
  }
  reportInvalidAmounts(invalid, 'chartLineDataList', log);
  log(`chartLineDataList: ${series.length} series`);
  return series;
}

/**
 * The category rows of one section of the balance views: per category, the exact sum of the
 * section's type only (a category with incomes and expenses shows each in its own section),
 * largest first. A type other than 0 and 1 gives no rows.
 */
export function categorySumatory(
  type: number,
  transactions: readonly Transaction[],
  categories: readonly Category[],
  log: DebugLog = silentLog,
): CategoryGroup[] {
  if (type !== EXPENSE && type !== INCOME) return [];
  const sums = new Map<string, DecimalSum>();
  for (const t of transactions) {
    if (t.transactionType !== type) continue;
    let sum = sums.get(t.categoryId);
    if (!sum) sums.set(t.categoryId, (sum = new DecimalSum()));
    sum.add(t.amount);
  }
  const catalogue = looks(GROUP_BY_CATEGORY, categories, []);
  let invalid = 0;
  const items: CategoryGroup[] = [];
  for (const [id, sum] of sums) {
    invalid += sum.invalid;
    const look = catalogue.get(id);
    items.push({
      id,
      title: look?.title ?? '',
      amount: sum.toNumber(),
      exactAmount: sum.total(),
      color: look?.color ?? NEUTRAL_COLOR,
      bucket: null,
      type: null,
    });
  }
  reportInvalidAmounts(invalid, 'categorySumatory', log);
  return items.sort((a, b) => b.amount - a.amount);
}
