import type { SqlValue } from './SqlEngine.ts';
import type { TableDefinition } from './schema.ts';

/** A row handed in for writing: column name to value. Keys that are not columns are ignored. */
export type RowInput = Readonly<Record<string, unknown>>;

/** Turns one value into what its column takes, or says why it cannot. */
export function bindValue(
  table: TableDefinition,
  column: string,
  type: 'text' | 'integer',
  value: unknown,
): SqlValue {
  if (value === null || value === undefined) return null;
  if (type === 'text') {
    if (typeof value === 'string') return value;
  } else {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    // A category's icon is handed over as its decimal text; the integer column stores a number.
    if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  }
  const got = Array.isArray(value)
    ? 'a list'
    : typeof value === 'number'
      ? String(value)
      : `a ${typeof value}`;
  throw new TypeError(
    `${table.name}.${column}: expected ${type === 'text' ? 'text' : 'an integer'}, got ${got}`,
  );
}

export function hasColumn(row: RowInput, column: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, column);
}

export function rowId(table: TableDefinition, row: RowInput): string {
  const id = hasColumn(row, 'id') ? row.id : undefined;
  if (typeof id !== 'string' || id === '') throw new TypeError(`${table.name}.id: a row needs a text id`);
  return id;
}

/** Every column in table order; the ones the row lacks stay empty. */
export function insertValues(table: TableDefinition, row: RowInput): SqlValue[] {
  rowId(table, row);
  return table.columns.map(([column, type]) =>
    bindValue(table, column, type, hasColumn(row, column) ? row[column] : null),
  );
}

export function insertSql(table: TableDefinition): string {
  const columns = table.columns.map(([c]) => c);
  return `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function bulkInsertSql(table: TableDefinition): string {
  const columns = table.columns.map(([c]) => c);
  const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`;
}
