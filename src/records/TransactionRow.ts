import { columnsOf, recordCodec } from './columns.ts';
import type { Transaction } from './Transaction.ts';
import { calendarDay, int, text, textOr } from './valueKinds.ts';

const { column, table } = columnsOf<Transaction>();

export const TRANSACTION_TABLE = table({
  name: 'transaction_list',
  create:
    'CREATE TABLE transaction_list(id TEXT PRIMARY KEY, isUploaded INTEGER, notebook TEXT,  title TEXT, amount TEXT, transactionType INTEGER, currencySymbol TEXT, currencyName TEXT, currencyFlag TEXT, payMethodId TEXT, categoryId TEXT, dateTime TEXT, frequent INTEGER, isFrequentTrans INTEGER, transactionComments TEXT)',
  collection: 'transactions',
  columns: [
    column('id', text),
    column('isUploaded', int),
    column('notebook', text),
    column('title', text),
    column('amount', text),
    column('transactionType', int),
    column('currencySymbol', text),
    column('currencyName', text),
    column('currencyFlag', text),
    column('payMethodId', text),
    column('categoryId', text),
    // The calendar date only.
    column('dateTime', calendarDay),
    column('frequent', int),
    column('isFrequentTrans', int),
    // Rows written before the column existed have none.
    column('transactionComments', textOr('')),
  ],
});

const codec = recordCodec<Transaction, 'transactions'>(TRANSACTION_TABLE);

/** The fifteen keys of a transaction row; "dateTime" holds the calendar date only. */
export const transactionToRow = codec.toRow;
export const transactionFromRow = codec.fromRow;
/**
 * Turns the value arrays of a whole-table read, whose columns come in the given order, into
 * transactions. The load of 100,000 rows runs through here, so positions are found once.
 */
export const transactionDecoder = codec.decoder;
export const transactionDocument = codec.toDocument;
export const copyTransaction = codec.copy;
