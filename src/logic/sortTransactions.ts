import type { Transaction } from '../records/Transaction.ts';
import { SORT_LARGEST, SORT_NEWEST, SORT_OLDEST, SORT_SMALLEST } from '../records/codes.ts';

/** An amount as a number for ordering; a text that is not a number orders as 0. */
function amountKey(text: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Sorts the list in place by the sort code and returns it: 0 newest date first, 1 oldest first,
 * 2 largest amount first, 3 smallest first (amounts compared as numbers); any other code leaves
 * the order as it is.
 */
export function sortTransactions(list: Transaction[], sortCode: number): Transaction[] {
  let key: (t: Transaction) => number;
  let direction: number;
  switch (sortCode) {
    case SORT_NEWEST:
    case SORT_OLDEST:
      key = (t) => t.dateTime.getTime();
      direction = sortCode === SORT_NEWEST ? -1 : 1;
      break;
    case SORT_LARGEST:
    case SORT_SMALLEST:
      key = (t) => amountKey(t.amount);
      direction = sortCode === SORT_LARGEST ? -1 : 1;
      break;
    default:
      return list;
  }
  // Keys computed once per record, not once per comparison.
  const keyed = list.map((t) => ({ t, k: key(t) }));
  keyed.sort((a, b) => (a.k - b.k) * direction);
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i]!.t;
  return list;
}
