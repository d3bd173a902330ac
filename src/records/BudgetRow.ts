import type { Budget } from './Budget.ts';
import { formatDateTimeText, parseDateTimeText } from './dateTimeText.ts';
import {
  RowError,
  readInt,
  readIntOr,
  readText,
  readTextList,
  readTextListOrOne,
  type RowData,
  type RowMap,
} from './RowReader.ts';

/** The eleven keys of a budget_list row, in order; the two lists as compact JSON text. */
export function budgetToRow(b: Budget): RowMap {
  return {
    id: b.id,
    groupId: b.groupId,
    budgetAmount: b.budgetAmount,
    budgetTitle: b.budgetTitle,
    filterTime: b.filterTime,
    filterCategory: JSON.stringify(b.filterCategory),
    filterNotebook: JSON.stringify(b.filterNotebook),
    filterCurrency: b.filterCurrency,
    budgetDate: formatDateTimeText(b.budgetDate),
    isCurrent: b.isCurrent,
    isUploaded: b.isUploaded,
  };
}

export function budgetFromRow(row: RowData): Budget {
  const budgetDate = readText(row, 'budgetDate');
  let date: Date;
  try {
    date = parseDateTimeText(budgetDate);
  } catch {
    throw new RowError('budgetDate', 'not a date-time text');
  }
  return {
    id: readText(row, 'id'),
    groupId: readText(row, 'groupId'),
    budgetAmount: readText(row, 'budgetAmount'),
    budgetTitle: readText(row, 'budgetTitle'),
    filterTime: readInt(row, 'filterTime'),
    filterCategory: readTextList(row, 'filterCategory'),
    // Some rows hold one bare notebook id instead of a list.
    filterNotebook: readTextListOrOne(row, 'filterNotebook'),
    filterCurrency: readText(row, 'filterCurrency'),
    budgetDate: date,
    isCurrent: readInt(row, 'isCurrent'),
    // Rows written before the column existed.
    isUploaded: readIntOr(row, 'isUploaded', 0),
  };
}
