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
import type { Transactions } from '../stores/Transactions.ts';
import type { CustomThemeDatas } from '../themes/CustomThemeDatas.ts';
import type { SelectedThemes } from '../themes/SelectedThemes.ts';
import { storeKey } from './storeRegistry.ts';

// The keys of the shared stores, in the order of the tree. Read them with `useStore(key)`.
export const TransactionsKey = storeKey<Transactions>('Transactions');
export const CategoriesKey = storeKey<Categories>('Categories');
export const PayMethodsKey = storeKey<PayMethods>('PayMethods');
export const HomeFiltersKey = storeKey<HomeFilters>('HomeFilters');
export const DefaultValuesKey = storeKey<DefaultValues>('DefaultValues');
/** The charts store is derived from the transactions: read `.appCharts` of its holder. */
export const AppChartsKey = storeKey<AppChartsHolder>('AppCharts');
export const CustomThemeDatasKey = storeKey<CustomThemeDatas>('CustomThemeDatas');
export const SelectedThemesKey = storeKey<SelectedThemes>('SelectedThemes');
export const NotebooksKey = storeKey<Notebooks>('Notebooks');
export const LoadInfoKey = storeKey<LoadInfo>('LoadInfo');
export const FirebaseAnalyticsHelperKey = storeKey<FirebaseAnalyticsHelper>('FirebaseAnalyticsHelper');
export const BudgetsKey = storeKey<Budgets>('Budgets');

/** The shared stores by short name, as the shell's screens read them. */
export interface AppStoreSet {
  transactions: Transactions;
  categories: Categories;
  payMethods: PayMethods;
  homeFilters: HomeFilters;
  defaultValues: DefaultValues;
  appCharts: AppCharts;
  customThemeDatas: CustomThemeDatas;
  selectedThemes: SelectedThemes;
  notebooks: Notebooks;
  loadInfo: LoadInfo;
  analytics: FirebaseAnalyticsHelper;
  budgets: Budgets;
}
