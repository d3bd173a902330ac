/*
 * Builds complete records for the tests, so that a test spells out only the fields it is about.
 * The transaction and filter builders take a set of replacements, while the category and payment
 * method builders take an id, a title and an optional colour.
 */
import type { Category } from '../../records/Category.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { FREQ_ORDINARY } from '../../records/codes.ts';

/**
 * Shared by all `tx` calls in one load of the module, so a generated id depends on how many
 * records were made before it.
 */
let serial = 0;

/** A local date at midnight; month 1-based. */
export const day = (year: number, month: number, date: number): Date => new Date(year, month - 1, date);

/** An ordinary USD expense in the "default" catalogues, with the given fields replaced. */
export function tx(fields: Partial<Transaction> = {}): Transaction {
  // Rises even when the caller supplies an id of its own.
  serial += 1;
  return {
    id: `2024-01-01 00:00:00.${String(serial).padStart(6, '0')}`,
    isUploaded: 0,
    title: 'Coffee',
    amount: '1',
    notebook: 'default',
    transactionType: 0,
    currencySymbol: '$',
    currencyName: 'USD',
    currencyFlag: 'US',
    payMethodId: 'default',
    categoryId: 'default',
    dateTime: day(2024, 3, 5),
    frequent: FREQ_ORDINARY,
    isFrequentTrans: 0,
    transactionComments: '',
    ...fields,
  };
}

export function category(id: string, title: string, categoryColor = 0xff2196f3): Category {
  return { id, title, categoryColor, subCategory: 'General', isDeleted: 0, isUploaded: 0, icon: 63492 };
}

export function payMethod(id: string, title: string, color = 0xff4caf50): PayMethod {
  return { id, title, image: 'assets/cash.png', color, isDeleted: 0, isUploaded: 0 };
}

/**
 * The defaults match the currency, notebook, category and payment method of a plain `tx` record. A
 * list that is passed in replaces the default list and is not merged with it.
 */
export function homeFilter(fields: Partial<HomeFilter> = {}): HomeFilter {
  return {
    id: 'filter',
    filterInit: 0,
    filterTime: 1,
    filterCurrency: 'USD',
    filterTransactionType: [0, 1],
    filterCategory: ['default'],
    filterPaymentMethod: ['default'],
    notebook: ['default'],
    ...fields,
  };
}
