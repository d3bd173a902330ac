/*
 * Builds the value and title pairs that select fields offer, from fixed codes or from catalogue
 * records. Functions are used instead of constants because the titles in S depend on the active
 * language, so callers get fresh lists on each call.
 */
import { S } from '../l10n/S.ts';
import { EXPENSE, INCOME, PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';
import type { Choice } from './ChoiceSelectField.tsx';

// The choice lists that the filters, the chart editor, the defaults editor and the budget form
// all offer; read at draw time so that they follow the language.

export function periodChoices({ range }: { range: boolean }): Choice<number>[] {
  const kinds: Choice<number>[] = [
    { value: PERIOD_DAY, title: S.day },
    { value: PERIOD_MONTH, title: S.month },
    { value: PERIOD_YEAR, title: S.year },
  ];
  // The range entry comes last, and only for callers that ask for it.
  return range ? [...kinds, { value: PERIOD_RANGE, title: S.personalized }] : kinds;
}

/**
 * The default title is evaluated at each call, so it follows the language too.
 */
export function transactionTypeChoices(incomeTitle: string = S.inputIncome): Choice<number>[] {
  return [
    { value: EXPENSE, title: S.inputExpense },
    { value: INCOME, title: incomeTitle },
  ];
}

/**
 * A code has no separate name, so it serves as its own title.
 */
export const codeChoices = (codes: readonly string[]): Choice<string>[] =>
  codes.map((code) => ({ value: code, title: code }));

export const categoryChoices = (
  list: readonly { categoryId: string; categoryName: string }[],
): Choice<string>[] => list.map((c) => ({ value: c.categoryId, title: c.categoryName }));

export const payMethodChoices = (
  list: readonly { paymetId: string; paymetName: string }[],
): Choice<string>[] => list.map((p) => ({ value: p.paymetId, title: p.paymetName }));

export const notebookChoices = (
  list: readonly { notebookId: string; notebookName: string }[],
): Choice<string>[] => list.map((n) => ({ value: n.notebookId, title: n.notebookName }));
