import { EXPENSE, PERIOD_MONTH } from './codes.ts';
import type { DefaultValue } from './DefaultValue.ts';
import type { HomeFilter } from './HomeFilter.ts';
import { DEFAULT_ID } from './recordId.ts';

// The one-of-a-kind records as a first run makes them. The stores stand in with these while the
// table lacks the row, so every screen works the same as right after the first run.

const FIRST_CURRENCY = 'USD';

/** The filter "filter" or "export" of a first run: this month, in US dollars, of the first notebook. */
export const firstRunFilter = (id: string): HomeFilter => ({
  id,
  filterInit: 0,
  filterTime: PERIOD_MONTH,
  filterCurrency: FIRST_CURRENCY,
  filterTransactionType: [],
  filterCategory: [],
  filterPaymentMethod: [],
  notebook: [DEFAULT_ID],
});

/** The defaults record "default" of a first run, with the given currency. */
export const firstRunDefaults = (currency: string = FIRST_CURRENCY): DefaultValue => ({
  id: DEFAULT_ID,
  categoryId: DEFAULT_ID,
  paymethodId: DEFAULT_ID,
  currency,
  transactionType: EXPENSE,
  time: PERIOD_MONTH,
  notebook: DEFAULT_ID,
});
