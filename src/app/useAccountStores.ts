/*
 * Collects eleven shared stores from the registry into one object, so that code working on a whole
 * account can take them together. Reading a store creates it if nothing has read it before, so the
 * first render that calls the hook builds whichever of them are still absent. It has to run below
 * a StoreRegistryProvider, or the first read throws. Store notifications do not re-render the
 * caller.
 */
import { useMemo } from 'react';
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
} from './storeKeys.ts';
import { useStore } from './useStore.ts';
import type { FirebaseAnalyticsHelper } from '../platform/FirebaseAnalyticsHelper.ts';
import type { AppCharts } from '../stores/AppCharts.ts';
import type { Budgets } from '../stores/Budgets.ts';
import type { Categories } from '../stores/Categories.ts';
import type { DefaultValues } from '../stores/DefaultValues.ts';
import type { HomeFilters } from '../stores/HomeFilters.ts';
import type { LoadInfo } from '../stores/LoadInfo.ts';
import type { Notebooks } from '../stores/Notebooks.ts';
import type { PayMethods } from '../stores/PayMethods.ts';
import type { Transactions } from '../stores/Transactions.ts';
import type { SelectedThemes } from '../themes/SelectedThemes.ts';

/** The stores the hand-over loads and the sign-out empties. */
export interface AccountStores {
  readonly transactions: Transactions;
  readonly categories: Categories;
  readonly payMethods: PayMethods;
  readonly homeFilters: HomeFilters;
  readonly defaultValues: DefaultValues;
  readonly appCharts: AppCharts;
  readonly selectedThemes: SelectedThemes;
  readonly notebooks: Notebooks;
  readonly loadInfo: LoadInfo;
  readonly analytics: FirebaseAnalyticsHelper;
  readonly budgets: Budgets;
}

/** The stores an account's sign-in fills and its sign-out empties, read without listening. */
export function useAccountStores(): AccountStores {
  // With `listen: false` the hook subscribes to nothing and its snapshot stays 0, so a change in
  // the records causes no render here.
  const transactions = useStore(TransactionsKey, { listen: false });
  const categories = useStore(CategoriesKey, { listen: false });
  const payMethods = useStore(PayMethodsKey, { listen: false });
  const homeFilters = useStore(HomeFiltersKey, { listen: false });
  const defaultValues = useStore(DefaultValuesKey, { listen: false });
  // The registry keeps the holder, not the charts store, so this takes the holder's store as of
  // this render; a later render picks up a replacement.
  const appCharts = useStore(AppChartsKey, { listen: false }).appCharts;
  const selectedThemes = useStore(SelectedThemesKey, { listen: false });
  const notebooks = useStore(NotebooksKey, { listen: false });
  const loadInfo = useStore(LoadInfoKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const budgets = useStore(BudgetsKey, { listen: false });
  // Keeps the same object between renders while every store is the same instance, so it can serve
  // as an effect dependency. Under one registry only `appCharts` can differ, since a created slot
  // keeps its store.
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
