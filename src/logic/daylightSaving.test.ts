/*
 * Checks that recurring planning and the period tests follow local calendar days, not 24-hour
 * steps, where the clock changes. The zone is set before the cases because their dates are built
 * in local time as the module loads.
 */
import { expect, it } from 'vitest';
import { PERIOD_DAY, PERIOD_RANGE } from '../records/codes.ts';
import { periodTest } from './periods.ts';
import { planFrequentTransactions } from './recurringCatchUp.ts';
import { tx } from './node/testRecords.ts';
import { inTimeZone } from './node/timeZone.ts';

// Local days around the clock changes of a zone with daylight-saving time.
inTimeZone('Europe/Berlin');

// In 2024 Berlin's 31 March has 23 hours and its 27 October 25, so adding 24 hours to midnight on
// 27 October would give 23:00 the same day.
it.each([
  ['spring forward', new Date(2024, 2, 30), new Date(2024, 3, 1), [30, 31, 1]],
  ['fall back', new Date(2024, 9, 26), new Date(2024, 9, 28), [26, 27, 28]],
])('a daily template makes one occurrence per local day over the %s', (_name, from, to, days) => {
  const made = planFrequentTransactions([tx({ frequent: 0, dateTime: from })], to, () => 'id');
  expect(made.map((o) => o.dateTime.getDate())).toEqual(days);
  expect(made.every((o) => o.dateTime.getHours() === 0)).toBe(true);
});

it('a day of 23 hours is still one whole day to the period tests', () => {
  const spring = { dayMonthYear: { day: 31, month: 3, year: 2024 }, month: 3, year: 2024 };
  // The start, 12:00, is later than the end, 01:00, so the range covers the day only if times of
  // day are ignored.
  const range = { ...spring, dateRange: { start: new Date(2024, 2, 31, 12), end: new Date(2024, 2, 31, 1) } };
  for (const test of [
    periodTest(PERIOD_DAY, spring, new Date()),
    periodTest(PERIOD_RANGE, range, new Date()),
  ]) {
    expect(test?.(new Date(2024, 2, 31, 0, 0))).toBe(true);
    expect(test?.(new Date(2024, 2, 31, 23, 59))).toBe(true);
    expect(test?.(new Date(2024, 3, 1, 0, 0))).toBe(false);
    expect(test?.(new Date(2024, 2, 30, 23, 59))).toBe(false);
  }
});
