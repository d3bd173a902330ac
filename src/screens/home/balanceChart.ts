import { shortIdsList } from '../../logic/chartFilter.ts';
import type { AppChart } from '../../records/AppChart.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import { EXPENSE, IN_MEMORY_CHART, INCOME } from '../../records/codes.ts';

/**
 * The pie of the balance dashboard, by category, over what the home filter counts: its period
 * kind, types (both when none), currency and notebooks; its categories and payment methods, or
 * when it names none, every one that an ordinary transaction uses.
 */
export function balanceChart(
  filter: HomeFilter,
  usedCategories: () => string[],
  usedPayMethods: () => string[],
): AppChart {
  return {
    id: 'Balance chart',
    chartType: IN_MEMORY_CHART,
    categoryToDisplay: 0,
    time: filter.filterTime,
    transactionType:
      filter.filterTransactionType.length > 0 ? [...filter.filterTransactionType] : [EXPENSE, INCOME],
    currency: filter.filterCurrency,
    notebook: shortIdsList(filter.notebook),
    categorisId: filter.filterCategory.length > 0 ? shortIdsList(filter.filterCategory) : usedCategories(),
    payMethod:
      filter.filterPaymentMethod.length > 0 ? shortIdsList(filter.filterPaymentMethod) : usedPayMethods(),
    isUploaded: 0,
  };
}
