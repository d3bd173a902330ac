import Big from 'big.js';
import type { Transaction } from '../records/Transaction.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { parseAmount } from './DecimalSum.ts';
import { daysInMonth, normalisedDate } from './periods.ts';

export const MAX_INSTALMENTS = 60;

/**
 * Splits a purchase into monthly parts. Part i (0-based) is titled "<title> i+1/<count text>", is
 * dated i months after the base date (a day the month lacks falls on its last day: 31 January
 * gives 29 February in 2024), and has its id from `newIdText` followed by i. The amounts are in
 * two decimals, cut toward zero, and the last part takes the remainder, so the parts add up to
 * the amount exactly. Throws before building anything when the count or the amount is unusable.
 */
export function splitInstalments(
  base: Transaction,
  countText: string,
  newIdText: () => string,
  log: DebugLog = silentLog,
): Transaction[] {
  const count = /^\d+$/.test(countText) ? Number(countText) : NaN;
  if (!Number.isInteger(count) || count < 1 || count > MAX_INSTALMENTS) {
    throw new RangeError(`The number of instalments must be a whole number from 1 to ${MAX_INSTALMENTS}`);
  }
  const total = parseAmount(base.amount);
  if (!total) throw new RangeError('The amount to split is not a number');

  log(`addInstalmentTransaction: ${count} part(s)`);
  const part = total.div(count).round(2, Big.roundDown);
  const last = total.minus(part.times(count - 1));
  const year = base.dateTime.getFullYear();
  const month = base.dateTime.getMonth() + 1;
  const day = base.dateTime.getDate();

  const parts: Transaction[] = [];
  for (let i = 0; i < count; i++) {
    const first = normalisedDate(year, month + i, 1);
    const y = first.getFullYear();
    const m = first.getMonth() + 1;
    parts.push({
      ...base,
      id: `${newIdText()}${i}`,
      title: `${base.title} ${i + 1}/${countText}`,
      amount: (i === count - 1 ? last : part).toFixed(2),
      dateTime: normalisedDate(y, m, Math.min(day, daysInMonth(y, m))),
    });
  }
  return parts;
}
