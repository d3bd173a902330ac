/*
 * Checks the date arithmetic behind the period filters: how out-of-range days and months are
 * turned into real dates, and which dates each period kind accepts. Two helpers keep the rows
 * short, one filling in the period values a row does not give and one building the test for a kind
 * and applying it to a date.
 */
import { describe, expect, it } from 'vitest';
import { PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';
import { daysInMonth, normalisedDate, periodTest, type PeriodValues } from './periods.ts';
import { day } from './node/testRecords.ts';

/**
 * A fixed moment, because the month kind takes its year from it: month 3 below means March 2026
 * whatever the real date is.
 */
const now = new Date(2026, 5, 15, 10, 30);
const period = (fields: Partial<PeriodValues>): PeriodValues => ({
  dayMonthYear: { day: 15, month: 6, year: 2026 },
  month: 6,
  year: 2026,
  dateRange: { start: now, end: now },
  ...fields,
});
/**
 * The assertion holds only for kinds that have a period; any other kind would throw here and not
 * count as false.
 */
const passes = (kind: number, values: PeriodValues, date: Date): boolean =>
  periodTest(kind, values, now)!(date);

describe('normalisedDate', () => {
  // Day 0 is the last day of the month before, so March gives 29 February in 2024 and 28 in 2023.
  // Month −1 is November of the year before, which has 30 days, so its day 31 runs on to 1
  // December.
  it.each([
    [2024, 3, 0, day(2024, 2, 29)],
    [2023, 3, 0, day(2023, 2, 28)],
    [2024, 1, 32, day(2024, 2, 1)],
    [2026, 13, 1, day(2027, 1, 1)],
    [2026, 0, 1, day(2025, 12, 1)],
    [2026, -1, 30, day(2025, 11, 30)],
    [2026, -1, 31, day(2025, 12, 1)],
  ])('(%i, %i, %i) is %s', (y, m, d, expected) => {
    expect(normalisedDate(y, m, d)).toEqual(expected);
  });

  // The length is the date of day 0 of the following month. For December that is month 13, so this
  // also relies on the month running past 12.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => expect(daysInMonth(y, m)).toBe(days));
});

describe('periodTest', () => {
  // For month 0 the bounds are 1 December 2025 and 1 January 2026, the second one excluded, so 31
  // December still passes.
  it.each([
    [
      'day 0 of March 2024 is 29 February',
      PERIOD_DAY,
      { dayMonthYear: { day: 0, month: 3, year: 2024 } },
      day(2024, 2, 29),
      true,
    ],
    [
      'day 0 of March 2024 is not 1 March',
      PERIOD_DAY,
      { dayMonthYear: { day: 0, month: 3, year: 2024 } },
      day(2024, 3, 1),
      false,
    ],
    [
      'day 32 of January is 1 February',
      PERIOD_DAY,
      { dayMonthYear: { day: 32, month: 1, year: 2024 } },
      day(2024, 2, 1),
      true,
    ],
    [
      'a day test ignores the time of day',
      PERIOD_DAY,
      { dayMonthYear: { day: 5, month: 3, year: 2024 } },
      new Date(2024, 2, 5, 23, 59),
      true,
    ],
    ['month 13 is January of next year', PERIOD_MONTH, { month: 13 }, day(2027, 1, 20), true],
    ['month 13 is not January of this year', PERIOD_MONTH, { month: 13 }, day(2026, 1, 20), false],
    ['month 0 is December of last year', PERIOD_MONTH, { month: 0 }, day(2025, 12, 31), true],
    [
      'the month reads the current year, not the year value',
      PERIOD_MONTH,
      { month: 3, year: 2020 },
      day(2020, 3, 3),
      false,
    ],
    ['the month of the current year', PERIOD_MONTH, { month: 3, year: 2020 }, day(2026, 3, 3), true],
    ['year', PERIOD_YEAR, { year: 2024 }, day(2024, 12, 31), true],
    ['another year', PERIOD_YEAR, { year: 2024 }, day(2025, 1, 1), false],
  ] as [string, number, Partial<PeriodValues>, Date, boolean][])(
    '%s',
    (_name, kind, values, date, expected) => {
      expect(passes(kind, period(values), date)).toBe(expected);
    },
  );

  // The bounds become midnight of 5 March and midnight of 8 March, the latter excluded. That is
  // why midnight on the 5th passes although it is before 18:00, and 23:59 on the 7th passes
  // although it is after 09:00.
  const range = { dateRange: { start: new Date(2024, 2, 5, 18, 0), end: new Date(2024, 2, 7, 9, 0) } };
  it.each([
    [new Date(2024, 2, 4, 23, 0), false],
    [day(2024, 3, 4), false],
    [day(2024, 3, 5), true],
    [new Date(2024, 2, 6, 12, 0), true],
    [new Date(2024, 2, 7, 23, 59), true],
    [day(2024, 3, 8), false],
  ])('a range from 5 to 7 March takes %s: %s', (date, expected) => {
    expect(passes(PERIOD_RANGE, period(range), date)).toBe(expected);
  });

  it('a range of one day keeps that day', () => {
    // Start and end are the same instant. The range is not empty because its upper bound is moved
    // to the next midnight.
    const one = period({ dateRange: { start: day(2024, 3, 5), end: day(2024, 3, 5) } });
    expect(passes(PERIOD_RANGE, one, day(2024, 3, 5))).toBe(true);
    expect(passes(PERIOD_RANGE, one, day(2024, 3, 6))).toBe(false);
  });

  it('has no test for other kinds', () => {
    // The result is undefined and not a test that rejects every date, so a caller has to handle a
    // kind without a period itself.
    expect(periodTest(4, period({}), now)).toBeUndefined();
    expect(periodTest(-1, period({}), now)).toBeUndefined();
  });
});
