import type { FirebaseAnalyticsHelper } from '../../platform/FirebaseAnalyticsHelper.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import { DEFAULT_ID } from '../../records/recordId.ts';
import type { Categories } from '../../stores/Categories.ts';
import type { DefaultValues } from '../../stores/DefaultValues.ts';
import type { HomeFilters } from '../../stores/HomeFilters.ts';
import type { Notebooks } from '../../stores/Notebooks.ts';
import type { PayMethods } from '../../stores/PayMethods.ts';

/** What the defaults editor holds; catalogue records by their full ids. */
export interface DefaultChoices {
  readonly periodKind: number;
  readonly transactionType: number;
  readonly currency: string;
  readonly notebook: string;
  readonly categoryId: string;
  readonly paymethodId: string;
}

export function choicesOf(record: DefaultValue): DefaultChoices {
  return {
    periodKind: record.time,
    transactionType: record.transactionType,
    currency: record.currency,
    notebook: record.notebook,
    categoryId: record.categoryId,
    paymethodId: record.paymethodId,
  };
}

export interface DefaultsSubmitStores {
  readonly defaultValues: DefaultValues;
  readonly homeFilters: HomeFilters;
  readonly categories: Categories;
  readonly payMethods: PayMethods;
  readonly notebooks: Notebooks;
  readonly analytics: FirebaseAnalyticsHelper;
}

/**
 * One title gives "[Food]", two give "[Food, Rent]" and an empty list gives "[]".
 */
const listText = (titles: readonly string[]): string => `[${titles.join(', ')}]`;

/**
 * Stores the choices as the defaults record and, while the user has not set up the home
 * filter (`filterInit` 0), copies the period, currency and notebook into it. Resolves once
 * the rows and their outbox copies are written; when a row's write fails it rejects before the
 * event is logged.
 */
export async function submitDefaultValues(
  choices: DefaultChoices,
  stores: DefaultsSubmitStores,
): Promise<void> {
  const record: DefaultValue = {
    id: DEFAULT_ID,
    currency: choices.currency,
    categoryId: choices.categoryId,
    paymethodId: choices.paymethodId,
    transactionType: choices.transactionType,
    time: choices.periodKind,
    notebook: choices.notebook,
  };
  await stores.defaultValues.updateValue(record);

  const filter = stores.homeFilters.findFilter();
  if (filter.filterInit === 0) {
    const next = (): HomeFilter => ({
      id: filter.id,
      filterInit: 0,
      filterTime: choices.periodKind,
      filterCurrency: choices.currency,
      filterTransactionType: [...filter.filterTransactionType],
      filterCategory: [...filter.filterCategory],
      filterPaymentMethod: [...filter.filterPaymentMethod],
      notebook: [choices.notebook],
    });
    stores.homeFilters.updateFilter(next());
    await stores.homeFilters.addHomefilter(next());
  }
  // The outbox's copies too: the screen that waits for this closes next.
  await Promise.all([stores.defaultValues.written(), stores.homeFilters.written()]);

  void stores.analytics.setAnalyticsEvent('DefaultValuesSetted', {
    DefaultTime: choices.periodKind,
    DefaultCurrency: choices.currency,
    DefaultTransactionType: choices.transactionType,
    DefaulCategories: listText(stores.categories.getCategoryNames([choices.categoryId])),
    DefaultPaymethod: listText(stores.payMethods.getPaymethodsNames([choices.paymethodId])),
    DefaultNotebook: listText(stores.notebooks.getNotebooksNames([choices.notebook])),
  });
}
