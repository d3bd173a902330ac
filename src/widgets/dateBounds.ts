import { startOfDay } from '../records/dateTimeText.ts';

export interface DateRange {
  start: Date;
  end: Date;
}

/** The day of `date`, moved into [first, last] (whole days). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const d = startOfDay(date);
  const lo = startOfDay(first);
  const hi = startOfDay(last);
  if (hi < lo) return lo;
  if (d < lo) return lo;
  if (d > hi) return hi;
  return d;
}

/** A range whose two ends lie in [first, last], start not after end. */
export function clampRange(range: DateRange, first: Date, last: Date): DateRange {
  let start = clampDay(range.start, first, last);
  let end = clampDay(range.end, first, last);
  if (end < start) [start, end] = [end, start];
  return { start, end };
}
