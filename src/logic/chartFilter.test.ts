/*
 * Checks which transactions a chart counts: by short id, by the bounds of each period kind, and by
 * currency, type and the other ids. Small builders supply a default chart and period, and each
 * case overrides just the fields it is about. The date index cases run the same selection with and
 * without the index, because the index may change the speed but not the result or its order.
 */
import { describe, expect, it } from 'vitest';
import type { AppChart } from '../records/AppChart.ts';
import type { Transaction } from '../records/Transaction.ts';
import { DateIndex, filteredChartTransactions, shortIdsList } from './chartFilter.ts';
import type { PeriodValues } from './periods.ts';
import { day, tx } from './node/testRecords.ts';

/**
 * 15 June 2026, as months count from 0. The month cases take their year from this date, so it is
 * fixed to keep them independent of the day they run.
 */
const now = new Date(2026, 5, 15);
/**
 * "fault" is the last five characters of "default". The category id below is a timestamp with
 * "default" appended, so it shortens to the same text and matches a plain "default" record.
 */
const chart = (fields: Partial<AppChart> = {}): AppChart => ({
  id: '2024-03-05 14:07:09.123',
  chartType: 0,
  categoryToDisplay: 0,
  time: 1,
  transactionType: [0, 1],
  currency: 'USD',
  notebook: ['fault'],
  categorisId: ['2024-01-01 10:00:00.000default'],
  payMethod: ['fault'],
  isUploaded: 0,
  ...fields,
});
/**
 * Day 32 of month 1 is deliberate: unless a case overrides it, the day period is 1 February 2024.
 */
const period = (fields: Partial<PeriodValues> = {}): PeriodValues => ({
  dayMonthYear: { day: 32, month: 1, year: 2024 },
  month: 3,
  year: 2024,
  dateRange: { start: day(2024, 3, 5), end: day(2024, 3, 5) },
  ...fields,
});
const titles = (list: Transaction[]): string[] => list.map((t) => t.title);

it('shortIdsList keeps the last five characters of each text form', () => {
  // A number is turned into text before the cut, so 12345678 gives "45678", and a text shorter
  // than five characters stays whole.
  expect(shortIdsList(['default', '2024-03-05 14:07:09.123456', 'abc', 12345678])).toEqual([
    'fault',
    '23456',
    'abc',
    '45678',
  ]);
});

describe('filteredChartTransactions', () => {
  // Each row gives a name, the period kind, the overridden period fields, the dates that must be
  // kept and those that must be dropped. The dropped dates lie just outside a bound or in the
  // wrong year.
  it.each([
    ['day 32 of January is 1 February', 0, {}, [day(2024, 2, 1)], [day(2024, 1, 31)]],
    [
      'month 13 is January of next year, whatever the year value',
      1,
      { month: 13, year: 2020 },
      [day(2027, 1, 9)],
      [day(2020, 1, 9), day(2026, 1, 9)],
    ],
    ['month 0 is December of last year', 1, { month: 0 }, [day(2025, 12, 9)], [day(2026, 12, 9)]],
    ['year', 2, {}, [day(2024, 12, 31)], [day(2025, 1, 1)]],
    [
      'a range of one day',
      3,
      {},
      [day(2024, 3, 5), new Date(2024, 2, 5, 23, 0)],
      [new Date(2024, 2, 4, 23, 0), day(2024, 3, 6)],
    ],
  ] as [string, number, Partial<PeriodValues>, Date[], Date[]][])(
    '%s',
    (_name, time, values, kept, dropped) => {
      const list = [
        ...kept.map((d) => tx({ title: 'in', dateTime: d })),
        ...dropped.map((d) => tx({ title: 'out', dateTime: d })),
      ];
      expect(titles(filteredChartTransactions(list, chart({ time }), period(values), now))).toEqual(
        kept.map(() => 'in'),
      );
    },
  );

  it('counts only ordinary records of the chart currency, types and short ids, deleted records too', () => {
    // Falls on the default day period, so no record is dropped for its date. Each record after the
    // first differs in one tested field, which ties a failure to a single condition.
    const on = day(2024, 2, 1);
    const list = [
      tx({ title: 'kept', dateTime: on, notebook: 'my-default', categoryId: 'default' }),
      tx({ title: 'template', frequent: 0, dateTime: on }),
      tx({ title: 'ended', frequent: 8, dateTime: on }),
      tx({ title: 'EUR', currencyName: 'EUR', dateTime: on }),
      tx({ title: 'income', transactionType: 1, dateTime: on }),
      tx({ title: 'notebook', notebook: 'n1', dateTime: on }),
      tx({ title: 'category', categoryId: 'c1', dateTime: on }),
      tx({ title: 'payment', payMethodId: 'p1', dateTime: on }),
    ];
    expect(
      titles(filteredChartTransactions(list, chart({ time: 0, transactionType: [0] }), period(), now)),
    ).toEqual(['kept']);
  });

  it('returns the whole list for another period kind', () => {
    const list = [tx({ frequent: 0 }), tx({ currencyName: 'EUR', transactionType: 1 })];
    const result = filteredChartTransactions(list, chart({ time: 4 }), period(), now);
    expect(result).toEqual(list);
    // The result must be a new array, so a caller that sorts or edits it leaves the source list
    // alone.
    expect(result).not.toBe(list);
  });
});

describe('filteredChartTransactions with a date index', () => {
  // Dates out of order, two on one day, one time of day, one invalid date, other currencies.
  const list = [
    tx({ id: 'a', title: 'a', dateTime: day(2024, 3, 9) }),
    tx({ id: 'b', title: 'b', dateTime: day(2024, 2, 29) }),
    tx({ id: 'c', title: 'c', dateTime: new Date(2024, 2, 31, 23, 59, 59, 999) }),
    tx({ id: 'd', title: 'd', dateTime: day(2024, 3, 9) }),
    tx({ id: 'e', title: 'e', dateTime: new Date(Number.NaN) }),
    tx({ id: 'f', title: 'f', dateTime: day(2024, 4, 1) }),
    tx({ id: 'g', title: 'g', dateTime: day(2023, 3, 9), currencyName: 'EUR' }),
    tx({ id: 'h', title: 'h', dateTime: day(2024, 3, 1) }),
  ];
  // The entry with the invalid date is left out of the index's date order; the plain filter drops
  // it too, since every comparison with NaN is false.
  const index = new DateIndex(list);
  // Expected titles follow the list and not the calendar: by date March runs h, a, d, c, yet the
  // result must be a, c, d, h. With eight entries even one hit is a large enough share to take the
  // index's marking pass.
  it.each([
    ['a day', 0, { dayMonthYear: { day: 9, month: 3, year: 2024 } }, ['a', 'd']],
    ['a month, its last moment included', 1, { month: 3 }, ['a', 'c', 'd', 'h']],
    ['a year', 2, { year: 2024 }, ['a', 'b', 'c', 'd', 'f', 'h']],
    ['a range', 3, { dateRange: { start: day(2024, 2, 29), end: day(2024, 3, 1) } }, ['b', 'h']],
  ])('%s: the same list, in list order, as without the index', (_name, time, fields, expected) => {
    const given = period(fields);
    const chartOf = chart({ time, categorisId: ['fault'] });
    // The current date is in 2024 here because the month kind takes its year from it, and the
    // March records are from 2024.
    const plain = filteredChartTransactions(list, chartOf, given, new Date(2024, 5, 1));
    const indexed = filteredChartTransactions(list, chartOf, given, new Date(2024, 5, 1), index);
    expect(titles(indexed)).toEqual(expected);
    expect(indexed).toEqual(plain);
  });

  it('an index of another list is not used', () => {
    // An index over an empty list would find nothing, so getting the six records of 2024 shows
    // that the filter compared the arrays by identity and scanned the list itself.
    const other = new DateIndex([]);
    const found = filteredChartTransactions(
      list,
      chart({ time: 2, categorisId: ['fault'] }),
      period(),
      now,
      other,
    );
    expect(titles(found)).toEqual(['a', 'b', 'c', 'd', 'f', 'h']);
  });
});

it('a date index keeps list order for a few entries of a long list', () => {
  // Forty days backwards, then a second entry on the 20th day: two of forty-one in one day.
  const list = Array.from({ length: 40 }, (_, i) => tx({ title: `t${i}`, dateTime: day(2024, 5, 40 - i) }));
  list.splice(5, 0, tx({ title: 'early', dateTime: day(2024, 5, 20) }));
  const chartOf = chart({ time: 0, categorisId: ['fault'] });
  const given = period({ dayMonthYear: { day: 20, month: 5, year: 2024 } });
  const found = filteredChartTransactions(list, chartOf, given, now, new DateIndex(list));
  // Two hits in 41 entries give 2 × 16 = 32, below 41, so the index sorts the positions instead of
  // marking them. "early" was inserted at position 5 and must come before t20, now at 21.
  expect(titles(found)).toEqual(['early', 't20']);
  expect(found).toEqual(filteredChartTransactions(list, chartOf, given, now));
});
