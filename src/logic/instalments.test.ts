/*
 * Checks how a purchase is split into monthly parts: amounts, titles, ids, dates and the inputs
 * that are refused. Most tests go through a small helper that fixes the title and the id text, so
 * a row needs to give only the amount, the count and sometimes the date.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { splitInstalments } from './instalments.ts';
import { day, tx } from './node/testRecords.ts';

/**
 * The id source returns the same text every time, so the ids of the parts differ only by the index
 * the split appends.
 */
const split = (amount: string, count: string, dateTime = day(2024, 3, 5)) =>
  splitInstalments(tx({ title: 'Phone', amount, dateTime }), count, () => '2024-03-05 14:07:09.123456');
/**
 * Adds with Big, because binary floating-point sums could miss the exact total that the tests
 * compare.
 */
const sum = (amounts: string[]): string => amounts.reduce((s, a) => s.plus(a), new Big(0)).toFixed(2);

describe('splitInstalments', () => {
  // 100 in 3 parts: 33.333… is cut to 33.33, and the last part is 100 − 2 × 33.33 = 33.34. With
  // 0.5 in 60 parts the share is cut to 0.00, so the last part carries the whole 0.50.
  it.each([
    ['100', '3', ['33.33', '33.33', '33.34']],
    ['12.5', '2', ['6.25', '6.25']],
    ['100', '1', ['100.00']],
    ['0.05', '2', ['0.02', '0.03']],
    ['2', '3', ['0.66', '0.66', '0.68']],
    ['0.5', '60', [...Array<string>(59).fill('0.00'), '0.50']],
    ['1000', '60', [...Array<string>(59).fill('16.66'), '17.06']],
  ])('%s in %s parts', (amount, count, amounts) => {
    const parts = split(amount, count);
    expect(parts.map((p) => p.amount)).toEqual(amounts);
    expect(sum(parts.map((p) => p.amount))).toBe(new Big(amount).toFixed(2));
  });

  it('titles, ids and the other fields', () => {
    const base = tx({
      title: 'Phone',
      amount: '90',
      categoryId: 'c1',
      transactionComments: 'note',
      frequent: 7,
    });
    const parts = splitInstalments(base, '3', () => '2024-03-05 14:07:09.123456');
    expect(parts.map((p) => p.title)).toEqual(['Phone 1/3', 'Phone 2/3', 'Phone 3/3']);
    expect(parts.map((p) => p.id)).toEqual([
      '2024-03-05 14:07:09.1234560',
      '2024-03-05 14:07:09.1234561',
      '2024-03-05 14:07:09.1234562',
    ]);
    // Spreading the base into the expectation proves that every field not named here is carried
    // over unchanged.
    for (const p of parts)
      expect(p).toEqual({ ...base, id: p.id, title: p.title, amount: '30.00', dateTime: p.dateTime });
  });

  // Each date is worked out from the base day, not from the part before, so the 31st comes back in
  // March after February was held at the 29th.
  it.each([
    [
      'from the 31st a month without it falls on its last day',
      day(2024, 1, 31),
      5,
      ['2024-1-31', '2024-2-29', '2024-3-31', '2024-4-30', '2024-5-31'],
    ],
    ['past December into the next year', day(2024, 11, 30), 3, ['2024-11-30', '2024-12-30', '2025-1-30']],
    ['the time of day is dropped', new Date(2024, 2, 5, 14, 7), 1, ['2024-3-5']],
  ] as [string, Date, number, string[]][])('dates: %s', (_name, dateTime, count, dates) => {
    const parts = split('10', String(count), dateTime);
    expect(
      parts.map((p) => `${p.dateTime.getFullYear()}-${p.dateTime.getMonth() + 1}-${p.dateTime.getDate()}`),
    ).toEqual(dates);
    expect(parts.every((p) => p.dateTime.getHours() === 0)).toBe(true);
  });

  // Numbering months as year × 12 + month keeps the same month of two years apart. If a missing
  // day spilled over, 31 February 2024 would become 2 March and March would appear twice.
  it('sixty parts run five years with no repeated month', () => {
    const parts = split('600', '60', day(2024, 1, 31));
    const months = parts.map((p) => p.dateTime.getFullYear() * 12 + p.dateTime.getMonth());
    expect(new Set(months).size).toBe(60);
    expect(parts[59]?.dateTime).toEqual(day(2028, 12, 31));
  });

  // "" and " 3" fail the digits-only pattern, although Number would read them as 0 and 3. "0" and
  // "61" pass the pattern and fail the range check.
  it.each(['0', '61', '', '2.5', '-1', 'abc', ' 3'])('refuses the count %j', (count) => {
    expect(() => split('10', count)).toThrow(/number of instalments/);
  });

  // An empty amount must not count as zero, and a comma is not accepted as the decimal sign.
  it.each(['', 'abc', '1,5'])('refuses the amount %j', (amount) => {
    expect(() => split(amount, '2')).toThrow(/not a number/);
  });
});
