// Reading a database row back into a record: every value is checked against the field it goes
// into, so a row that does not fit fails with a message naming the column. Each check exists
// for a row object (`readText(row, column)`) and for a bare value (`textValue(value, column)`),
// the form of the whole-table reads that come as arrays.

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

export function readText(row: RowData, column: string): string {
  return textValue(row[column], column);
}

export function readInt(row: RowData, column: string): number {
  return intValue(row[column], column);
}

export function readIntOr(row: RowData, column: string, fallback: number): number {
  return intValueOr(row[column], column, fallback);
}

export function readColour(row: RowData, column: string): number {
  return colourValue(row[column], column);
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

export function readIntList(row: RowData, column: string): number[] {
  const list = parseJsonList(column, readText(row, column));
  return list.map((item) => {
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) {
      throw new RowError(column, `expected a list of integers, found ${describe(item)}`);
    }
    return item;
  });
}

export function readTextList(row: RowData, column: string): string[] {
  return textList(column, parseJsonList(column, readText(row, column)));
}

/** A list column that may also hold one bare id (rows written by older versions). */
export function readTextListOrOne(row: RowData, column: string): string[] {
  const value = row[column];
  if (typeof value === 'number') return [String(value)];
  const text = readText(row, column);
  return text.includes('[') ? textList(column, parseJsonList(column, text)) : [text];
}

function textList(column: string, list: unknown[]): string[] {
  return list.map((item) => {
    if (typeof item !== 'string')
      throw new RowError(column, `expected a list of texts, found ${describe(item)}`);
    return item;
  });
}

/** Where each wanted column sits in the arrays of a whole-table read. */
export function columnPositions<K extends string>(
  columns: readonly string[],
  wanted: readonly K[],
): Record<K, number> {
  const positions = {} as Record<K, number>;
  for (const name of wanted) positions[name] = columns.indexOf(name);
  return positions;
}
