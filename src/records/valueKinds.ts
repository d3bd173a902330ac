// How record fields are kept in their columns and documents (see columns.ts).
import { NO_ICON } from './codes.ts';
import type { ValueKind } from './columns.ts';
import { formatDateText, formatDateTimeText, parseDateTimeText } from './dateTimeText.ts';
import {
  RowError,
  colourValue,
  intListValue,
  intValue,
  intValueOr,
  textListOrOneValue,
  textListValue,
  textValue,
  textValueOr,
} from './RowReader.ts';

export const text: ValueKind<string> = { type: 'text', document: 'text', read: textValue };

export const int: ValueKind<number> = { type: 'integer', document: 'int', read: intValue };

/** Text of a column that older files lack: an empty value reads as `fallback`. */
export const textOr = (fallback: string): ValueKind<string> => ({
  type: 'text',
  document: 'text',
  read: (value, column) => textValueOr(value, column, fallback),
});

export const intOr = (fallback: number): ValueKind<number> => ({
  type: 'integer',
  document: 'int',
  read: (value, column) => intValueOr(value, column, fallback),
});

/** A 32-bit ARGB colour, stored as its unsigned number. */
export const colour: ValueKind<number> = { type: 'integer', document: 'int', read: colourValue };

/**
 * A glyph code point: handed to the database as its decimal text, which the integer column
 * stores as a number; rows written before icons existed have none.
 */
export const iconCode: ValueKind<number> = {
  type: 'integer',
  document: 'int',
  read: (value, column) => intValueOr(value, column, NO_ICON),
  toRow: (icon) => String(icon),
  toDocument: (icon) => icon,
};

const json = (list: readonly (string | number)[]): string => JSON.stringify(list);

/** Lists go as compact JSON text: [0,1], [], ["default"]. */
export const intList: ValueKind<readonly number[]> = {
  type: 'text',
  document: 'intListJson',
  read: intListValue,
  toRow: json,
  copy: (list) => [...list],
};

export const textList: ValueKind<readonly string[]> = {
  type: 'text',
  document: 'textListJson',
  read: textListValue,
  toRow: json,
  copy: (list) => [...list],
};

/** A list that older rows hold as one bare id: a number, or a text without `listMark`. */
export const textListOrOne = (listMark: '[' | ']'): ValueKind<readonly string[]> => ({
  ...textList,
  read: (value, column) => textListOrOneValue(value, column, listMark),
});

// Stored days repeat (one text per day): a load parses each text once, an upload formats each
// day once.
const parsedDays = new Map<string, number>();
const dayTexts = new Map<number, string>();

/** The calendar date only, as date-time text at midnight; read back at local midnight. */
export const calendarDay: ValueKind<Date> = {
  type: 'text',
  document: 'dateTimeText',
  read: (value, column) => {
    const text = textValue(value, column);
    let time = parsedDays.get(text);
    if (time === undefined) {
      try {
        time = parseDateTimeText(text).getTime();
      } catch {
        throw new RowError(column, 'not a date-time text');
      }
      if (parsedDays.size >= 20000) parsedDays.clear();
      parsedDays.set(text, time);
    }
    return new Date(time);
  },
  toRow: (date) => {
    const day = date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
    let text = dayTexts.get(day);
    if (text === undefined) {
      text = formatDateText(date);
      if (dayTexts.size >= 5000) dayTexts.clear();
      dayTexts.set(day, text);
    }
    return text;
  },
  copy: (date) => new Date(date.getTime()),
};

/** A local date and time as date-time text. */
export const dateTime: ValueKind<Date> = {
  type: 'text',
  document: 'dateTimeText',
  read: (value, column) => {
    const text = textValue(value, column);
    try {
      return parseDateTimeText(text);
    } catch {
      throw new RowError(column, 'not a date-time text');
    }
  },
  toRow: (date) => formatDateTimeText(date),
  copy: (date) => new Date(date.getTime()),
};
