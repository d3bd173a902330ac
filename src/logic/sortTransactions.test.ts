/*
 * Checks the order each sort code gives, spelling the sorted titles as one string, and that the
 * caller's list is left alone.
 */
import { describe, expect, it } from 'vitest';
import { sortTransactions } from './sortTransactions.ts';
import { day, tx } from './node/testRecords.ts';

describe('sortTransactions', () => {
  const list = () => [
    tx({ title: 'a', amount: '99.5', dateTime: day(2024, 3, 2) }),
    tx({ title: 'b', amount: '100', dateTime: new Date(2024, 2, 5, 14, 7) }),
    tx({ title: 'c', amount: '10.0', dateTime: day(2024, 3, 5) }),
    tx({ title: 'd', amount: '9', dateTime: day(2024, 1, 31) }),
  ];

  // As numbers the amounts run 100, 99.5, 10, 9; compared as text, '9' would come out largest.
  // Codes 5 and 7 order nothing.
  it.each([
    [0, 'bcad'],
    [1, 'dacb'],
    [2, 'bacd'],
    [3, 'dcab'],
    [7, 'abcd'],
    [5, 'abcd'],
  ])('code %i orders %s', (code, order) => {
    const input = list();
    const sorted = sortTransactions(input, code);
    expect(sorted).not.toBe(input);
    expect(input.map((t) => t.title).join('')).toBe('abcd');
    expect(sorted.map((t) => t.title).join('')).toBe(order);
  });

  it('compares amounts as numbers, 10 equal to 10.0, and puts texts that are not numbers at 0', () => {
    const input = [
      tx({ title: 'x', amount: 'abc' }),
      tx({ title: '10', amount: '10' }),
      tx({ title: '-1', amount: '-1' }),
      tx({ title: '10.0', amount: '10.0' }),
    ];
    // 'abc' counts as 0 and so lands between 10 and -1; the two tens keep their input order.
    expect(sortTransactions(input, 2).map((t) => t.title)).toEqual(['10', '10.0', 'x', '-1']);
  });
});
