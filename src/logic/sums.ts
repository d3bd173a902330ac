import Big from 'big.js';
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

// Whole-number division cut toward zero, exact however many digits the operands have.
const Whole = Big();
Whole.DP = 0;
Whole.RM = Big.roundDown;

/**
 * A share in whole percent of exact amounts, halves rounded up (away from zero); 0 when the total
 * is 0 (a section with nothing in it has no meaningful share).
 */
export function percentShare(part: Big, total: Big): number {
  if (total.eq(0)) return 0;
  // round(100·p/t) = ⌊(200·|p| + |t|) / (2·|t|)⌋, with the sign of p/t.
  const size = new Whole(part.abs().times(200).plus(total.abs())).div(total.abs().times(2)).toNumber();
  return part.lt(0) !== total.lt(0) && size !== 0 ? -size : size;
}

/**
 * Spent against a limit for a progress bar, within 0..1. A limit that is not a number above 0
 * (data written by another client) fills nothing, and so does a negative spent amount.
 */
export function spentRatio(spent: number, limit: number): number {
  if (!(limit > 0) || !Number.isFinite(spent) || !Number.isFinite(limit)) return 0;
  return Math.min(Math.max(spent / limit, 0), 1);
}
