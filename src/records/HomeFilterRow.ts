import type { HomeFilter } from './HomeFilter.ts';
import {
  readInt,
  readIntList,
  readText,
  readTextList,
  readTextListOrOne,
  type RowData,
  type RowMap,
} from './RowReader.ts';

/** The filter row: the four lists as compact JSON text ([0,1], [], ["default"]). */
export function homeFilterToRow(f: HomeFilter): RowMap {
  return {
    id: f.id,
    filterInit: f.filterInit,
    filterTime: f.filterTime,
    filterCurrency: f.filterCurrency,
    filterTransactionType: JSON.stringify(f.filterTransactionType),
    filterCategory: JSON.stringify(f.filterCategory),
    filterPaymentMethod: JSON.stringify(f.filterPaymentMethod),
    notebook: JSON.stringify(f.notebook),
  };
}

export function homeFilterFromRow(row: RowData): HomeFilter {
  return {
    id: readText(row, 'id'),
    filterInit: readInt(row, 'filterInit'),
    filterTime: readInt(row, 'filterTime'),
    filterCurrency: readText(row, 'filterCurrency'),
    filterTransactionType: readIntList(row, 'filterTransactionType'),
    filterCategory: readTextList(row, 'filterCategory'),
    filterPaymentMethod: readTextList(row, 'filterPaymentMethod'),
    // Older rows hold one bare notebook id instead of a list.
    notebook: readTextListOrOne(row, 'notebook'),
  };
}
