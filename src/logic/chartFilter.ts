import type { AppChart } from '../records/AppChart.ts';
import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ORDINARY, PERIOD_RANGE } from '../records/codes.ts';
import { periodBounds, type PeriodValues } from './periods.ts';

/** The last five characters of each element's text form, in order. */
export function shortIdsList(ids: readonly (string | number)[]): string[] {
  return ids.map((id) => String(id).slice(-5));
}

/** Numbers the distinct texts it is given, in first-seen order. */
class Codes {
  readonly texts: string[] = [];
  private readonly map = new Map<string, number>();
  code(text: string): number {
    let found = this.map.get(text);
    if (found === undefined) {
      found = this.texts.length;
      this.map.set(text, found);
      this.texts.push(text);
    }
    return found;
  }
  /** For each code, whether its text is accepted. */
  mask(accept: (text: string) => boolean): Uint8Array {
    return Uint8Array.from(this.texts, (t) => (accept(t) ? 1 : 0));
  }
}

/** What a chart counts besides its period. */
interface ChartTests {
  readonly currency: string;
  readonly notebooks: ReadonlySet<string>;
  readonly types: ReadonlySet<number>;
  readonly categories: ReadonlySet<string>;
  readonly payMethods: ReadonlySet<string>;
}

/**
 * A transaction list ordered by date, with the ids and currency of each entry numbered,
 * so that a chart finds its period by two binary searches and tests each entry without making
 * a text. Made once per list and shared by every chart drawn from it.
 */
export class DateIndex {
  /** Positions in the list, by date; transactions without a valid date are left out. */
  private readonly order: Uint32Array;
  private readonly times: Float64Array;
  private readonly notebookCodes = new Codes();
  private readonly categoryCodes = new Codes();
  private readonly payMethodCodes = new Codes();
  private readonly currencyCodes = new Codes();
  private readonly notebook: Uint32Array;
  private readonly category: Uint32Array;
  private readonly payMethod: Uint32Array;
  private readonly currency: Uint32Array;
  /** The transaction type of an ordinary entry, NaN for any other. */
  private readonly type: Float64Array;

  constructor(readonly transactions: readonly Transaction[]) {
    const n = transactions.length;
    this.notebook = new Uint32Array(n);
    this.category = new Uint32Array(n);
    this.payMethod = new Uint32Array(n);
    this.currency = new Uint32Array(n);
    this.type = new Float64Array(n);
    // Many entries share a date: they are grouped by time, and only the distinct times sorted.
    const byTime = new Map<number, number[]>();
    let dated = 0;
    for (let i = 0; i < n; i++) {
      const t = transactions[i]!;
      const time = t.dateTime.getTime();
      if (!Number.isNaN(time)) {
        const group = byTime.get(time);
        if (group) group.push(i);
        else byTime.set(time, [i]);
        dated += 1;
      }
      this.notebook[i] = this.notebookCodes.code(t.notebook);
      this.category[i] = this.categoryCodes.code(t.categoryId);
      this.payMethod[i] = this.payMethodCodes.code(t.payMethodId);
      this.currency[i] = this.currencyCodes.code(t.currencyName);
      // Only ordinary transactions count; NaN is in no chart's types.
      this.type[i] = t.frequent === FREQ_ORDINARY ? t.transactionType : Number.NaN;
    }
    this.order = new Uint32Array(dated);
    this.times = new Float64Array(dated);
    let k = 0;
    for (const time of Float64Array.from(byTime.keys()).sort()) {
      for (const i of byTime.get(time)!) {
        this.order[k] = i;
        this.times[k++] = time;
      }
    }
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
  private positions(from: number, to: number): Uint32Array {
    const start = this.lowerBound(from);
    const end = this.lowerBound(to);
    const n = this.transactions.length;
    // A large share is put back in list order by one pass over marks; a small one by sorting.
    if ((end - start) * 16 < n) return this.order.slice(start, end).sort();
    const marks = new Uint8Array(n);
    for (let k = start; k < end; k++) marks[this.order[k]!] = 1;
    const found = new Uint32Array(end - start);
    let j = 0;
    for (let i = 0; i < n; i++) if (marks[i]) found[j++] = i;
    return found;
  }

  /** The ordinary transactions dated in [from, to) that pass the chart's tests, in list order. */
  select(from: number, to: number, tests: ChartTests): Transaction[] {
    const notebooks = this.notebookCodes.mask((id) => tests.notebooks.has(id.slice(-5)));
    const categories = this.categoryCodes.mask((id) => tests.categories.has(id.slice(-5)));
    const payMethods = this.payMethodCodes.mask((id) => tests.payMethods.has(id.slice(-5)));
    const currencies = this.currencyCodes.mask((code) => tests.currency.includes(code));
    const kept: Transaction[] = [];
    for (const i of this.positions(from, to)) {
      if (!currencies[this.currency[i]!] || !notebooks[this.notebook[i]!]) continue;
      if (!categories[this.category[i]!] || !payMethods[this.payMethod[i]!]) continue;
      if (tests.types.has(this.type[i]!)) kept.push(this.transactions[i]!);
    }
    return kept;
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
  const tests: ChartTests = {
    currency: chart.currency,
    notebooks: new Set(shortIdsList(chart.notebook)),
    types: new Set(chart.transactionType),
    categories: new Set(shortIdsList(chart.categorisId)),
    payMethods: new Set(shortIdsList(chart.payMethod)),
  };
  if (index && index.transactions === transactions) return index.select(from, to, tests);
  return transactions.filter((t) => {
    const time = t.dateTime.getTime();
    return (
      time >= from &&
      time < to &&
      t.frequent === FREQ_ORDINARY &&
      tests.currency.includes(t.currencyName) &&
      tests.notebooks.has(t.notebook.slice(-5)) &&
      tests.types.has(t.transactionType) &&
      tests.categories.has(t.categoryId.slice(-5)) &&
      tests.payMethods.has(t.payMethodId.slice(-5))
    );
  });
}
