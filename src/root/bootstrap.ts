import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { CloudServices, onlineTrigger, resumeTrigger } from '../cloud/CloudServices.ts';
import { SyncServerAdapter } from '../cloud/SyncServerAdapter.ts';
import { DBhelper } from '../db/DBhelper.ts';
import type { SqlEngine } from '../db/SqlEngine.ts';
import { sharedWorkerEngine } from '../db/WorkerSqlEngine.ts';
import type { AnalyticsSink } from '../platform/AnalyticsSink.ts';
import { AppPreferences } from '../platform/AppPreferences.ts';
import { CapacitorPreferences } from '../platform/CapacitorPreferences.ts';
import { FilePreferences, localStoragePreferences } from '../platform/FilePreferences.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { DebugAnalyticsSink } from '../platform/DebugAnalyticsSink.ts';
import { isAndroid } from '../platform/devicePlatform.ts';
import { debugLog } from '../platform/logger.ts';
import { nativeMail } from '../platform/nativeMail.ts';
import { noRewardedAds } from '../platform/RewardedAdPort.ts';
import { webMail } from '../platform/webMail.ts';
import { noInAppReview } from '../platform/InAppReview.ts';
import { RecordingAnalyticsSink } from '../platform/RecordingAnalyticsSink.ts';
import { systemClock } from '../records/recordId.ts';
import { capacitorLifecycle } from '../app/AppLifecycle.ts';
import type { AppServices } from '../app/AppServices.ts';
import { createStores } from './createStores.ts';
import { TransactionsKey } from '../app/storeKeys.ts';
import type { CloudAuth } from '../cloud/CloudPort.ts';
import { downloadPending } from '../platform/databaseOwner.ts';
import { startBranch } from '../screens/start/startupRules.ts';
import type { StoreRegistry } from '../app/storeRegistry.ts';

/** Everything the root view is given: services, stores and the analytics sink. */
export interface AppRuntime {
  readonly services: AppServices;
  readonly stores: StoreRegistry;
  readonly analytics: AnalyticsSink;
  readonly cloud: CloudServices;
  /** The plain preference store (the session, the flags). */
  readonly preferences: Preferences;
}

/** The platform locale name as the operating system reports it: "es_MX". */
export const platformLocaleName = (): string => (navigator.language || 'en-US').replace(/-/g, '_');

const deviceReader = () => ({
  async deviceName(): Promise<string> {
    const info = await Device.getInfo();
    return isAndroid() ? info.model : info.model || info.platform;
  },
});

/**
 * Native platforms keep the plugin's store, which writes at once. On the web the plugin uses
 * localStorage, which the browser writes to disk seconds later (a crash in between lost the
 * session), so the web keeps its preferences in a file of the database engine instead.
 */
async function openPreferences(engine: SqlEngine): Promise<Preferences> {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferences();
  return FilePreferences.open({ engine, legacy: localStoragePreferences(window.localStorage) });
}

/** Starts the local database engine, the cloud layer and the stores; touches no network. */
export async function bootstrap(): Promise<AppRuntime> {
  const engine = sharedWorkerEngine();
  const db = new DBhelper(engine, { log: debugLog });
  const plain = await openPreferences(engine);
  const prefs = new AppPreferences(plain);
  const port = await SyncServerAdapter.open({ store: plain, log: debugLog });
  const cloud = await CloudServices.open({
    port,
    engine,
    preferences: prefs,
    device: deviceReader,
    localeName: platformLocaleName,
    database: db,
    triggers: [onlineTrigger(window), resumeTrigger(capacitorLifecycle)],
    log: debugLog,
  });
  // Browser tests read every analytics call; development prints them.
  const analytics: AnalyticsSink =
    import.meta.env.VITE_E2E === '1' ? new RecordingAnalyticsSink() : new DebugAnalyticsSink();
  const stores = createStores({
    db,
    cloud: cloud.syncFactory,
    clock: systemClock,
    prefs,
    review: noInAppReview,
    analytics,
    log: debugLog,
  });
  const services: AppServices = {
    prefs,
    auth: cloud.auth,
    cloudSync: cloud.helper,
    db,
    clock: systemClock,
    lifecycle: capacitorLifecycle,
    localeName: platformLocaleName,
    isAndroid: isAndroid(),
    mail: Capacitor.isNativePlatform() ? nativeMail : webMail,
    // The ad service of the native builds is not part of this one.
    rewardedAds: noRewardedAds,
  };
  void readAheadForShell(prefs, cloud.auth, stores).catch((error: unknown) => debugLog(error));
  return { services, stores, analytics, cloud, preferences: plain };
}

/**
 * A start on its way to the shell reads the transactions while the splash shows: the worker is
 * up long before the home tab asks, and the tab's first load takes the rows read here.
 */
async function readAheadForShell(
  prefs: AppPreferences,
  auth: Pick<CloudAuth, 'currentAccount'>,
  stores: StoreRegistry,
): Promise<void> {
  const account = auth.currentAccount();
  if (!account) return;
  const [introSeen, passcode, pendingFor] = await Promise.all([
    prefs.introSeen(),
    prefs.passcode(),
    downloadPending(prefs.store),
  ]);
  const branch = startBranch(account.uid, introSeen, passcode, pendingFor);
  if (branch === 'shell' || branch === 'lock') stores.get(TransactionsKey).readAhead();
}
