import { FREQ_ENDED } from '../../records/codes.ts';
import type { Transaction } from '../../records/Transaction.ts';

/** What a card's delete needs of the transactions store. */
export interface TransactionWriter {
  updateTransaction(id: string, record: Transaction): void;
  deleteTransaction(id: string): void;
}

/**
 * The confirmed delete of a listed transaction. An occurrence made from a recurring template is
 * ended (code 8) rather than removed: the record keeps its day taken, so the catch-up never makes
 * it again. Any other record is removed.
 */
export function removeListedTransaction(
  store: TransactionWriter,
  transaction: Transaction,
): 'ended' | 'deleted' {
  if (transaction.isFrequentTrans !== 0) {
    store.updateTransaction(transaction.id, { ...transaction, frequent: FREQ_ENDED });
    return 'ended';
  }
  store.deleteTransaction(transaction.id);
  return 'deleted';
}
