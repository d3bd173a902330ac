import type { Transaction } from '../records/Transaction.ts';
import { SORT_LARGEST, SORT_NEWEST, SORT_OLDEST, SORT_SMALLEST } from '../records/codes.ts';

/** Whether the sort code orders anything; every other code keeps the list's order. */
export function sortCodeOrders(sortCode: number): boolean {
  return (
    sortCode === SORT_NEWEST ||
    sortCode === SORT_OLDEST ||
    sortCode === SORT_LARGEST ||
    sortCode === SORT_SMALLEST
  );
}

/**
 * The list ordered by the sort code, as a new list (the caller's keeps its order): 0 newest date
 * first, 1 oldest first, 2 largest amount first, 3 smallest first (amounts compared as numbers, a
 * text that is not a finite number as 0); any other code keeps the order. Records with equal keys
 * keep their order.
 */
export function sortTransactions(list: readonly Transaction[], sortCode: number): Transaction[] {
  if (!sortCodeOrders(sortCode)) return list.slice();
  const n = list.length;
  // Keys once per record, and an index array sorted by them: 100,000 records sort in tens of
  // milliseconds where comparing records (and parsing in the comparator) took over a hundred.
  const keys = new Float64Array(n);
  if (sortCode === SORT_NEWEST || sortCode === SORT_OLDEST) {
    for (let i = 0; i < n; i++) keys[i] = list[i]!.dateTime.getTime();
  } else {
    for (let i = 0; i < n; i++) {
      // Number() trims and reads '' as 0, as the amounts were always read here.
      const value = Number(list[i]!.amount);
      keys[i] = Number.isFinite(value) ? value : 0;
    }
  }
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  // Array sort is stable, and the indices start in list order: ties keep that order.
  const descending = sortCode === SORT_NEWEST || sortCode === SORT_LARGEST;
  order.sort(descending ? (a, b) => keys[b]! - keys[a]! : (a, b) => keys[a]! - keys[b]!);
  const out = new Array<Transaction>(n);
  for (let i = 0; i < n; i++) out[i] = list[order[i]!]!;
  return out;
}
