/*
 * Sends transactions as a CSV by mail, either the full list or what the stored export filter lets
 * through. Both Send buttons go through `send`, which shows a loaded rewarded ad if one is held,
 * then opens the Continue dialog and gives it a callback. That callback builds the row source and
 * passes it to `runExport`, whose progress flows back into the dialog. Failures come back through
 * `showProblem` while the dialog stays open, and the dialog's result decides whether a notice
 * follows. The filter button and both Send buttons share one guard, so that one dialog is open at
 * a time.
 */
import { IonIcon } from '@ionic/react';
import { filter, mail } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import {
  CategoriesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  NotebooksKey,
  PayMethodsKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { languageStore } from '../../l10n/LanguageStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { CsvSource } from '../../logic/csvRows.ts';
import { AdState } from '../../platform/AdState.ts';
import { debugLog } from '../../platform/logger.ts';
import { showAddTransactionMessage } from '../../widgets/AddTransactionMessage.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { runExport } from './exportFlow.ts';
import { showContinueMessage } from './MainContinueMessage.tsx';
import { RewardedAdLoader } from './rewardedAdLoader.ts';
import './settings.css';
import { useErrorSnackbar, useSnackbar } from '../../widgets/useErrorSnackbar.ts';

type ExportKind = 'all' | 'filtered';

const EXPORT_FILTER_MODE = 1;
const noop = () => {};

/** The CSV export by e-mail: every transaction, or those the export filter lets through. */
export function ExportInformationScreen() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const services = useServices();
  // The rows are made when Continue is pressed, from the stores as they are then.
  const transactions = useStore(TransactionsKey, { listen: false });
  const categories = useStore(CategoriesKey, { listen: false });
  const payMethods = useStore(PayMethodsKey, { listen: false });
  const notebooks = useStore(NotebooksKey, { listen: false });
  const homeFilters = useStore(HomeFiltersKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const { show: showError, dismiss: dismissError } = useErrorSnackbar();
  const { show: notify } = useSnackbar('lw-snack-notice');
  // The initialiser runs on the first render only, so one loader, with its held ad and its count
  // of failed tries, lasts across redraws.
  const [ads] = useState(
    () => new RewardedAdLoader(services.rewardedAds, AdState.googleRewardedAdUnitId, debugLog),
  );
  // A ref and not state: a second tap that arrives before the next redraw must already see the new
  // value.
  const dialogOpen = useRef(false);

  // Loading starts when the screen opens, so that an ad may be ready by the time Send is tapped.
  // Disposing closes the loader for good, and an ad that arrives after that is disposed on
  // arrival.
  useEffect(() => {
    ads.load();
    return () => ads.dispose();
  }, [ads]);

  const source = (kind: ExportKind): CsvSource => {
    // A fixed tuple, so that it can be spread into both calls below; the order is categories,
    // payment methods, notebooks.
    const lists = [categories.categories, payMethods.payMethods, notebooks.notebooks] as const;
    const locale = languageStore.locale;
    if (kind === 'filtered')
      return transactions.filteredCsvSource(...lists, homeFilters.findExportFilter(), locale);
    // Column titles by position, read here so that they follow the current language. Their order
    // has to match the cells of a row: title, amount, notebook, type, category, currency, payment
    // method, day.
    const header = [
      S.transactiontitle,
      S.amount,
      S.notebook,
      S.transactionType,
      S.category,
      S.currency,
      S.paymentMethod,
      S.day,
    ];
    return transactions.csvSource(...lists, S.expense, S.income, header, locale);
  };

  // The user sees one general text and the error's own message goes to the log. Something thrown
  // that is not an Error is turned into a string first.
  const showProblem = (error: unknown) => {
    debugLog('Export failed:', error instanceof Error ? error.message : String(error));
    showError(S.problemCsv);
  };

  const send = (kind: ExportKind) => {
    if (dialogOpen.current) return;
    // Set before anything is shown, so that a double tap cannot open two dialogs or use up a
    // second ad.
    dialogOpen.current = true;
    ads.showHeld();
    void showContinueMessage({
      delayed: ads.held,
      onFailed: showProblem,
      // `source(kind)` is called inside the callback, so another try after a failure reads the
      // stores again. Progress becomes a fraction: 50 of 200 rows gives 0.25. With no rows it is
      // 1, because 0 / 0 would give NaN and the bar's scale would be invalid.
      onContinue: (progress) =>
        runExport(
          source(kind),
          services.mail,
          { subject: S.emailSubject, body: S.emailBody },
          (done, total) => progress(total === 0 ? 1 : done / total),
        ),
    })
      .then((end) => {
        // A mail link carries no attachment: the user attaches the downloaded file.
        if (end !== 'downloaded') return;
        // An earlier failed try in the same dialog may have left its error on screen, which would
        // contradict the notice that follows.
        dismissError();
        notify(S.csvDownloaded);
      })
      .finally(() => {
        // Runs however the dialog ends, also on a rejection; otherwise the buttons that check the
        // guard would stay dead until the screen is reopened.
        dialogOpen.current = false;
      });
    // Logged when the dialog opens, so the event also counts exports that are then closed or fail.
    void analytics.setAnalyticsEvent(kind === 'all' ? 'ExportInfo' : 'ExportInfofiltered');
  };

  const openFilters = () => {
    nav.push(screen('MainHomePageFilter', { resetTimeValues: noop, filterMode: EXPORT_FILTER_MODE }), {
      swipeBack: true,
    });
    void analytics.setTrackingScreen('Screen FilterExportInfo');
  };

  const selectFilters = () => {
    if (transactions.count === 0) {
      // The same guard as in `send`: this message does not open over the Continue dialog, nor
      // twice.
      if (dialogOpen.current) return;
      dialogOpen.current = true;
      void showAddTransactionMessage().finally(() => {
        dialogOpen.current = false;
      });
      return;
    }
    openFilters();
  };

  return (
    <div className="screen" data-testid="export-screen">
      <AppBar
        title={S.bottomnav4}
        titleClassName="settings-app-bar-title"
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body export-body">
        <section className="export-card" data-testid="export-all">
          <span className="gradient-icon export-icon" aria-hidden="true">
            <IonIcon icon={mail} />
          </span>
          <p className="export-text">{S.exportMessage}</p>
          <MainGradientButton text={S.sendButton} width={Infinity} onPressed={() => send('all')} />
        </section>
        <section className="export-card" data-testid="export-filtered">
          <span className="export-icons" aria-hidden="true">
            <span className="gradient-icon export-icon">
              <IonIcon icon={filter} />
            </span>
            <span className="gradient-icon export-icon">
              <IonIcon icon={mail} />
            </span>
          </span>
          <p className="export-text">{S.filterExport}</p>
          <button
            type="button"
            className="export-filters"
            data-testid="export-select-filters"
            onClick={selectFilters}
          >
            <IonIcon icon={filter} aria-hidden="true" />
            <span>{S.selectFilters}</span>
          </button>
          <MainGradientButton text={S.sendButton} width={Infinity} onPressed={() => send('filtered')} />
        </section>
      </div>
    </div>
  );
}
