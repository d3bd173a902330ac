import { silentLog, type DebugLog } from '../platform/logger.ts';
import {
  bindValue,
  bulkInsertSql,
  hasColumn,
  insertSql,
  insertValues,
  rowId,
  type RowInput,
} from './rowValues.ts';
import type { DownloadPart, DownloadResult, SchemaResult, SqlEngine, SqlRow, SqlValue } from './SqlEngine.ts';
import { DATABASE_FILE, SCHEMA_PLAN, tableDefinition, type TableName } from './schema.ts';

/** A whole table as value arrays, each in the order of `columns` (the table's own order). */
export interface TableValues {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

export type { RowInput } from './rowValues.ts';

const HOMEFILTER_TABLES: ReadonlySet<string> = new Set(['homefilter_list', 'defaultvalues_list']);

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
  static readonly fileName = DATABASE_FILE;
  private readonly log: DebugLog;
  /** The schema check of this run, once asked for; cleared by a deletion or a failed check. */
  private opening: Promise<SchemaResult> | null = null;
  private deleted = 0;

  /** The app makes one at start-up; tests make one per case. Its first operation checks the schema. */
  constructor(
    readonly engine: SqlEngine,
    options: { log?: DebugLog } = {},
  ) {
    this.log = options.log ?? silentLog;
  }

  /** How many times the file has been deleted this run: rows read before a deletion are gone. */
  get deletions(): number {
    return this.deleted;
  }

  /** Opens the file with its create and upgrade steps; the first open of every run. */
  createUpdateDatabase(): Promise<SchemaResult> {
    const opening = this.engine.ensureSchema(DATABASE_FILE, SCHEMA_PLAN).then((result) => {
      if (result.oldVersion >= 1 && result.oldVersion < SCHEMA_PLAN.version) {
        this.log(`Database version${result.oldVersion + 1}`);
      }
      return result;
    });
    this.opening = opening;
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }

  /**
   * The opener every table operation goes through. It also makes sure of the schema when this
   * run has not done so yet, so a file can never be stamped with a version it lacks tables for.
   */
  openDatabase(): Promise<SchemaResult> {
    return this.opening ?? this.createUpdateDatabase();
  }

  getTransactionsData(): Promise<SqlRow[]> {
    return this.readAll('transaction_list');
  }
  getCategoryData(): Promise<SqlRow[]> {
    return this.readAll('category_list');
  }
  getPaymethodData(): Promise<SqlRow[]> {
    return this.readAll('paymethod_list');
  }
  getNotebookData(): Promise<SqlRow[]> {
    return this.readAll('notebook_list');
  }
  getBudgetData(): Promise<SqlRow[]> {
    return this.readAll('budget_list');
  }
  getChartData(): Promise<SqlRow[]> {
    return this.readAll('chart_list');
  }
  getHomefilterData(): Promise<SqlRow[]> {
    return this.readAll('homefilter_list');
  }
  getDefaultvaluesData(): Promise<SqlRow[]> {
    return this.readAll('defaultvalues_list');
  }

  /**
   * Every row of a table as arrays of values: the fast form of the `get…Data` reads, for loads
   * of large tables. Same order, same rows.
   */
  getTableValues(table: TableName): Promise<TableValues> {
    const definition = tableDefinition(table);
    const columns = definition.columns.map(([c]) => c);
    return this.issue(() => this.engine.readTableValues(DATABASE_FILE, definition.name, columns)).then(
      (rows) => ({ columns, rows }),
    );
  }

  insertTransaction(row: RowInput): Promise<void> {
    return this.insert('transaction_list', row);
  }
  insertCategory(row: RowInput): Promise<void> {
    return this.insert('category_list', row);
  }
  insertPaymethod(row: RowInput): Promise<void> {
    return this.insert('paymethod_list', row);
  }
  insertNotebook(row: RowInput): Promise<void> {
    return this.insert('notebook_list', row);
  }
  insertBudget(row: RowInput): Promise<void> {
    return this.insert('budget_list', row);
  }
  insertchart(row: RowInput): Promise<void> {
    return this.insert('chart_list', row);
  }
  /** The generic write of the filters and the defaults: "homefilter_list" or "defaultvalues_list". */
  insertHomefilter(table: string, row: RowInput): Promise<void> {
    if (!HOMEFILTER_TABLES.has(table)) {
      return Promise.reject(
        new TypeError(`insertHomefilter: not a filter or defaults table: ${JSON.stringify(table)}`),
      );
    }
    return this.insert(table as TableName, row);
  }

  updatetTransaction(id: string, row: RowInput): Promise<void> {
    return this.update('transaction_list', id, row);
  }
  updatetCategory(id: string, row: RowInput): Promise<void> {
    return this.update('category_list', id, row);
  }
  updatetPaymethod(id: string, row: RowInput): Promise<void> {
    return this.update('paymethod_list', id, row);
  }
  updatetNotebook(id: string, row: RowInput): Promise<void> {
    return this.update('notebook_list', id, row);
  }
  updateBudget(id: string, row: RowInput): Promise<void> {
    return this.update('budget_list', id, row);
  }
  updateChart(id: string, row: RowInput): Promise<void> {
    return this.update('chart_list', id, row);
  }

  deleteTransaction(id: string): Promise<void> {
    return this.remove('transaction_list', id);
  }
  deleteBudget(id: string): Promise<void> {
    return this.remove('budget_list', id);
  }
  deleteChart(id: string): Promise<void> {
    return this.remove('chart_list', id);
  }

  /**
   * Many rows in one statement (the cloud download): each row as `insert…` takes it, all
   * checked before anything is written, then inserted with replace in the given order.
   */
  insertAll(table: TableName, rows: readonly RowInput[]): Promise<void> {
    try {
      const definition = tableDefinition(table);
      const values = rows.map((row) => insertValues(definition, row));
      if (values.length === 0) return Promise.resolve();
      return this.issueWrite(() =>
        this.engine.run(DATABASE_FILE, bulkInsertSql(definition), [JSON.stringify(values)]),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /**
   * Writes a cloud download: each collection's answer as the server sent it is parsed, checked
   * and inserted by the engine (the worker, off the page's thread), every table in one
   * transaction: an answer that is no document list writes nothing, a document that cannot be
   * read is left out. Resolves with each part's row count and the documents left out.
   */
  importDownload(parts: readonly DownloadPart[]): Promise<DownloadResult> {
    return this.issue(() => this.engine.importDownload(DATABASE_FILE, parts));
  }

  /** Closes and removes the file when it exists; the next operation starts a new, empty one. */
  deleteDatabase(): Promise<void> {
    this.opening = null;
    this.deleted += 1;
    return this.engine.deleteFile(DATABASE_FILE).then((existed) => {
      if (existed) this.log('DATABASE DELETED');
    });
  }

  private readAll(table: TableName): Promise<SqlRow[]> {
    const definition = tableDefinition(table);
    return this.issue(() =>
      this.engine.readTable(
        DATABASE_FILE,
        definition.name,
        definition.columns.map(([c]) => c),
      ),
    );
  }

  private insert(table: TableName, row: RowInput): Promise<void> {
    try {
      const definition = tableDefinition(table);
      const values = insertValues(definition, row);
      return this.issueWrite(() => this.engine.run(DATABASE_FILE, insertSql(definition), values));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private update(table: TableName, id: string, row: RowInput): Promise<void> {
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
      return this.issueWrite(() => this.engine.run(DATABASE_FILE, sql, [...values, id]));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private remove(table: TableName, id: string): Promise<void> {
    if (typeof id !== 'string') return Promise.reject(new TypeError(`${table}: a delete needs a text id`));
    const { name } = tableDefinition(table);
    return this.issueWrite(() => this.engine.run(DATABASE_FILE, `DELETE FROM ${name} WHERE id = ?`, [id]));
  }

  /**
   * Hands the statement to the engine now, behind the schema check; a failed check fails the
   * statement with the check's error rather than a missing-table one.
   */
  private issue<T>(statement: () => Promise<T>): Promise<T> {
    const opening = this.openDatabase();
    const done = statement();
    return Promise.all([opening, done]).then(([, result]) => result);
  }

  private issueWrite(statement: () => Promise<number>): Promise<void> {
    return this.issue(statement).then(() => undefined);
  }
}
