import type { DefaultValue } from './DefaultValue.ts';
import { readInt, readText, type RowData, type RowMap } from './RowReader.ts';

/** The defaults row; the table's isUploaded column is neither written nor read. */
export function defaultValueToRow(d: DefaultValue): RowMap {
  return {
    id: d.id,
    currency: d.currency,
    categoryId: d.categoryId,
    paymethodId: d.paymethodId,
    transactionType: d.transactionType,
    time: d.time,
    notebook: d.notebook,
  };
}

export function defaultValueFromRow(row: RowData): DefaultValue {
  return {
    id: readText(row, 'id'),
    categoryId: readText(row, 'categoryId'),
    paymethodId: readText(row, 'paymethodId'),
    currency: readText(row, 'currency'),
    transactionType: readInt(row, 'transactionType'),
    time: readInt(row, 'time'),
    notebook: readText(row, 'notebook'),
  };
}
