import { sortTransactions } from '../../logic/sortTransactions.ts';
import type { Transaction } from '../../records/Transaction.ts';

/** The list in the sort code's order, as a new list: the caller's list keeps its order. */
export function sortedCopy(list: readonly Transaction[], sortBy: number): Transaction[] {
  return sortTransactions(list, sortBy);
}
