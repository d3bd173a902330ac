/*
 * Checks the period a screen shows: its starting value, the arrow steps, the labels in two
 * languages, the pickers and the return to today. The central rule under test is that stepping
 * leaves raw, out-of-range numbers in the selection, and that only the readers, such as the labels
 * and the selected day, turn them into real dates.
 */
import { describe, expect, it } from 'vitest';
import { PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';
import {
  initialPeriodSelection,
  periodLabel,
  rangePickerBounds,
  selectedDay,
  stepPeriod,
  todayKeepingRange,
  withPickedDay,
  withPickedRange,
  type PeriodSelection,
} from './periodSelection.ts';
import { day } from './node/testRecords.ts';

/**
 * Presses the same arrow several times, each press working on the result of the last. `stepPeriod`
 * returns a new object when it changes something, so one starting selection can serve many rows.
 */
const steps = (selection: PeriodSelection, kind: number, delta: 1 | -1, times: number): PeriodSelection => {
  let s = selection;
  for (let i = 0; i < times; i++) s = stepPeriod(s, kind, delta);
  return s;
};

describe('initialPeriodSelection', () => {
  it('is today, with the range from 30 days before today (midnight) to now', () => {
    // 10 March minus 30 days is day −20 of March, which is 9 February because 2024 has a 29
    // February.
    const now = new Date(2024, 2, 10, 9, 15);
    expect(initialPeriodSelection(now)).toEqual({
      dayMonthYear: { day: 10, month: 3, year: 2024 },
      month: 3,
      year: 2024,
      dateRange: { start: day(2024, 2, 9), end: now },
    });
  });
});

describe('stepping and labels', () => {
  const december = initialPeriodSelection(new Date(2026, 11, 16, 8));
  const now = new Date(2026, 11, 16, 8);

  // Sixteen day steps from 16 December leave day 32, shown as 1 January 2027. Twelve month steps
  // back leave month 0, shown as December 2025.
  it.each([
    ['month right in December', PERIOD_MONTH, 1, 1, 'January 2027', 'Januar 2027'],
    ['month left twelve times', PERIOD_MONTH, -1, 12, 'December 2025', 'Dezember 2025'],
    ['day right past the month end', PERIOD_DAY, 1, 16, 'Jan 1, 2027', '1. Jan. 2027'],
    ['year left', PERIOD_YEAR, -1, 1, '2025', '2025'],
  ] as const)('%s', (_name, kind, delta, times, english, german) => {
    const stepped = steps(december, kind, delta, times);
    expect(periodLabel(kind, stepped, now, 'en')).toBe(english);
    expect(periodLabel(kind, stepped, now, 'de')).toBe(german);
  });

  it('never carries: the day map keeps its month, the month never moves the year', () => {
    const stepped = steps(december, PERIOD_DAY, 1, 16);
    expect(stepped.dayMonthYear).toEqual({ day: 32, month: 12, year: 2026 });
    // Month 14 stays beside year 2026; read with the current year 2026 it would mean February
    // 2027.
    expect(steps(december, PERIOD_MONTH, 1, 2)).toMatchObject({ month: 14, year: 2026 });
  });

  it('reads the month with the current year, so a later New Year moves it', () => {
    // The selection's own year is still 2026 here. The month label ignores it and takes the year
    // from the date passed in.
    const selection = { ...december, month: 12 };
    expect(periodLabel(PERIOD_MONTH, selection, new Date(2027, 0, 2), 'en')).toBe('December 2027');
  });

  it('labels a range with two blanks around the hyphen, and has no arrows to step it', () => {
    expect(periodLabel(PERIOD_RANGE, december, now, 'en')).toBe('Nov 16, 2026  -  Dec 16, 2026');
    // `toBe` asks for the very same object, so a step that changes nothing must not produce a
    // copy.
    expect(stepPeriod(december, PERIOD_RANGE, 1)).toBe(december);
  });
});

describe('pickers', () => {
  it('opens the day picker on the normalised day and stores a picked day whole', () => {
    const jan31 = initialPeriodSelection(new Date(2024, 0, 31));
    // Leaves day 32 of month 1, which the next line expects to be read as 1 February.
    const stepped = stepPeriod(jan31, PERIOD_DAY, 1);
    expect(selectedDay(stepped)).toEqual(day(2024, 2, 1));
    const picked = withPickedDay(stepped, day(2024, 2, 3));
    expect(picked.dayMonthYear).toEqual({ day: 3, month: 2, year: 2024 });
    // Picking a day in February leaves the separate month field at January, since each period kind
    // keeps its own value.
    expect(picked.month).toBe(1);
  });

  it('keeps a picked range at midnight; its bounds run from the same day a year ago to now', () => {
    // The time matters: the last bound keeps 17:45, while the first is a midnight.
    const now = new Date(2024, 2, 31, 17, 45);
    const picked = withPickedRange(initialPeriodSelection(now), {
      start: new Date(2024, 2, 5, 13),
      end: new Date(2024, 2, 7, 23, 59),
    });
    expect(picked.dateRange).toEqual({ start: day(2024, 3, 5), end: day(2024, 3, 7) });
    // 31 March a year back: 31 March 2023.
    expect(rangePickerBounds(now)).toEqual({ first: day(2023, 3, 31), last: now });
  });
});

describe('todayKeepingRange', () => {
  it("puts the day, month and year back at today's and keeps the picked range", () => {
    const now = new Date(2024, 4, 10, 9);
    const range = { start: day(2024, 1, 1), end: day(2024, 1, 31) };
    // Every value is far from today's, and two are out of range, so a field that was not reset
    // would show up.
    const stepped: PeriodSelection = {
      dayMonthYear: { day: 40, month: 1, year: 2020 },
      month: 14,
      year: 1999,
      dateRange: range,
    };
    expect(todayKeepingRange(stepped, now)).toEqual({
      dayMonthYear: { day: 10, month: 5, year: 2024 },
      month: 5,
      year: 2024,
      dateRange: range,
    });
  });
});
