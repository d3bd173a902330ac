import type { AppChart } from './AppChart.ts';
import {
  readInt,
  readIntList,
  readIntOr,
  readText,
  readTextList,
  type RowData,
  type RowMap,
} from './RowReader.ts';

/** The chart_list row of a chart, keys in the written order; the four lists as compact JSON text. */
export function appChartToRow(c: AppChart): RowMap {
  return {
    id: c.id,
    chartType: c.chartType,
    categoryToDisplay: c.categoryToDisplay,
    time: c.time,
    transactionType: JSON.stringify(c.transactionType),
    currency: c.currency,
    notebook: JSON.stringify(c.notebook),
    categorisId: JSON.stringify(c.categorisId),
    payMethod: JSON.stringify(c.payMethod),
    isUploaded: c.isUploaded,
  };
}

/** A notebook column without "]" holds one bare short id rather than a list. */
function readNotebooks(row: RowData): string[] {
  const value = row.notebook;
  if (typeof value === 'number') return [String(value)];
  const text = readText(row, 'notebook');
  return text.includes(']') ? readTextList(row, 'notebook') : [text];
}

export function appChartFromRow(row: RowData): AppChart {
  return {
    id: readText(row, 'id'),
    chartType: readInt(row, 'chartType'),
    categoryToDisplay: readInt(row, 'categoryToDisplay'),
    time: readInt(row, 'time'),
    transactionType: readIntList(row, 'transactionType'),
    currency: readText(row, 'currency'),
    notebook: readNotebooks(row),
    categorisId: readTextList(row, 'categorisId'),
    payMethod: readTextList(row, 'payMethod'),
    isUploaded: readIntOr(row, 'isUploaded', 0),
  };
}
