import { validateDocument, validateDocumentSize } from '../../../protocol/validate.ts';
import type { AnalyticsParams } from '../../platform/AnalyticsSink.ts';
import { FREQ_ENDED, FREQ_ORDINARY, SORT_STORE_ORDER } from '../../records/codes.ts';
import { newRecordId, type Clock } from '../../records/recordId.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { transactionDocument } from '../../records/TransactionRow.ts';
import type { EntryRecord } from './entryForm.ts';

/** What a save or a delete of the entry screen reaches; tests pass real stores. */
export interface EntryPorts {
  readonly transactions: {
    readonly count: number;
    findById(id: string): Transaction;
    addTransaction(record: Transaction): void;
    updateTransaction(id: string, record: Transaction): void;
    deleteTransaction(id: string): void;
    addInstalmentTransaction(base: Transaction, countText: string): void;
    checkFrequentTransactions(): void;
    /** Resolves once the writes started so far are in the database and outbox files. */
    written(): Promise<void>;
  };
  readonly categories: { getCategoryNames(ids: readonly string[]): string[] };
  readonly payMethods: { getPaymethodsNames(ids: readonly string[]): string[] };
  readonly notebooks: { getNotebooksNames(ids: readonly string[]): string[] };
  readonly loadInfo: { setSortBy(code: number): void; inAppReviewCheck(count: number): Promise<void> };
  readonly analytics: { setAnalyticsEvent(name: string, params?: AnalyticsParams | null): Promise<void> };
  readonly clock: Clock;
  /** Closes the entry screen. */
  readonly close: () => void;
  readonly log?: (...parts: unknown[]) => void;
}

const listText = (names: readonly string[]): string => `[${names.join(', ')}]`;

/** The event parameters of a save: amount, title, then the picked records' names and codes. */
export function transactionParams(
  record: EntryRecord,
  ports: Pick<EntryPorts, 'categories' | 'payMethods' | 'notebooks'>,
  instalments?: string,
): AnalyticsParams {
  return {
    Amount: record.amount,
    Title: record.title,
    TransactionType: record.transactionType,
    Currency: record.currencyName,
    Notebook: listText(ports.notebooks.getNotebooksNames([record.notebook])),
    Category: listText(ports.categories.getCategoryNames([record.categoryId])),
    Paymethod: listText(ports.payMethods.getPaymethodsNames([record.payMethodId])),
    ...(instalments !== undefined ? { Installments: instalments } : {}),
    Comment: record.transactionComments,
  };
}

function logEvent(ports: EntryPorts, name: string, params?: AnalyticsParams): void {
  ports.analytics.setAnalyticsEvent(name, params).catch((error: unknown) => ports.log?.(error));
}

const stored = (record: EntryRecord, id: string, dateTime: Date): Transaction => ({
  ...record,
  id,
  dateTime,
});

/**
 * Whether the cloud would refuse a record this save stores, by the sync server's own checks: an
 * instalment part's title carries " i/count" on top of the typed one, and the record as a whole
 * has a size cap. The form's fields check their own lengths; this is what they cannot see.
 */
export function entryTooLong(working: EntryRecord, instalmentCount: string | null): boolean {
  const suffix = instalmentCount === null ? '' : ` ${instalmentCount}/${instalmentCount}`;
  const doc = transactionDocument({ ...working, id: working.id ?? '', title: working.title + suffix });
  const fields = validateDocument('transactions', doc);
  return (
    (!fields.ok && fields.error === 'document-too-large') || !validateDocumentSize(JSON.stringify(doc)).ok
  );
}

export interface SaveInput {
  /** The working record after the form was saved into it. */
  readonly working: EntryRecord;
  /** The picked day, or the time the screen was first shown. */
  readonly pickedDate: Date;
  /** The count handed back by the instalment screen, if any. */
  readonly instalmentCount: string | null;
}

/** Closes the screen once what the save stored is on disk, so that a browser closed next keeps it. */
async function closeWhenWritten(ports: EntryPorts): Promise<void> {
  await ports.transactions.written();
  ports.close();
}

/**
 * Stores what the entry screen submitted, in this order: the store operations, the
 * event and the catch-up (an edit closes the screen before them), the close, the sort code,
 * then the review check. The screen closes once the records are written. Resolves with the
 * working record as it stands afterwards.
 */
export async function submitTransaction(
  { working, pickedDate, instalmentCount }: SaveInput,
  ports: EntryPorts,
): Promise<EntryRecord> {
  const { transactions } = ports;
  let result = working;
  if (working.id === null) {
    if (instalmentCount === null) {
      const added = stored(working, newRecordId(ports.clock()), pickedDate);
      result = added;
      transactions.addTransaction(added);
      logEvent(
        ports,
        added.frequent === FREQ_ORDINARY ? 'TransactionAdded' : 'FrequentTransactionAdded',
        transactionParams(added, ports),
      );
      transactions.checkFrequentTransactions();
    } else {
      // The base record is never stored itself; the store gives each part its own id.
      transactions.addInstalmentTransaction({ ...working, id: '' }, instalmentCount);
      transactions.checkFrequentTransactions();
      logEvent(ports, 'InstallmentTransactionAdded', transactionParams(working, ports, instalmentCount));
    }
    await closeWhenWritten(ports);
  } else if (working.isFrequentTrans !== 0) {
    // A template ends, or an occurrence is withdrawn; its replacement is a new record.
    const before = transactions.findById(working.id);
    transactions.updateTransaction(working.id, { ...before, frequent: FREQ_ENDED });
    const now = ports.clock();
    const dateTime = working.frequent === FREQ_ORDINARY ? working.dateTime : now;
    transactions.addTransaction(stored(working, newRecordId(now), dateTime));
    await closeWhenWritten(ports);
    logEvent(ports, 'FrequentTransactionEdited', transactionParams(working, ports));
    transactions.checkFrequentTransactions();
  } else {
    const record = stored(working, working.id, working.dateTime);
    transactions.updateTransaction(working.id, record);
    await closeWhenWritten(ports);
    logEvent(ports, 'TransactionEdited', transactionParams(working, ports));
    transactions.checkFrequentTransactions();
  }
  ports.loadInfo.setSortBy(SORT_STORE_ORDER);
  ports.loadInfo.inAppReviewCheck(transactions.count).catch((error: unknown) => ports.log?.(error));
  return result;
}

/**
 * The Delete of the dialog: a template or an occurrence stays stored as ended (with the pickers'
 * changes), an ordinary record goes; the screen closes once that is written. No catch-up, sort
 * reset or review check follows.
 */
export async function deleteTransactionEntry(working: EntryRecord, ports: EntryPorts): Promise<void> {
  if (working.id === null) return;
  if (working.isFrequentTrans !== 0) {
    ports.transactions.updateTransaction(working.id, {
      ...stored(working, working.id, working.dateTime),
      frequent: FREQ_ENDED,
    });
  } else {
    ports.transactions.deleteTransaction(working.id);
  }
  await closeWhenWritten(ports);
  logEvent(ports, 'TransactionDeletedForm');
}
