/*
 * Shows the balance of one period, either for the home filter or for a single chart. The period
 * passed in is copied into local state, and each step of the period navigator replaces that copy.
 * From it one list of transactions is built, and the totals, the category sections and the detail
 * page all work on that same list, so they agree with each other. The pie of the home mode is
 * computed separately, from a chart made out of the home filter.
 */
import { IonIcon } from '@ionic/react';
import { filter as filterIcon } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import {
  AppChartsKey,
  CategoriesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { PieItem } from '../../logic/chartSeries.ts';
import type { PeriodSelection } from '../../logic/periodSelection.ts';
import type { DateRange, DayMonthYear } from '../../logic/periods.ts';
import type { AppChart } from '../../records/AppChart.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import { EXPENSE, INCOME } from '../../records/codes.ts';
import { showAddTransactionMessage } from '../../widgets/AddTransactionMessage.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';
import { ChartsPieChart } from '../../widgets/charts/ChartsPieChart.tsx';
import { useChartSeries } from '../../widgets/charts/useChartSeries.ts';
import { PeriodNavigator } from '../../widgets/PeriodNavigator.tsx';
import { balanceChart } from './balanceChart.ts';
import { BalanceSections } from './BalanceSections.tsx';
import { balanceSection } from './balanceSections.ts';
import { currentHomeFilter } from './homeFilterForm.ts';
import { MainHomePageFilter } from './MainHomePageFilter.tsx';
import { TotalsRow } from './TotalsRow.tsx';
import { TransactionBalanceDetail } from './TransactionBalanceDetail.tsx';
import './home.css';

/**
 * The period fields seed the state at mount and are not followed afterwards: a new period in later
 * props leaves the shown one unchanged.
 */
export interface BalanceDashboardProps {
  readonly dayMonthYear: DayMonthYear;
  readonly month: number;
  readonly year: number;
  /** The caller's own period reset, handed on to the filter screen. */
  readonly resetTimeValues: () => void;
  readonly dateRange: DateRange;
  /** "dashboard" from the home totals, "chart" from a chart's list button. */
  readonly mode: string;
  /** Given in mode "chart". */
  readonly chart?: AppChart;
}

/**
 * Event names for the period navigator, one set per mode. The navigator receives the matching set
 * and need not know the mode.
 */
const EVENTS = {
  dashboard: { day: 'DayDashboardBalance', month: 'MonthDashboardBalance', range: 'RangeDayBalance' },
  chart: { day: 'DayChartBalance', month: 'MonthChartBalance', range: 'RangeDayChartBalance' },
} as const;

/** Copies the caller's period so that stepping here never moves the caller's. */
function ownCopy(p: BalanceDashboardProps): PeriodSelection {
  // A spread of the range would copy the references to two mutable Date objects, so each date is
  // rebuilt from its time value.
  return {
    dayMonthYear: { ...p.dayMonthYear },
    month: p.month,
    year: p.year,
    dateRange: { start: new Date(p.dateRange.start.getTime()), end: new Date(p.dateRange.end.getTime()) },
  };
}

/** A period's totals and its incomes and expenses by category, from the home list or one chart. */
export function BalanceDashboard(props: BalanceDashboardProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock } = useServices();
  const transactions = useStore(TransactionsKey);
  const homeFilters = useStore(HomeFiltersKey);
  const appCharts = useStore(AppChartsKey).appCharts;
  const categories = useStore(CategoriesKey);
  // Analytics is called but never drawn, so its changes need no new render.
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // The function form makes the copy at mount instead of on every render.
  const [selection, setSelection] = useState<PeriodSelection>(() => ownCopy(props));
  // Chart mode needs both the mode and a chart; mode "chart" without one falls back to the home
  // filter. Everything below tests this value, not props.mode.
  const chart = props.mode === 'chart' ? props.chart : undefined;
  const filter = currentHomeFilter(homeFilters);
  // Not passed to the filtering, but listed as a dependency of the list below, so a render in a
  // new year builds that list again.
  const year = clock().getFullYear();
  // Stands for the store's contents in the dependencies below: the store object can stay the same
  // while its records change.
  const version = transactions.getVersion();
  const categoriesVersion = categories.getVersion();

  // Both branches take the same four period values and differ in what does the filtering: the
  // chart's own settings or the home filter. The version and the year are dependencies the
  // callback does not mention, which is why the lint rule is switched off; dropping the version
  // could leave an outdated list after an edit.
  const periodList = useMemo(
    () =>
      chart
        ? appCharts.filteredChartTransactions(
            chart,
            selection.dayMonthYear,
            selection.month,
            selection.year,
            selection.dateRange,
          )
        : transactions.filteredTransactions(
            filter,
            selection.dayMonthYear,
            selection.month,
            selection.year,
            selection.dateRange,
          ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chart, appCharts, transactions, version, filter, selection, year],
  );
  // Both sums run over the same period list and are told apart by the type code, so no second
  // filtering is needed.
  const incomes = transactions.transactionSumatory(periodList, INCOME);
  const expenses = transactions.transactionSumatory(periodList, EXPENSE);
  // Recomputed when the list changes or when the categories do, so an edited category shows up
  // even though no transaction changed.
  const sections = useMemo(() => {
    // The method is handed on as a plain function and would lose its `this` without the bind.
    const group = appCharts.categorySumatory.bind(appCharts);
    const list = categories.categories;
    return {
      income: balanceSection(INCOME, periodList, list, group),
      expense: balanceSection(EXPENSE, periodList, list, group),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [periodList, appCharts, categoriesVersion]);

  // Removes this page by its own key instead of relying on its place in the stack.
  const close = () => nav.remove(pageKey);

  const openFilter = () => {
    // The filter screen offers the currencies, categories, payment methods and notebooks that
    // transactions use, so without transactions it would have nothing to offer. The early return
    // also keeps the screen event from being sent.
    if (transactions.count === 0) {
      void showAddTransactionMessage();
      return;
    }
    // Mode 0 edits the home filter. This page listens to that store, so its list follows once the
    // filter is submitted.
    nav.push(<MainHomePageFilter resetTimeValues={props.resetTimeValues} filterMode={0} />, {
      swipeBack: true,
    });
    void analytics.setTrackingScreen('Screen DashboardFilterBalance');
  };

  // The pushed element holds the list as it was at the tap; stepping the period here later does
  // not change what was handed to it.
  const openDetail = (group: PieItem) => {
    void analytics.setAnalyticsEvent(chart ? 'BalanceChartDetails' : 'BalanceDetails');
    nav.push(
      <div className="dashboard-detail">
        <TransactionBalanceDetail periodList={periodList} group={group} />
      </div>,
    );
  };

  // The filter button and the pie belong to the home mode alone. A chart brings its own settings,
  // so its period kind comes from chart.time instead of the home filter.
  return (
    <div
      className="screen balance-dashboard"
      data-testid="balance-dashboard"
      data-mode={chart ? 'chart' : 'dashboard'}
    >
      <AppBar
        title={chart ? S.chartDetail : S.balance}
        onBack={close}
        className="dashboard-bar"
        action={
          chart ? undefined : (
            <button type="button" className="icon-button" aria-label={S.a11yFilter} onClick={openFilter}>
              <IonIcon icon={filterIcon} />
            </button>
          )
        }
      />
      <div className="screen-body balance-dashboard-body">
        <div className="dashboard-panel">
          <PeriodNavigator
            kind={chart ? chart.time : filter.filterTime}
            selection={selection}
            onChange={setSelection}
            events={chart ? EVENTS.chart : EVENTS.dashboard}
          />
          <div className="home-gap-12" />
          <TotalsRow incomes={incomes} expenses={expenses} />
        </div>
        {!chart && <DashboardPie filter={filter} selection={selection} />}
        <div className="dashboard-sections">
          <BalanceSections income={sections.income} expense={sections.expense} onRowTap={openDetail} />
        </div>
      </div>
    </div>
  );
}

/** The period's amounts by category over what the home filter counts, without controls. */
function DashboardPie({ filter, selection }: { filter: HomeFilter; selection: PeriodSelection }) {
  // A component of its own because hooks cannot be called conditionally: leaving it out in chart
  // mode also leaves out the series work.
  const transactions = useStore(TransactionsKey);
  const version = transactions.getVersion();
  // The memo hands useChartSeries the same chart object until the filter or the transactions
  // change. The name lists are passed as functions, so balanceChart decides whether to read them.
  const chart = useMemo(
    () =>
      balanceChart(
        filter,
        () => transactions.shortCategoryNameList(),
        () => transactions.shortPayMethodNameList(),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filter, transactions, version],
  );
  const series = useChartSeries(chart, selection);
  return (
    <div className="dashboard-pie">
      <ChartsPieChart series={series} />
    </div>
  );
}
