import { debugLog, type DebugLog } from '../platform/logger.ts';
import type { SchemaResult, SqlEngine, SqlRow, SqlValue } from './SqlEngine.ts';
import {
  DATABASE_FILE,
  SCHEMA_PLAN,
  tableDefinition,
  type TableDefinition,
  type TableName,
} from './schema.ts';

/** A whole table as value arrays, each in the order of `columns` (the table's own order). */
export interface TableValues {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

/** A row handed in for writing: column name to value. Keys that are not columns are ignored. */
export type RowInput = Readonly<Record<string, unknown>>;

const HOMEFILTER_TABLES: ReadonlySet<string> = new Set(['homefilter_list', 'defaultvalues_list']);

/** Turns one value into what its column takes, or says why it cannot. */
function bindValue(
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

function hasColumn(row: RowInput, column: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, column);
}

function rowId(table: TableDefinition, row: RowInput): string {
  const id = hasColumn(row, 'id') ? row.id : undefined;
  if (typeof id !== 'string' || id === '') throw new TypeError(`${table.name}.id: a row needs a text id`);
  return id;
}

/** Every column in table order; the ones the row lacks stay empty. */
function insertValues(table: TableDefinition, row: RowInput): SqlValue[] {
  rowId(table, row);
  return table.columns.map(([column, type]) =>
    bindValue(table, column, type, hasColumn(row, column) ? row[column] : null),
  );
}

function insertSql(table: TableDefinition): string {
  const columns = table.columns.map(([c]) => c);
  return `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function bulkInsertSql(table: TableDefinition): string {
  const columns = table.columns.map(([c]) => c);
  const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`;
}

/**
 * The only access to the local database "transactions.db".
 *
 * Every operation hands its statement to the engine at once, in call order, and the engine
 * serves them one at a time in that order; so a read sees every write asked for before it,
 * whether or not anybody waited for those writes. The first operation of a run (and the first
 * after `deleteDatabase`) makes sure the file has its tables and version, whichever operation
 * that is.
 */
export class DBhelper {
  private static installed: SqlEngine | null = null;
  private static log: DebugLog = debugLog;
  /** The schema check of this run, once asked for; cleared by a deletion or a failed check. */
  private static opening: Promise<SchemaResult> | null = null;

  /**
   * Installs the engine once at start-up (tests install a fresh one per case). The next
   * operation makes sure of the schema again, as a first open of the run does.
   */
  static installEngine(engine: SqlEngine, options: { log?: DebugLog } = {}): void {
    DBhelper.installed = engine;
    DBhelper.log = options.log ?? debugLog;
    DBhelper.opening = null;
  }

  static hasEngine(): boolean {
    return DBhelper.installed !== null;
  }

  static get engine(): SqlEngine {
    if (!DBhelper.installed) throw new Error('No database engine installed');
    return DBhelper.installed;
  }

  static readonly fileName = DATABASE_FILE;

  /** Opens the file with its create and upgrade steps; the first open of every run. */
  static createUpdateDatabase(): Promise<SchemaResult> {
    const engine = DBhelper.engine;
    const opening = engine.ensureSchema(DATABASE_FILE, SCHEMA_PLAN).then((result) => {
      if (result.oldVersion >= 1 && result.oldVersion < SCHEMA_PLAN.version) {
        DBhelper.log(`Database version${result.oldVersion + 1}`);
      }
      return result;
    });
    DBhelper.opening = opening;
    opening.catch(() => {
      if (DBhelper.opening === opening) DBhelper.opening = null;
    });
    return opening;
  }

  /**
   * The opener every table operation goes through. It also makes sure of the schema when this
   * run has not done so yet, so a file can never be stamped with a version it lacks tables for.
   */
  static openDatabase(): Promise<SchemaResult> {
    return DBhelper.opening ?? DBhelper.createUpdateDatabase();
  }

  static getTransactionsData(): Promise<SqlRow[]> {
    return DBhelper.readAll('transaction_list');
  }
  static getCategoryData(): Promise<SqlRow[]> {
    return DBhelper.readAll('category_list');
  }
  static getPaymethodData(): Promise<SqlRow[]> {
    return DBhelper.readAll('paymethod_list');
  }
  static getNotebookData(): Promise<SqlRow[]> {
    return DBhelper.readAll('notebook_list');
  }
  static getBudgetData(): Promise<SqlRow[]> {
    return DBhelper.readAll('budget_list');
  }
  static getChartData(): Promise<SqlRow[]> {
    return DBhelper.readAll('chart_list');
  }
  static getHomefilterData(): Promise<SqlRow[]> {
    return DBhelper.readAll('homefilter_list');
  }
  static getDefaultvaluesData(): Promise<SqlRow[]> {
    return DBhelper.readAll('defaultvalues_list');
  }

  /**
   * Every row of a table as arrays of values: the fast form of the `get…Data` reads, for loads
   * of large tables. Same order, same rows.
   */
  static getTableValues(table: TableName): Promise<TableValues> {
    const definition = tableDefinition(table);
    const columns = definition.columns.map(([c]) => c);
    return DBhelper.issue(() =>
      DBhelper.engine.readTableValues(DATABASE_FILE, definition.name, columns),
    ).then((rows) => ({ columns, rows }));
  }

  static insertTransaction(row: RowInput): Promise<void> {
    return DBhelper.insert('transaction_list', row);
  }
  static insertCategory(row: RowInput): Promise<void> {
    return DBhelper.insert('category_list', row);
  }
  static insertPaymethod(row: RowInput): Promise<void> {
    return DBhelper.insert('paymethod_list', row);
  }
  static insertNotebook(row: RowInput): Promise<void> {
    return DBhelper.insert('notebook_list', row);
  }
  static insertBudget(row: RowInput): Promise<void> {
    return DBhelper.insert('budget_list', row);
  }
  static insertchart(row: RowInput): Promise<void> {
    return DBhelper.insert('chart_list', row);
  }
  /** The generic write of the filters and the defaults: "homefilter_list" or "defaultvalues_list". */
  static insertHomefilter(table: string, row: RowInput): Promise<void> {
    if (!HOMEFILTER_TABLES.has(table)) {
      return Promise.reject(
        new TypeError(`insertHomefilter: not a filter or defaults table: ${JSON.stringify(table)}`),
      );
    }
    return DBhelper.insert(table as TableName, row);
  }

  static updatetTransaction(id: string, row: RowInput): Promise<void> {
    return DBhelper.update('transaction_list', id, row);
  }
  static updatetCategory(id: string, row: RowInput): Promise<void> {
    return DBhelper.update('category_list', id, row);
  }
  static updatetPaymethod(id: string, row: RowInput): Promise<void> {
    return DBhelper.update('paymethod_list', id, row);
  }
  static updatetNotebook(id: string, row: RowInput): Promise<void> {
    return DBhelper.update('notebook_list', id, row);
  }
  static updateBudget(id: string, row: RowInput): Promise<void> {
    return DBhelper.update('budget_list', id, row);
  }
  static updateChart(id: string, row: RowInput): Promise<void> {
    return DBhelper.update('chart_list', id, row);
  }

  static deleteTransaction(id: string): Promise<void> {
    return DBhelper.remove('transaction_list', id);
  }
  static deleteBudget(id: string): Promise<void> {
    return DBhelper.remove('budget_list', id);
  }
  static deleteChart(id: string): Promise<void> {
    return DBhelper.remove('chart_list', id);
  }

  /**
   * Many rows in one statement (the cloud download): each row as `insert…` takes it, all
   * checked before anything is written, then inserted with replace in the given order.
   */
  static insertAll(table: TableName, rows: readonly RowInput[]): Promise<void> {
    try {
      const definition = tableDefinition(table);
      const values = rows.map((row) => insertValues(definition, row));
      if (values.length === 0) return Promise.resolve();
      return DBhelper.issueWrite(() =>
        DBhelper.engine.run(DATABASE_FILE, bulkInsertSql(definition), [JSON.stringify(values)]),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Closes and removes the file when it exists; the next operation starts a new, empty one. */
  static deleteDatabase(): Promise<void> {
    const engine = DBhelper.engine;
    DBhelper.opening = null;
    return engine.deleteFile(DATABASE_FILE).then((existed) => {
      if (existed) DBhelper.log('DATABASE DELETED');
    });
  }

  private static readAll(table: TableName): Promise<SqlRow[]> {
    const definition = tableDefinition(table);
    return DBhelper.issue(() =>
      DBhelper.engine.readTable(
        DATABASE_FILE,
        definition.name,
        definition.columns.map(([c]) => c),
      ),
    );
  }

  private static insert(table: TableName, row: RowInput): Promise<void> {
    try {
      const definition = tableDefinition(table);
      const values = insertValues(definition, row);
      return DBhelper.issueWrite(() => DBhelper.engine.run(DATABASE_FILE, insertSql(definition), values));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private static update(table: TableName, id: string, row: RowInput): Promise<void> {
    try {
      const definition = tableDefinition(table);
      if (typeof id !== 'string') throw new TypeError(`${table}: an update needs a text id`);
      const columns = definition.columns.filter(
        ([column]) => hasColumn(row, column) && row[column] !== undefined,
      );
      if (columns.length === 0) throw new TypeError(`${table}: the row has none of the table's columns`);
      if (columns.some(([column]) => column === 'id')) rowId(definition, row);
      const values = columns.map(([column, type]) => bindValue(definition, column, type, row[column]));
      const sql = `UPDATE ${definition.name} SET ${columns.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`;
      return DBhelper.issueWrite(() => DBhelper.engine.run(DATABASE_FILE, sql, [...values, id]));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private static remove(table: TableName, id: string): Promise<void> {
    if (typeof id !== 'string') return Promise.reject(new TypeError(`${table}: a delete needs a text id`));
    const { name } = tableDefinition(table);
    return DBhelper.issueWrite(() =>
      DBhelper.engine.run(DATABASE_FILE, `DELETE FROM ${name} WHERE id = ?`, [id]),
    );
  }

  /**
   * Hands the statement to the engine now, behind the schema check; a failed check fails the
   * statement with the check's error rather than a missing-table one.
   */
  private static issue<T>(statement: () => Promise<T>): Promise<T> {
    const opening = DBhelper.openDatabase();
    const done = statement();
    return Promise.all([opening, done]).then(([, result]) => result);
  }

  private static issueWrite(statement: () => Promise<number>): Promise<void> {
    return DBhelper.issue(statement).then(() => undefined);
  }
}
