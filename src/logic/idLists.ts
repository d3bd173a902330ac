import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ORDINARY } from '../records/codes.ts';
import { shortId } from '../records/recordId.ts';

const ordinary = (t: Transaction): boolean => t.frequent === FREQ_ORDINARY;

/** What each id list takes of a record; null where the list leaves the record out. */
const VALUES = {
  notebookNameList: (t: Transaction) => (ordinary(t) ? t.notebook : null),
  categoryNameList: (t: Transaction) => (ordinary(t) ? t.categoryId : null),
  payMethodNameList: (t: Transaction) => (ordinary(t) ? t.payMethodId : null),
  // Every record's currency, templates and ended records included.
  currencyNameList: (t: Transaction) => t.currencyName,
  shortCategoryNameList: (t: Transaction) => (ordinary(t) ? shortId(t.categoryId) : null),
  shortPayMethodNameList: (t: Transaction) => (ordinary(t) ? shortId(t.payMethodId) : null),
} satisfies Record<string, (t: Transaction) => string | null>;

export type IdListName = keyof typeof VALUES;

/** The distinct values the list takes of the records, in first-seen order. */
export function idList(name: IdListName, transactions: readonly Transaction[]): string[] {
  const value = VALUES[name];
  const seen = new Set<string>();
  for (const t of transactions) {
    const v = value(t);
    if (v !== null) seen.add(v);
  }
  return [...seen];
}

/**
 * The list of the records it was made from (newest first) once `added` (newest first) were
 * added in front of them: their values lead, in their order, and the rest keep theirs.
 */
export function idListWithAdded(
  name: IdListName,
  ids: readonly string[],
  added: readonly Transaction[],
): string[] {
  const front = idList(name, added);
  if (front.length === 0) return ids.slice();
  const taken = new Set(front);
  for (const id of ids) if (!taken.has(id)) front.push(id);
  return front;
}

/** Whether every id list takes the same of both records, so that one in place of the other changes none. */
export const sameIds = (a: Transaction, b: Transaction): boolean =>
  Object.values(VALUES).every((value) => value(a) === value(b));
