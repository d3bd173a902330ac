import { TransactionsKey } from '../../app/storeKeys.ts';
import { useServices } from '../../app/AppServices.ts';
import { useStoreSelector } from '../../app/useStore.ts';
import type { PeriodSelection } from '../../logic/periodSelection.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import type { Transaction } from '../../records/Transaction.ts';

/**
 * The home query for the filter and period, computed again only when the store, the filter, the
 * period or the current year (which the month kind reads) changes.
 */
export function usePeriodList(filter: HomeFilter, selection: PeriodSelection): Transaction[] {
  const { clock } = useServices();
  const year = clock().getFullYear();
  return useStoreSelector(
    TransactionsKey,
    (transactions) =>
      transactions.filteredTransactions(
        filter,
        selection.dayMonthYear,
        selection.month,
        selection.year,
        selection.dateRange,
      ),
    [filter, selection, year],
  );
}
