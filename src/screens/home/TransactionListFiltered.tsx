import { useMemo } from 'react';
import { LoadInfoKey, TransactionsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { sortTransactions } from '../../logic/sortTransactions.ts';
import { TransactionCardList } from './TransactionCardList.tsx';
import './home.css';

interface TransactionListFilteredProps {
  /** The caller's list; it is never reordered here. */
  readonly transactions: readonly Transaction[];
}

/** A given list of transactions in the current sort order; an empty list is an empty area. */
export function TransactionListFiltered({ transactions }: TransactionListFilteredProps) {
  // Redrawn when the transactions change, as the cards show them.
  useStore(TransactionsKey);
  const sortBy = useStore(LoadInfoKey).currentSortBy;
  // A sorted copy: the caller keeps its list (and its order) as it was.
  const sorted = useMemo(() => sortTransactions(transactions, sortBy), [transactions, sortBy]);
  if (sorted.length === 0)
    return <div className="tx-list tx-list-empty" data-testid="tx-list" data-count={0} />;
  return <TransactionCardList transactions={sorted} />;
}
