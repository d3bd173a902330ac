/*
 * Gathers the account-related stores from the app's store registry into the single object that the
 * hand-over and the sign-out work on. The hook looks up each store by its key and memoises the
 * bundle, so callers can pass it on or name it as a dependency.
 */
import { useMemo } from 'react';
import type { AccountStores } from './handOver.ts';
import {
  AppChartsKey,
  BudgetsKey,
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  LoadInfoKey,
  NotebooksKey,
  PayMethodsKey,
  SelectedThemesKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';

/** The stores an account's sign-in fills and its sign-out empties, read without listening. */
export function useAccountStores(): AccountStores {
  const transactions = useStore(TransactionsKey, { listen: false });
  const categories = useStore(CategoriesKey, { listen: false });
  const payMethods = useStore(PayMethodsKey, { listen: false });
  const homeFilters = useStore(HomeFiltersKey, { listen: false });
  const defaultValues = useStore(DefaultValuesKey, { listen: false });
  // This key gives a holder, and the charts store is its `appCharts` field; the other lookups are
  // used as they come.
  const appCharts = useStore(AppChartsKey, { listen: false }).appCharts;
  const selectedThemes = useStore(SelectedThemesKey, { listen: false });
  const notebooks = useStore(NotebooksKey, { listen: false });
  const loadInfo = useStore(LoadInfoKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const budgets = useStore(BudgetsKey, { listen: false });
  // The bundle keeps its identity until one of the stores is replaced. A store added here must go
  // into both the object and the dependency list, or a stale one could be handed out.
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
