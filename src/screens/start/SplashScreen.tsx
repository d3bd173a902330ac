/*
 * Shows the splash picture while the likely next screen preloads, then reads the preferences, the
 * account and any pending download, removes its own page and pushes the one startBranch chooses.
 * The shell and lock branches also start the store loads without awaiting them, so the next page
 * opens while data still arrives. Stores come from hooks at render and reach the timer through a
 * ref. The review counter, the intro flag and, for a lock, the passcode are handed on through
 * loadInfo.
 */
import { useEffect, useRef } from 'react';
import { appAsset } from '../../artwork/appAssets.ts';
import { useServices } from '../../app/AppServices.ts';
import {
  AppChartsKey,
  BudgetsKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  LoadInfoKey,
  NotebooksKey,
  SelectedThemesKey,
} from '../../app/storeKeys.ts';
import { useNavigator, usePageKey, type NavigatorHandle } from '../../app/Navigator.tsx';
import { preloadScreen, screen } from '../../app/screenTable.tsx';
import { debugLog } from '../../platform/logger.ts';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { downloadPending } from '../../platform/databaseOwner.ts';
import type { AccountStores } from '../../app/useAccountStores.ts';
import { splashScreenPadding, startBranch } from './startupRules.ts';
import type { AppServices } from '../../app/AppServices.ts';
import { useStore } from '../../app/useStore.ts';

/**
 * Milliseconds before the routing begins. The preference reads start only after it, so the splash
 * stays up for this time plus the reads.
 */
const SPLASH_MS = 1000;
const noop = () => {};

/** Loads the stores the shell's tabs read; none is awaited. */
export type ShellLoadStores = Pick<
  AccountStores,
  'selectedThemes' | 'analytics' | 'notebooks' | 'homeFilters' | 'appCharts' | 'budgets'
>;

/**
 * Each load handles its own rejection, so one that fails does not stop the others, and the caller
 * can push the next page right away.
 */
export function startShellLoads(stores: ShellLoadStores, services: Pick<AppServices, 'db'>): void {
  // A failure here is only logged, while a failed store load also shows the user a message.
  void services.db.createUpdateDatabase().catch((e: unknown) => debugLog(e));
  stores.selectedThemes
    .getTheme()
    .then((id) => {
      // The theme id is known only once getTheme has resolved, so the analytics property is set
      // here, as a string.
      void stores.analytics.setUserProperty(String(id));
      debugLog('setuserproperty');
    })
    .catch(() => void showMainErrorMessage());
  // Logs the specific failure text for the developer and shows the user one general message.
  const load = (start: () => Promise<void>, failure: string) => {
    start().catch(() => {
      debugLog(failure);
      void showMainErrorMessage();
    });
  };
  load(() => stores.notebooks.fetchAndSetNotebooks(false), 'Error while fetching notebooks');
  load(() => stores.homeFilters.fetchAndSetHomefilters(false), 'Error while fetching filters');
  load(() => stores.appCharts.fetchAndSetCharts(false), 'Error while fetching charts');
  debugLog('chartsloaded!');
  load(() => stores.budgets.fetchAndSetBudgets(false), 'Error while fetching budgets');
}

/** Opens the lock screen of a start with a stored passcode; the shell opens on the right code. */
export function pushStartLock(nav: NavigatorHandle): void {
  nav.push(screen('FirstCode', { onCancel: noop, lockMode: true, goHome: true }), { refuseBack: true });
}

/** The first screen of every run: shows the splash picture for a second, then routes the start. */
export function SplashScreen() {
  const nav = useNavigator();
  const pageKey = usePageKey();
  const services = useServices();
  // Hooks may only run during render and in a fixed order, so the stores are gathered here and not
  // inside the timer callback that uses them.
  const stores = {
    selectedThemes: useStore(SelectedThemesKey, { listen: false }),
    analytics: useStore(FirebaseAnalyticsHelperKey, { listen: false }),
    notebooks: useStore(NotebooksKey, { listen: false }),
    homeFilters: useStore(HomeFiltersKey, { listen: false }),
    appCharts: useStore(AppChartsKey, { listen: false }).appCharts,
    budgets: useStore(BudgetsKey, { listen: false }),
    loadInfo: useStore(LoadInfoKey, { listen: false }),
  };
  // The start effect runs once and would otherwise hold the values of the first render; through
  // this ref the timer reads the current ones.
  const latest = useRef({ nav, pageKey, services, stores });
  // Without a dependency array this runs after every render, which keeps the ref up to date.
  useEffect(() => {
    latest.current = { nav, pageKey, services, stores };
  });
  const padding = splashScreenPadding(window.innerWidth, services.isAndroid);

  useEffect(() => {
    // The first screen after the splash loads while the splash shows, so it is drawn at once.
    const { services } = latest.current;
    const preload = (name: Parameters<typeof preloadScreen>[0]) =>
      preloadScreen(name).catch((e: unknown) => debugLog(e));
    // This choice looks only at the account and the intro flag. A stored passcode or a pending
    // download can still lead to another screen first: with the intro seen and a passcode set,
    // TransactionList is preloaded but FirstCode is pushed.
    if (!services.auth.currentAccount()) void preload('ScreenRegister');
    else
      void services.prefs
        .introSeen()
        .then((seen) => preload(seen ? 'TransactionList' : 'InitScreen'))
        .catch((e: unknown) => debugLog(e));
    const timer = window.setTimeout(() => {
      void checkFirstSeen().catch((e: unknown) => debugLog(e));
    }, SPLASH_MS);
    // The timer callback above names this constant before its declaration; that works because the
    // callback runs only after the effect has finished.
    const checkFirstSeen = async () => {
      const { nav, pageKey, services, stores } = latest.current;
      const prefs = services.prefs;
      const introSeen = await prefs.introSeen();
      const account = services.auth.currentAccount();
      const passcode = await prefs.passcode();
      const reviewCounter = await prefs.reviewCounter();
      const pendingFor = await downloadPending(prefs.store);
      // The awaited reads all come before the removal, so removing the splash and pushing the next
      // page happen in one synchronous run, with no wait in between.
      nav.remove(pageKey);
      // For account "a1" with the intro seen and a passcode set, a pending download for "a1" gives
      // 'download', while one for "b2" is ignored and gives 'lock'.
      const branch = startBranch(account?.uid ?? null, introSeen, passcode, pendingFor);
      switch (branch) {
        case 'signIn':
          void stores.selectedThemes.setRegisterScreenTheme().catch(() => void showMainErrorMessage());
          nav.push(screen('ScreenRegister'), { refuseBack: false });
          break;
        case 'download':
          // The app was closed during this account's download: it starts over.
          nav.push(screen('ScreenCloudLoadInfo'));
          break;
        case 'intro':
          nav.pushNamed('/Screen-init');
          void stores.selectedThemes.updateTheme(0).catch(() => void showMainErrorMessage());
          break;
        case 'shell':
        case 'lock':
          // Both branches lead to the shell, so a locked start begins loading before the code is
          // entered.
          startShellLoads(stores, services);
          if (branch === 'shell') {
            nav.push(screen('BaseBottomNavbar'));
          } else {
            // Set before the lock screen is pushed, so loadInfo already holds the passcode when
            // that screen opens.
            stores.loadInfo.setPasscode(passcode);
            pushStartLock(nav);
          }
          break;
      }
      // Runs after the switch for every branch. ThemesGrid reads the intro flag from loadInfo to
      // choose its mode.
      stores.loadInfo.setInAppReviewCounter(reviewCounter);
      debugLog('Review counter loaded', reviewCounter);
      stores.loadInfo.introSeenChange(introSeen);
      debugLog('width!!!!', window.innerWidth);
    };
    // The splash leaves only through its timer, so this runs only for a remount in development.
    return () => window.clearTimeout(timer);
  }, []);

  return (
    <div className="screen splash-screen" data-testid="splash" style={{ padding: `${padding}px` }}>
      <img
        className="splash-picture"
        src={appAsset('assets/app_icons/icons/splash_icon.png')}
        alt="Larkwell"
      />
    </div>
  );
}
