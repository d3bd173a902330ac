/*
 * Checks how the entry screen's starting state is built from defaults or from a stored record, and
 * how the message for a refused form is put together. Small in-memory catalogues stand in for the
 * stores, and dates and locales are passed in wherever a test compares the formatted date.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../records/Category.ts';
import type { Notebook } from '../../records/Notebook.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { editEntry, newEntry, validationError, type EntryCatalogues } from './entryForm.ts';

/**
 * Builds a findById that throws on an unknown id. The form code relies on catching that throw to
 * open records whose catalogue entry is missing.
 */
const find =
  <T extends { id: string }>(list: T[]) =>
  (id: string): T => {
    const found = list.find((r) => r.id === id);
    if (!found) throw new Error('No element');
    return found;
  };

/**
 * The notebook is marked deleted, yet the first test expects its title and colour: a lookup by id
 * does not filter on isDeleted.
 */
const cats: EntryCatalogues = {
  categories: {
    findById: find<Category>([
      {
        id: 'c1',
        title: 'Food',
        categoryColor: 0xff112233,
        subCategory: 'General',
        isDeleted: 0,
        isUploaded: 0,
        icon: 63492,
      },
    ]),
  },
  payMethods: {
    findById: find<PayMethod>([
      { id: 'p1', title: 'Cash', image: 'assets/cash.png', color: 0, isDeleted: 0, isUploaded: 0 },
    ]),
  },
  notebooks: {
    findById: find<Notebook>([
      { id: 'n1', title: 'Home', notebookColor: 0xff445566, isDeleted: 1, isUploaded: 0 },
    ]),
  },
};

const defaults = {
  id: 'default',
  categoryId: 'c1',
  paymethodId: 'p1',
  currency: 'EUR',
  transactionType: 1,
  time: 1,
  notebook: 'n1',
};

describe('the first show', () => {
  it('of a new record starts from the defaults, dated now', () => {
    // Months count from zero, so 4 is May and the English date reads 5/10/2024.
    const now = new Date(2024, 4, 10, 9, 30);
    // The 0 and 1 are frequent and isFrequentTrans; they are passed through to the record
    // unchanged.
    const { working, display } = newEntry(defaults, cats, now, 0, 1, 'en');
    expect(working).toEqual({
      id: null,
      isUploaded: 0,
      title: '',
      amount: '',
      notebook: 'n1',
      transactionType: 1,
      currencySymbol: '€',
      currencyName: 'EUR',
      currencyFlag: 'EUR',
      payMethodId: 'p1',
      categoryId: 'c1',
      dateTime: now,
      frequent: 0,
      isFrequentTrans: 1,
      transactionComments: '',
    });
    expect(display).toEqual({
      title: '',
      amount: '',
      notebook: 'Home',
      notebookColor: 0xff445566,
      transactionType: 1,
      currencyFlag: 'EUR',
      currency: 'EUR',
      category: 'Food',
      categoryColor: 0xff112233,
      payMethod: 'Cash',
      payImage: 'assets/cash.png',
      dateTime: '5/10/2024',
      frequent: 0,
    });
  });

  it('of an edit shows the record, in the language’s date form', () => {
    // Starts from a valid new record and overrides some fields. Currency name and flag differ
    // here, USD and US, so a mix-up of the two in the display would show.
    const record: Transaction = {
      ...newEntry(defaults, cats, new Date(2023, 11, 24), 7, 0).working,
      id: 'r1',
      title: 'Gift',
      amount: '30',
      frequent: 7,
      currencyName: 'USD',
      currencyFlag: 'US',
    };
    const { working, display } = editEntry(record, cats, 'de');
    expect(working).toEqual(record);
    expect(display).toMatchObject({
      title: 'Gift',
      amount: '30',
      currency: 'USD',
      currencyFlag: 'US',
      dateTime: '24.12.2023',
    });
  });

  it('opens a record whose catalogue entries are gone, with empty titles', () => {
    // The unknown category makes findById throw, which becomes an empty title and the grey
    // fallback colour. The unknown currency code finds no symbol, so that becomes an empty string
    // instead of undefined.
    const { display, working } = newEntry(
      { ...defaults, categoryId: 'gone', currency: 'ZZZ' },
      cats,
      new Date(),
      7,
      0,
    );
    expect(display.category).toBe('');
    expect(display.categoryColor).toBe(0xff9e9e9e);
    expect(working.currencySymbol).toBe('');
  });
});

describe('the snack-bar text', () => {
  // The blanks are part of the result. A missing amount message leaves one leading blank; a
  // missing title message leaves two trailing ones, the first from the ". " after the amount and
  // the second in place of the title.
  it.each([
    [
      'Please provide an amount',
      'Please provide a title',
      'Please provide an amount. Please provide a title',
    ],
    [null, 'Please provide a title', ' Please provide a title'],
    ['Please enter a valid number', null, 'Please enter a valid number.  '],
  ])('%s and %s give %j', (amount, title, text) => {
    expect(validationError(amount, title)).toBe(text);
  });
});
