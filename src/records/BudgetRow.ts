/*
 * Describes how a Budget is kept in its table and builds the converters between record, row and
 * cloud document from that description.
 */
import type { Budget } from './Budget.ts';
import { columnsOf, recordCodec } from './columns.ts';
import { dateTime, int, intOr, text, textList, textListOrOne } from './valueKinds.ts';

const { column, table } = columnsOf<Budget>();

export const BUDGET_TABLE = table({
  name: 'budget_list',
  create:
    'CREATE TABLE budget_list(id TEXT PRIMARY KEY, groupId TEXT, budgetAmount TEXT, budgetTitle TEXT, filterTime INTEGER, filterCategory TEXT, filterNotebook TEXT, filterCurrency TEXT, budgetDate TEXT, isCurrent INTEGER, isUploaded INTEGER)',
  collection: 'budgets',
  columns: [
    column('id', text),
    column('groupId', text),
    column('budgetAmount', text),
    column('budgetTitle', text),
    column('filterTime', int),
    column('filterCategory', textList),
    // Some rows hold one bare notebook id instead of a list.
    column('filterNotebook', textListOrOne('[')),
    column('filterCurrency', text),
    column('budgetDate', dateTime),
    column('isCurrent', int),
    // Rows written before the column existed have none.
    column('isUploaded', intOr(0)),
  ],
});

const codec = recordCodec<Budget, 'budgets'>(BUDGET_TABLE);

export const budgetToRow = codec.toRow;
/**
 * Throws when a value does not fit its column's kind, so a caller reading many rows has to decide
 * what one bad row means for the rest.
 */
export const budgetFromRow = codec.fromRow;
/**
 * The id is left out of the document, so the caller has to carry it separately.
 */
export const budgetDocument = codec.toDocument;
export const copyBudget = codec.copy;
