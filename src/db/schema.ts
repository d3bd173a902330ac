/*
 * Gathers the table definitions of the record modules into the schema plan for the main database
 * file. A file's stored version selects one upgrade list in `SCHEMA_PLAN`, and `applySchemaPlan`
 * runs that list, creates tables still missing and stamps the current version. `TABLES` also
 * supplies the table types and the lookup used when rows are written.
 */
import { CHART_TABLE } from '../records/AppChartRow.ts';
import { BUDGET_TABLE } from '../records/BudgetRow.ts';
import { CATEGORY_TABLE } from '../records/CategoryRow.ts';
import { DEFAULTVALUES_TABLE } from '../records/DefaultValueRow.ts';
import { HOMEFILTER_TABLE } from '../records/HomeFilterRow.ts';
import { NOTEBOOK_TABLE } from '../records/NotebookRow.ts';
import { PAYMETHOD_TABLE } from '../records/PayMethodRow.ts';
import { TRANSACTION_TABLE } from '../records/TransactionRow.ts';
import type { SchemaPlan } from './SqlEngine.ts';

export const DATABASE_FILE = 'transactions.db';
/**
 * Raising this needs a list for the version left behind and the new step added to each existing
 * list, because only one list runs before the file is stamped.
 */
export const _currentDatabaseVersion = 5;

/** The eight tables in the order a fresh file creates them; each lists its columns beside its statement. */
export const TABLES = [
  NOTEBOOK_TABLE,
  PAYMETHOD_TABLE,
  CATEGORY_TABLE,
  CHART_TABLE,
  HOMEFILTER_TABLE,
  DEFAULTVALUES_TABLE,
  BUDGET_TABLE,
  TRANSACTION_TABLE,
] as const;

export type TableName = (typeof TABLES)[number]['name'];
export type TableDefinition = (typeof TABLES)[number];
export type { ColumnType } from '../records/columns.ts';

const ADD_TRANSACTION_COMMENTS = 'ALTER TABLE transaction_list ADD transactionComments TEXT';
/**
 * In a version 1 file this must follow the step that creates `budget_list`, whose statement there
 * lacks the column.
 */
const ADD_BUDGET_UPLOADED = 'ALTER TABLE budget_list ADD isUploaded INTEGER';
const ADD_DEFAULTS_UPLOADED = 'ALTER TABLE defaultvalues_list ADD isUploaded INTEGER';
/**
 * Adding a column that already exists fails and rolls the whole upgrade back, so each list starts
 * exactly where its version left off.
 */
const ADD_CATEGORY_ICON = 'ALTER TABLE category_list ADD icon INTEGER';

/** Upgrade of a version 1 file: every step up to version 5. */
export const _versionMap2: ReadonlyMap<number, string> = new Map([
  [
    1,
    'CREATE TABLE budget_list(id TEXT PRIMARY KEY, groupId TEXT, budgetAmount TEXT, budgetTitle TEXT, filterTime INTEGER, filterCategory TEXT, filterNotebook TEXT, filterCurrency TEXT, budgetDate TEXT, isCurrent INTEGER)',
  ],
  [2, ADD_TRANSACTION_COMMENTS],
  [3, ADD_BUDGET_UPLOADED],
  [4, ADD_DEFAULTS_UPLOADED],
  [5, ADD_CATEGORY_ICON],
]);

/** Upgrade of a version 2 file. */
export const _versionMap3: ReadonlyMap<number, string> = new Map([
  [1, ADD_TRANSACTION_COMMENTS],
  [2, ADD_BUDGET_UPLOADED],
  [3, ADD_DEFAULTS_UPLOADED],
  [4, ADD_CATEGORY_ICON],
]);

/** Upgrade of a version 3 file. */
export const _versionMap4: ReadonlyMap<number, string> = new Map([
  [1, ADD_BUDGET_UPLOADED],
  [2, ADD_DEFAULTS_UPLOADED],
  [3, ADD_CATEGORY_ICON],
]);

/** Upgrade of a version 4 file. */
export const _versionMap5: ReadonlyMap<number, string> = new Map([[1, ADD_CATEGORY_ICON]]);

/**
 * Sorts by step number, so the order of entries in a map does not matter.
 */
const inStepOrder = (map: ReadonlyMap<number, string>): string[] =>
  [...map.entries()].sort(([a], [b]) => a - b).map(([, sql]) => sql);

/**
 * Keys are the version a file has now, one below the number in the map's name. A version 3 file
 * runs the three steps of `_versionMap4` and is stamped 5; a fresh file, at 0, runs none and gets
 * its tables from `tables`.
 */
export const SCHEMA_PLAN: SchemaPlan = {
  version: _currentDatabaseVersion,
  tables: TABLES.map(({ name, create }) => ({ name, create })),
  upgrades: {
    1: inStepOrder(_versionMap2),
    2: inStepOrder(_versionMap3),
    3: inStepOrder(_versionMap4),
    4: inStepOrder(_versionMap5),
  },
};

export function tableDefinition(name: TableName): TableDefinition {
  const table = TABLES.find((t) => t.name === name);
  // Needed despite the type, since `downloadStatements` casts a plain string to `TableName`. The
  // throw there stops an import before any row is written.
  if (!table) throw new Error(`Unknown table: ${name}`);
  return table;
}
