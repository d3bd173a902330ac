import {
  FREQ_DAILY,
  FREQ_ENDED,
  FREQ_MONTHLY_GROUP,
  FREQ_ORDINARY,
  FREQ_WEEKDAYS,
  FREQ_WEEKLY_FIRST,
  FREQ_WEEKLY_GROUP,
  FREQ_WEEKLY_LAST,
  FREQ_MONTHLY_FIRST,
  FREQ_MONTHLY_LAST,
} from '../records/codes.ts';

/** The texts the frequency titles are made of, read in the active language at every call. */
export interface FrequencyTexts {
  readonly frequenttitle1: string;
  readonly monday: string;
  readonly tuesday: string;
  readonly wednesday: string;
  readonly thursday: string;
  readonly friday: string;
  readonly saturday: string;
  readonly sunday: string;
  readonly day: string;
}

const weekdayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** The display title of a frequency code, or undefined for a code without one (7 and 8 among them). */
export function frequentTransListTitle(code: number, texts: FrequencyTexts): string | undefined {
  if (code === FREQ_DAILY || code === FREQ_WEEKDAYS) return texts.frequenttitle1;
  if (code === FREQ_WEEKLY_GROUP) return texts.monday;
  if (code === FREQ_MONTHLY_GROUP) return `${texts.day} 1`;
  if (code >= FREQ_WEEKLY_FIRST && code <= FREQ_WEEKLY_LAST) {
    return texts[weekdayKeys[code - FREQ_WEEKLY_FIRST]!];
  }
  if (code >= FREQ_MONTHLY_FIRST && code <= FREQ_MONTHLY_LAST) return `${texts.day} ${code - 300}`;
  return undefined;
}

/** Weekday number of a date, 1 Monday to 7 Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * Whether a template's code makes the day due: 0 every day, 1 Monday to Friday, 20..28 the
 * weekday code − 20 (20 and 28 none), 300..329 the day of the month code − 300 (300 none);
 * every other code, 7 and 8 included, no day.
 */
export function isDueOn(code: number, date: Date): boolean {
  if (code === FREQ_ORDINARY || code === FREQ_ENDED || !Number.isInteger(code)) return false;
  if (code === FREQ_DAILY) return true;
  if (code === FREQ_WEEKDAYS) return isoWeekday(date) <= 5;
  if (code >= 20 && code <= 28) return isoWeekday(date) === code - 20;
  if (code >= 300 && code <= 329) return date.getDate() === code - 300;
  return false;
}
