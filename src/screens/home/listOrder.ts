import type { Transaction } from '../../records/Transaction.ts';

/** What ordering needs of the transactions store. */
export interface TransactionSorter {
  sortByFilteredTransactions(list: Transaction[], sortBy: number): Transaction[];
}

/** The list in the sort code's order, as a new list: the caller's list keeps its order. */
export function sortedCopy(
  store: TransactionSorter,
  list: readonly Transaction[],
  sortBy: number,
): Transaction[] {
  return store.sortByFilteredTransactions([...list], sortBy);
}
