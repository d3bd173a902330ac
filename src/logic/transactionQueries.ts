import type { Budget } from '../records/Budget.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import type { Transaction } from '../records/Transaction.ts';
import { EXPENSE, FREQ_ORDINARY, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';
import { shortId } from '../records/recordId.ts';
import { periodTest, type PeriodValues } from './periods.ts';

// Every query takes the store's records newest-added first and keeps that order.

/**
 * The home query: the records of the home filter's period that pass its filter. A plain filter
 * (`filterInit` 0) tests the currency exactly and the notebooks; the full filter (1) tests a
 * contained currency, the notebooks, types, categories and payment methods. Any other pair of
 * `filterInit` and `filterTime` returns every record.
 */
export function filteredTransactions(
  transactions: readonly Transaction[],
  filter: HomeFilter,
  period: PeriodValues,
  now: Date,
): Transaction[] {
  const { filterInit, filterTime } = filter;
  const plain = filterInit === 0 && filterTime >= 0 && filterTime <= PERIOD_YEAR;
  const full = filterInit === 1 && filterTime >= 0 && filterTime <= PERIOD_RANGE;
  const inPeriod = plain || full ? periodTest(filterTime, period, now) : undefined;
  if (!inPeriod) return [...transactions];

  const currency = filter.filterCurrency;
  const notebooks = new Set(filter.notebook);
  if (plain) {
    return transactions.filter(
      (t) =>
        t.frequent === FREQ_ORDINARY &&
        inPeriod(t.dateTime) &&
        t.currencyName === currency &&
        notebooks.has(t.notebook),
    );
  }
  const types = new Set(filter.filterTransactionType);
  const categories = new Set(filter.filterCategory);
  const payMethods = new Set(filter.filterPaymentMethod);
  return transactions.filter(
    (t) =>
      t.frequent === FREQ_ORDINARY &&
      inPeriod(t.dateTime) &&
      currency.includes(t.currencyName) &&
      notebooks.has(t.notebook) &&
      types.has(t.transactionType) &&
      categories.has(t.categoryId) &&
      payMethods.has(t.payMethodId),
  );
}

/**
 * The budget query: the ordinary expenses of the budget's period (day, month or year) in its
 * currency whose notebook and category short ids the budget lists. Any other period kind returns
 * every record.
 */
export function filteredTransactionsForBudgets(
  transactions: readonly Transaction[],
  budget: Pick<Budget, 'filterTime' | 'filterCategory' | 'filterNotebook' | 'filterCurrency'>,
  period: Omit<PeriodValues, 'dateRange'>,
  now: Date,
): Transaction[] {
  const kind = budget.filterTime;
  const inPeriod = kind >= 0 && kind <= PERIOD_YEAR ? periodTest(kind, period, now) : undefined;
  if (!inPeriod) return [...transactions];

  const currency = budget.filterCurrency;
  const notebooks = new Set(budget.filterNotebook);
  const categories = new Set(budget.filterCategory);
  return transactions.filter(
    (t) =>
      t.frequent === FREQ_ORDINARY &&
      inPeriod(t.dateTime) &&
      t.transactionType === EXPENSE &&
      currency.includes(t.currencyName) &&
      notebooks.has(shortId(t.notebook)) &&
      categories.has(shortId(t.categoryId)),
  );
}

/** The records of a list with exactly this category, in the list's order, of either type. */
export function filteredCategoryList(
  transactions: readonly Transaction[],
  categoryId: string,
): Transaction[] {
  return transactions.filter((t) => t.categoryId === categoryId);
}
