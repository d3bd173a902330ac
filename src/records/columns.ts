// The columns of each local table, listed once beside its CREATE statement (in the *Row.ts
// files), and the row codec, copy and cloud document built from that list. A column names its
// record field and how the value is kept: a new field is one more column in the list (and in
// the statement and the document layout, which tests hold the list against).
import type { CollectionName } from '../../protocol/collections.ts';
import { DOCUMENT_FIELDS, type DocumentData, type FieldKind } from '../../protocol/documents.ts';
import type { RowData, RowMap } from './RowReader.ts';

/** The storage class a bound value must have. */
export type ColumnType = 'text' | 'integer';

/** A value as a row or a document holds it. */
type Stored = string | number | null;

/** How one record field is kept in its column and in its document. */
export interface ValueKind<V> {
  readonly type: ColumnType;
  /** How the document holds the value. */
  readonly document: FieldKind;
  /** The column's value as read back (checked); `column` names it in the error. */
  readonly read: (value: unknown, column: string) => V;
  /** Absent: the value is stored as it is. */
  readonly toRow?: (value: V) => Stored;
  /** Absent: as in the row. */
  readonly toDocument?: (value: V) => string | number;
  /** Absent: the value is immutable and is shared. */
  readonly copy?: (value: V) => V;
}

/**
 * One column in table order: its name (also the key of its row and document field), its type,
 * and the record field it holds with how. A column without a kind is in the table but no
 * record reads or writes it.
 */
export type Column<F extends string = string> = readonly [
  name: string,
  type: ColumnType,
  kind?: ValueKind<never>,
  field?: F,
];

export interface TableDefinition<N extends string = string, C extends CollectionName = CollectionName> {
  readonly name: N;
  /** The statement a fresh file runs, exactly as the app has always run it. */
  readonly create: string;
  /** Every column, in the table's own order. */
  readonly columns: readonly Column[];
  /** The cloud collection of its records: the document layout gives the written field order. */
  readonly collection: C;
}

/** The record fields that no column holds. */
type Unheld<R, Cs extends readonly Column[]> = Exclude<keyof R, NonNullable<Cs[number][3]>>;

/** The columns of a record type, each of a kind that fits its field. */
export interface ColumnList<R> {
  readonly column: {
    /** A column holding the record field of the same name. */
    <F extends keyof R & string>(name: F, kind: ValueKind<R[F]>): Column<F>;
    /** A column holding a record field of another name. */
    <F extends keyof R & string>(name: string, kind: ValueKind<R[F]>, field: F): Column<F>;
  };
  /** A column of the table that the record does not have. */
  readonly unused: (name: string, type: ColumnType) => Column<never>;
  /** The table; it does not compile while a record field has no column. */
  readonly table: <N extends string, C extends CollectionName, const Cs extends readonly Column[]>(
    definition: TableDefinition<N, C> & { readonly columns: Cs },
    ...noColumnFor: [Unheld<R, Cs>] extends [never] ? [] : [Unheld<R, Cs>]
  ) => TableDefinition<N, C>;
}

export function columnsOf<R>(): ColumnList<R> {
  return {
    column: <V>(name: string, kind: ValueKind<V>, field?: string): Column => [
      name,
      kind.type,
      kind as unknown as ValueKind<never>,
      field ?? name,
    ],
    unused: (name: string, type: ColumnType): Column<never> => [name, type],
    table: <N extends string, C extends CollectionName>(
      definition: TableDefinition<N, C>,
      ..._noColumnFor: unknown[]
    ) => definition,
  };
}

export interface RecordCodec<R, D> {
  /** The row of a record: "id", then the document's fields in their order. */
  readonly toRow: (record: R) => RowMap;
  /** The record of a row object; a value that does not fit fails, naming its column. */
  readonly fromRow: (row: RowData) => R;
  /** The record of a value array whose columns come in the given order. */
  readonly decoder: (columns: readonly string[]) => (values: readonly unknown[]) => R;
  /** The cloud document: the record without its id. */
  readonly toDocument: (record: R) => D;
  /** A field-by-field copy, so the caller's object and the stored one are never the same. */
  readonly copy: (record: R) => R;
}

interface Field {
  readonly column: string;
  readonly name: string;
  readonly kind: ValueKind<unknown>;
}

/** The columns a record holds, in the written order: "id" first, then the document's fields. */
function writtenFields(table: TableDefinition): Field[] {
  const held = new Map<string, Field>();
  for (const [column, , kind, field] of table.columns) {
    if (kind && field) held.set(column, { column, name: field, kind: kind as unknown as ValueKind<unknown> });
  }
  const order = ['id', ...Object.keys(DOCUMENT_FIELDS[table.collection])];
  const fields = order.map((column) => {
    const field = held.get(column);
    if (!field) throw new Error(`${table.name}: no record column for the document field ${column}`);
    return field;
  });
  if (fields.length !== held.size) throw new Error(`${table.name}: a record column is not in the document`);
  return fields;
}

/** A field or column name as it goes into compiled code: a plain identifier, never `__proto__`. */
const name = (text: string): string => {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(text) || text === '__proto__')
    throw new Error(`Not a field name: ${JSON.stringify(text)}`);
  return text;
};

/** A field of the made object: its name, and the function (if any) applied to its source value. */
type Part = readonly [
  field: string,
  fn: ((...args: never[]) => unknown) | undefined,
  source: string,
  extra?: string,
];

/**
 * Compiles `(s) => ({ field: f(s.column), … })` as one object literal: records made this way share
 * one shape with their fields inside the object, which the loads of 100,000 rows and every
 * computation over them depend on. Only checked names and numbers go into the text.
 */
function compile<S, T>(parts: readonly Part[]): (source: S) => T {
  const fns: unknown[] = [];
  const body = parts
    .map(([field, fn, source, extra = '']) => {
      if (!fn) return `${name(field)}: ${source}`;
      fns.push(fn);
      return `${name(field)}: f${fns.length - 1}(${source}${extra})`;
    })
    .join(', ');
  // Each function is a parameter of its own, so every call site sees one callee.
  const params = fns.map((_, i) => `f${i}`);
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the names are checked identifiers
  const make = new Function(...params, `return function (s) { return { ${body} }; };`) as (
    ...fns: unknown[]
  ) => (source: S) => T;
  return make(...fns);
}

export function recordCodec<R, C extends CollectionName>(
  table: TableDefinition<string, C>,
): RecordCodec<R, DocumentData<C>> {
  const fields = writtenFields(table);
  const at = (field: string) => `s.${name(field)}`;
  const reading = (source: (f: Field) => string): Part[] =>
    fields.map((f) => [f.name, f.kind.read, source(f), `, ${JSON.stringify(name(f.column))}`]);
  return {
    fromRow: compile(reading((f) => at(f.column))),
    toRow: compile(fields.map((f) => [f.column, f.kind.toRow, at(f.name)])),
    toDocument: compile(
      fields.slice(1).map((f) => [f.column, f.kind.toDocument ?? f.kind.toRow, at(f.name)]),
    ),
    copy: compile(fields.map((f) => [f.name, f.kind.copy, at(f.name)])),
    decoder: (columns) => compile(reading((f) => `s[${columns.indexOf(f.column)}]`)),
  };
}
