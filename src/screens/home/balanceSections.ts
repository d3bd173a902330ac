import type { CategoryGroup, PieItem } from '../../logic/chartSeries.ts';
import { DecimalSum } from '../../logic/DecimalSum.ts';
import { percentShare } from '../../logic/sums.ts';
import type { Category } from '../../records/Category.ts';
import { NO_ICON } from '../../records/codes.ts';
import type { Transaction } from '../../records/Transaction.ts';

/** One category row of a balance section. */
export interface BalanceRow {
  readonly group: PieItem;
  /** The glyph of the first category record with the group's title; NO_ICON when none has it. */
  readonly icon: number;
  /** Whole percent of the section's exact total. */
  readonly share: number;
}

export interface BalanceSection {
  readonly type: number;
  /** The exact sum of the section's amounts (not cut to a whole number). */
  readonly total: number;
  readonly rows: readonly BalanceRow[];
}

/** Groups one section's transactions by category, as the charts store does. */
export type CategoryGrouping = (
  type: number,
  list: readonly Transaction[],
  categories: readonly Category[],
) => CategoryGroup[];

/**
 * One section of the balance views. Shares are taken against the exact total of the section, so
 * a single income of 10.6 is 100 %, and a section whose amounts add up to less than 1 still has
 * its rows (and, by `rows.length`, its header).
 */
export function balanceSection(
  type: number,
  list: readonly Transaction[],
  categories: readonly Category[],
  group: CategoryGrouping,
): BalanceSection {
  const sum = new DecimalSum();
  for (const t of list) if (t.transactionType === type) sum.add(t.amount);
  const total = sum.total();
  const iconByTitle = new Map<string, number>();
  for (const c of categories) if (!iconByTitle.has(c.title)) iconByTitle.set(c.title, c.icon);
  // The row's group carries its section's type, so its details list what the row adds up.
  const rows = group(type, list, categories).map((g) => ({
    group: { ...g, type },
    icon: iconByTitle.get(g.title) ?? NO_ICON,
    share: percentShare(g.exactAmount, total),
  }));
  return { type, total: total.toNumber(), rows };
}
