// Reading a database row back into a record: every value is checked against the field it goes
// into, so a row that does not fit fails with a message naming the column. Every check takes
// the bare value, so row objects and the value arrays of whole-table reads are checked alike.

/** A row as read: column name to value. */
export type RowData = Readonly<Record<string, unknown>>;

/** A row as written: column name to value, in the record's key order. */
export type RowMap = Record<string, string | number | null>;

export class RowError extends Error {
  constructor(
    readonly column: string,
    problem: string,
  ) {
    super(`${column}: ${problem}`);
    this.name = 'RowError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'no value';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' ? `the number ${value}` : `a ${typeof value}`;
}

export function textValue(value: unknown, column: string): string {
  if (typeof value !== 'string') throw new RowError(column, `expected text, got ${describe(value)}`);
  return value;
}

/** Text of a column that older files lack: an empty value reads as `fallback`. */
export function textValueOr(value: unknown, column: string, fallback: string): string {
  return value === null || value === undefined ? fallback : textValue(value, column);
}

export function intValue(value: unknown, column: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RowError(column, `expected an integer, got ${describe(value)}`);
  }
  return value;
}

export function intValueOr(value: unknown, column: string, fallback: number): number {
  return value === null || value === undefined ? fallback : intValue(value, column);
}

/** A 32-bit ARGB colour, stored as its unsigned number. */
export function colourValue(value: unknown, column: string): number {
  const colour = intValue(value, column);
  if (colour < 0 || colour > 0xffffffff) throw new RowError(column, `not a 32-bit colour: ${colour}`);
  return colour;
}

function parseJsonList(column: string, text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RowError(column, 'not JSON text');
  }
  if (!Array.isArray(parsed)) throw new RowError(column, 'the JSON text is not a list');
  return parsed;
}

/** JSON text of a list of integers. */
export function intListValue(value: unknown, column: string): number[] {
  const list = parseJsonList(column, textValue(value, column));
  return list.map((item) => {
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) {
      throw new RowError(column, `expected a list of integers, found ${describe(item)}`);
    }
    return item;
  });
}

/** JSON text of a list of texts. */
export function textListValue(value: unknown, column: string): string[] {
  return textList(column, parseJsonList(column, textValue(value, column)));
}

/**
 * A list column that may also hold one bare id (rows written by older versions): a number, or
 * a text without `listMark` ("[" or "]"), is that one id.
 */
export function textListOrOneValue(value: unknown, column: string, listMark: '[' | ']'): string[] {
  if (typeof value === 'number') return [String(value)];
  const text = textValue(value, column);
  return text.includes(listMark) ? textList(column, parseJsonList(column, text)) : [text];
}

function textList(column: string, list: unknown[]): string[] {
  return list.map((item) => {
    if (typeof item !== 'string')
      throw new RowError(column, `expected a list of texts, found ${describe(item)}`);
    return item;
  });
}
