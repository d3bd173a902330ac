import {
  normaliseAmountText,
  validateAmountText,
  type AmountMessageKey,
} from '../../logic/amountValidation.ts';
import { shortIdsList } from '../../logic/chartFilter.ts';
import type { AnalyticsParams } from '../../platform/AnalyticsSink.ts';
import type { Budget } from '../../records/Budget.ts';
import { PERIOD_MONTH } from '../../records/codes.ts';
import { formatDateTimeText, startOfDay } from '../../records/dateTimeText.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import { newRecordId, shortId, type Clock } from '../../records/recordId.ts';

/** What the form's fields hold. */
export interface BudgetFormValues {
  readonly amount: string;
  readonly title: string;
  readonly filterTime: number;
  readonly categories: readonly string[];
  readonly notebooks: readonly string[];
  readonly currency: string;
}

/** The form's first fill, and the budget being edited (none for a new one). */
export interface BudgetFormStart {
  readonly values: BudgetFormValues;
  readonly editing: Budget | null;
}

export interface BudgetFormSources {
  readonly budgets: { findById(id: string): Budget };
  readonly categories: { shortExistintCategoriesIds(): string[] };
  readonly defaultValues: { findDefaultValue(): DefaultValue };
}

/**
 * A new budget starts monthly over every category that is not deleted, in the default currency
 * and notebook; an edit starts from the stored budget. Null while what it needs is missing: the
 * defaults not loaded yet, or the budget no longer stored.
 */
export function budgetFormStart(budgetId: string | null, sources: BudgetFormSources): BudgetFormStart | null {
  try {
    if (budgetId === null) {
      const defaults = sources.defaultValues.findDefaultValue();
      return {
        editing: null,
        values: {
          amount: '',
          title: '',
          filterTime: PERIOD_MONTH,
          categories: sources.categories.shortExistintCategoriesIds(),
          notebooks: [shortId(defaults.notebook)],
          currency: defaults.currency,
        },
      };
    }
    const budget = sources.budgets.findById(budgetId);
    return {
      editing: budget,
      values: {
        amount: budget.budgetAmount,
        title: budget.budgetTitle,
        filterTime: budget.filterTime,
        categories: shortIdsList(budget.filterCategory),
        notebooks: shortIdsList(budget.filterNotebook),
        currency: budget.filterCurrency,
      },
    };
  } catch {
    return null;
  }
}

/**
 * The budget a submit stores: a new one gets its id, its group id (the title and the time, read
 * again) and today as its date; an edit keeps id, group id, date and flags.
 */
export function submittedBudget(values: BudgetFormValues, editing: Budget | null, clock: Clock): Budget {
  const fields = {
    budgetAmount: values.amount,
    budgetTitle: values.title,
    filterTime: values.filterTime,
    filterCategory: [...values.categories],
    filterNotebook: [...values.notebooks],
    filterCurrency: values.currency,
  };
  if (editing) {
    return {
      id: editing.id,
      groupId: editing.groupId,
      ...fields,
      budgetDate: editing.budgetDate,
      isCurrent: editing.isCurrent,
      isUploaded: editing.isUploaded,
    };
  }
  const id = newRecordId(clock());
  return {
    id,
    groupId: values.title + formatDateTimeText(clock()),
    ...fields,
    budgetDate: startOfDay(clock()),
    isCurrent: 1,
    isUploaded: 0,
  };
}

interface Titled {
  readonly id: string;
  readonly title: string;
}

const titlesOf = (records: readonly Titled[], shortIds: readonly string[]): string => {
  const wanted = new Set(shortIds);
  return `[${records
    .filter((r) => wanted.has(shortId(r.id)))
    .map((r) => r.title)
    .join(', ')}]`;
};

/** The parameters of "BudgetAdded" and "BudgetEdited". */
export function budgetEventParams(
  budget: Budget,
  categories: readonly Titled[],
  notebooks: readonly Titled[],
): AnalyticsParams {
  return {
    BudgetAmount: budget.budgetAmount,
    BudgetTitle: budget.budgetTitle,
    BudgetTime: budget.filterTime,
    BudgetCategories: titlesOf(categories, budget.filterCategory),
    BudgetNotebook: titlesOf(notebooks, budget.filterNotebook),
    BudgetCurrency: budget.filterCurrency,
  };
}

/** The snack bar's text: the amount message and ". ", then the title message; a blank for each one absent. */
export function budgetValidationError(amount: string | null, title: string | null): string {
  return `${amount === null ? ' ' : `${amount}. `}${title ?? ' '}`;
}

/**
 * A typed limit as the entry screen reads amounts: a decimal comma is a point (12,5 is 12.5),
 * any other comma asks for a point ("1,000" is never 1). The text to store, and its message.
 */
export function checkBudgetAmount(typed: string): {
  readonly text: string;
  readonly message: AmountMessageKey | null;
} {
  const text = normaliseAmountText(typed);
  return { text, message: validateAmountText(text) };
}
