/*
 * Draws the app's main frame and does the work that belongs to its opening: fetching defaults,
 * preloading screens, showing the update notice and asking for a stored passcode. The selected tab
 * index drives both the tab content and the app bar's action. The tabs are held back by `gateOpen`
 * until the passcode check has settled, and a lock page is pushed over them when one is needed.
 * Effects and listeners that outlive a render read the navigator and stores through `latest`,
 * while tap handlers use the values of their own render.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  barChart,
  barChartOutline,
  home,
  homeOutline,
  menu,
  search,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appAsset } from '../../artwork/appAssets.ts';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { closeAllOverlays } from '../../app/overlayStack.ts';
import { preloadScreensWhenIdle, screen } from '../../app/screenTable.tsx';
import { TabContainer, type TabItem } from '../../app/TabContainer.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AdaptiveOs } from '../../platform/AdaptiveOs.ts';
import { debugLog } from '../../platform/logger.ts';
import { FREQ_ORDINARY } from '../../records/codes.ts';
import { NONE_PASS } from '../../records/recordId.ts';
import { showAddTransactionMessage } from '../../widgets/AddTransactionMessage.tsx';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { MainDrawer } from './MainDrawer.tsx';
import { DollarCircle, DollarCircleOutline } from './shellIcons.tsx';
import { onLifecycleChange } from './shellLifecycle.ts';
import { showUpdateNotice, UPDATE_NOTICE_VERSION } from './UpdateNotice.tsx';
import {
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  LoadInfoKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { AppBar } from '../../widgets/AppBar.tsx';

/**
 * Compared with the notice's own version: the update notice appears only while the two are equal.
 */
const SHELL_VERSION = '1.6.5';
const noop = () => {};

/** The main screen: five tab slots, the app bar whose action follows the tab, drawer and add button. */
export function BaseBottomNavbar() {
  useLanguage();
  const nav = useNavigator();
  const services = useServices();
  // Read only when a button is tapped: a change of the list redraws the tabs that show it, not the shell.
  const transactions = useStore(TransactionsKey, { listen: false });
  const loadInfo = useStore(LoadInfoKey, { listen: false });
  const defaultValues = useStore(DefaultValuesKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const [index, setIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Hidden until it is known that no stored passcode must be asked for first.
  const [gateOpen, setGateOpen] = useState(loadInfo.currentPasscode !== NONE_PASS);
  // Lets the effects that run once, and the lifecycle listener, reach current values without being
  // set up again on each render.
  const latest = useRef({ nav, services, loadInfo, transactions });
  // Has no dependency list, so it runs after every render. It stands before the other effects
  // because React runs them in order, and they read the ref.
  useEffect(() => {
    latest.current = { nav, services, loadInfo, transactions };
  });

  const pushLock = () => {
    // Sheets and dialogs are drawn above every page: left open, they would stand over the lock.
    closeAllOverlays();
    // `refuseBack` keeps back from leaving the lock, and the cancel callback does nothing for the
    // same reason. The navigator comes from `latest`, since this function may be called long after
    // the render that made it.
    latest.current.nav.push(screen('FirstCode', { onCancel: noop, lockMode: true, goHome: false }), {
      refuseBack: true,
    });
  };

  useEffect(() => {
    const { services, loadInfo } = latest.current;
    // Defaults are fetched here only when the load state is not set. A failure shows the error
    // message, but the shell stays usable.
    if (!loadInfo.currentTransactionLoadState) {
      defaultValues.fetchAndSetDefaultvalues(false).catch(() => {
        debugLog('Error while fetching default values');
        void showMainErrorMessage();
      });
    }
    // The entry screen's picker rows open the catalogue lists: they come with it.
    preloadScreensWhenIdle([
      'NewTransactionScreen',
      'CategoryList',
      'NotebookList',
      'PaymethodList',
      'TransactionListSearch',
      'ScreenRegister',
    ]);
    // Runs apart from the effect, because an effect may not return a promise. Its own catch logs a
    // failed read of the flag, in which case no notice is shown.
    void (async () => {
      const seen = await services.prefs.updateMessageSeen();
      if (!seen && SHELL_VERSION === UPDATE_NOTICE_VERSION) {
        void showUpdateNotice();
        // Not waited for: the notice is already on its way, and a failed write is only logged.
        void services.prefs.setUpdateMessageSeen(true).catch((e: unknown) => debugLog(e));
        debugLog('update message ok');
      }
    })().catch((e: unknown) => debugLog(e));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A run that came in through the intro or a sign-in holds no passcode yet: the one stored on
  // the device is asked for here too, and the pause lock then follows it.
  useEffect(() => {
    const { services, loadInfo } = latest.current;
    // With a passcode already in memory, `gateOpen` started out true and there is nothing to look
    // up.
    if (loadInfo.currentPasscode !== NONE_PASS) return;
    // Cleared on unmount, so that a slow read does not push a lock or set state for a shell that
    // is gone.
    let live = true;
    services.prefs
      .passcode()
      .then((stored) => {
        if (!live) return;
        // The memory value is tested again because it may have been set while the read was under
        // way; a newer one is not overwritten.
        if (stored !== NONE_PASS && loadInfo.currentPasscode === NONE_PASS) {
          loadInfo.setPasscode(stored);
          // When the lock state is already set, a second lock page would be stacked on the first,
          // so only the passcode is taken over.
          if (!loadInfo.lockState) {
            pushLock();
            loadInfo.setLock(true);
          }
        }
        // Comes after the lock has been pushed, so that the tabs are not drawn uncovered for a
        // moment before it.
        setGateOpen(true);
      })
      .catch((e: unknown) => {
        debugLog(e);
        if (live) setGateOpen(true);
      });
    return () => {
      live = false;
    };
  }, []);

  // The arrow function returns what `listen` returns, which React then calls as the cleanup when
  // the services change or the shell unmounts.
  useEffect(
    () =>
      services.lifecycle.listen((state) => {
        const { loadInfo, transactions } = latest.current;
        onLifecycleChange(state, {
          state: loadInfo,
          clock: services.clock,
          showLock: pushLock,
          // Passed as a function, so that `onLifecycleChange` decides if and when the recurring
          // transactions are checked.
          catchUp: () => transactions.checkFrequentTransactions(),
          log: debugLog,
        });
      }),
    [services],
  );

  // Answers and acts at once: with an empty list it shows the message asking for a transaction and
  // returns true, and the caller stops there.
  const needsTransaction = (): boolean => {
    if (transactions.count > 0) return false;
    void showAddTransactionMessage();
    return true;
  };

  const onSearch = () => {
    if (needsTransaction()) return;
    void analytics.setAnalyticsEvent('Searchtransaction');
    nav.push(screen('TransactionListSearch'), { swipeBack: true });
    void analytics.setTrackingScreen('Screen FindTransaction');
  };

  // The tab decides what is added: a chart on index 1, a budget on index 3. The button is drawn on
  // those two tabs alone, so other indexes need no branch.
  const onAdd = () => {
    if (needsTransaction()) return;
    if (index === 1) {
      nav.push(screen('ChartsInputs'), { swipeBack: true });
      void analytics.setTrackingScreen('Screen AddChart');
    } else if (index === 3) {
      nav.push(screen('BudgetButton'), { swipeBack: true });
      void analytics.setTrackingScreen('Screen AddBudget');
    }
  };

  // Has no `needsTransaction` check, unlike search and the bar's add button: this is the way to
  // make the first transaction.
  const onAddTransaction = () => {
    nav.push(
      screen('NewTransactionScreen', { transactionId: null, frequent: FREQ_ORDINARY, isFrequentTrans: 0 }),
      {
        swipeBack: true,
      },
    );
    void analytics.setTrackingScreen('Screen AddTransaction');
  };

  const select = (i: number) => {
    if (i === 1) debugLog('charts');
    if (i === 3) debugLog('budget');
    if (i === 4) debugLog('settings');
    setIndex(i);
  };

  const navIcon = AdaptiveOs.bottomNavIconSize;
  const iconSize = services.isAndroid ? 26 : 28;
  // The position in this list is the tab index that `onAdd`, `select` and the app bar test
  // against, so moving an entry means changing those numbers too. The placeholder fills index 2,
  // which keeps the budget at 3 and the settings at 4. The list is rebuilt on each render, so its
  // titles follow a change of language.
  const items: TabItem[] = [
    {
      title: S.bottomnav1,
      icon: homeOutline,
      iconSelected: home,
      iconSize: navIcon,
      content: screen('TransactionList', {}, true),
    },
    {
      title: S.bottomnav2,
      icon: barChartOutline,
      iconSelected: barChart,
      iconSize,
      content: screen('ChartsScreen', {}, true),
    },
    { icon: settings, iconSelected: settings, iconSize: 26, placeholder: true, content: <div /> },
    {
      title: S.budget,
      icon: <DollarCircleOutline size={iconSize} />,
      iconSelected: <DollarCircle size={iconSize} />,
      iconSize,
      content: screen('BudgetsList', {}, true),
    },
    {
      title: S.bottomnav3,
      icon: settingsOutline,
      iconSelected: settings,
      iconSize,
      content: screen('SettingsScreen', {}, true),
    },
  ];

  // Index 0 gets the search action, 1 and 3 get add, and the others get a spacer beside the logo
  // in place of a button. The add button lies outside the `gateOpen` condition, so it is drawn
  // even while the tabs are held back.
  return (
    <div className="screen shell" data-testid="shell" data-tab={index}>
      <AppBar
        className="shell-bar"
        titleClassName="shell-logo"
        leading={
          <button
            type="button"
            className="icon-button"
            aria-label={S.a11yMenu}
            onClick={() => setDrawerOpen(true)}
          >
            <IonIcon icon={menu} />
          </button>
        }
        title={
          <>
            <img src={appAsset('assets/app_icons/icons/larkwell-adaptive.png')} alt="Larkwell" />
            {index !== 0 && index !== 1 && index !== 3 && <span className="shell-logo-spacer" />}
          </>
        }
        action={
          <>
            {index === 0 && (
              <button type="button" className="icon-button" aria-label={S.a11ySearch} onClick={onSearch}>
                <IonIcon icon={search} />
              </button>
            )}
            {(index === 1 || index === 3) && (
              <button type="button" className="icon-button" aria-label={S.a11yAdd} onClick={onAdd}>
                <IonIcon icon={add} />
              </button>
            )}
          </>
        }
      />
      <div className="shell-body">
        {gateOpen && <TabContainer index={index} onSelect={select} items={items} />}
        <button
          type="button"
          className="main-add-button"
          aria-label={S.a11yAddTransaction}
          onClick={onAddTransaction}
        >
          <IonIcon icon={add} />
        </button>
      </div>
      <MainDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
