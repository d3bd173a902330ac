import { describe, expect, it } from 'vitest';
import type { AppChart } from '../records/AppChart.ts';
import type { Transaction } from '../records/Transaction.ts';
import { filteredChartTransactions, shortIdsList } from './chartFilter.ts';
import type { PeriodValues } from './periods.ts';
import { day, tx } from './node/testRecords.ts';

const now = new Date(2026, 5, 15);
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
const period = (fields: Partial<PeriodValues> = {}): PeriodValues => ({
  dayMonthYear: { day: 32, month: 1, year: 2024 },
  month: 3,
  year: 2024,
  dateRange: { start: day(2024, 3, 5), end: day(2024, 3, 5) },
  ...fields,
});
const titles = (list: Transaction[]): string[] => list.map((t) => t.title);

it('shortIdsList keeps the last five characters of each text form', () => {
  expect(shortIdsList(['default', '2024-03-05 14:07:09.123456', 'abc', 12345678])).toEqual([
    'fault',
    '23456',
    'abc',
    '45678',
  ]);
});

describe('filteredChartTransactions', () => {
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
    expect(result).not.toBe(list);
  });
});
