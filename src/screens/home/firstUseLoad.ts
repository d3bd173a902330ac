import { silentLog, type DebugLog } from '../../platform/logger.ts';

/** What the first list of a run loads. */
export interface FirstUseStores {
  readonly categories: { fetchAndSetCategories(upload: boolean): Promise<void> };
  readonly payMethods: { fetchAndSetPaymethods(upload: boolean): Promise<void> };
  readonly transactions: { fetchAndSetTransactions(upload: boolean): Promise<void> };
  readonly loadInfo: {
    readonly currentTransactionLoadState: boolean;
    setcurrentTransactionLoadState(): void;
  };
}

// One load per run, also when a list is rebuilt while the first one is still on its way.
const started = new WeakMap<object, Promise<void>>();

/**
 * The first list of a run loads the categories, the payment methods and the transactions (none
 * waiting for the one before, none uploading); the loaded flag is set when the transactions
 * have arrived or failed, so no later list tries again. Resolves when the flag is set.
 */
export function startFirstUseLoad(
  stores: FirstUseStores,
  showError: () => void,
  log: DebugLog = silentLog,
): Promise<void> {
  if (stores.loadInfo.currentTransactionLoadState) return Promise.resolve();
  const running = started.get(stores.loadInfo);
  if (running) return running;
  const fail = (line: string) => () => {
    log(line);
    showError();
  };
  stores.categories.fetchAndSetCategories(false).catch(fail('Error while fetching categories'));
  stores.payMethods.fetchAndSetPaymethods(false).catch(fail('Error while fetching paymethods'));
  const load = stores.transactions
    .fetchAndSetTransactions(false)
    .catch(fail('Error while fetching transactions'))
    .finally(() => stores.loadInfo.setcurrentTransactionLoadState());
  started.set(stores.loadInfo, load);
  return load;
}
