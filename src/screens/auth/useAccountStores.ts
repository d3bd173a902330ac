import { useMemo } from 'react';
import { useStoreRead } from '../../app/appStores.ts';
import type { AccountStores } from './handOver.ts';

/** The stores an account's sign-in fills and its sign-out empties, read without listening. */
export function useAccountStores(): AccountStores {
  const transactions = useStoreRead('transactions');
  const categories = useStoreRead('categories');
  const payMethods = useStoreRead('payMethods');
  const homeFilters = useStoreRead('homeFilters');
  const defaultValues = useStoreRead('defaultValues');
  const appCharts = useStoreRead('appCharts');
  const selectedThemes = useStoreRead('selectedThemes');
  const notebooks = useStoreRead('notebooks');
  const loadInfo = useStoreRead('loadInfo');
  const analytics = useStoreRead('analytics');
  const budgets = useStoreRead('budgets');
  return useMemo(
    () => ({
      transactions,
      categories,
      payMethods,
      homeFilters,
      defaultValues,
      appCharts,
      selectedThemes,
      notebooks,
      loadInfo,
      analytics,
      budgets,
    }),
    [
      transactions,
      categories,
      payMethods,
      homeFilters,
      defaultValues,
      appCharts,
      selectedThemes,
      notebooks,
      loadInfo,
      analytics,
      budgets,
    ],
  );
}
