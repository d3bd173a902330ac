import type { DayMonthYear } from '../../logic/periods.ts';
import type { Budget } from '../../records/Budget.ts';

/** The period values a budget card is computed for. */
export interface BudgetPeriodValues {
  readonly dayMonthYear: DayMonthYear;
  readonly month: number;
  readonly year: number;
}

/** Where the spent amount comes from: the transactions store's budget query, summed. */
export interface BudgetSpentSource {
  budgetSpent(budget: Budget, dayMonthYear: DayMonthYear, month: number, year: number): number;
}

/** Today's day, month and year. */
export function todayValues(today: Date): BudgetPeriodValues {
  const month = today.getMonth() + 1;
  const year = today.getFullYear();
  return { dayMonthYear: { day: today.getDate(), month, year }, month, year };
}

/** The budget's expenses of the period, summed exactly and cut toward zero. */
export function budgetSpent(source: BudgetSpentSource, budget: Budget, period: BudgetPeriodValues): number {
  return source.budgetSpent(budget, period.dayMonthYear, period.month, period.year);
}

/**
 * The last value computed, computed again only while its view is shown and its key has changed
 * since: a hidden tab keeps what it showed and computes nothing.
 */
export class ShownValue<T> {
  private key: string | null = null;
  private value: T | null = null;

  read(shown: boolean, key: string, compute: () => T): T | null {
    if (shown && key !== this.key) {
      this.value = compute();
      this.key = key;
    }
    return this.value;
  }
}
