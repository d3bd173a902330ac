/*
 * Checks how transactions become chart data: pie groups, line points by time bucket, and category
 * totals for one transaction type. Most pie cases go through a helper that also asserts there is
 * exactly one series. Amounts are chosen so that group order, rest sums and decimal rounding each
 * have one visible right answer.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../records/Transaction.ts';
import {
  amountLabel,
  categorySumatory,
  chartDataList,
  chartLineDataList,
  EXPENSE_COLOR,
  EXPENSE_LINE_COLOR,
  INCOME_COLOR,
  OTHER_INCOMES_COLOR,
  type ChartSeries,
} from './chartSeries.ts';
import { en } from '../l10n/en.ts';
import { category, day, payMethod, tx } from './node/testRecords.ts';

/**
 * The position is the transaction type code: 0 for expense, 1 for income.
 */
const typeTitles = ['Expense', 'Income'] as const;
/** n categories c1..cn; category ci holds one transaction of amount `amount(i)` and type `type(i)`. */
function groups(
  n: number,
  type: (i: number) => number = () => 0,
  amount: (i: number) => number = (i) => 100 - i,
) {
  const categories = Array.from({ length: n }, (_, i) =>
    category(`c${i + 1}`, `Cat ${i + 1}`, 0xff000000 + i),
  );
  // The callbacks count from 1 to match the ids, while the array index counts from 0. By default
  // c1 gets 99, c2 gets 98 and so on, so the ids already run from largest to smallest.
  const list = categories.map((c, i) =>
    tx({ categoryId: c.id, amount: String(amount(i + 1)), transactionType: type(i + 1) }),
  );
  return { categories, list };
}
const pie = (
  list: Transaction[],
  categories = [category('default', 'General')],
  grouping = 0,
): ChartSeries => {
  // Both the category and the payment method lists are passed each time; the grouping code decides
  // which one names the groups.
  const series = chartDataList(grouping, list, categories, [payMethod('default', 'Cash')], typeTitles, en);
  expect(series).toHaveLength(1);
  return series[0]!;
};
const ids = (s: ChartSeries) => s.data.map((item) => item.id);

describe('chartDataList', () => {
  it('shows exactly 10 groups whole, sorted', () => {
    const { categories, list } = groups(
      10,
      () => 0,
      (i) => i,
    );
    // The amounts rise with the id here, so the list arrives smallest first and the expected order
    // can come only from sorting.
    const series = pie(list, categories);
    expect(series.id).toBe('Chart');
    expect(ids(series)).toEqual(['c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2', 'c1']);
  });

  it('with 11 expense groups keeps the 8 largest and sums the rest as "Other expenses"', () => {
    const { categories, list } = groups(11);
    const data = pie(list, categories).data;
    // One group more than the ten shown whole. c1 to c8 hold 99 down to 92 and stay; c9, c10 and
    // c11 hold 91, 90 and 89 and merge into one entry of 270.
    expect(data.map((g) => g.id)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'restExp']);
    expect(data[8]).toMatchObject({
      title: 'Other expenses',
      amount: 91 + 90 + 89,
      color: EXPENSE_COLOR,
      type: 0,
    });
  });

  it('with 12 groups of both types puts the rest of each type after the 8 largest', () => {
    const { categories, list } = groups(12, (i) => (i === 10 || i === 12 ? 1 : 0));
    const data = pie(list, categories).data;
    // Of the four groups left over, c9 and c11 are expenses with 91 and 89, c10 and c12 incomes
    // with 90 and 88. Each type gets its own rest entry, the expense one first.
    expect(data.slice(8).map((g) => [g.id, g.title, g.amount, g.color])).toEqual([
      ['restExp', 'Other expenses', 91 + 89, EXPENSE_COLOR],
      ['restInc', 'Other Incomes', 90 + 88, OTHER_INCOMES_COLOR],
    ]);
  });

  it('takes the type of a group from its last transaction', () => {
    const categories = [category('c1', 'One')];
    // The order of these two records matters: the expense comes last, so the group counts as type
    // 0 although it began with an income.
    const list = [tx({ categoryId: 'c1', transactionType: 1 }), tx({ categoryId: 'c1', transactionType: 0 })];
    expect(pie(list, categories).data[0]?.type).toBe(0);
  });

  it('cuts titles to 9 user-perceived characters and keeps groups of equal titles apart', () => {
    // "Groceries" has exactly nine characters and stays whole; one more character brings the cut
    // and the dots. The family emoji consists of several code points but counts as one character,
    // so eight of the nine pizzas fit after it. c1 and c4 share a title and must still be two
    // groups, 10 and 7.
    const categories = [
      category('c1', 'Groceries'),
      category('c2', 'Groceries!'),
      category('c3', '👨‍👩‍👧‍👦🍕🍕🍕🍕🍕🍕🍕🍕🍕'),
      category('c4', 'Groceries'),
    ];
    const list = categories.map((c, i) => tx({ categoryId: c.id, amount: String(10 - i) }));
    const data = pie(list, categories).data;
    expect(data.map((g) => g.title)).toEqual([
      'Groceries',
      'Groceries...',
      '👨‍👩‍👧‍👦🍕🍕🍕🍕🍕🍕🍕🍕...',
      'Groceries',
    ]);
    expect(data.map((g) => [g.id, g.amount])).toEqual([
      ['c1', 10],
      ['c2', 9],
      ['c3', 8],
      ['c4', 7],
    ]);
  });

  it('sums exactly and labels amounts as plain decimal text', () => {
    // Adding these as doubles in this order gives 0.9999999999999999, so the expected 1 needs
    // decimal-exact summing. The unreadable amount adds nothing and does not spoil the total.
    const list = ['0.7', '0.1', '0.2', 'oops'].map((amount) => tx({ amount }));
    const series = pie(list);
    expect(series.data[0]?.amount).toBe(1);
    expect(series.labelFn?.(series.data[0]!)).toBe('1.0');
    expect([1200, 12.5, 0.1, 1e21].map(amountLabel)).toEqual(['1200.0', '12.5', '0.1', '1e+21']);
  });

  it('groups by payment method with its colour, and by type with the fixed titles and colours', () => {
    const list = [tx({ amount: '5' }), tx({ amount: '2', transactionType: 1 })];
    // Grouping 1 puts both types into the same payment method, 5 + 2 = 7, without subtracting one
    // from the other.
    expect(pie(list, [], 1).data.map((g) => [g.title, g.amount, g.color])).toEqual([['Cash', 7, 0xff4caf50]]);
    expect(pie(list, [], 2).data.map((g) => [g.id, g.title, g.color])).toEqual([
      [0, 'Expense', EXPENSE_COLOR],
      [1, 'Income', INCOME_COLOR],
    ]);
  });

  it('gives a series with no data for an empty list or another grouping code', () => {
    expect(pie([]).data).toEqual([]);
    // Passing undefined selects the helper's default categories, so that the unknown grouping code
    // 5 can be given as the third argument.
    expect(pie([tx()], undefined, 5).data).toEqual([]);
  });
});

describe('chartLineDataList', () => {
  const categories = [category('c1', 'Food and drinks', 0xff00ff00), category('c2', 'Rent', 0xffff0000)];
  const points = (s: ChartSeries) => s.data.map((p) => [p.bucket, p.amount]);

  it('buckets a year chart by month, with one point per transaction holding its bucket total', () => {
    const list = [
      tx({ categoryId: 'c1', amount: '1.1', dateTime: day(2024, 3, 3) }),
      tx({ categoryId: 'c2', amount: '5', dateTime: day(2024, 1, 1) }),
      tx({ categoryId: 'c1', amount: '2.2', dateTime: day(2024, 3, 20) }),
      tx({ categoryId: 'c1', amount: '4', dateTime: day(2024, 5, 1) }),
    ];
    // The rest element catches any further series, so an unexpected third one fails the next
    // check.
    const [food, rent, ...more] = chartLineDataList(0, list, categories, [], 2, typeTitles);
    expect(more).toEqual([]);
    // A line series carries the full category title as its id, not the shortened form of the pie,
    // and the category's own id as its key.
    expect([food?.id, food?.key, rent?.id]).toEqual(['Food and drinks', 'c1', 'Rent']);
    // The two March records make 1.1 + 2.2 = 3.3, and each of them yields a point with that total.
    // Plain double addition would give 3.3000000000000004 or a similar near miss.
    expect(points(food!)).toEqual([
      [5, 4],
      [3, 3.3],
      [3, 3.3],
    ]);
    expect(food?.colorFn(food.data[0]!)).toBe(0xff00ff00);
    expect(food?.domainFn(food.data[0]!)).toBe(5);
    expect(food?.labelFn).toBeUndefined();

    const monthly = chartLineDataList(0, list, categories, [], 1, typeTitles)[0]!;
    // The same records bucketed by day of the month. The amounts 2.2, 1.1, 4 are in no order,
    // while the buckets 20, 3, 1 show that points run from the highest bucket down.
    expect(points(monthly)).toEqual([
      [20, 2.2],
      [3, 1.1],
      [1, 4],
    ]);
  });

  it('puts the same day of different months of a range into one bucket', () => {
    const list = [
      tx({ categoryId: 'c2', dateTime: day(2024, 11, 20) }),
      tx({ categoryId: 'c2', dateTime: day(2024, 12, 20) }),
    ];
    // The bucket is the bare day number, so 20 November and 20 December meet in bucket 20 and both
    // points hold the joint total of 2.
    expect(points(chartLineDataList(0, list, categories, [], 3, typeTitles)[0]!)).toEqual([
      [20, 2],
      [20, 2],
    ]);
  });

  it('by type: one series per type with the line colours', () => {
    const list = [tx({ transactionType: 1, amount: '3' }), tx({ amount: '2' })];
    const series = chartLineDataList(2, list, [], [], 1, typeTitles);
    // Income has the same colour as in the pie, but expense uses a separate line colour.
    expect(series.map((s) => [s.id, s.key, s.data[0]?.color])).toEqual([
      ['Income', 1, INCOME_COLOR],
      ['Expense', 0, EXPENSE_LINE_COLOR],
    ]);
  });

  it('gives no series for an empty list or another grouping code', () => {
    expect(chartLineDataList(0, [], categories, [], 1, typeTitles)).toEqual([]);
    // Without a valid grouping the line chart returns no series at all, whereas the pie returns
    // one series with no data.
    expect(chartLineDataList(3, [tx()], categories, [], 1, typeTitles)).toEqual([]);
  });
});

describe('categorySumatory', () => {
  const categories = [category('c1', 'Salary and bonuses of the year', 0xff00ff00), category('c2', 'Food')];

  it('sums each category over the section type only, largest first', () => {
    const list = [
      tx({ categoryId: 'c1', amount: '100', transactionType: 1 }),
      tx({ categoryId: 'c1', amount: '30', transactionType: 0 }),
      tx({ categoryId: 'c2', amount: '40', transactionType: 0 }),
      tx({ categoryId: 'c2', amount: '0.1', transactionType: 0 }),
      tx({ categoryId: 'c2', amount: '0.2', transactionType: 0 }),
    ];
    // c1 holds records of both types, and only its income of 100 counts here; c2 has no income and
    // is absent. The long title must come through uncut.
    expect(categorySumatory(1, list, categories).map((g) => [g.id, g.title, g.amount, g.color])).toEqual([
      ['c1', 'Salary and bonuses of the year', 100, 0xff00ff00],
    ]);
    // The expense side of the same list: c2 adds 40, 0.1 and 0.2 to exactly 40.3 and moves ahead
    // of c1, which counts its 30 only.
    expect(categorySumatory(0, list, categories).map((g) => [g.id, g.amount])).toEqual([
      ['c2', 40.3],
      ['c1', 30],
    ]);
  });

  it('is empty for an empty list or another type', () => {
    expect(categorySumatory(0, [], categories)).toEqual([]);
    expect(categorySumatory(2, [tx()], categories)).toEqual([]);
  });
});
