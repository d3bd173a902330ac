import type { Budget } from '../records/Budget.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import type { Transaction } from '../records/Transaction.ts';
import {
  EXPENSE,
  FREQ_ORDINARY,
  PERIOD_DAY,
  PERIOD_MONTH,
  PERIOD_RANGE,
  PERIOD_YEAR,
} from '../records/codes.ts';
import { shortId } from '../records/recordId.ts';
import { dayKey, normalisedDate, periodTest, type PeriodValues } from './periods.ts';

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

type BudgetFilter = Pick<Budget, 'filterTime' | 'filterCategory' | 'filterNotebook' | 'filterCurrency'>;
type BudgetPeriod = Omit<PeriodValues, 'dateRange'>;

/**
 * The budget query: the ordinary expenses of the budget's period (day, month or year) in its
 * currency whose notebook and category short ids the budget lists. Any other period kind returns
 * every record.
 */
export function filteredTransactionsForBudgets(
  transactions: readonly Transaction[],
  budget: BudgetFilter,
  period: BudgetPeriod,
  now: Date,
): Transaction[] {
  const inPeriod = budgetPeriodExpenses(transactions, budget.filterTime, period, now);
  return inPeriod ? budgetMatches(inPeriod, budget) : [...transactions];
}

/**
 * The budget query's first half, shared by every budget of one period: the ordinary expenses of
 * that day, month or year; null for a period kind without a period.
 */
export function budgetPeriodExpenses(
  transactions: readonly Transaction[],
  kind: number,
  period: BudgetPeriod,
  now: Date,
): Transaction[] | null {
  const inPeriod = kind >= 0 && kind <= PERIOD_YEAR ? periodTest(kind, period, now) : undefined;
  if (!inPeriod) return null;
  return transactions.filter(
    (t) => t.frequent === FREQ_ORDINARY && t.transactionType === EXPENSE && inPeriod(t.dateTime),
  );
}

/** The budget query's second half: the records of the budget's currency, notebooks and categories. */
export function budgetMatches(
  transactions: readonly Transaction[],
  budget: Omit<BudgetFilter, 'filterTime'>,
): Transaction[] {
  const currency = budget.filterCurrency;
  const notebooks = new Set(budget.filterNotebook);
  const categories = new Set(budget.filterCategory);
  return transactions.filter(
    (t) =>
      currency.includes(t.currencyName) &&
      notebooks.has(shortId(t.notebook)) &&
      categories.has(shortId(t.categoryId)),
  );
}

/**
 * One text per calendar period a budget of `kind` counts, equal for equal periods however the
 * navigator reached them (day 32 of January is 1 February); null for a kind without a period.
 */
export function budgetPeriodKey(kind: number, period: BudgetPeriod, now: Date): string | null {
  const { dayMonthYear: d } = period;
  switch (kind) {
    case PERIOD_DAY:
      return `d${dayKey(normalisedDate(d.year, d.month, d.day))}`;
    case PERIOD_MONTH:
      return `m${dayKey(normalisedDate(now.getFullYear(), period.month, 1))}`;
    case PERIOD_YEAR:
      return `y${period.year}`;
    default:
      return null;
  }
}

/** The records of a list with exactly this category, in the list's order, of either type. */
export function filteredCategoryList(
  transactions: readonly Transaction[],
  categoryId: string,
): Transaction[] {
  return transactions.filter((t) => t.categoryId === categoryId);
}
