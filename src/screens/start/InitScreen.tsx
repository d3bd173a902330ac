/*
 * Runs the intro of a first start: a three-page pager in front of a database reset. On mount the
 * local database is deleted and created again, and the record stores are reloaded from it. Done
 * waits for that work, writes the first records into the stores and replaces the intro with the
 * currency screen. The ready promise links the two halves, so pressing Done early can't put
 * records into tables that are about to be wiped.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { appAsset } from '../../artwork/appAssets.ts';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { preloadScreensWhenIdle } from '../../app/screenTable.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { firstRunRecords } from './firstRunRecords.ts';
import {
  AppChartsKey,
  BudgetsKey,
  CategoriesKey,
  DefaultValuesKey,
  HomeFiltersKey,
  NotebooksKey,
  PayMethodsKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';

/**
 * Titles and bodies are keys into S, looked up at render time so they follow the active language.
 * The const assertion keeps them as literal types, which indexing S needs.
 */
const PAGES = [
  { title: 'introTitle1', body: 'introDescription1', picture: 'assets/images/intro_screen/page_1.png' },
  { title: 'introTitle2', body: 'introDescription2', picture: 'assets/images/intro_screen/page_2.png' },
  { title: 'introTitle3', body: 'introDescription3', picture: 'assets/images/intro_screen/page_3.png' },
] as const;

/**
 * Adds the assets/ prefix itself, so callers pass the path without it. The pager cuts it off
 * first: assets/images/intro_screen/page_1.png goes in as images/intro_screen/page_1.png.
 */
function BuildImage({ name, width = 350 }: { name: string; width?: number }) {
  return (
    <img className="intro-image" src={appAsset(`assets/${name}`)} alt="" style={{ width: `${width}px` }} />
  );
}

/** The intro pages of a first run; on entry the local database is wiped and created afresh. */
export function InitScreen() {
  useLanguage();
  const nav = useNavigator();
  const services = useServices();
  const stores = {
    transactions: useStore(TransactionsKey, { listen: false }),
    categories: useStore(CategoriesKey, { listen: false }),
    payMethods: useStore(PayMethodsKey, { listen: false }),
    homeFilters: useStore(HomeFiltersKey, { listen: false }),
    notebooks: useStore(NotebooksKey, { listen: false }),
    defaultValues: useStore(DefaultValuesKey, { listen: false }),
    appCharts: useStore(AppChartsKey, { listen: false }).appCharts,
    budgets: useStore(BudgetsKey, { listen: false }),
  };
  // Lets the mount effect and the delayed record creation use the current services and stores
  // without listing them as dependencies, which could start the wipe again.
  const latest = useRef({ services, stores });
  // Without a dependency list this runs after every render. It stands before the wipe effect, so
  // the ref is up to date when that one reads it.
  useEffect(() => {
    latest.current = { services, stores };
  });
  // Settles once the wiped database has been created again and the stores have reloaded.
  const ready = useRef<Promise<void> | null>(null);
  // Set by the first press of Done and not cleared again, so a double tap creates the records and
  // navigates only once.
  const ended = useRef(false);
  const swiper = useRef<SwiperInstance | null>(null);
  const [page, setPage] = useState(0);

  useEffect(() => preloadScreensWhenIdle(['ConfirmCurrencyScreen']), []);

  useEffect(() => {
    // A second run of this effect on the same mount, as in React's development mode, must not wipe
    // the database again.
    if (ready.current) return;
    const { services, stores } = latest.current;
    ready.current = (async () => {
      try {
        // A failed delete is reported and the message awaited, then creation is still attempted,
        // so the intro can be finished.
        await services.db.deleteDatabase();
      } catch {
        debugLog('Error when deleting database');
        await showMainErrorMessage();
      }
      debugLog('Database deleted');
      // Creation is started here but awaited only after the reloads have been started as well.
      const created = services.db.createUpdateDatabase();
      debugLog('Database created');
      // The record stores forget what the wiped tables held, so the first-run records are the only
      // ones (the filters are read again by the currency screen).
      const reloads = [
        stores.transactions.fetchAndSetTransactions(false),
        stores.categories.fetchAndSetCategories(false),
        stores.payMethods.fetchAndSetPaymethods(false),
        stores.notebooks.fetchAndSetNotebooks(false),
        stores.defaultValues.fetchAndSetDefaultvalues(false),
        stores.appCharts.fetchAndSetCharts(false),
        stores.budgets.fetchAndSetBudgets(false),
      ];
      try {
        // A failed creation is reported without waiting for the message, and the reload results
        // are still collected below.
        await created;
      } catch {
        debugLog('Error when creating database');
        void showMainErrorMessage();
      }
      // Waits for every reload, failed or not. One store that can't load is logged and doesn't
      // keep Done from going on.
      for (const r of await Promise.allSettled(reloads)) if (r.status === 'rejected') debugLog(r.reason);
    })();
  }, []);

  // Runs only after ready has resolved. It reads the stores through the ref, because the wait may
  // span several renders.
  const createFirstRecords = () => {
    const { services, stores } = latest.current;
    // The tables were wiped on entry, so the first records are always made, whatever the
    // stores held earlier in this run.
    const records = firstRunRecords({
      createOtherCategory: S.createOtherCategory,
      createCashPaymethod: S.createCashPaymethod,
      notebookFirstValue: S.notebookFirstValue,
    });
    // The records refer to each other by id: the defaults name the category, payment method and
    // notebook added here. Leaving one out would make the defaults point at nothing.
    stores.categories.addCategory(records.category);
    stores.payMethods.addPaymethod(records.payMethod);
    void stores.homeFilters.addHomefilter(records.filter);
    void stores.homeFilters.addHomefilter(records.exportFilter);
    stores.notebooks.addNotebook(records.notebook);
    stores.defaultValues.addDefaultvalues(records.defaults);
    // The defaults are also handed to the cloud sync. Its failure is only logged, so a first run
    // without a connection still moves on.
    void services
      .cloudSync()
      .addEditDefaultValues(records.defaults)
      .catch((e: unknown) => debugLog(e));
    debugLog('Ok category, paymethod, filters, defvalues');
    // The intro is replaced and not pushed over, as mounting it again would wipe the records just
    // made.
    nav.replaceNamed('/Screen-confirm-currency');
  };

  // Done waits for the wipe: the first records must reach the new tables, not the old file.
  const onIntroEnd = () => {
    if (ended.current) return;
    ended.current = true;
    // The fallback covers a press before the effect has set the promise. Otherwise Done waits here
    // for the wipe and the reloads.
    void (ready.current ?? Promise.resolve()).then(createFirstRecords);
  };

  // Pages count from zero, so with three pages index 2 is the last and shows Done in place of the
  // arrow.
  const last = page === PAGES.length - 1;

  return (
    <div className="screen intro-screen" data-testid="intro">
      <div className="intro-header">
        <BuildImage name="images/intro_screen/logotitle.png" width={100} />
      </div>
      <Swiper
        className="intro-pager"
        onSwiper={(s) => {
          // Keeps the pager instance so the arrow button, which lies outside the Swiper, can move
          // it.
          swiper.current = s;
        }}
        onSlideChange={(s) => setPage(s.activeIndex)}
      >
        {PAGES.map((p) => (
          <SwiperSlide key={p.title}>
            <div className="intro-page">
              <BuildImage name={p.picture.slice('assets/'.length)} />
              <h1 className="intro-title">{S[p.title]}</h1>
              <p className="intro-body">{S[p.body]}</p>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="intro-controls">
        <span className="intro-controls-side" />
        <div className="intro-dots" aria-hidden="true">
          {PAGES.map((p, i) => (
            <span key={p.title} className={i === page ? 'intro-dot intro-dot-active' : 'intro-dot'} />
          ))}
        </div>
        <span className="intro-controls-side">
          {last ? (
            <button type="button" className="intro-done" onClick={onIntroEnd}>
              {S.done}
            </button>
          ) : (
            <button
              type="button"
              className="icon-button intro-next"
              aria-label={S.a11yNext}
              onClick={() => swiper.current?.slideNext()}
            >
              <IonIcon icon={arrowForward} />
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
