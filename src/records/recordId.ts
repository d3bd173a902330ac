import { formatDateTimeText } from './dateTimeText.ts';

export const DEFAULT_ID = 'default';
export const FILTER_ID = 'filter';
export const EXPORT_ID = 'export';
export const NONE_PASS = 'nonePass';

/** The clock every part of the app reads; tests pass a fixed one. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

// The JS clock has milliseconds only; ids made within one millisecond get the next
// microsecond so that two records never share an id.
let lastMillis = -Infinity;
let lastMicros = 0;

/** A new record id: the creation time as date-time text, strictly later than the last id made. */
export function newRecordId(now: Date = new Date()): string {
  let millis = now.getTime();
  let micros = 0;
  if (millis <= lastMillis) {
    millis = lastMillis;
    micros = lastMicros + 1;
    if (micros > 999) {
      millis += 1;
      micros = 0;
    }
  }
  lastMillis = millis;
  lastMicros = micros;
  return formatDateTimeText(new Date(millis), micros);
}

/** The last five characters of an id: how budgets and charts refer to catalogue records. */
export function shortId(id: string): string {
  return id.slice(-5);
}
