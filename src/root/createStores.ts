import type { CloudSyncFactory } from '../cloud/CloudSync.ts';
import type { DBhelper } from '../db/DBhelper.ts';
import type { AnalyticsSink } from '../platform/AnalyticsSink.ts';
import type { AppPreferences } from '../platform/AppPreferences.ts';
import { FirebaseAnalyticsHelper } from '../platform/FirebaseAnalyticsHelper.ts';
import type { InAppReview } from '../platform/InAppReview.ts';
import type { Clock } from '../records/recordId.ts';
import { AppChartsHolder } from '../stores/AppChartsHolder.ts';
import { Budgets } from '../stores/Budgets.ts';
import { Categories } from '../stores/Categories.ts';
import { ChartDefinitions } from '../stores/ChartDefinitions.ts';
import { DefaultValues } from '../stores/DefaultValues.ts';
import { HomeFilters } from '../stores/HomeFilters.ts';
import { LoadInfo } from '../stores/LoadInfo.ts';
import { Notebooks } from '../stores/Notebooks.ts';
import { PayMethods } from '../stores/PayMethods.ts';
import type { StoreDeps } from '../stores/RecordStore.ts';
import { Transactions } from '../stores/Transactions.ts';
import { CustomThemeDatas } from '../themes/CustomThemeDatas.ts';
import { SelectedThemes } from '../themes/SelectedThemes.ts';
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
} from '../app/storeKeys.ts';
import { StoreRegistry } from '../app/storeRegistry.ts';

export interface StoreFactoryDeps {
  db: typeof DBhelper;
  cloud: CloudSyncFactory;
  clock: Clock;
  prefs: AppPreferences;
  review: InAppReview;
  analytics: AnalyticsSink;
}

/**
 * The shared stores, in the order of the tree; each is created at its first read. The charts
 * store is derived from the transactions: its holder replaces it on every change of them and
 * keeps the chart definitions.
 */
export function createStores(deps: StoreFactoryDeps): StoreRegistry {
  const storeDeps: StoreDeps = { db: deps.db, cloud: deps.cloud, clock: deps.clock };
  return new StoreRegistry()
    .define(TransactionsKey, () => new Transactions(storeDeps))
    .define(CategoriesKey, () => new Categories(storeDeps))
    .define(PayMethodsKey, () => new PayMethods(storeDeps))
    .define(HomeFiltersKey, () => new HomeFilters(storeDeps))
    .define(DefaultValuesKey, () => new DefaultValues(storeDeps))
    .define(
      AppChartsKey,
      (r) => new AppChartsHolder(r.get(TransactionsKey), new ChartDefinitions(storeDeps), deps.clock),
    )
    .define(CustomThemeDatasKey, () => new CustomThemeDatas())
    .define(SelectedThemesKey, () => new SelectedThemes(deps.prefs))
    .define(NotebooksKey, () => new Notebooks(storeDeps))
    .define(LoadInfoKey, () => new LoadInfo({ preferences: deps.prefs, review: deps.review }))
    .define(FirebaseAnalyticsHelperKey, () => new FirebaseAnalyticsHelper(deps.analytics))
    .define(BudgetsKey, () => new Budgets(storeDeps));
}
