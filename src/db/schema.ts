import type { SchemaPlan } from './SqlEngine.ts';

export const DATABASE_FILE = 'transactions.db';
export const _currentDatabaseVersion = 5;

export type TableName =
  | 'notebook_list'
  | 'paymethod_list'
  | 'category_list'
  | 'chart_list'
  | 'homefilter_list'
  | 'defaultvalues_list'
  | 'budget_list'
  | 'transaction_list';

export type ColumnType = 'text' | 'integer';

export interface TableDefinition {
  readonly name: TableName;
  /** The statement a fresh file runs, exactly as the app has always run it. */
  readonly create: string;
  /** Every column, in the table's own order, with the type a bound value must have. */
  readonly columns: readonly (readonly [string, ColumnType])[];
}

const T = 'text';
const I = 'integer';

/** The eight tables in the order a fresh file creates them. */
export const TABLES: readonly TableDefinition[] = [
  {
    name: 'notebook_list',
    create:
      'CREATE TABLE notebook_list(id TEXT PRIMARY KEY, title TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER)',
    columns: [
      ['id', T],
      ['title', T],
      ['color', I],
      ['isDeleted', I],
      ['isUploaded', I],
    ],
  },
  {
    name: 'paymethod_list',
    create:
      'CREATE TABLE paymethod_list(id TEXT PRIMARY KEY, title TEXT, image TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER)',
    columns: [
      ['id', T],
      ['title', T],
      ['image', T],
      ['color', I],
      ['isDeleted', I],
      ['isUploaded', I],
    ],
  },
  {
    name: 'category_list',
    create:
      'CREATE TABLE category_list(id TEXT PRIMARY KEY, title TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER, subCategory TEXT, icon INTEGER)',
    columns: [
      ['id', T],
      ['title', T],
      ['color', I],
      ['isDeleted', I],
      ['isUploaded', I],
      ['subCategory', T],
      ['icon', I],
    ],
  },
  {
    name: 'chart_list',
    create:
      'CREATE TABLE chart_list(id TEXT PRIMARY KEY, chartType INTEGER, categoryToDisplay INTEGER, time INTEGER, transactionType TEXT, currency TEXT, categorisId TEXT, payMethod TEXT, notebook TEXT, isUploaded INTEGER)',
    columns: [
      ['id', T],
      ['chartType', I],
      ['categoryToDisplay', I],
      ['time', I],
      ['transactionType', T],
      ['currency', T],
      ['categorisId', T],
      ['payMethod', T],
      ['notebook', T],
      ['isUploaded', I],
    ],
  },
  {
    name: 'homefilter_list',
    create:
      'CREATE TABLE homefilter_list(id TEXT PRIMARY KEY, filterInit INTEGER, filterTime INTEGER, filterCurrency TEXT, filterTransactionType TEXT, filterCategory TEXT, filterPaymentMethod TEXT, notebook Text)',
    columns: [
      ['id', T],
      ['filterInit', I],
      ['filterTime', I],
      ['filterCurrency', T],
      ['filterTransactionType', T],
      ['filterCategory', T],
      ['filterPaymentMethod', T],
      ['notebook', T],
    ],
  },
  {
    name: 'defaultvalues_list',
    create:
      'CREATE TABLE defaultvalues_list(id TEXT PRIMARY KEY, currency TEXT, categoryId TEXT, paymethodId TEXT, transactionType INTEGER, time INTEGER, notebook TEXT, isUploaded INTEGER)',
    columns: [
      ['id', T],
      ['currency', T],
      ['categoryId', T],
      ['paymethodId', T],
      ['transactionType', I],
      ['time', I],
      ['notebook', T],
      ['isUploaded', I],
    ],
  },
  {
    name: 'budget_list',
    create:
      'CREATE TABLE budget_list(id TEXT PRIMARY KEY, groupId TEXT, budgetAmount TEXT, budgetTitle TEXT, filterTime INTEGER, filterCategory TEXT, filterNotebook TEXT, filterCurrency TEXT, budgetDate TEXT, isCurrent INTEGER, isUploaded INTEGER)',
    columns: [
      ['id', T],
      ['groupId', T],
      ['budgetAmount', T],
      ['budgetTitle', T],
      ['filterTime', I],
      ['filterCategory', T],
      ['filterNotebook', T],
      ['filterCurrency', T],
      ['budgetDate', T],
      ['isCurrent', I],
      ['isUploaded', I],
    ],
  },
  {
    name: 'transaction_list',
    create:
      'CREATE TABLE transaction_list(id TEXT PRIMARY KEY, isUploaded INTEGER, notebook TEXT,  title TEXT, amount TEXT, transactionType INTEGER, currencySymbol TEXT, currencyName TEXT, currencyFlag TEXT, payMethodId TEXT, categoryId TEXT, dateTime TEXT, frequent INTEGER, isFrequentTrans INTEGER, transactionComments TEXT)',
    columns: [
      ['id', T],
      ['isUploaded', I],
      ['notebook', T],
      ['title', T],
      ['amount', T],
      ['transactionType', I],
      ['currencySymbol', T],
      ['currencyName', T],
      ['currencyFlag', T],
      ['payMethodId', T],
      ['categoryId', T],
      ['dateTime', T],
      ['frequent', I],
      ['isFrequentTrans', I],
      ['transactionComments', T],
    ],
  },
];

const ADD_TRANSACTION_COMMENTS = 'ALTER TABLE transaction_list ADD transactionComments TEXT';
const ADD_BUDGET_UPLOADED = 'ALTER TABLE budget_list ADD isUploaded INTEGER';
const ADD_DEFAULTS_UPLOADED = 'ALTER TABLE defaultvalues_list ADD isUploaded INTEGER';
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

const inStepOrder = (map: ReadonlyMap<number, string>): string[] =>
  [...map.entries()].sort(([a], [b]) => a - b).map(([, sql]) => sql);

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
  if (!table) throw new Error(`Unknown table: ${name}`);
  return table;
}
