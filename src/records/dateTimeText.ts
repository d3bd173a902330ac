// The date-time text of ids and stored dates: "YYYY-MM-DD HH:MM:SS.mmm" plus three digits of
// microseconds when they are not zero. Local time, no zone. Parsed by hand: `new Date(text)`
// reads this form differently across engines.
import { isCalendarDateTime } from '../../protocol/dateTime.ts';

const pattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** A local date and time with the microseconds that a JS Date cannot hold. */
export interface DateTimeParts {
  date: Date;
  micros: number;
}

export function formatDateTimeText(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return micros > 0 ? base + pad(micros, 3) : base;
}

/** The calendar date of `date` at midnight, in date-time text (the stored form of a day). */
export function formatDateText(date: Date): string {
  return formatDateTimeText(startOfDay(date));
}

export function parseDateTimeParts(text: string): DateTimeParts {
  const m = pattern.exec(text.trim());
  if (!m) throw new Error(`Not a date-time text: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // The rule the server holds documents to: texts like 2024-02-30 that Date would roll over
  // are refused, a time that a daylight-saving change skips is kept.
  if (!isCalendarDateTime(year, month, day, Number(h), Number(mi), Number(s))) {
    throw new Error(`Not a calendar date and time: ${JSON.stringify(text)}`);
  }
  const digits = frac.padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const date = new Date(year, month - 1, day, Number(h), Number(mi), Number(s), millis);
  // Date takes years 0–99 as 1900–1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return { date, micros };
}

export function parseDateTimeText(text: string): Date {
  return parseDateTimeParts(text).date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
