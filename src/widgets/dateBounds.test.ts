/*
 * Checks that picked days and ranges end up as whole days within the picker's first and last day.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, clampRange } from './dateBounds.ts';

/**
 * Takes months from 1, unlike Date: d(2020, 1, 1) is 1 January 2020.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('picker bounds', () => {
  const first = d(2020, 1, 1);
  const last = d(2024, 12, 31);

  // Bounds are inclusive, and the time of day is dropped: 13:00 on 15 June comes back as midnight.
  it.each([
    ['inside', d(2022, 6, 15, 13), d(2022, 6, 15)],
    ['before the first day', d(2019, 3, 3), first],
    ['after the last day', d(2030, 1, 1), last],
    ['on the last day, late', d(2024, 12, 31, 23), last],
  ])('moves a day %s into the bounds', (_name, input, expected) => {
    expect(clampDay(input, first, last)).toEqual(expected);
  });

  it('keeps a range inside the bounds and in order', () => {
    expect(clampRange({ start: d(2018, 1, 1), end: d(2031, 1, 1) }, first, last)).toEqual({
      start: first,
      end: last,
    });
    // Both ends are already in bounds here, so only the swap changes them.
    expect(clampRange({ start: d(2023, 5, 9), end: d(2023, 5, 1) }, first, last)).toEqual({
      start: d(2023, 5, 1),
      end: d(2023, 5, 9),
    });
  });
});
