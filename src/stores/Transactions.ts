import { sortTransactions } from '../logic/sortTransactions.ts';
import { FREQ_ORDINARY, isTemplateCode } from '../records/codes.ts';
import type { Transaction } from '../records/Transaction.ts';
import { transactionDecoder, transactionToRow } from '../records/TransactionRow.ts';
import { RecordStore, type StoreDeps } from './RecordStore.ts';
// Queries, sums, CSV rows, catch-up and instalments (the block at the end of the class).
import { languageStore } from '../l10n/LanguageStore.ts';
import { S } from '../l10n/S.ts';
import { filteredListToCsv, listToCsv, type CsvRow } from '../logic/csvRows.ts';
import { frequentTransListTitle, type FrequencyTexts } from '../logic/frequencies.ts';
import * as idLists from '../logic/idLists.ts';
import { splitInstalments } from '../logic/instalments.ts';
import type { DateRange, DayMonthYear } from '../logic/periods.ts';
import { planFrequentTransactions } from '../logic/recurringCatchUp.ts';
import { transactionSumatory } from '../logic/sums.ts';
import {
  filteredCategoryList,
  filteredTransactions,
  filteredTransactionsForBudgets,
} from '../logic/transactionQueries.ts';
import type { Budget } from '../records/Budget.ts';
import type { Category } from '../records/Category.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import type { Notebook } from '../records/Notebook.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import { newRecordId } from '../records/recordId.ts';

/** A field-by-field copy, so the caller's object and the stored one are never the same. */
export function copyTransaction(t: Transaction): Transaction {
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
    dateTime: new Date(t.dateTime.getTime()),
    frequent: t.frequent,
    isFrequentTrans: t.isFrequentTrans,
    transactionComments: t.transactionComments,
  };
}

/**
 * Every transaction of the app: ordinary ones, recurring templates and ended records, in store
 * order (the rows of the last load, then the records added since). Every list it hands out is
 * newest-added first.
 */
export class Transactions extends RecordStore<Transaction> {
  constructor(deps: StoreDeps) {
    super(deps, []);
  }

  /** Every record, newest-added first. */
  get transactions(): Transaction[] {
    const list = this.items;
    const out = new Array<Transaction>(list.length);
    for (let i = 0, j = list.length - 1; j >= 0; i++, j--) out[i] = list[j]!;
    return out;
  }

  /** The newest-added record with this id. */
  findById(id: string): Transaction {
    const list = this.items;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === id) return list[i]!;
    throw new Error(`No element: no transaction has the id ${JSON.stringify(id)}`);
  }

  addTransaction(record: Transaction): void {
    const copy = copyTransaction(record);
    this.change((list) => list.push(copy));
    this.log('transactionAdd');
    this.notifyListeners();
    this.toDb(this.db.insertTransaction(transactionToRow(copy)));
    this.toCloud((sync) => sync.addEditTransaction(copy));
  }

  /** Puts the record in the slot of the first record (in store order) with the id. */
  updateTransaction(id: string, record: Transaction): void {
    this.replaceFirst((t) => t.id === id, record, missingId(id));
    this.log('transactionEdit');
    this.notifyListeners();
    this.toDb(this.db.updatetTransaction(id, transactionToRow(record)));
    this.toCloud((sync) => sync.addEditTransaction(record));
  }

  /** Removes the first record (in store order) with the id. */
  deleteTransaction(id: string): void {
    this.removeFirst((t) => t.id === id, missingId(id));
    this.notifyListeners();
    this.log('transactionDelete');
    this.toDb(this.db.deleteTransaction(id));
    this.toCloud((sync) => sync.deleteTransaction(id));
  }

  /** Replaces the list with the table's rows; with `upload`, sends every record to the cloud. */
  async fetchAndSetTransactions(upload: boolean): Promise<void> {
    // The fast whole-table read: value arrays, decoded by column position.
    const count = await this.loadDecoded('transaction_list', () =>
      this.db.getTableValues('transaction_list').then(({ columns, rows }) => {
        const id = columns.indexOf('id');
        return {
          rows,
          decode: transactionDecoder(columns),
          idOf: (values: readonly unknown[]) => values[id],
        };
      }),
    );
    const list = this.items;
    this.notifyListeners();
    this.logRows('transaction_list', count);
    if (upload) for (const t of list) this.toCloud((sync) => sync.addEditTransaction(t));
  }

  /** Ordinary transactions, newest-added first, whose title or amount contains the search text. */
  transactionsNoFrequents(search: string | null | undefined, sortBy: number): Transaction[] {
    const list = this.items;
    const needle = search ? search.toLowerCase() : '';
    const out: Transaction[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const t = list[i]!;
      if (t.frequent !== FREQ_ORDINARY) continue;
      if (needle && !t.title.toLowerCase().includes(needle) && !t.amount.toLowerCase().includes(needle))
        continue;
      out.push(t);
    }
    return sortTransactions(out, sortBy);
  }

  /** Sorts the given list in place by the sort code and returns it. */
  sortByFilteredTransactions(list: Transaction[], sortBy: number): Transaction[] {
    return sortTransactions(list, sortBy);
  }

  /** The recurring templates, newest-added first. */
  transactionsFrequents(): Transaction[] {
    const list = this.items;
    const out: Transaction[] = [];
    for (let i = list.length - 1; i >= 0; i--) if (isTemplateCode(list[i]!.frequent)) out.push(list[i]!);
    return out;
  }

  // ---- Queries, sums, id lists, CSV rows, recurring catch-up and instalments ----
  // Thin methods over src/logic; every list starts from the records newest-added first.

  /** The home query: the ordinary records of the home filter's period that pass its filter. */
  filteredTransactions(
    filter: HomeFilter,
    dayMonthYear: DayMonthYear,
    month: number,
    year: number,
    dateRange: DateRange,
  ): Transaction[] {
    return filteredTransactions(
      this.transactions,
      filter,
      { dayMonthYear, month, year, dateRange },
      this.clock(),
    );
  }

  /** The expenses a budget counts in the given day, month (of the current year) or year. */
  filteredTransactionsForBudgets(
    budget: Budget,
    dayMonthYear: DayMonthYear,
    month: number,
    year: number,
  ): Transaction[] {
    return filteredTransactionsForBudgets(
      this.transactions,
      budget,
      { dayMonthYear, month, year },
      this.clock(),
    );
  }

  /** The exact sum of one type's amounts, cut toward zero. */
  transactionSumatory(list: readonly Transaction[], type: number): number {
    return transactionSumatory(list, type);
  }

  filteredCategoryList(list: readonly Transaction[], categoryId: string): Transaction[] {
    return filteredCategoryList(list, categoryId);
  }

  notebookNameList(): string[] {
    return idLists.notebookNameList(this.transactions);
  }

  categoryNameList(): string[] {
    return idLists.categoryNameList(this.transactions);
  }

  payMethodNameList(): string[] {
    return idLists.payMethodNameList(this.transactions);
  }

  currencyNameList(): string[] {
    return idLists.currencyNameList(this.transactions);
  }

  shortCategoryNameList(): string[] {
    return idLists.shortCategoryNameList(this.transactions);
  }

  shortPayMethodNameList(): string[] {
    return idLists.shortPayMethodNameList(this.transactions);
  }

  /** The export rows of every ordinary transaction, under the header and type words given. */
  listToCsv(
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    notebooks: readonly Notebook[],
    expense: string,
    income: string,
    header: readonly string[],
    locale: string = languageStore.locale,
  ): CsvRow[] {
    return listToCsv(
      this.transactions,
      { categories, payMethods, notebooks },
      [expense, income],
      header,
      locale,
    );
  }

  /** The export rows of the ordinary transactions that pass the export filter, under an English header. */
  filteredListToCsv(
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    notebooks: readonly Notebook[],
    filter: HomeFilter,
    locale: string = languageStore.locale,
  ): CsvRow[] {
    return filteredListToCsv(this.transactions, { categories, payMethods, notebooks }, filter, locale);
  }

  /**
   * Adds every occurrence the templates call for through today; each is stored, logged,
   * notified and sent to the cloud on its own, as an add is. Their rows go to the database in
   * one transaction (a year behind is thousands of rows), asked for before the first
   * notification so that whatever a listener then writes is queued behind them.
   */
  checkFrequentTransactions(): void {
    const due = planFrequentTransactions(this.transactions, this.clock(), () => newRecordId(this.clock()));
    if (due.length === 0) return;
    this.toDb(this.db.insertAll('transaction_list', due.map(transactionToRow)));
    for (const occurrence of due) {
      this.change((list) => list.push(occurrence));
      this.log('transactionAdd');
      this.notifyListeners();
      this.toCloud((sync) => sync.addEditTransaction(occurrence));
    }
  }

  frequentTransListTitle(code: number, texts: FrequencyTexts = S): string | undefined {
    return frequentTransListTitle(code, texts);
  }

  /**
   * Stores the monthly parts of a purchase (the base record itself is not stored) and notifies
   * once. Throws, storing nothing, when the count or the amount is unusable.
   */
  addInstalmentTransaction(base: Transaction, countText: string): void {
    const parts = splitInstalments(base, countText, () => newRecordId(this.clock()));
    // All parts or none reach the table.
    this.toDb(this.db.insertAll('transaction_list', parts.map(transactionToRow)));
    for (const part of parts) {
      this.change((list) => list.push(part));
      this.toCloud((sync) => sync.addEditTransaction(part));
    }
    this.notifyListeners();
  }

  // ---- end of queries, sums, id lists, CSV rows, recurring catch-up and instalments ----
}

const missingId = (id: string): string => `No transaction has the id ${JSON.stringify(id)}`;
