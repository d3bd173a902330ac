import type { Category } from '../records/Category.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import type { Notebook } from '../records/Notebook.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import type { Transaction } from '../records/Transaction.ts';
import { EXPENSE, FREQ_ORDINARY } from '../records/codes.ts';
import { formatDate } from '../l10n/format.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';

/** One cell of an export row: the raw text (the file writer quotes it), or null for no value. */
export type CsvCell = string | null;
export type CsvRow = CsvCell[];

/** The header of the filtered export, in English whatever the app's language. */
export const FILTERED_CSV_HEADER: readonly string[] = [
  'Title',
  'Amount',
  'Notebook',
  'Transaction Type',
  'Category',
  'Currency',
  'Payment method',
  'Day',
];

interface Titled {
  readonly id: string;
  readonly title: string;
}

/** The catalogues the rows name records from (whole lists, deleted records included). */
export interface CsvCatalogues {
  readonly categories: readonly Category[];
  readonly payMethods: readonly PayMethod[];
  readonly notebooks: readonly Notebook[];
}

/** Id to title; with several records of one id the last one names it. */
function titles(records: readonly Titled[]): Map<string, string> {
  return new Map(records.map((r) => [r.id, r.title]));
}

/** What an export writes: a header, then one row for each record, made when it is asked for. */
export interface CsvSource {
  readonly header: readonly string[];
  readonly records: readonly Transaction[];
  readonly row: (record: Transaction) => CsvRow;
}

function rowMaker(
  catalogues: CsvCatalogues,
  typeWords: readonly [expense: string, income: string],
  locale: string,
): (t: Transaction) => CsvRow {
  const categories = titles(catalogues.categories);
  const payMethods = titles(catalogues.payMethods);
  const notebooks = titles(catalogues.notebooks);
  // Many records share a day (stored at midnight, so the same instant): format each one once.
  const days = new Map<number, string>();
  const dayText = (date: Date): string => {
    const key = date.getTime();
    let text = days.get(key);
    if (text === undefined) {
      // Numeric year, month and day in the language's order: 3/5/2024 in English.
      days.set(key, (text = formatDate(date, 'yMd', locale)));
    }
    return text;
  };
  return (t) => [
    t.title,
    t.amount,
    notebooks.get(t.notebook) ?? t.notebook,
    t.transactionType === EXPENSE ? typeWords[0] : typeWords[1],
    categories.get(t.categoryId) ?? null,
    t.currencyName,
    payMethods.get(t.payMethodId) ?? t.payMethodId,
    dayText(t.dateTime),
  ];
}

function allRows(source: CsvSource, where: string, log: DebugLog): CsvRow[] {
  const rows: CsvRow[] = [[...source.header]];
  for (const t of source.records) rows.push(source.row(t));
  // Row contents stay out of the log.
  log(`${where}: ${rows.length - 1} row(s)`);
  return rows;
}

/** Every ordinary transaction, with the header and type words given in the app's language. */
export function allTransactionsCsv(
  transactions: readonly Transaction[],
  catalogues: CsvCatalogues,
  typeWords: readonly [expense: string, income: string],
  header: readonly string[],
  locale: string,
): CsvSource {
  return {
    header,
    records: transactions.filter((t) => t.frequent === FREQ_ORDINARY),
    row: rowMaker(catalogues, typeWords, locale),
  };
}

/**
 * The ordinary transactions that pass the export filter (types, contained currency,
 * categories, payment methods, notebooks; no period), with a fixed English header and type words.
 */
export function filteredTransactionsCsv(
  transactions: readonly Transaction[],
  catalogues: CsvCatalogues,
  filter: HomeFilter,
  locale: string,
): CsvSource {
  const types = new Set(filter.filterTransactionType);
  const categories = new Set(filter.filterCategory);
  const payMethods = new Set(filter.filterPaymentMethod);
  const notebooks = new Set(filter.notebook);
  const currency = filter.filterCurrency;
  return {
    header: FILTERED_CSV_HEADER,
    records: transactions.filter(
      (t) =>
        t.frequent === FREQ_ORDINARY &&
        types.has(t.transactionType) &&
        currency.includes(t.currencyName) &&
        categories.has(t.categoryId) &&
        payMethods.has(t.payMethodId) &&
        notebooks.has(t.notebook),
    ),
    row: rowMaker(catalogues, ['Expense', 'Income'], locale),
  };
}

/** The export rows of every ordinary transaction, with the header and type words given in the app's language. */
export function listToCsv(
  transactions: readonly Transaction[],
  catalogues: CsvCatalogues,
  typeWords: readonly [expense: string, income: string],
  header: readonly string[],
  locale: string,
  log: DebugLog = silentLog,
): CsvRow[] {
  return allRows(allTransactionsCsv(transactions, catalogues, typeWords, header, locale), 'listToCsv', log);
}

/** The export rows of the ordinary transactions that pass the export filter, under an English header. */
export function filteredListToCsv(
  transactions: readonly Transaction[],
  catalogues: CsvCatalogues,
  filter: HomeFilter,
  locale: string,
  log: DebugLog = silentLog,
): CsvRow[] {
  return allRows(filteredTransactionsCsv(transactions, catalogues, filter, locale), 'filteredListToCsv', log);
}
