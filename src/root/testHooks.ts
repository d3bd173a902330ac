import type { CloudSync } from '../cloud/CloudSync.ts';
import { DBhelper } from '../db/DBhelper.ts';
import type { SqlEngine } from '../db/SqlEngine.ts';
import type { Store } from '../observable/Store.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { Transactions } from '../stores/Transactions.ts';
import type { StoreRegistry } from '../app/storeRegistry.ts';
import { chartComputations } from '../widgets/charts/useChartSeries.ts';

/** What the browser tests reach on `window.__larkwellTest` in an e2e build. */
export interface LarkwellTestHooks {
  /** The app's database. */
  readonly DBhelper: DBhelper;
  readonly engine: SqlEngine;
  /** The app's stores, once the root view has registered them. */
  readonly registry: StoreRegistry | null;
  store(name: string): Store;
  /** The app's plain preference store, once started. */
  readonly preferences: Preferences | null;
  /**
   * A transactions store of its own, not in the registry, whose cloud writes go nowhere; its
   * database object is new too, so its first load opens the file as a start of the app does.
   */
  createTransactionsStore(): Transactions;
  /** How many times the chart views computed their series. */
  chartComputations(): number;
  /** The export's CSV writer as one plain pass over given rows, loaded with its chunk. */
  csvWriter(): Promise<(rows: string[][]) => string>;
}

declare global {
  interface Window {
    __larkwellTest?: LarkwellTestHooks;
  }
}

let registry: StoreRegistry | null = null;
let preferences: Preferences | null = null;

/** The root view hands its registry over, so browser tests can reach the live stores. */
export function exposeStoresForTests(stores: StoreRegistry): void {
  registry = stores;
}

const discard = (): Promise<void> => Promise.resolve();

export function exposePreferencesForTests(store: Preferences): void {
  preferences = store;
}

/** Puts the app's database, its engine and its stores within the browser tests' reach. */
export function installTestHooks(db: DBhelper): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  window.__larkwellTest = {
    DBhelper: db,
    engine: db.engine,
    get registry() {
      return registry;
    },
    get preferences() {
      return preferences;
    },
    store(name) {
      if (!registry) throw new Error('The stores are not registered yet');
      return registry.getByName(name);
    },
    chartComputations,
    createTransactionsStore: () =>
      new Transactions({
        db: new DBhelper(db.engine),
        cloud: () => new Proxy({}, { get: () => discard }) as CloudSync,
        log: () => undefined,
      }),
    csvWriter: async () => {
      const [{ default: Papa }, { CSV_WRITER }] = await Promise.all([
        import('papaparse'),
        import('../logic/csvText.ts'),
      ]);
      return (rows) => Papa.unparse(rows, CSV_WRITER);
    },
  };
}
