/*
 * Keeps a HomeFilter in its table and in the "filters" collection, with the list fields held in
 * text columns.
 */
import { columnsOf, recordCodec } from './columns.ts';
import type { HomeFilter } from './HomeFilter.ts';
import { int, intList, text, textList, textListOrOne } from './valueKinds.ts';

const { column, table } = columnsOf<HomeFilter>();

export const HOMEFILTER_TABLE = table({
  name: 'homefilter_list',
  create:
    'CREATE TABLE homefilter_list(id TEXT PRIMARY KEY, filterInit INTEGER, filterTime INTEGER, filterCurrency TEXT, filterTransactionType TEXT, filterCategory TEXT, filterPaymentMethod TEXT, notebook Text)',
  collection: 'filters',
  columns: [
    column('id', text),
    column('filterInit', int),
    column('filterTime', int),
    column('filterCurrency', text),
    column('filterTransactionType', intList),
    column('filterCategory', textList),
    column('filterPaymentMethod', textList),
    // Older rows hold one bare notebook id instead of a list.
    column('notebook', textListOrOne('[')),
  ],
});

/**
 * The collection name given here must be the one in the table definition, or the call does not
 * compile.
 */
const codec = recordCodec<HomeFilter, 'filters'>(HOMEFILTER_TABLE);

/**
 * Keys come out as id first and then in the order of the document layout, which need not be the
 * column order above.
 */
export const homeFilterToRow = codec.toRow;
export const homeFilterFromRow = codec.fromRow;
export const homeFilterDocument = codec.toDocument;
export const copyHomeFilter = codec.copy;
