/*
 * Gives screens typed access to the shared stores by short name. Both public hooks go through one
 * lookup, which turns the name into a registry key, fetches the store with `useStore` and passes
 * on whether the caller listens. The charts are the exception: their key leads to a holder, and
 * the lookup hands out the holder's current charts instead.
 */
import type { FirebaseAnalyticsHelper } from '../platform/FirebaseAnalyticsHelper.ts';
import type { AppCharts } from '../stores/AppCharts.ts';
import type { AppChartsHolder } from '../stores/AppChartsHolder.ts';
import type { Budgets } from '../stores/Budgets.ts';
import type { Categories } from '../stores/Categories.ts';
import type { DefaultValues } from '../stores/DefaultValues.ts';
import type { HomeFilters } from '../stores/HomeFilters.ts';
import type { LoadInfo } from '../stores/LoadInfo.ts';
import type { Notebooks } from '../stores/Notebooks.ts';
import type { PayMethods } from '../stores/PayMethods.ts';
import type { Store } from '../stores/Store.ts';
import type { Transactions } from '../stores/Transactions.ts';
import type { CustomThemeDatas } from '../themes/CustomThemeDatas.ts';
import type { SelectedThemes } from '../themes/SelectedThemes.ts';
import {
  AppChartsKey,
  BudgetsKey,
  CategoriesKey,
  CustomThemeDatasKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  LoadInfoKey,
  NotebooksKey,
  PayMethodsKey,
  SelectedThemesKey,
  TransactionsKey,
} from './storeKeys.ts';
import type { StoreKey } from './storeRegistry.ts';
import { useStore } from './useStore.ts';

/** The shared stores by short name, as the shell's screens read them. */
export interface AppStoreSet {
  transactions: Transactions;
  categories: Categories;
  payMethods: PayMethods;
  homeFilters: HomeFilters;
  defaultValues: DefaultValues;
  /**
   * Not registered itself: a reference kept from an earlier render may be one the holder has since
   * replaced.
   */
  appCharts: AppCharts;
  customThemeDatas: CustomThemeDatas;
  selectedThemes: SelectedThemes;
  notebooks: Notebooks;
  loadInfo: LoadInfo;
  analytics: FirebaseAnalyticsHelper;
  budgets: Budgets;
}

export type StoreName = keyof AppStoreSet;

/**
 * The mapped type makes a name added to `AppStoreSet` without a key here a compile error.
 */
const KEYS: { readonly [K in Exclude<StoreName, 'appCharts'>]: StoreKey<AppStoreSet[K] & Store> } = {
  transactions: TransactionsKey,
  categories: CategoriesKey,
  payMethods: PayMethodsKey,
  homeFilters: HomeFiltersKey,
  defaultValues: DefaultValuesKey,
  customThemeDatas: CustomThemeDatasKey,
  selectedThemes: SelectedThemesKey,
  notebooks: NotebooksKey,
  loadInfo: LoadInfoKey,
  analytics: FirebaseAnalyticsHelperKey,
  budgets: BudgetsKey,
};

function useNamed<K extends StoreName>(name: K, listen: boolean): AppStoreSet[K] {
  // Widening to `StoreKey<Store>` drops the link between name and store type; the casts below
  // restore it unchecked at run time.
  const key: StoreKey<Store> = name === 'appCharts' ? AppChartsKey : KEYS[name as Exclude<K, 'appCharts'>];
  const store = useStore(key, { listen });
  // The charts store is read through its holder, which replaces it when the transactions change.
  return (name === 'appCharts' ? (store as AppChartsHolder).appCharts : store) as AppStoreSet[K];
}

/** Reads a store without listening: for calling its operations. */
export function useStoreRead<K extends StoreName>(name: K): AppStoreSet[K] {
  return useNamed(name, false);
}

/** Reads a store and re-renders the caller whenever it notifies. */
export function useStoreWatch<K extends StoreName>(name: K): AppStoreSet[K] {
  // For `appCharts` the subscription is to the holder, so it is the holder's notifications that
  // re-render the caller.
  return useNamed(name, true);
}
