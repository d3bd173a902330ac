import { PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';

/** The selected day as the period navigator keeps it: not normalised (day 0 or 32, month 13). */
export interface DayMonthYear {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

/** A picked range of days; only the calendar dates of its ends count. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The period values a screen hands to a query; each is read only by its period kind. */
export interface PeriodValues {
  readonly dayMonthYear: DayMonthYear;
  readonly month: number;
  readonly year: number;
  readonly dateRange: DateRange;
}

/** A local calendar date as one comparable number, yyyymmdd. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Midnight of a date whose month (1-based) and day may lie outside their ranges: day 0 of March is the last of February. */
export function normalisedDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // Years 0..99 would otherwise be read as 1900..1999.
  if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

/** The last day of a month (1-based; normalised). */
export function daysInMonth(year: number, month: number): number {
  return normalisedDate(year, month + 1, 0).getDate();
}

/** A run of whole local days as times: from `from` (included) to `to` (excluded), in ms. */
export interface PeriodBounds {
  readonly from: number;
  readonly to: number;
}

const bounds = (first: Date, end: Date): PeriodBounds => ({ from: first.getTime(), to: end.getTime() });

/**
 * The days of one period kind as times, or undefined for a kind with no period. Every period is
 * a run of whole local days, whatever the times of day: the month is read with the year of
 * `now` (month 13 is January of next year), and a range keeps the days from its start through
 * its end, both included.
 */
export function periodBounds(
  kind: number,
  period: Omit<PeriodValues, 'dateRange'> & { readonly dateRange?: DateRange },
  now: Date,
): PeriodBounds | undefined {
  switch (kind) {
    case PERIOD_DAY: {
      const { year, month, day } = period.dayMonthYear;
      return bounds(normalisedDate(year, month, day), normalisedDate(year, month, day + 1));
    }
    case PERIOD_MONTH: {
      const year = now.getFullYear();
      return bounds(normalisedDate(year, period.month, 1), normalisedDate(year, period.month + 1, 1));
    }
    case PERIOD_YEAR:
      return bounds(normalisedDate(period.year, 1, 1), normalisedDate(period.year + 1, 1, 1));
    case PERIOD_RANGE: {
      if (!period.dateRange) return undefined;
      const { start, end } = period.dateRange;
      return bounds(
        normalisedDate(start.getFullYear(), start.getMonth() + 1, start.getDate()),
        normalisedDate(end.getFullYear(), end.getMonth() + 1, end.getDate() + 1),
      );
    }
    default:
      return undefined;
  }
}

/** The test of one period kind (see `periodBounds`), or undefined for a kind with no period. */
export function periodTest(
  kind: number,
  period: Omit<PeriodValues, 'dateRange'> & { readonly dateRange?: DateRange },
  now: Date,
): ((date: Date) => boolean) | undefined {
  const found = periodBounds(kind, period, now);
  if (!found) return undefined;
  const { from, to } = found;
  return (date) => {
    const time = date.getTime();
    return time >= from && time < to;
  };
}
