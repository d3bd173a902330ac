/*
 * Checks which records the home, budget and category queries keep, and that they keep them in list
 * order. Records are built with the field under test changed, run through a query against one
 * fixed period in March 2026, and compared mostly by title. The home cases switch between the
 * plain and the full filter through `filterInit`, and between kinds of period through
 * `filterTime`; pairs outside the known ones must give the whole list back.
 */
import { describe, expect, it } from 'vitest';
import type { Budget } from '../records/Budget.ts';
import type { Transaction } from '../records/Transaction.ts';
import {
  filteredCategoryList,
  filteredTransactions,
  filteredTransactionsForBudgets,
} from './transactionQueries.ts';
import type { PeriodValues } from './periods.ts';
import { day, homeFilter, tx } from './node/testRecords.ts';

/**
 * June, outside the period below, so March records are kept because of the period passed in, not
 * because they are current. The year agrees with the period's.
 */
const now = new Date(2026, 5, 15, 12, 0);
const march2026: PeriodValues = {
  dayMonthYear: { day: 5, month: 3, year: 2026 },
  month: 3,
  year: 2026,
  dateRange: { start: day(2026, 3, 1), end: day(2026, 3, 31) },
};
const titles = (list: Transaction[]): string[] => list.map((t) => t.title);

describe('filteredTransactions (home query)', () => {
  // `fields` is spread last, so a case can override the date too, as the April record does.
  const inMarch = (fields: Partial<Transaction>) => tx({ dateTime: day(2026, 3, 5), ...fields });

  it('keeps store order and only ordinary records of the period', () => {
    const list = [
      inMarch({ title: 'B' }),
      inMarch({ title: 'template', frequent: 0 }),
      inMarch({ title: 'ended', frequent: 8 }),
      inMarch({ title: 'April', dateTime: day(2026, 4, 1) }),
      inMarch({ title: 'A' }),
    ];
    // 0, 1 and 2 select the day, month and year: 1 April falls outside 5 March and March, but
    // inside 2026.
    for (const filterTime of [0, 1, 2]) {
      const expected = filterTime === 2 ? ['B', 'April', 'A'] : ['B', 'A'];
      expect(titles(filteredTransactions(list, homeFilter({ filterTime }), march2026, now))).toEqual(
        expected,
      );
      expect(
        titles(filteredTransactions(list, homeFilter({ filterInit: 1, filterTime }), march2026, now)),
      ).toEqual(expected);
    }
  });

  // Containment runs one way: the filter's currency text must contain the record's `currencyName`.
  it('tests the currency exactly in the plain filter and by containment in the full one', () => {
    const list = [
      inMarch({ title: 'usd' }),
      inMarch({ title: 'none', currencyName: '' }),
      inMarch({ title: 'eur', currencyName: 'EUR' }),
    ];
    expect(titles(filteredTransactions(list, homeFilter(), march2026, now))).toEqual(['usd']);
    expect(titles(filteredTransactions(list, homeFilter({ filterInit: 1 }), march2026, now))).toEqual([
      'usd',
      'none',
    ]);
  });

  // The last column tells whether the plain filter drops the record too; of these four fields it
  // looks only at the notebook.
  it.each([
    ['notebook', { notebook: 'other' }, true],
    ['type', { transactionType: 1 }, false],
    ['category', { categoryId: 'other' }, false],
    ['payment method', { payMethodId: 'other' }, false],
  ] as [string, Partial<Transaction>, boolean][])(
    'the full filter tests the %s (the plain one too: %s)',
    (_name, fields, plainTestsIt) => {
      // The type is pinned to 0, the one type the full filter admits here, so in the other rows
      // only the named field can cause the drop.
      const list = [inMarch({ ...fields, transactionType: fields.transactionType ?? 0 })];
      const full = homeFilter({ filterInit: 1, filterTransactionType: [0] });
      expect(filteredTransactions(list, full, march2026, now)).toEqual([]);
      expect(filteredTransactions(list, homeFilter(), march2026, now)).toHaveLength(plainTestsIt ? 0 : 1);
    },
  );

  it('with a full filter over a range keeps the days from start to end', () => {
    // One record a day from 4 to 8 March puts a neighbour just outside each end of the range, and
    // both ends count as inside.
    const list = [4, 5, 6, 7, 8].map((d) => inMarch({ title: String(d), dateTime: day(2026, 3, d) }));
    const range = { ...march2026, dateRange: { start: day(2026, 3, 5), end: day(2026, 3, 7) } };
    expect(
      titles(filteredTransactions(list, homeFilter({ filterInit: 1, filterTime: 3 }), range, now)),
    ).toEqual(['5', '6', '7']);
  });

  // The plain filter knows period kinds up to 2 and the full one up to 3, so the first two pairs
  // go one past the limit; a `filterInit` of 2 is neither filter.
  it.each([
    [0, 3],
    [1, 4],
    [2, 1],
  ])(
    'filterInit %i with filterTime %i returns every record, templates included',
    (filterInit, filterTime) => {
      // A template and a EUR record from 2020 would not pass either filter, so getting both back
      // shows that nothing was tested.
      const list = [inMarch({ frequent: 0 }), inMarch({ currencyName: 'EUR', dateTime: day(2020, 1, 1) })];
      expect(filteredTransactions(list, homeFilter({ filterInit, filterTime }), march2026, now)).toEqual(
        list,
      );
    },
  );
});

describe('filteredTransactionsForBudgets', () => {
  // The lists hold short ids: 'fault' also matches the category 'my-default' below, so two
  // categories with the same short id count toward one budget.
  const budget = (fields: Partial<Budget> = {}) => ({
    filterTime: 1,
    filterCategory: ['fault'],
    filterNotebook: ['fault'],
    filterCurrency: 'USD',
    ...fields,
  });
  // Budgets have no range kind, hence no `dateRange`.
  const period = { dayMonthYear: { day: 5, month: 3, year: 2026 }, month: 3, year: 2026 };

  it('counts the ordinary expenses of the period by short ids and a contained currency', () => {
    // Apart from 'spent' and 'same short id', each record fails a single test under the month
    // filter.
    const list = [
      tx({ title: 'spent', dateTime: day(2026, 3, 9) }),
      tx({ title: 'income', transactionType: 1, dateTime: day(2026, 3, 9) }),
      tx({ title: 'template', frequent: 0, dateTime: day(2026, 3, 9) }),
      tx({ title: 'EUR', currencyName: 'EUR', dateTime: day(2026, 3, 9) }),
      tx({ title: 'other notebook', notebook: '2024-03-05 14:07:09.123456', dateTime: day(2026, 3, 9) }),
      tx({ title: 'same short id', categoryId: 'my-default', dateTime: day(2026, 3, 9) }),
      tx({ title: 'February', dateTime: day(2026, 2, 28) }),
    ];
    expect(titles(filteredTransactionsForBudgets(list, budget(), period, now))).toEqual([
      'spent',
      'same short id',
    ]);
    // The day filter looks at 5 March and the records lie on the 9th, so nothing is left; the year
    // filter below adds February.
    expect(titles(filteredTransactionsForBudgets(list, budget({ filterTime: 0 }), period, now))).toEqual([]);
    expect(titles(filteredTransactionsForBudgets(list, budget({ filterTime: 2 }), period, now))).toEqual([
      'spent',
      'same short id',
      'February',
    ]);
  });

  it('returns every record for another period kind', () => {
    const list = [tx({ transactionType: 1 }), tx({ frequent: 0 })];
    // Kind 5 has no period, so the currency, notebook and category tests are skipped as well, and
    // the income and the template stay.
    expect(filteredTransactionsForBudgets(list, budget({ filterTime: 5 }), period, now)).toEqual(list);
  });
});

// This query looks at nothing but the full category id, so an income template stays in the result.
it('filteredCategoryList keeps both types of one category in list order', () => {
  const list = [
    tx({ title: 'a', categoryId: 'food' }),
    tx({ title: 'b' }),
    tx({ title: 'c', categoryId: 'food', transactionType: 1, frequent: 0 }),
  ];
  expect(titles(filteredCategoryList(list, 'food'))).toEqual(['a', 'c']);
});
