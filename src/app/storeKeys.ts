import type { CloudSyncFactory } from '../cloud/CloudSync.ts';
import type { DBhelper } from '../db/DBhelper.ts';
import type { Store } from '../observable/Store.ts';
import type { AnalyticsSink } from '../platform/AnalyticsSink.ts';
import type { AppPreferences } from '../platform/AppPreferences.ts';
import { FirebaseAnalyticsHelper } from '../platform/FirebaseAnalyticsHelper.ts';
import type { InAppReview } from '../platform/InAppReview.ts';
import type { DebugLog } from '../platform/logger.ts';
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
import { storeKey, type StoreKey, type StoreRegistry } from './storeRegistry.ts';

/** What the shared stores are made of; the composition root hands it over. */
export interface StoreFactoryDeps {
  readonly db: DBhelper;
  readonly cloud: CloudSyncFactory;
  readonly clock: Clock;
  readonly prefs: AppPreferences;
  readonly review: InAppReview;
  readonly analytics: AnalyticsSink;
  /** The debug logger of the stores; without one, nothing is printed. */
  readonly log?: DebugLog;
}

/** A shared store's key with how its store is made at its first read. */
export interface SharedStore {
  readonly key: StoreKey<Store>;
  readonly make: (deps: StoreFactoryDeps, registry: StoreRegistry) => Store;
}

const shared: SharedStore[] = [];

function sharedStore<T extends Store>(
  name: string,
  make: (deps: StoreFactoryDeps, registry: StoreRegistry) => T,
): StoreKey<T> {
  const key = storeKey<T>(name);
  shared.push({ key, make });
  return key;
}

const records = ({ db, cloud, clock, log }: StoreFactoryDeps): StoreDeps => ({ db, cloud, clock, log });

// The shared stores, in the order of the tree: the one list of them. Read them with
// `useStore(key)`.
export const TransactionsKey = sharedStore('Transactions', (d) => new Transactions(records(d)));
export const CategoriesKey = sharedStore('Categories', (d) => new Categories(records(d)));
export const PayMethodsKey = sharedStore('PayMethods', (d) => new PayMethods(records(d)));
export const HomeFiltersKey = sharedStore('HomeFilters', (d) => new HomeFilters(records(d)));
export const DefaultValuesKey = sharedStore('DefaultValues', (d) => new DefaultValues(records(d)));
/**
 * The charts store is derived from the transactions: read `.appCharts` of its holder, which
 * replaces it on every change of them and keeps the chart definitions.
 */
export const AppChartsKey = sharedStore(
  'AppCharts',
  (d, r) => new AppChartsHolder(r.get(TransactionsKey), new ChartDefinitions(records(d)), d.clock, d.log),
);
export const CustomThemeDatasKey = sharedStore('CustomThemeDatas', () => new CustomThemeDatas());
export const SelectedThemesKey = sharedStore('SelectedThemes', (d) => new SelectedThemes(d.prefs, d.log));
export const NotebooksKey = sharedStore('Notebooks', (d) => new Notebooks(records(d)));
export const LoadInfoKey = sharedStore(
  'LoadInfo',
  (d) => new LoadInfo({ preferences: d.prefs, review: d.review, log: d.log }),
);
export const FirebaseAnalyticsHelperKey = sharedStore(
  'FirebaseAnalyticsHelper',
  (d) => new FirebaseAnalyticsHelper(d.analytics),
);
export const BudgetsKey = sharedStore('Budgets', (d) => new Budgets(records(d)));

/** Every shared store, in the order of the tree. */
export const SHARED_STORES: readonly SharedStore[] = shared;
