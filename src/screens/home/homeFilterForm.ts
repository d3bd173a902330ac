import type { DefaultValue } from '../../records/DefaultValue.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import { EXPENSE, INCOME } from '../../records/codes.ts';
import { firstRunFilter } from '../../records/fixedRecords.ts';
import { EXPORT_ID, FILTER_ID } from '../../records/recordId.ts';

export const HOME_MODE = 0;
export const EXPORT_MODE = 1;

/** The choices of the filter screen, which become the fields of the record it writes. */
export interface FilterChoices {
  readonly periodKind: number;
  readonly transactionTypes: readonly number[];
  readonly currency: string;
  readonly categories: readonly string[];
  readonly payMethods: readonly string[];
  readonly notebooks: readonly string[];
}

/** What the first fill reads besides the home filter; the id lists are asked for only when needed. */
export interface FirstFillSources {
  readonly usedCategories: () => string[];
  readonly usedPayMethods: () => string[];
  readonly defaults: () => DefaultValue;
}

/**
 * The screen's first choices, in both modes from the home filter "filter": a full filter is
 * copied; otherwise every used category and payment method, both types, the filter's period and
 * currency and the default notebook.
 */
export function firstFill(filter: HomeFilter, sources: FirstFillSources): FilterChoices {
  if (filter.filterInit !== 0) {
    return {
      periodKind: filter.filterTime,
      currency: filter.filterCurrency,
      transactionTypes: [...filter.filterTransactionType],
      payMethods: [...filter.filterPaymentMethod],
      categories: [...filter.filterCategory],
      notebooks: [...filter.notebook],
    };
  }
  return {
    periodKind: filter.filterTime,
    currency: filter.filterCurrency,
    transactionTypes: [EXPENSE, INCOME],
    categories: sources.usedCategories(),
    payMethods: sources.usedPayMethods(),
    notebooks: [sources.defaults().notebook],
  };
}

/** The record a Submit writes: the full home filter, or the export filter. */
export function submittedFilter(mode: number, choices: FilterChoices): HomeFilter {
  return {
    id: mode === EXPORT_MODE ? EXPORT_ID : FILTER_ID,
    filterInit: mode === EXPORT_MODE ? 0 : 1,
    filterTime: choices.periodKind,
    filterCurrency: choices.currency,
    filterTransactionType: [...choices.transactionTypes],
    filterCategory: [...choices.categories],
    filterPaymentMethod: [...choices.payMethods],
    notebook: [...choices.notebooks],
  };
}

/** "Set default values": the plain home filter of the defaults record. */
export function defaultHomeFilter(defaults: DefaultValue): HomeFilter {
  return {
    id: FILTER_ID,
    filterInit: 0,
    filterTime: defaults.time,
    filterCurrency: defaults.currency,
    filterTransactionType: [],
    filterCategory: [],
    filterPaymentMethod: [],
    notebook: [defaults.notebook],
  };
}

/** A list as analytics parameters carry it: "[0, 1]". */
export const listParam = (items: readonly (string | number)[]): string => `[${items.join(', ')}]`;

/** The home filter; while the store holds none (emptied at sign-out, before the next load), the first run's. */
export function currentHomeFilter(store: { findFilter(): HomeFilter }): HomeFilter {
  try {
    return store.findFilter();
  } catch {
    return firstRunFilter(FILTER_ID);
  }
}
