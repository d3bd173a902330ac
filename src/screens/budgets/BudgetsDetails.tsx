/*
 * Shows one stored budget over a period the user can change, and leaves the page once that budget
 * is gone from the store. The outer component looks the budget up by id and hands the record to an
 * inner body, whose hooks therefore run only while a budget exists. The body holds one period
 * selection, which the navigator writes and which feeds the spent amount, the pie and the bars
 * alike. Both charts are built from the budget's own filters and differ only in their grouping.
 * The bar chart reports back through a callback that fills the detail line above it.
 */
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { BudgetsKey, FirebaseAnalyticsHelperKey, TransactionsKey } from '../../app/storeKeys.ts';
import { useStore, useStoreSelector } from '../../app/useStore.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { budgetTitleText } from '../../logic/budgetFigures.ts';
import { GROUP_BY_CATEGORY, GROUP_BY_PAY_METHOD } from '../../logic/chartSeries.ts';
import { initialPeriodSelection, type PeriodSelection } from '../../logic/periodSelection.ts';
import type { AppChart } from '../../records/AppChart.ts';
import type { Budget } from '../../records/Budget.ts';
import { EXPENSE, IN_MEMORY_CHART } from '../../records/codes.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { ChartDetailLine } from '../../widgets/charts/ChartDetailLine.tsx';
import { ChartPeriodNavigator } from '../../widgets/charts/ChartPeriodNavigator.tsx';
import { ChartsBarChartHorizontal } from '../../widgets/charts/ChartsBarChartHorizontal.tsx';
import { ChartsPieChart } from '../../widgets/charts/ChartsPieChart.tsx';
import { useChartSeries } from '../../widgets/charts/useChartSeries.ts';
import { budgetSpent } from './budgetCards.ts';
import { BudgetsItem } from './BudgetsItem.tsx';
import './budgets.css';
import { S } from '../../l10n/S.ts';

// The day picker spans the years a budget is kept for; it opens at today.
const DAY_PICKER_FIRST = new Date(2018, 0, 1);
const DAY_PICKER_LAST = new Date(2100, 0, 1);
const NAVIGATOR_SIDE_SPACE = 25;
/**
 * BudgetsItem compares its mode with the list value 1 only, so 0 gives the card without title and
 * actions; the app bar here carries the title and the edit button instead.
 */
const COMPACT_MODE = 0;
// Definitions made here for drawing only; they are never stored.
const CURRENT_CHART = 'Current chart';

interface Detail {
  readonly amount: string;
  readonly title: string;
  readonly color: number;
}

export interface BudgetsDetailsProps {
  readonly budgetId: string;
}

/** The two in-memory chart definitions of a budget: its expenses by category and by payment method. */
export function budgetChart(budget: Budget, grouping: number, payMethods: readonly string[]): AppChart {
  return {
    id: CURRENT_CHART,
    chartType: IN_MEMORY_CHART,
    categoryToDisplay: grouping,
    time: budget.filterTime,
    transactionType: [EXPENSE],
    currency: budget.filterCurrency,
    notebook: budget.filterNotebook,
    categorisId: budget.filterCategory,
    payMethod: payMethods,
    isUploaded: 0,
  };
}

/** One budget over a chosen period: navigator, compact card, a pie by category and bars by payment method. */
export function BudgetsDetails({ budgetId }: BudgetsDetailsProps) {
  const nav = useNavigator();
  const pageKey = usePageKey();
  // A miss becomes null, and the first record wins where an id repeats. The id is listed as a
  // dependency because the selector closes over it.
  const budget = useStoreSelector(BudgetsKey, (s) => s.budgets.find((b) => b.id === budgetId) ?? null, [
    budgetId,
  ]);

  // A budget deleted elsewhere leaves nothing to show.
  useEffect(() => {
    // Removing the page is a side effect, so it waits until rendering is over; doing it during
    // render would change the navigator in the middle of React's work.
    if (!budget) nav.remove(pageKey);
  }, [budget, nav, pageKey]);

  // One render still happens between the loss of the budget and the effect, so an empty screen
  // with the same class and test id fills that gap.
  return budget ? (
    <DetailsBody budget={budget} onClose={() => nav.remove(pageKey)} />
  ) : (
    <div className="screen budget-details-screen" data-testid="budget-details" />
  );
}

/**
 * A hook may not be called conditionally, but a component may be mounted conditionally; that is
 * why everything needing a non-null budget sits in this component.
 */
function DetailsBody({ budget, onClose }: { budget: Budget; onClose: () => void }) {
  useLanguage();
  const nav = useNavigator();
  const { clock } = useServices();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // The initialiser runs on mount only, so later renders keep the period the user picked, while
  // the clock value for today is read again on each render.
  const [selection, setSelection] = useState<PeriodSelection>(() => initialPeriodSelection(clock()));
  const [detail, setDetail] = useState<Detail | null>(null);
  const today = clock();
  const year = today.getFullYear();

  const payMethods = useStoreSelector(TransactionsKey, (s) => s.shortPayMethodNameList(), []);
  // budgetChart returns a new object on each call. The memo keeps the same definition across
  // renders that change neither budget nor payment methods, such as a tap that only sets the
  // detail.
  const pie = useMemo(() => budgetChart(budget, GROUP_BY_CATEGORY, payMethods), [budget, payMethods]);
  const bars = useMemo(() => budgetChart(budget, GROUP_BY_PAY_METHOD, payMethods), [budget, payMethods]);
  // The month is read with the clock's year.
  const spent = useStoreSelector(TransactionsKey, (s) => budgetSpent(s, budget, selection), [
    budget,
    selection,
    year,
  ]);
  // Both series and the spent amount take the same selection, so one move of the navigator keeps
  // card, pie and bars on the same period.
  const pieSeries = useChartSeries(pie, selection);
  const barSeries = useChartSeries(bars, selection);

  const openEdit = () => {
    nav.push(screen('BudgetButton', { budgetId: budget.id }), { swipeBack: true });
    void analytics.setTrackingScreen('Screen EditBudget');
  };

  return (
    <div className="screen budget-details-screen" data-testid="budget-details">
      <AppBar
        backIcon="arrow"
        title={budgetTitleText(budget.budgetTitle)}
        titleClassName="budget-bar-title"
        onBack={onClose}
        action={
          <button type="button" className="icon-button" aria-label={S.a11yEdit} onClick={openEdit}>
            <IonIcon icon={pencil} />
          </button>
        }
      />
      <div className="screen-body budget-details-body">
        <ChartPeriodNavigator
          kind={budget.filterTime}
          selection={selection}
          onChange={setSelection}
          firstDate={DAY_PICKER_FIRST}
          lastDate={DAY_PICKER_LAST}
          dayPickerStart={today}
          sideSpace={NAVIGATOR_SIDE_SPACE}
        />
        <div className="budget-gap-12" />
        <BudgetsItem budget={budget} mode={COMPACT_MODE} spent={spent} today={today} />
        <div data-testid="budget-pie">
          <ChartsPieChart series={pieSeries} />
        </div>
        <div className="budget-details-divider" />
        {detail && (
          <ChartDetailLine
            color={detail.color}
            title={detail.title}
            amount={detail.amount}
            currencyCode={budget.filterCurrency}
          />
        )}
        <div data-testid="budget-bars">
          <ChartsBarChartHorizontal
            series={barSeries}
            onDetail={(amount, title, color) => setDetail({ amount, title, color })}
          />
        </div>
        <div className="budget-gap-40" />
      </div>
    </div>
  );
}
