/*
 * Holds the local date-time parser to the server's rule: both must accept the same texts, and an
 * accepted text must survive parsing and formatting unchanged.
 */
import { expect, it } from 'vitest';
import { isCalendarDateTimeText } from '../../protocol/dateTime.ts';
import { inTimeZone } from '../logic/node/timeZone.ts';
import { formatDateTimeText, parseDateTimeParts } from './dateTimeText.ts';

// Where 2024-03-31 02:30 does not exist on the clock.
inTimeZone('Europe/Berlin');

it.each([
  '2024-02-29 12:00:00.000',
  '2023-02-29 12:00:00.000',
  '2024-04-31 00:00:00.000',
  '2024-03-05 24:00:00.000',
  '2024-03-05 23:59:60.000',
  '2024-02-30 25:61:61.000',
  '2024-12-31 23:59:59.999123',
  '0050-03-01 10:00:00.000',
])('reads %s exactly when the server takes it', (text) => {
  const read = (): string => {
    const { date, micros } = parseDateTimeParts(text);
    return formatDateTimeText(date, micros);
  };
  // Matching "calendar" demands the range error; a text refused for its shape throws another
  // message and fails here.
  if (isCalendarDateTimeText(text)) expect(read()).toBe(text);
  else expect(read).toThrow(/calendar/);
});

it('keeps the day of a time that the clock change skips', () => {
  const { date } = parseDateTimeParts('2024-03-31 02:30:00.000');
  // Months count from 0, so 2 is March; the hour goes unchecked because Date shifts it.
  expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 31]);
});
