import type { CloudSync } from '../cloud/CloudSync.ts';
import { DBhelper } from '../db/DBhelper.ts';
import type { SqlEngine } from '../db/SqlEngine.ts';
import { sharedWorkerEngine } from '../db/WorkerSqlEngine.ts';
import type { Store } from '../observable/Store.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { Transactions } from '../stores/Transactions.ts';
import type { StoreRegistry } from '../app/storeRegistry.ts';

/** What the browser tests reach on `window.__larkwellTest` in an e2e build. */
export interface LarkwellTestHooks {
  readonly DBhelper: typeof DBhelper;
  readonly engine: SqlEngine;
  /** The app's stores, once the root view has registered them. */
  readonly registry: StoreRegistry | null;
  store(name: string): Store;
  /** The app's plain preference store, once started. */
  readonly preferences: Preferences | null;
  /** A transactions store of its own, not in the registry, whose cloud writes go nowhere. */
  createTransactionsStore(): Transactions;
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

export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  if (!DBhelper.hasEngine()) DBhelper.installEngine(sharedWorkerEngine());
  window.__larkwellTest = {
    DBhelper,
    engine: DBhelper.engine,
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
    createTransactionsStore: () =>
      new Transactions({
        db: DBhelper,
        cloud: () => new Proxy({}, { get: () => discard }) as CloudSync,
        log: () => undefined,
      }),
  };
}
