import type { Transaction } from '../records/Transaction.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { DecimalSum } from './DecimalSum.ts';

/** Tells the debug log, once per computation, how many amounts were not numbers. */
export function reportInvalidAmounts(count: number, where: string, log: DebugLog): void {
  if (count > 0) log(`${where}: ${count} amount(s) not a number, counted as 0`);
}

/** The exact sum of the list's amounts of one transaction type, cut toward zero to a whole number. */
export function transactionSumatory(
  transactions: readonly Transaction[],
  type: number,
  log: DebugLog = silentLog,
): number {
  const sum = new DecimalSum();
  for (const t of transactions) if (t.transactionType === type) sum.add(t.amount);
  reportInvalidAmounts(sum.invalid, 'transactionSumatory', log);
  return sum.truncated();
}

/**
 * A share in whole percent, halves rounded up; 0 when the total is 0 (a section or a limit
 * with nothing in it has no meaningful share).
 */
export function percentShare(part: number, total: number): number {
  if (total === 0 || !Number.isFinite(part) || !Number.isFinite(total)) return 0;
  return Math.floor((part / total) * 100 + 0.5);
}

/**
 * Spent against a limit for a progress bar, within 0..1. A limit that is not a number above 0
 * (data written by another client) fills nothing, and so does a negative spent amount.
 */
export function spentRatio(spent: number, limit: number): number {
  if (!(limit > 0) || !Number.isFinite(spent) || !Number.isFinite(limit)) return 0;
  return Math.min(Math.max(spent / limit, 0), 1);
}
