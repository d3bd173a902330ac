/*
 * Collects the distinct notebooks, categories, payment methods and currencies that occur in a list
 * of transactions. Each exported function passes its own field reader to one shared helper, which
 * filters by frequency code and removes repeats.
 */
import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ORDINARY } from '../records/codes.ts';
import { shortId } from '../records/recordId.ts';

/** The distinct values of the chosen records, in first-seen order. */
function distinct(
  transactions: readonly Transaction[],
  value: (t: Transaction) => string,
  ordinaryOnly = true,
): string[] {
  // A Set iterates in insertion order and adding a known value does not move it, so n2, n1, n2
  // gives n2, n1.
  const seen = new Set<string>();
  for (const t of transactions) {
    if (ordinaryOnly && t.frequent !== FREQ_ORDINARY) continue;
    seen.add(value(t));
  }
  return [...seen];
}

export const notebookNameList = (transactions: readonly Transaction[]): string[] =>
  distinct(transactions, (t) => t.notebook);

export const categoryNameList = (transactions: readonly Transaction[]): string[] =>
  distinct(transactions, (t) => t.categoryId);

export const payMethodNameList = (transactions: readonly Transaction[]): string[] =>
  distinct(transactions, (t) => t.payMethodId);

/** Every record's currency, templates and ended records included. */
export const currencyNameList = (transactions: readonly Transaction[]): string[] =>
  distinct(transactions, (t) => t.currencyName, false);

/**
 * Ids are shortened before repeats are removed, so different ids with the same short form merge
 * into one entry. The result can be shorter than `categoryNameList` and must not be matched to it
 * by index.
 */
export const shortCategoryNameList = (transactions: readonly Transaction[]): string[] =>
  distinct(transactions, (t) => shortId(t.categoryId));

export const shortPayMethodNameList = (transactions: readonly Transaction[]): string[] =>
  distinct(transactions, (t) => shortId(t.payMethodId));
