/*
 * Checks that summing a period's expenses by group gives a budget the same figure as filtering the
 * records and summing them. One set of expenses serves both routes: periodSpending groups it and
 * budgetSpentFrom adds the matching groups, while budgetMatches picks records for
 * transactionSumatory. Two fixed totals then guard against both routes being wrong in the same
 * way.
 */
import { describe, expect, it } from 'vitest';
import type { Budget } from '../records/Budget.ts';
import type { Transaction } from '../records/Transaction.ts';
import { budgetSpentFrom, periodSpending } from './budgetSpending.ts';
import { transactionSumatory } from './sums.ts';
import { budgetMatches } from './transactionQueries.ts';
import { tx } from './node/testRecords.ts';

/**
 * Just the three fields both routes read, so a case needs no whole budget.
 */
type Filter = Pick<Budget, 'filterCategory' | 'filterNotebook' | 'filterCurrency'>;

// A period's expenses with the cases that tell a grouped sum from a walk over the records.
const expenses: Transaction[] = [
  tx({ amount: '0.7' }),
  tx({ amount: '0.2' }),
  tx({ amount: '0.1' }),
  tx({ amount: '250.75', categoryId: 'cat-food' }),
  tx({ amount: '100.5', categoryId: 'my-food' }),
  tx({ amount: '30', currencyName: 'EUR' }),
  tx({ amount: '7', currencyName: '' }),
  tx({ amount: '12', notebook: 'nb-work' }),
  // Ids shorter than a short id: "ab" + "cdefg" and "abcde" + "fg" stay two groups.
  tx({ amount: '1000', notebook: 'ab', categoryId: 'cdefg' }),
  tx({ amount: '2000', notebook: 'abcde', categoryId: 'fg' }),
  tx({ amount: 'ten' }),
  tx({ amount: '1e3', categoryId: 'cat-food' }),
];

describe('budgetSpentFrom', () => {
  // Filters hold short ids: "fault" stands for "default", and "-food" covers both "cat-food" and
  // "my-food". With nothing chosen no group matches and the sum is 0.
  it.each<[string, Filter]>([
    [
      'the default notebook and category in USD',
      { filterCategory: ['fault'], filterNotebook: ['fault'], filterCurrency: 'USD' },
    ],
    [
      'two categories of one short id',
      { filterCategory: ['-food'], filterNotebook: ['fault'], filterCurrency: 'USD' },
    ],
    [
      'a currency text holding two codes',
      { filterCategory: ['fault'], filterNotebook: ['fault'], filterCurrency: 'USDEUR' },
    ],
    ['an empty currency text', { filterCategory: ['fault'], filterNotebook: ['fault'], filterCurrency: '' }],
    ['short notebook ids', { filterCategory: ['cdefg'], filterNotebook: ['ab'], filterCurrency: 'USD' }],
    ['short category ids', { filterCategory: ['fg'], filterNotebook: ['abcde'], filterCurrency: 'USD' }],
    ['nothing chosen', { filterCategory: [], filterNotebook: [], filterCurrency: 'USD' }],
  ])('equals the query summed: %s', (_, budget) => {
    expect(budgetSpentFrom(periodSpending(expenses), budget)).toBe(
      transactionSumatory(budgetMatches(expenses, budget), 0),
    );
  });

  // "ten" is no number and counts as 0, while "1e3" is one and adds 1000.
  it('sums exactly and cuts toward zero', () => {
    const spending = periodSpending(expenses);
    const usd = { filterNotebook: ['fault'], filterCurrency: 'USD' };
    // 0.7 + 0.2 + 0.1 makes exactly 1, and the 7 with the empty currency counts too, because every
    // currency text includes the empty one: 8.
    expect(budgetSpentFrom(spending, { ...usd, filterCategory: ['fault'] })).toBe(8);
    // 250.75 + 100.5 + 1000 is 1351.25, cut to 1351.
    expect(budgetSpentFrom(spending, { ...usd, filterCategory: ['-food'] })).toBe(1351);
  });
});
