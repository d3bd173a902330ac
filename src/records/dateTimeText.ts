// The date-time text of ids and stored dates: "YYYY-MM-DD HH:MM:SS.mmm" plus three digits of
// microseconds when they are not zero. Local time, no zone. Parsed by hand: `new Date(text)`
// reads this form differently across engines.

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
  const digits = frac.padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const date = new Date(year, month - 1, day, Number(h), Number(mi), Number(s), millis);
  // Reject texts like 2024-02-30 that Date would silently roll over.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error(`Not a calendar date: ${JSON.stringify(text)}`);
  }
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Error(`Not a time of day: ${JSON.stringify(text)}`);
  }
  return { date, micros };
}

export function parseDateTimeText(text: string): Date {
  return parseDateTimeParts(text).date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
