import type { AppChart } from '../records/AppChart.ts';
import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ORDINARY, PERIOD_RANGE } from '../records/codes.ts';
import { periodBounds, type PeriodValues } from './periods.ts';

/** The last five characters of each element's text form, in order. */
export function shortIdsList(ids: readonly (string | number)[]): string[] {
  return ids.map((id) => String(id).slice(-5));
}

/**
 * The positions of a transaction list ordered by date, so that a period's transactions are found
 * by two binary searches instead of a pass over the whole list. Made once per list and shared by
 * every chart drawn from it.
 */
export class DateIndex {
  /** Positions in the list, by date; transactions without a valid date are left out. */
  private readonly order: Uint32Array;
  private readonly times: Float64Array;

  constructor(readonly transactions: readonly Transaction[]) {
    const n = transactions.length;
    const all = new Float64Array(n);
    const valid: number[] = [];
    for (let i = 0; i < n; i++) {
      const time = transactions[i]!.dateTime.getTime();
      all[i] = time;
      if (!Number.isNaN(time)) valid.push(i);
    }
    this.order = Uint32Array.from(valid).sort((a, b) => all[a]! - all[b]! || a - b);
    this.times = Float64Array.from(this.order, (i) => all[i]!);
  }

  /** The first position in date order whose time is not before `time`. */
  private lowerBound(time: number): number {
    let lo = 0;
    let hi = this.times.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.times[mid]! < time) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The list positions whose date lies in [from, to), in list order. */
  positions(from: number, to: number): Uint32Array {
    const found = this.order.slice(this.lowerBound(from), this.lowerBound(to));
    return found.sort();
  }
}

/**
 * The transactions a chart counts in the selected period: the ordinary ones of its currency,
 * types, and notebook, category and payment-method short ids, in list order. A period kind other
 * than 0..3 returns the whole list, unfiltered. `index`, when given, must be made from the same list.
 */
export function filteredChartTransactions(
  transactions: readonly Transaction[],
  chart: AppChart,
  period: PeriodValues,
  now: Date,
  index?: DateIndex,
): Transaction[] {
  const kind = chart.time;
  const found = kind >= 0 && kind <= PERIOD_RANGE ? periodBounds(kind, period, now) : undefined;
  if (!found) return [...transactions];

  const { from, to } = found;
  const currency = chart.currency;
  const notebooks = new Set(shortIdsList(chart.notebook));
  const types = new Set(chart.transactionType);
  const categories = new Set(shortIdsList(chart.categorisId));
  const payMethods = new Set(shortIdsList(chart.payMethod));
  const counts = (t: Transaction) =>
    t.frequent === FREQ_ORDINARY &&
    currency.includes(t.currencyName) &&
    notebooks.has(t.notebook.slice(-5)) &&
    types.has(t.transactionType) &&
    categories.has(t.categoryId.slice(-5)) &&
    payMethods.has(t.payMethodId.slice(-5));

  const kept: Transaction[] = [];
  if (index && index.transactions === transactions) {
    for (const i of index.positions(from, to)) {
      const t = transactions[i]!;
      if (counts(t)) kept.push(t);
    }
    return kept;
  }
  for (const t of transactions) {
    const time = t.dateTime.getTime();
    if (time >= from && time < to && counts(t)) kept.push(t);
  }
  return kept;
}
