// Date-time text names a local wall-clock moment, without a zone: "YYYY-MM-DD HH:MM:SS.mmm",
// with three more digits of microseconds when they are not zero. It is checked field by field,
// never through Date: a time that a daylight-saving change skips is still a time a record can
// hold, and Date would move it.

const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.\d{3}(?:\d{3})?$/;

/** Leap years of the Gregorian calendar, reckoned back before its start as well. */
function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether the numbers (read from digits, so whole and not negative) name a real date and time
 * of day: month 1–12, a day the month has (the 29th of February in leap years only), hour
 * 0–23, minute and second 0–59.
 */
export function isCalendarDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  if (month < 1 || month > 12) return false;
  const days = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]!;
  return day >= 1 && day <= days && hour <= 23 && minute <= 59 && second <= 59;
}

/** Whether `text` has the shape of date-time text (the calendar is not looked at). */
export function isDateTimeTextShape(text: string): boolean {
  return DATE_TIME_TEXT.test(text);
}

/** Whether `text` is date-time text that names a real date and time. */
export function isCalendarDateTimeText(text: string): boolean {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) return false;
  const [, year, month, day, hour, minute, second] = m;
  return isCalendarDateTime(
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
}
