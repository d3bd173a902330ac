import type { CloudSync } from '../cloud/CloudSync.ts';
import { DBhelper } from '../db/DBhelper.ts';
import type { SqlEngine } from '../db/SqlEngine.ts';
import { sharedWorkerEngine } from '../db/WorkerSqlEngine.ts';
import type { Store } from '../observable/Store.ts';
import { Transactions } from '../stores/Transactions.ts';
import type { StoreRegistry } from '../app/storeRegistry.ts';

/** What the browser tests reach on `window.__larkwellTest` in an e2e build. */
export interface LarkwellTestHooks {
  readonly DBhelper: typeof DBhelper;
  readonly engine: SqlEngine;
  /** The app's stores, once the root view has registered them. */
  readonly registry: StoreRegistry | null;
  store(name: string): Store;
  /** A transactions store of its own, not in the registry, whose cloud writes go nowhere. */
  createTransactionsStore(): Transactions;
  /** The export's CSV writer as one plain pass over given rows, loaded with its chunk. */
  csvWriter(): Promise<(rows: string[][]) => string>;
}

declare global {
  interface Window {
    __larkwellTest?: LarkwellTestHooks;
  }
}

let registry: StoreRegistry | null = null;

/** The root view hands its registry over, so browser tests can reach the live stores. */
export function exposeStoresForTests(stores: StoreRegistry): void {
  registry = stores;
}

const discard = (): Promise<void> => Promise.resolve();

export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  if (!DBhelper.hasEngine()) DBhelper.installEngine(sharedWorkerEngine());
  window.__larkwellTest = {
    DBhelper,
    engine: DBhelper.engine,
    get registry() {
      return registry;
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
    csvWriter: async () => {
      const [{ default: Papa }, { CSV_WRITER }] = await Promise.all([
        import('papaparse'),
        import('../logic/csvText.ts'),
      ]);
      return (rows) => Papa.unparse(rows, CSV_WRITER);
    },
  };
}
