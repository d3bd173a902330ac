/*
 * Defines the chart table once and derives the row, document and copy functions for AppChart from
 * that one column list. The list, the CREATE statement and the "charts" document layout must
 * change together.
 */
import type { AppChart } from './AppChart.ts';
import { columnsOf, recordCodec } from './columns.ts';
import { int, intList, intOr, text, textList, textListOrOne } from './valueKinds.ts';

const { column, table } = columnsOf<AppChart>();

export const CHART_TABLE = table({
  name: 'chart_list',
  create:
    'CREATE TABLE chart_list(id TEXT PRIMARY KEY, chartType INTEGER, categoryToDisplay INTEGER, time INTEGER, transactionType TEXT, currency TEXT, categorisId TEXT, payMethod TEXT, notebook TEXT, isUploaded INTEGER)',
  collection: 'charts',
  columns: [
    column('id', text),
    column('chartType', int),
    column('categoryToDisplay', int),
    column('time', int),
    column('transactionType', intList),
    column('currency', text),
    column('categorisId', textList),
    column('payMethod', textList),
    // A notebook column without "]" holds one bare short id rather than a list.
    column('notebook', textListOrOne(']')),
    column('isUploaded', intOr(0)),
  ],
});

/**
 * Runs on import and throws if a record column and the document layout do not match one to one, so
 * a forgotten field shows up at start and not at the first save.
 */
const codec = recordCodec<AppChart, 'charts'>(CHART_TABLE);

export const appChartToRow = codec.toRow;
export const appChartFromRow = codec.fromRow;
export const chartDocument = codec.toDocument;
export const copyChart = codec.copy;
