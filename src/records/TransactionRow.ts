import { formatDateText, parseDateTimeText } from './dateTimeText.ts';
import {
  RowError,
  columnPositions,
  intValue,
  textValue,
  textValueOr,
  type RowData,
  type RowMap,
} from './RowReader.ts';
import type { Transaction } from './Transaction.ts';

/** The fifteen keys of a transaction row, in order; "dateTime" holds the calendar date only. */
export function transactionToRow(t: Transaction): RowMap {
  return {
    id: t.id,
    isUploaded: t.isUploaded,
    title: t.title,
    amount: t.amount,
    notebook: t.notebook,
    transactionType: t.transactionType,
    currencySymbol: t.currencySymbol,
    currencyName: t.currencyName,
    currencyFlag: t.currencyFlag,
    payMethodId: t.payMethodId,
    categoryId: t.categoryId,
    dateTime: formatDateText(t.dateTime),
    frequent: t.frequent,
    isFrequentTrans: t.isFrequentTrans,
    transactionComments: t.transactionComments,
  };
}

// Stored dates repeat (one text per day), so a load parses each text once.
const parsedDays = new Map<string, number>();

function dayValue(value: unknown): Date {
  const text = textValue(value, 'dateTime');
  let time = parsedDays.get(text);
  if (time === undefined) {
    try {
      time = parseDateTimeText(text).getTime();
    } catch {
      throw new RowError('dateTime', 'not a date-time text');
    }
    if (parsedDays.size >= 20000) parsedDays.clear();
    parsedDays.set(text, time);
  }
  return new Date(time);
}

const KEYS = [
  'id',
  'isUploaded',
  'title',
  'amount',
  'notebook',
  'transactionType',
  'currencySymbol',
  'currencyName',
  'currencyFlag',
  'payMethodId',
  'categoryId',
  'dateTime',
  'frequent',
  'isFrequentTrans',
  'transactionComments',
] as const;

/**
 * Turns the value arrays of a whole-table read, whose columns come in the given order, into
 * transactions. The load of 100,000 rows runs through here, so positions are found once.
 */
export function transactionDecoder(columns: readonly string[]): (values: readonly unknown[]) => Transaction {
  const at = columnPositions(columns, KEYS);
  return (v) => ({
    id: textValue(v[at.id], 'id'),
    isUploaded: intValue(v[at.isUploaded], 'isUploaded'),
    title: textValue(v[at.title], 'title'),
    amount: textValue(v[at.amount], 'amount'),
    notebook: textValue(v[at.notebook], 'notebook'),
    transactionType: intValue(v[at.transactionType], 'transactionType'),
    currencySymbol: textValue(v[at.currencySymbol], 'currencySymbol'),
    currencyName: textValue(v[at.currencyName], 'currencyName'),
    currencyFlag: textValue(v[at.currencyFlag], 'currencyFlag'),
    payMethodId: textValue(v[at.payMethodId], 'payMethodId'),
    categoryId: textValue(v[at.categoryId], 'categoryId'),
    dateTime: dayValue(v[at.dateTime]),
    frequent: intValue(v[at.frequent], 'frequent'),
    isFrequentTrans: intValue(v[at.isFrequentTrans], 'isFrequentTrans'),
    // Rows written before the column existed have none.
    transactionComments: textValueOr(v[at.transactionComments], 'transactionComments', ''),
  });
}

const fromKeyOrder = transactionDecoder(KEYS);

export function transactionFromRow(row: RowData): Transaction {
  return fromKeyOrder(KEYS.map((key) => row[key]));
}
