import { useMemo } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { AppChartsKey, CategoriesKey, PayMethodsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useTabActive } from '../../app/TabContainer.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { ChartSeries } from '../../logic/chartSeries.ts';
import type { PeriodSelection } from '../../logic/periodSelection.ts';
import type { AppChart } from '../../records/AppChart.ts';
import { LINE_CHART } from '../../records/codes.ts';
import type { Category } from '../../records/Category.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import type { AppCharts } from '../../stores/AppCharts.ts';

let computations = 0;

/** How many times a chart view's series were computed in this run (browser tests read it). */
export function chartComputations(): number {
  return computations;
}

/**
 * The series of one chart definition for one period, computed again only when one of its inputs
 * changes: the transactions, the definition, the period, the catalogues, the language or the
 * current year (which the month kind reads). Inside a hidden tab it follows no store.
 */
export function useChartSeries(chart: AppChart, selection: PeriodSelection): readonly ChartSeries[] {
  const language = useLanguage();
  const listen = useTabActive();
  const { clock } = useServices();
  const appCharts = useStore(AppChartsKey, { listen }).appCharts;
  const categories = useStore(CategoriesKey, { listen });
  const payMethods = useStore(PayMethodsKey, { listen });
  const categoriesVersion = categories.getVersion();
  const payMethodsVersion = payMethods.getVersion();
  const year = clock().getFullYear();
  return useMemo(
    () => computeChartSeries(appCharts, chart, selection, categories.categories, payMethods.payMethods),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [appCharts, chart, selection, categoriesVersion, payMethodsVersion, language, year],
  );
}

/** The filter and the series of one chart for one period, in the active language. */
export function computeChartSeries(
  appCharts: AppCharts,
  chart: AppChart,
  selection: PeriodSelection,
  categories: readonly Category[],
  payMethods: readonly PayMethod[],
): ChartSeries[] {
  computations += 1;
  const list = appCharts.filteredChartTransactions(
    chart,
    selection.dayMonthYear,
    selection.month,
    selection.year,
    selection.dateRange,
  );
  const titles = [S.inputExpense, S.inputIncome] as const;
  return chart.chartType === LINE_CHART
    ? appCharts.chartLineDataList(chart.categoryToDisplay, list, categories, payMethods, chart.time, titles)
    : appCharts.chartDataList(chart.categoryToDisplay, list, categories, payMethods, titles, S);
}
