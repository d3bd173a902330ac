import type { AnalyticsParams } from '../../platform/AnalyticsSink.ts';
import { WITHHELD } from '../../platform/FirebaseAnalyticsHelper.ts';
import type { AppChart } from '../../records/AppChart.ts';
import {
  BAR_HORIZONTAL_CHART,
  BAR_VERTICAL_CHART,
  EXPENSE,
  INCOME,
  LINE_CHART,
  PERIOD_MONTH,
  PIE_CHART,
} from '../../records/codes.ts';
import { shortId } from '../../records/recordId.ts';
import { shortIdsList } from '../../logic/chartFilter.ts';

const BY_CATEGORY = 0;
const BY_PAY_METHOD = 1;

/** Most groups a line chart may count. */
export const LINE_CHART_LIMIT = 10;

/** The eight settings of a chart as the editor holds them. */
export interface ChartChoices {
  readonly chartType: number;
  readonly grouping: number;
  readonly periodKind: number;
  readonly transactionTypes: readonly number[];
  readonly currency: string;
  /** Short ids. */
  readonly categories: readonly string[];
  readonly payMethods: readonly string[];
  readonly notebooks: readonly string[];
}

/** What a new chart starts from. */
export interface NewChartSources {
  /** The defaults record's currency and notebook; absent before the defaults are loaded. */
  readonly defaults: { readonly currency: string; readonly notebook: string } | undefined;
  /** Short ids of the categories and payment methods that ordinary transactions use. */
  readonly usedCategories: () => string[];
  readonly usedPayMethods: () => string[];
}

/** A monthly pie of expenses and incomes by category in the default currency and notebook. */
export function newChartChoices(sources: NewChartSources): ChartChoices {
  return {
    chartType: PIE_CHART,
    grouping: BY_CATEGORY,
    periodKind: PERIOD_MONTH,
    transactionTypes: [EXPENSE, INCOME],
    currency: sources.defaults?.currency ?? '',
    categories: sources.usedCategories(),
    payMethods: sources.usedPayMethods(),
    notebooks: sources.defaults ? [shortId(sources.defaults.notebook)] : [],
  };
}

export function editedChartChoices(chart: AppChart): ChartChoices {
  return {
    chartType: chart.chartType,
    grouping: chart.categoryToDisplay,
    periodKind: chart.time,
    transactionTypes: [...chart.transactionType],
    currency: chart.currency,
    categories: shortIdsList(chart.categorisId),
    payMethods: shortIdsList(chart.payMethod),
    notebooks: shortIdsList(chart.notebook),
  };
}

/**
 * The text key of the refusal of a line chart that counts more than ten categories (grouped by
 * category) or payment methods (grouped by payment method); null when the chart may be stored.
 */
export function lineLimitRefusal(
  choices: ChartChoices,
): 'lineChartValidation1' | 'lineChartValidation2' | null {
  if (choices.chartType !== LINE_CHART) return null;
  if (choices.grouping === BY_CATEGORY && choices.categories.length > LINE_CHART_LIMIT)
    return 'lineChartValidation1';
  if (choices.grouping === BY_PAY_METHOD && choices.payMethods.length > LINE_CHART_LIMIT)
    return 'lineChartValidation2';
  return null;
}

export function chartFromChoices(id: string, choices: ChartChoices): AppChart {
  return {
    id,
    chartType: choices.chartType,
    categoryToDisplay: choices.grouping,
    time: choices.periodKind,
    transactionType: [...choices.transactionTypes],
    currency: choices.currency,
    notebook: [...choices.notebooks],
    categorisId: [...choices.categories],
    payMethod: [...choices.payMethods],
    isUploaded: 0,
  };
}

/** The saved event's parameters; catalogue titles are the user's own words and stay on the device. */
export function chartEventParams(chart: AppChart): AnalyticsParams {
  return {
    chartType: chart.chartType,
    chartCategoryToDisplay: chart.categoryToDisplay,
    chartTime: chart.time,
    chartCurrency: chart.currency,
    chartNotebook: WITHHELD,
    chartsCategories: WITHHELD,
    chartPaymethods: WITHHELD,
  };
}

/** The screen name the edit button reports, by chart type. */
export function editScreenName(chartType: number): string {
  switch (chartType) {
    case PIE_CHART:
      return 'Screen EditPieChart';
    case BAR_VERTICAL_CHART:
      return 'Screen EditBarChartVer';
    case BAR_HORIZONTAL_CHART:
      return 'Screen EditBarChartHor';
    default:
      return 'Screen EditLineChart';
  }
}
