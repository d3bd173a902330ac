import { silentLog, type DebugLog } from '../platform/logger.ts';
import type { Budget } from '../records/Budget.ts';
import { shortId } from '../records/recordId.ts';
import type { Transaction } from '../records/Transaction.ts';
import { DecimalSum } from './DecimalSum.ts';
import { reportInvalidAmounts } from './sums.ts';

/** The expenses of one period that share a currency, a notebook short id and a category short id. */
interface SpendingGroup {
  readonly currency: string;
  readonly notebook: string;
  readonly category: string;
  readonly sum: DecimalSum;
}

/**
 * A period's expenses summed once per currency, notebook and category: every budget of the
 * period then adds up the groups it counts instead of walking and parsing the records again.
 */
export type PeriodSpending = readonly SpendingGroup[];

/** Groups a period's expenses (the first half of the budget query) by what a budget tests. */
export function periodSpending(expenses: readonly Transaction[]): PeriodSpending {
  const groups = new Map<string, SpendingGroup>();
  for (const t of expenses) {
    const notebook = shortId(t.notebook);
    const category = shortId(t.categoryId);
    // Short ids of ids shorter than five characters are shorter too: the lengths keep keys apart.
    const key = `${notebook.length}${notebook}${category.length}${category}${t.currencyName}`;
    let group = groups.get(key);
    if (!group) {
      group = { currency: t.currencyName, notebook, category, sum: new DecimalSum() };
      groups.set(key, group);
    }
    group.sum.add(t.amount);
  }
  return [...groups.values()];
}

/**
 * What the budget has spent: the sum of the groups its currency, notebooks and categories count,
 * cut toward zero, equal to the budget query's records summed as expenses.
 */
export function budgetSpentFrom(
  spending: PeriodSpending,
  budget: Pick<Budget, 'filterCategory' | 'filterNotebook' | 'filterCurrency'>,
  log: DebugLog = silentLog,
): number {
  const notebooks = new Set(budget.filterNotebook);
  const categories = new Set(budget.filterCategory);
  const total = new DecimalSum();
  for (const g of spending) {
    if (budget.filterCurrency.includes(g.currency) && notebooks.has(g.notebook) && categories.has(g.category))
      total.addSum(g.sum);
  }
  reportInvalidAmounts(total.invalid, 'budgetSpent', log);
  return total.truncated();
}
