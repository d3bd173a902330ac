/*
 * Draws the controls below a chart and carries out their actions. The list button opens the
 * balance screen for the period the card shows, the edit button opens the chart's form, and the
 * delete button asks first, then removes the chart through the store. Period and reset callback
 * come from the card, and this row only passes them on; its own state is a single flag that keeps
 * a second delete dialog from opening.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, listOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { AppChartsKey, FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { useStore } from '../../app/useStore.ts';
import type { PeriodSelection } from '../../logic/periodSelection.ts';
import type { AppChart } from '../../records/AppChart.ts';
import { showDeleteDialog } from '../../widgets/MainDeleteDialog.tsx';
import { chartCurrencyText } from './chartCurrency.ts';
import { editScreenName } from './chartEditorForm.ts';
import { S } from '../../l10n/S.ts';

interface ChartControlsProps {
  readonly chart: AppChart;
  readonly selection: PeriodSelection;
  readonly resetTimeValues: () => void;
}

/** The row below a chart: its currency, then the list, edit and delete buttons. */
export function ChartControls({ chart, selection, resetTimeValues }: ChartControlsProps) {
  const nav = useNavigator();
  const holder = useStore(AppChartsKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // A ref changes at once, without a render, so a second tap handled before the next render
  // already sees it.
  const deleting = useRef(false);

  const openList = () => {
    void analytics.setAnalyticsEvent('BalanceChart');
    // The period is copied field by field at the moment of the tap; stepping the card later
    // doesn't alter the values already passed.
    nav.push(
      screen('BalanceDashboard', {
        dayMonthYear: selection.dayMonthYear,
        month: selection.month,
        year: selection.year,
        resetTimeValues,
        dateRange: selection.dateRange,
        mode: 'chart',
        chart,
      }),
      { swipeBack: true },
    );
  };

  const openEditor = () => {
    nav.push(screen('ChartsInputs', { chartId: chart.id, resetTimeValues }), { swipeBack: true });
    void analytics.setTrackingScreen(editScreenName(chart.chartType));
  };

  const askDelete = () => {
    if (deleting.current) return;
    deleting.current = true;
    // The callback runs when the dialog confirms, so the store is read then and not when the
    // dialog opened. If the chart has gone meanwhile, the dialog still closes with true once
    // pending writes finish.
    void showDeleteDialog((close) => {
      // A second tap on Delete, or a chart already gone, deletes nothing more.
      const store = holder.appCharts;
      if (store.appCharts.some((c) => c.id === chart.id)) {
        store.deleteChart(chart.id);
        void analytics.setAnalyticsEvent('ChartDeleted');
      }
      // The dialog stays until the delete is written.
      void store.written().then(() => close(true));
    }).finally(() => {
      // Runs however the dialog's promise ends, so a cancelled delete can be asked for again.
      deleting.current = false;
    });
  };

  return (
    <div className="chart-controls" data-testid="chart-controls">
      <span className="chart-controls-currency" data-testid="chart-currency">
        {chartCurrencyText(chart.currency)}
      </span>
      <span className="flex-1" />
      <button
        type="button"
        className="icon-button chart-control-list"
        aria-label={S.a11yList}
        onClick={openList}
      >
        <IonIcon icon={listOutline} />
      </button>
      <button
        type="button"
        className="icon-button chart-control-edit"
        aria-label={S.a11yEdit}
        onClick={openEditor}
      >
        <IonIcon icon={createOutline} />
      </button>
      <button
        type="button"
        className="icon-button chart-control-delete"
        aria-label={S.a11yDelete}
        onClick={askDelete}
      >
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}
