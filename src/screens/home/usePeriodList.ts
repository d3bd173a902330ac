import { useMemo } from 'react';
import { useServices } from '../../app/AppServices.ts';
import type { PeriodSelection } from '../../logic/periodSelection.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import type { Transaction } from '../../records/Transaction.ts';
import type { Transactions } from '../../stores/Transactions.ts';

/**
 * The home query for the filter and period, computed again only when the store, the filter, the
 * period or the current year (which the month kind reads) changes.
 */
export function usePeriodList(
  transactions: Transactions,
  filter: HomeFilter,
  selection: PeriodSelection,
): Transaction[] {
  const { clock } = useServices();
  const version = transactions.getVersion();
  const year = clock().getFullYear();
  return useMemo(
    () =>
      transactions.filteredTransactions(
        filter,
        selection.dayMonthYear,
        selection.month,
        selection.year,
        selection.dateRange,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [transactions, version, filter, selection, year],
  );
}
