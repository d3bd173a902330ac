import { formatDate } from '../l10n/format.ts';
import { PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';
import { normalisedDate, type DateRange, type DayMonthYear } from './periods.ts';

/**
 * The period a screen shows: four independent fields, each read only by its period kind. They
 * are never normalised when they change (the day may be 0 or 32, the month 13); every reader
 * goes through a normalising date, so labels, pickers and queries always agree.
 */
export interface PeriodSelection {
  readonly dayMonthYear: DayMonthYear;
  /** Read together with the current calendar year. */
  readonly month: number;
  readonly year: number;
  readonly dateRange: DateRange;
}

/** Today's period: the day, month and year of `now`; the range from 30 days before today to now. */
export function initialPeriodSelection(now: Date): PeriodSelection {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  return {
    dayMonthYear: { day, month, year },
    month,
    year,
    dateRange: { start: normalisedDate(year, month, day - 30), end: new Date(now.getTime()) },
  };
}

/**
 * One arrow press: the field of the kind changes by one, without bounds or carry (the day never
 * moves the map's month or year). The range kind has no arrows and is returned unchanged.
 */
export function stepPeriod(selection: PeriodSelection, kind: number, delta: 1 | -1): PeriodSelection {
  switch (kind) {
    case PERIOD_DAY: {
      const { day, month, year } = selection.dayMonthYear;
      return { ...selection, dayMonthYear: { day: day + delta, month, year } };
    }
    case PERIOD_MONTH:
      return { ...selection, month: selection.month + delta };
    case PERIOD_YEAR:
      return { ...selection, year: selection.year + delta };
    default:
      return selection;
  }
}

/** The selected day as a date (day 32 of January is 1 February). */
export function selectedDay(selection: PeriodSelection): Date {
  const { year, month, day } = selection.dayMonthYear;
  return normalisedDate(year, month, day);
}

/** The first day of the selected month in the current calendar year (month 13 is next January). */
export function selectedMonth(selection: PeriodSelection, now: Date): Date {
  return normalisedDate(now.getFullYear(), selection.month, 1);
}

/** A picked day replaces the whole day map; month and year stay. */
export function withPickedDay(selection: PeriodSelection, date: Date): PeriodSelection {
  return {
    ...selection,
    dayMonthYear: { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() },
  };
}

/** A picked range: its two ends at midnight. */
export function withPickedRange(selection: PeriodSelection, range: DateRange): PeriodSelection {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return { ...selection, dateRange: { start: midnight(range.start), end: midnight(range.end) } };
}

/** The day picker's bounds: 1 January 2015 to 1 January 2030. */
export const DAY_PICKER_FIRST = new Date(2015, 0, 1);
export const DAY_PICKER_LAST = new Date(2030, 0, 1);

/** The range picker's bounds: the same calendar day one year ago, through now. */
export function rangePickerBounds(now: Date): { first: Date; last: Date } {
  return {
    first: normalisedDate(now.getFullYear(), now.getMonth() + 1 - 12, now.getDate()),
    last: new Date(now.getTime()),
  };
}

/** Separates the two ends of a range label. */
export const RANGE_SEPARATOR = '  -  ';

/** The navigator's label for a period kind, in the given (by default the active) language. */
export function periodLabel(kind: number, selection: PeriodSelection, now: Date, locale?: string): string {
  switch (kind) {
    case PERIOD_DAY:
      return formatDate(selectedDay(selection), 'yMMMd', locale);
    case PERIOD_MONTH: {
      const month = selectedMonth(selection, now);
      return `${formatDate(month, 'MMMM', locale)} ${formatDate(month, 'y', locale)}`;
    }
    case PERIOD_YEAR:
      return formatDate(normalisedDate(selection.year, 1, 1), 'y', locale);
    case PERIOD_RANGE:
      return (
        formatDate(selection.dateRange.start, 'yMMMd', locale) +
        RANGE_SEPARATOR +
        formatDate(selection.dateRange.end, 'yMMMd', locale)
      );
    default:
      return '';
  }
}

/** The day, month and year back at today's; the range is kept. */
export function todayKeepingRange(selection: PeriodSelection, now: Date): PeriodSelection {
  const today = initialPeriodSelection(now);
  return { ...today, dateRange: selection.dateRange };
}
