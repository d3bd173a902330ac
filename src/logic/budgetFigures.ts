import { cutText, formatDate, formatDecimal } from '../l10n/format.ts';
import type { Budget } from '../records/Budget.ts';
import { PERIOD_MONTH, PERIOD_YEAR } from '../records/codes.ts';
import { spentRatio } from './sums.ts';
import { PLAIN_DECIMAL } from './amountValidation.ts';

/** Titles on the card and the detail screen's bar are cut after this many characters. */
export const BUDGET_TITLE_LENGTH = 13;

/**
 * The limit as a number, or null when its text is not a plain decimal above zero. The form
 * stores only such limits; another client may have written anything.
 */
export function budgetLimit(amount: string): number | null {
  if (!PLAIN_DECIMAL.test(amount)) return null;
  const value = Number(amount);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export interface BudgetFigures {
  /** The spent amount, the limit and the currency code: "1,200 / 1,000  USD". */
  readonly amountLine: string;
  /** The bar's fill, within 0..1. */
  readonly ratio: number;
}

/**
 * What a card shows of a spent amount against the budget's limit, in the plain decimal format
 * of the language. A limit that is no number above zero is shown as stored and fills nothing.
 */
export function budgetFigures(
  spent: number,
  budget: Pick<Budget, 'budgetAmount' | 'filterCurrency'>,
  locale?: string,
): BudgetFigures {
  const limit = budgetLimit(budget.budgetAmount);
  // The text itself is formatted, so a long limit keeps every digit it has.
  const limitText = limit === null ? budget.budgetAmount : formatDecimal(budget.budgetAmount, locale);
  return {
    amountLine: `${formatDecimal(spent, locale)} / ${limitText}  ${budget.filterCurrency}`,
    ratio: limit === null ? 0 : spentRatio(spent, limit),
  };
}

/** Today's period of a budget: the full date for a day, month and year for a month, the year. */
export function budgetPeriodLabel(filterTime: number, today: Date, locale?: string): string {
  if (filterTime === PERIOD_MONTH)
    return `${formatDate(today, 'MMMM', locale)} ${formatDate(today, 'y', locale)}`;
  if (filterTime === PERIOD_YEAR) return formatDate(today, 'y', locale);
  return formatDate(today, 'yMMMMd', locale);
}

/** A budget title as the card and the detail screen show it. */
export function budgetTitleText(title: string, locale?: string): string {
  return cutText(title, BUDGET_TITLE_LENGTH, '...', BUDGET_TITLE_LENGTH, locale);
}
