import { sortCodeOrders, sortTransactions } from '../logic/sortTransactions.ts';
import { EXPENSE, FREQ_ORDINARY, isTemplateCode } from '../records/codes.ts';
import type { Transaction } from '../records/Transaction.ts';
import { copyTransaction, transactionDecoder, transactionToRow } from '../records/TransactionRow.ts';
import { RecordStore, type StoreDeps } from './RecordStore.ts';
// Queries, sums, CSV rows, catch-up and instalments (the block at the end of the class).
import {
  allTransactionsCsv,
  filteredListToCsv,
  filteredTransactionsCsv,
  listToCsv,
  type CsvRow,
  type CsvSource,
} from '../logic/csvRows.ts';
import { frequentTransListTitle, type FrequencyTexts } from '../logic/frequencies.ts';
import { idList, idListWithAdded, sameIds, type IdListName } from '../logic/idLists.ts';
import { splitInstalments } from '../logic/instalments.ts';
import type { DateRange, DayMonthYear, PeriodValues } from '../logic/periods.ts';
import { RecurringCatchUp } from '../logic/recurringCatchUp.ts';
import { budgetSpentFrom, periodSpending, type PeriodSpending } from '../logic/budgetSpending.ts';
import { transactionSumatory } from '../logic/sums.ts';
import {
  budgetMatches,
  budgetPeriodExpenses,
  budgetPeriodKey,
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

/** Where the list stood at one moment, so that what was added since can be told apart. */
interface ListMark {
  readonly list: readonly Transaction[];
  readonly length: number;
  readonly rewrites: number;
}

/** One period's ordinary expenses, and their sums by what a budget tests once a budget asked. */
interface BudgetPeriod {
  readonly expenses: Transaction[];
  spending?: PeriodSpending;
}

/** The arguments of one home query, and its result as of a mark. */
interface HomeQuery {
  readonly filter: HomeFilter;
  readonly dayMonthYear: DayMonthYear;
  readonly month: number;
  readonly year: number;
  readonly dateRange: DateRange;
  readonly currentYear: number;
  readonly mark: ListMark;
  readonly list: Transaction[];
}

/** A load of the table that later askers may take: the read ahead, or one still running. */
interface SharedLoad {
  readonly load: Promise<number>;
  /** The store's `clear` count when it started: rows read before a clear are not taken. */
  readonly clears: number;
  /** The database's deletion count when it started: nor are rows of a deleted file. */
  readonly deletions: number;
  readonly startedAhead: boolean;
  /** Started ahead of its first asker and not yet taken (nor failed). */
  ahead: boolean;
  running: boolean;
}

const isOrdinary = (t: Transaction): boolean => t.frequent === FREQ_ORDINARY;

/**
 * Every transaction of the app: ordinary ones, recurring templates and ended records, in store
 * order (the rows of the last load, then the records added since). Every list it hands out is
 * newest-added first.
 */
export class Transactions extends RecordStore<Transaction> {
  // A save appends one record to 100,000: the derived lists below take in what was appended
  // instead of walking every record again. Edits and deletes count here; a load or a clear
  // replaces the list itself.
  private rewrites = 0;
  private ordinary: { readonly mark: ListMark; readonly list: Transaction[] } | null = null;
  private homeQuery: HomeQuery | null = null;
  /** The last load started, for a load asked for while it runs (or the read ahead) to take. */
  private shared: SharedLoad | null = null;
  private clearCount = 0;
  /** The catch-up's templates and taken days, told of every change of the list. */
  private readonly catchUp = new RecurringCatchUp(this.log);
  /** The budget periods asked for since the list last changed. */
  private budgetPeriods: { readonly mark: ListMark; readonly periods: Map<string, BudgetPeriod> } | null =
    null;

  /** The id lists asked for, as of the mark: appends and edits that keep the ids carry them on. */
  private idLists: { readonly mark: ListMark; readonly lists: Map<IdListName, string[]> } | null = null;

  constructor(deps: StoreDeps) {
    super(deps, []);
  }

  private mark(): ListMark {
    return { list: this.items, length: this.items.length, rewrites: this.rewrites };
  }

  /** The records appended since the mark, newest first; null when anything else changed. */
  private addedSince(mark: ListMark): Transaction[] | null {
    const list = this.items;
    if (mark.list !== list || mark.rewrites !== this.rewrites || list.length < mark.length) return null;
    const out = new Array<Transaction>(list.length - mark.length);
    for (let i = list.length - 1, j = 0; i >= mark.length; i--, j++) out[j] = list[i]!;
    return out;
  }

  /** The ordinary records, newest-added first; kept for the next call, so never handed out. */
  private ordinaryNewestFirst(): readonly Transaction[] {
    const cached = this.ordinary;
    const added = cached ? this.addedSince(cached.mark) : null;
    let list: Transaction[];
    if (cached && added) {
      list = added.length === 0 ? cached.list : added.filter(isOrdinary).concat(cached.list);
    } else {
      const items = this.items;
      list = [];
      for (let i = items.length - 1; i >= 0; i--) if (isOrdinary(items[i]!)) list.push(items[i]!);
    }
    this.ordinary = { mark: this.mark(), list };
    return list;
  }

  /** Every record, newest-added first. */
  get transactions(): Transaction[] {
    const list = this.items;
    const out = new Array<Transaction>(list.length);
    for (let i = 0, j = list.length - 1; j >= 0; i++, j--) out[i] = list[j]!;
    return out;
  }

  /** How many records are held, templates and ended ones included; nothing is copied. */
  get count(): number {
    return this.items.length;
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
    this.catchUp.added(copy);
    this.log('transactionAdd');
    this.notifyListeners();
    this.toDb(this.db.insertTransaction(transactionToRow(copy)));
    this.toCloud((sync) => sync.addEditTransaction(copy));
  }

  /** Puts the record in the slot of the first record (in store order) with the id. */
  updateTransaction(id: string, record: Transaction): void {
    const old = this.replaceFirst((t) => t.id === id, record, missingId(id));
    this.catchUp.replaced(old, record);
    const idLists = this.currentIdLists();
    this.rewrites += 1;
    if (idLists && sameIds(old, record)) this.idLists = { mark: this.mark(), lists: idLists };
    this.log('transactionEdit');
    this.notifyListeners();
    this.toDb(this.db.updatetTransaction(id, transactionToRow(record)));
    this.toCloud((sync) => sync.addEditTransaction(record));
  }

  /** Removes the first record (in store order) with the id. */
  deleteTransaction(id: string): void {
    this.catchUp.removed(this.removeFirst((t) => t.id === id, missingId(id)));
    this.rewrites += 1;
    this.notifyListeners();
    this.log('transactionDelete');
    this.toDb(this.db.deleteTransaction(id));
    this.toCloud((sync) => sync.deleteTransaction(id));
  }

  /**
   * Starts the first load of the run now, before anybody asks for it (the start is on its way
   * to the shell): the rows are read and decoded while the splash shows, and the first
   * `fetchAndSetTransactions` takes them. A `clear` (a download, an account switch) or a
   * deletion of the database drops it.
   */
  readAhead(): void {
    if (this.shared) return;
    this.shared = this.startLoad(true);
  }

  /**
   * Replaces the list with the table's rows; with `upload`, sends every record to the cloud. A
   * load still on its way with no `clear` since (or the read started ahead, once) is taken
   * instead of reading the table again: changes made meanwhile are replayed on its rows.
   */
  async fetchAndSetTransactions(upload: boolean): Promise<void> {
    const count = await this.takeLoad();
    const list = this.items;
    this.notifyListeners();
    this.logRows('transaction_list', count);
    if (upload) for (const t of list) this.toCloud((sync) => sync.addEditTransaction(t));
  }

  override clear(): void {
    this.clearCount += 1;
    super.clear();
  }

  private takeLoad(): Promise<number> {
    const shared = this.shared;
    const usable =
      shared !== null &&
      shared.clears === this.clearCount &&
      shared.deletions === this.db.deletions &&
      (shared.running || shared.ahead);
    if (!usable) return (this.shared = this.startLoad(false)).load;
    shared.ahead = false;
    // A read ahead that failed is read again rather than reported.
    return shared.startedAhead ? shared.load.catch(() => this.takeLoad()) : shared.load;
  }

  private startLoad(ahead: boolean): SharedLoad {
    // The fast whole-table read: value arrays, decoded by column position.
    const load = this.loadDecoded('transaction_list', () =>
      this.db.getTableValues('transaction_list').then(({ columns, rows }) => {
        const id = columns.indexOf('id');
        return {
          rows,
          decode: transactionDecoder(columns),
          idOf: (values: readonly unknown[]) => values[id],
        };
      }),
    );
    const shared: SharedLoad = {
      load,
      clears: this.clearCount,
      deletions: this.db.deletions,
      startedAhead: ahead,
      ahead,
      running: true,
    };
    const ended = () => {
      shared.running = false;
      if (ahead) shared.ahead = false;
    };
    load.then(() => {
      shared.running = false;
    }, ended);
    return shared;
  }

  /** Ordinary transactions, newest-added first, whose title or amount contains the search text. */
  transactionsNoFrequents(search: string | null | undefined, sortBy: number): Transaction[] {
    const ordinary = this.ordinaryNewestFirst();
    const needle = search ? search.toLowerCase() : '';
    if (!needle) return sortTransactions(ordinary, sortBy);
    const found = ordinary.filter(
      (t) => t.title.toLowerCase().includes(needle) || t.amount.toLowerCase().includes(needle),
    );
    // The list is new already: a code that keeps the order needs no second copy.
    return sortCodeOrders(sortBy) ? sortTransactions(found, sortBy) : found;
  }

  /** Sorts the given list in place by the sort code and returns it. */
  sortByFilteredTransactions(list: Transaction[], sortBy: number): Transaction[] {
    if (!sortCodeOrders(sortBy)) return list;
    const sorted = sortTransactions(list, sortBy);
    for (let i = 0; i < sorted.length; i++) list[i] = sorted[i]!;
    return list;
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
    const now = this.clock();
    const period = { dayMonthYear, month, year, dateRange };
    const last = this.homeQuery;
    const added =
      last &&
      last.filter === filter &&
      last.dayMonthYear.day === dayMonthYear.day &&
      last.dayMonthYear.month === dayMonthYear.month &&
      last.dayMonthYear.year === dayMonthYear.year &&
      last.month === month &&
      last.year === year &&
      last.dateRange.start.getTime() === dateRange.start.getTime() &&
      last.dateRange.end.getTime() === dateRange.end.getTime() &&
      last.currentYear === now.getFullYear()
        ? this.addedSince(last.mark)
        : null;
    // The query keeps or drops each record on its own, so the appended records' matches go in
    // front of the last result.
    const list =
      last && added
        ? filteredTransactions(added, filter, period, now).concat(last.list)
        : filteredTransactions(this.transactions, filter, period, now);
    this.homeQuery = { ...period, filter, currentYear: now.getFullYear(), mark: this.mark(), list };
    return list.slice();
  }

  /**
   * The expenses a budget counts in the given day, month (of the current year) or year. The
   * budgets of one period share its scan: the period's ordinary expenses are kept until the
   * list changes, and each budget filters only those.
   */
  filteredTransactionsForBudgets(
    budget: Budget,
    dayMonthYear: DayMonthYear,
    month: number,
    year: number,
  ): Transaction[] {
    const now = this.clock();
    const period = this.budgetPeriod(budget.filterTime, { dayMonthYear, month, year }, now);
    if (!period)
      return filteredTransactionsForBudgets(this.transactions, budget, { dayMonthYear, month, year }, now);
    return budgetMatches(period.expenses, budget);
  }

  /**
   * What a budget has spent in the period: its query's records summed as expenses, cut toward
   * zero. The period's expenses are summed once per currency, notebook and category, so every
   * further budget of the period only adds up its groups.
   */
  budgetSpent(budget: Budget, dayMonthYear: DayMonthYear, month: number, year: number): number {
    const period = this.budgetPeriod(budget.filterTime, { dayMonthYear, month, year }, this.clock());
    if (!period)
      return this.transactionSumatory(
        this.filteredTransactionsForBudgets(budget, dayMonthYear, month, year),
        EXPENSE,
      );
    period.spending ??= periodSpending(period.expenses);
    return budgetSpentFrom(period.spending, budget, this.log);
  }

  /** The ordinary expenses of a budget period, kept until the list changes; null for a kind without a period. */
  private budgetPeriod(
    kind: number,
    values: Omit<PeriodValues, 'dateRange'>,
    now: Date,
  ): BudgetPeriod | null {
    const key = budgetPeriodKey(kind, values, now);
    if (key === null) return null;
    const cached = this.budgetPeriods;
    const added = cached ? this.addedSince(cached.mark) : null;
    const periods = cached && added?.length === 0 ? cached.periods : new Map<string, BudgetPeriod>();
    let period = periods.get(key);
    if (!period) {
      period = { expenses: budgetPeriodExpenses(this.ordinaryNewestFirst(), kind, values, now) ?? [] };
      periods.set(key, period);
    }
    this.budgetPeriods = { mark: this.mark(), periods };
    return period;
  }

  /** The exact sum of one type's amounts, cut toward zero. */
  transactionSumatory(list: readonly Transaction[], type: number): number {
    return transactionSumatory(list, type, this.log);
  }

  filteredCategoryList(list: readonly Transaction[], categoryId: string): Transaction[] {
    return filteredCategoryList(list, categoryId);
  }

  /** The id lists asked for, brought up to date with the records added since; null once anything else changed. */
  private currentIdLists(): Map<IdListName, string[]> | null {
    const cached = this.idLists;
    const added = cached ? this.addedSince(cached.mark) : null;
    if (!cached || !added) return null;
    if (added.length === 0) return cached.lists;
    const lists = new Map<IdListName, string[]>();
    for (const [name, ids] of cached.lists) lists.set(name, idListWithAdded(name, ids, added));
    return lists;
  }

  /**
   * One list of ids of the records, kept with the store: the choice fields of the filters and
   * editors and the screens' charts ask for several on every open, so a save or an edit that
   * keeps the ids takes nothing but its own records in. Each caller gets its own copy.
   */
  private idList(name: IdListName): string[] {
    const lists = this.currentIdLists() ?? new Map<IdListName, string[]>();
    let ids = lists.get(name);
    if (!ids) {
      ids = idList(name, this.transactions);
      lists.set(name, ids);
    }
    this.idLists = { mark: this.mark(), lists };
    return ids.slice();
  }

  notebookNameList(): string[] {
    return this.idList('notebookNameList');
  }

  categoryNameList(): string[] {
    return this.idList('categoryNameList');
  }

  payMethodNameList(): string[] {
    return this.idList('payMethodNameList');
  }

  currencyNameList(): string[] {
    return this.idList('currencyNameList');
  }

  shortCategoryNameList(): string[] {
    return this.idList('shortCategoryNameList');
  }

  shortPayMethodNameList(): string[] {
    return this.idList('shortPayMethodNameList');
  }

  /** The export rows of every ordinary transaction, under the header and type words given. */
  listToCsv(
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    notebooks: readonly Notebook[],
    expense: string,
    income: string,
    header: readonly string[],
    locale: string,
  ): CsvRow[] {
    return listToCsv(
      this.transactions,
      { categories, payMethods, notebooks },
      [expense, income],
      header,
      locale,
      this.log,
    );
  }

  /** The export rows of the ordinary transactions that pass the export filter, under an English header. */
  filteredListToCsv(
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    notebooks: readonly Notebook[],
    filter: HomeFilter,
    locale: string,
  ): CsvRow[] {
    return filteredListToCsv(
      this.transactions,
      { categories, payMethods, notebooks },
      filter,
      locale,
      this.log,
    );
  }

  /** What the export of every ordinary transaction writes, its rows made as they are written. */
  csvSource(
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    notebooks: readonly Notebook[],
    expense: string,
    income: string,
    header: readonly string[],
    locale: string,
  ): CsvSource {
    // The cached ordinary list is never changed in place, so it serves as the export's snapshot.
    return allTransactionsCsv(
      this.ordinaryNewestFirst(),
      { categories, payMethods, notebooks },
      [expense, income],
      header,
      locale,
    );
  }

  /** What the export of the transactions that pass the export filter writes. */
  filteredCsvSource(
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    notebooks: readonly Notebook[],
    filter: HomeFilter,
    locale: string,
  ): CsvSource {
    return filteredTransactionsCsv(
      this.ordinaryNewestFirst(),
      { categories, payMethods, notebooks },
      filter,
      locale,
    );
  }

  /**
   * Adds every occurrence the templates call for through today; each is stored, logged,
   * notified and sent to the cloud on its own, as an add is. Their rows go to the database in
   * one transaction (a year behind is thousands of rows), asked for before the first
   * notification so that whatever a listener then writes is queued behind them.
   */
  checkFrequentTransactions(): void {
    // Every save runs this: the catch-up walks only the days each template has not yet seen.
    if (!this.catchUp.hasTemplates(this.items)) return;
    const due = this.catchUp.plan(this.items, this.clock(), () => newRecordId(this.clock()));
    if (due.length === 0) return;
    this.toDb(this.db.insertAll('transaction_list', due.map(transactionToRow)));
    for (const occurrence of due) {
      this.change((list) => list.push(occurrence));
      this.log('transactionAdd');
      this.notifyListeners();
      this.toCloud((sync) => sync.addEditTransaction(occurrence));
    }
  }

  frequentTransListTitle(code: number, texts: FrequencyTexts): string | undefined {
    return frequentTransListTitle(code, texts);
  }

  /**
   * Stores the monthly parts of a purchase (the base record itself is not stored) and notifies
   * once. Throws, storing nothing, when the count or the amount is unusable.
   */
  addInstalmentTransaction(base: Transaction, countText: string): void {
    const parts = splitInstalments(base, countText, () => newRecordId(this.clock()), this.log);
    // All parts or none reach the table.
    this.toDb(this.db.insertAll('transaction_list', parts.map(transactionToRow)));
    for (const part of parts) {
      this.change((list) => list.push(part));
      this.catchUp.added(part);
      this.toCloud((sync) => sync.addEditTransaction(part));
    }
    this.notifyListeners();
  }

  // ---- end of queries, sums, id lists, CSV rows, recurring catch-up and instalments ----
}

const missingId = (id: string): string => `No transaction has the id ${JSON.stringify(id)}`;
