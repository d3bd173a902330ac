import type { AppChart } from '../records/AppChart.ts';
import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ORDINARY, PERIOD_RANGE } from '../records/codes.ts';
import { periodTest, type PeriodValues } from './periods.ts';

/** The last five characters of each element's text form, in order. */
export function shortIdsList(ids: readonly (string | number)[]): string[] {
  return ids.map((id) => String(id).slice(-5));
}

/**
 * The transactions a chart counts in the selected period: the ordinary ones of its currency,
 * types, and notebook, category and payment-method short ids. A period kind other than 0..3
 * returns the whole list, unfiltered.
 */
export function filteredChartTransactions(
  transactions: readonly Transaction[],
  chart: AppChart,
  period: PeriodValues,
  now: Date,
): Transaction[] {
  const kind = chart.time;
  const inPeriod = kind >= 0 && kind <= PERIOD_RANGE ? periodTest(kind, period, now) : undefined;
  if (!inPeriod) return [...transactions];

  const currency = chart.currency;
  const notebooks = new Set(shortIdsList(chart.notebook));
  const types = new Set(chart.transactionType);
  const categories = new Set(shortIdsList(chart.categorisId));
  const payMethods = new Set(shortIdsList(chart.payMethod));
  return transactions.filter(
    (t) =>
      t.frequent === FREQ_ORDINARY &&
      inPeriod(t.dateTime) &&
      currency.includes(t.currencyName) &&
      notebooks.has(t.notebook.slice(-5)) &&
      types.has(t.transactionType) &&
      categories.has(t.categoryId.slice(-5)) &&
      payMethods.has(t.payMethodId.slice(-5)),
  );
}
