import type { AccountCloudSync, AppServices } from '../../app/AppServices.ts';
import type { AccountStores } from '../../app/useAccountStores.ts';
import { debugLog, type DebugLog } from '../../platform/logger.ts';
import { SORT_STORE_ORDER } from '../../records/codes.ts';
import { NONE_PASS } from '../../records/recordId.ts';
import {
  clearDownloadPending,
  keepsLocalRecords,
  markDownloadPending,
  setDatabaseOwner,
} from '../../platform/databaseOwner.ts';

export interface HandOverDeps {
  readonly prefs: Pick<AppServices['prefs'], 'introSeen' | 'setIntroSeen' | 'setRegisterSeen' | 'store'>;
  readonly db: Pick<AppServices['db'], 'deleteDatabase' | 'createUpdateDatabase'>;
  readonly auth: Pick<AppServices['auth'], 'currentAccount'>;
  readonly cloudSync: () => Pick<AccountCloudSync, 'loadFirecloudData' | 'loadUserTheme'>;
  readonly stores: AccountStores;
  /** The shared error dialog; resolves when it is closed. */
  readonly showError: () => Promise<void>;
  readonly log?: DebugLog;
}

export type HandOverPath = 'download' | 'upload';

/**
 * Download when the device has not been through the intro, or when its local database holds
 * another account's records; otherwise the device's records are uploaded.
 */
export async function chooseHandOverPath(deps: HandOverDeps): Promise<HandOverPath> {
  const introSeen = await deps.prefs.introSeen();
  const uid = deps.auth.currentAccount()?.uid;
  return (await keepsLocalRecords(introSeen, deps.prefs.store, uid)) ? 'upload' : 'download';
}

/** Each store load of the hand-over, in the order the shell expects them, with its failure line. */
function storeLoads(stores: AccountStores, upload: boolean): [() => Promise<void>, string][] {
  const fetchError = 'Error when loading info from firecloud';
  // This reload is the run's first load of the lists: once it has ended, the home tab takes
  // the records as they are instead of reading the table a second time.
  const transactions = () =>
    stores.transactions
      .fetchAndSetTransactions(upload)
      .finally(() => stores.loadInfo.setcurrentTransactionLoadState());
  if (upload) {
    return [
      [() => stores.homeFilters.fetchAndSetHomefilters(true), fetchError],
      [() => stores.defaultValues.fetchAndSetDefaultvalues(true), fetchError],
      [() => stores.appCharts.fetchAndSetCharts(true), fetchError],
      [() => stores.notebooks.fetchAndSetNotebooks(true), fetchError],
      [transactions, fetchError],
      [() => stores.categories.fetchAndSetCategories(true), fetchError],
      [() => stores.payMethods.fetchAndSetPaymethods(true), fetchError],
      [() => stores.budgets.fetchAndSetBudgets(true), fetchError],
    ];
  }
  // The four the shell would load later are reloaded here too: they may still hold
  // the records of the account signed in before.
  return [
    [() => stores.homeFilters.fetchAndSetHomefilters(false), 'Error while fetching filters'],
    [() => stores.notebooks.fetchAndSetNotebooks(false), 'Error while fetching notebooks'],
    [() => stores.appCharts.fetchAndSetCharts(false), 'Error while fetching charts'],
    [() => stores.budgets.fetchAndSetBudgets(false), 'Error while fetching budgets'],
    [() => stores.defaultValues.fetchAndSetDefaultvalues(false), 'Error while fetching default values'],
    [transactions, 'Error while fetching transactions'],
    [() => stores.categories.fetchAndSetCategories(false), 'Error while fetching categories'],
    [() => stores.payMethods.fetchAndSetPaymethods(false), 'Error while fetching paymethods'],
  ];
}

/**
 * Starts every load; each failure is printed and shown. Resolves when all have ended, with
 * whether every one succeeded.
 */
function startLoads(deps: HandOverDeps, upload: boolean): Promise<boolean> {
  const log = deps.log ?? debugLog;
  const runs = storeLoads(deps.stores, upload).map(([load, failure]) =>
    load().then(
      () => true,
      () => {
        log(failure);
        void deps.showError();
        return false;
      },
    ),
  );
  return Promise.all(runs).then((done) => done.every(Boolean));
}

/**
 * Forgets every record of the stores and the run-time state of the account signed in before,
 * so nothing of it is shown to, or written for, the next one. The local database is untouched.
 */
export function emptyAccountState(stores: AccountStores): void {
  stores.transactions.clear();
  stores.categories.clear();
  stores.payMethods.clear();
  stores.homeFilters.clear();
  stores.defaultValues.clear();
  stores.appCharts.clear();
  stores.notebooks.clear();
  stores.budgets.clear();
  stores.loadInfo.introSeenChange(false);
  stores.loadInfo.setPasscode(NONE_PASS);
  stores.loadInfo.setLock(false);
  stores.loadInfo.setSortBy(SORT_STORE_ORDER);
}

/**
 * The download path: a fresh local database filled with the account's documents. Every step
 * waits for the one before; when one fails the error dialog is shown, the first-run flags stay
 * unset and false is returned, so the shell is not opened on partial data. On success the
 * stores reload and the flags are set; the loads are started, not awaited. Until the download
 * and the reloads have succeeded the account's download is marked pending, so a start after the
 * app was closed midway downloads again.
 */
export async function downloadAccount(deps: HandOverDeps): Promise<boolean> {
  const log = deps.log ?? debugLog;
  const uid = deps.auth.currentAccount()?.uid;
  const step = async (run: () => Promise<unknown>, failure: string): Promise<boolean> => {
    try {
      await run();
      return true;
    } catch {
      log(failure);
      await deps.showError();
      return false;
    }
  };
  emptyAccountState(deps.stores);
  if (uid === undefined) {
    log('Error when loading info from firecloud');
    await deps.showError();
    return false;
  }
  const { store } = deps.prefs;
  if (!(await step(() => markDownloadPending(store, uid), 'download mark not saved'))) return false;
  if (!(await step(() => deps.db.deleteDatabase(), 'Error when deleting database'))) return false;
  log('Database deleted');
  if (!(await step(() => deps.db.createUpdateDatabase(), 'Error when creating database'))) return false;
  log('Database created');
  if (!(await step(() => deps.cloudSync().loadFirecloudData(), 'Error when loading info from firecloud'))) {
    return false;
  }
  log('Data from firecloud loaded');

  const { stores } = deps;
  stores.selectedThemes
    .getTheme()
    .then((id) => {
      void stores.analytics.setUserProperty(String(id));
      log('setuserproperty');
    })
    .catch(() => void deps.showError());
  void startLoads(deps, false).then((loaded) =>
    loaded
      ? clearDownloadPending(store).catch((error: unknown) => log('download mark not cleared', error))
      : undefined,
  );
  log('filtersloaded!');
  log('chartsloaded!');
  log('budgetsloaded!');

  const written = (what: string) => (error: unknown) => log(`${what} not saved`, error);
  deps.prefs.setIntroSeen(true).catch(written('intro_seen'));
  deps.prefs.setRegisterSeen(true).catch(written('register_seen'));
  setDatabaseOwner(store, uid).catch(written('database owner'));
  stores.loadInfo.introSeenChange(true);
  return true;
}

/**
 * The upload path, up to the shell: the database is opened (and brought to the current
 * schema) before the stores reload their tables and send every record to the account.
 */
export async function uploadDevice(deps: HandOverDeps): Promise<void> {
  const log = deps.log ?? debugLog;
  log('IT SHOUD START DE FUNCTION');
  try {
    await deps.db.createUpdateDatabase();
  } catch {
    log('Error when creating database');
    void deps.showError();
  }
  // The device's theme preference may be the one a sign-out or an ended session reset: the
  // account's own comes from its user document. Offline, the device's stays.
  const theme = deps
    .cloudSync()
    .loadUserTheme()
    .catch(() => log('theme not loaded from the account'))
    .then(() => deps.stores.selectedThemes.getTheme())
    .catch(() => void deps.showError());
  await Promise.all([theme, startLoads(deps, true)]);
}

/** What the upload path sets when the shell opens. */
export function finishUpload(deps: HandOverDeps): void {
  const log = deps.log ?? debugLog;
  deps.prefs.setIntroSeen(true).catch((error: unknown) => log('intro_seen not saved', error));
  const uid = deps.auth.currentAccount()?.uid;
  if (uid !== undefined) {
    setDatabaseOwner(deps.prefs.store, uid).catch((error: unknown) => log('database owner not saved', error));
  }
  deps.stores.loadInfo.introSeenChange(true);
}
