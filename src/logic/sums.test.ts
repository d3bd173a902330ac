/*
 * Checks exact decimal totals, then the whole-number sums, percent shares and progress ratios.
 * Amounts go in as text and totals are compared as text, so a binary rounding error can't hide in
 * the expected value. Each case builds its own sum or list, so the order of cases doesn't matter.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecimalSum } from './DecimalSum.ts';
import { percentShare, spentRatio, transactionSumatory } from './sums.ts';
import { tx } from './node/testRecords.ts';

const sumOf = (...amounts: string[]): DecimalSum => {
  const sum = new DecimalSum();
  for (const a of amounts) sum.add(a);
  return sum;
};

afterEach(() => vi.restoreAllMocks());

describe('DecimalSum', () => {
  it.each([
    [['0.7', '0.1', '0.2'], '1'],
    [['10.5', '0.6'], '11.1'],
    [['-0.1', '0.3'], '0.2'],
    [['1e3', '.5', '2.'], '1002.5'],
    [['123456789012.125', '0.0000001'], '123456789012.1250001'],
    [[' 4.5 ', '+1'], '5.5'],
  ])('adds %j exactly to %s', (amounts, total) => {
    expect(
      sumOf(...amounts)
        .total()
        .toString(),
    ).toBe(total);
  });

  it('stays exact past the range of whole millionths a double holds', () => {
    // In millionths, nine of these make 8999999999999991, still below 2^53 (9007199254740992); the
    // tenth addition crosses it.
    const sum = sumOf(...Array.from({ length: 10 }, () => '999999999.999999'));
    expect(sum.total().toString()).toBe('9999999999.99999');
  });

  // The empty text is tallied as invalid here, although Number('') would read it as 0.
  it.each(['', 'abc', '12,5', '1.2.3', '-', 'NaN', 'Infinity'])('counts %j as 0 and tallies it', (bad) => {
    const sum = sumOf('2.5', bad);
    expect(sum.total().toString()).toBe('2.5');
    expect(sum.invalid).toBe(1);
  });
});

describe('transactionSumatory', () => {
  const list = (...amounts: [string, number][]) =>
    amounts.map(([amount, transactionType]) => tx({ amount, transactionType }));

  // The cut comes after adding: 10.5 + 0.6 = 11.1 gives 11, where cutting each amount first would
  // give 10. Negative sums go toward zero, so -12.9 gives -12, not -13.
  it.each([
    [
      [
        ['10.5', 0],
        ['0.6', 0],
      ],
      0,
      11,
    ],
    [
      [
        ['0.4', 0],
        ['0.4', 0],
      ],
      0,
      0,
    ],
    [
      [
        ['0.7', 1],
        ['0.1', 1],
        ['0.2', 1],
      ],
      1,
      1,
    ],
    [
      [
        ['12.9', 0],
        ['100', 1],
      ],
      0,
      12,
    ],
    [[['-12.9', 0]], 0, -12],
    [[], 0, 0],
  ] as [[string, number][], number, number][])('%j of type %i gives %i', (amounts, type, total) => {
    expect(transactionSumatory(list(...amounts), type)).toBe(total);
  });

  it('counts an amount that is not a number as 0 and says so in one debug line', () => {
    const lines: string[] = [];
    const log = (...parts: unknown[]) => lines.push(parts.join(' '));
    // 5 + 2.5 = 7.5 is cut to 7; 'x' and '' share one line.
    expect(transactionSumatory(list(['5', 0], ['x', 0], ['', 0], ['2.5', 0]), 0, log)).toBe(7);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('2 amount(s) not a number');
  });
});

describe('shares', () => {
  // For 1 of 8, (200 + 8) / 16 = 13 exactly, so the half in 12.5 goes up.
  it.each([
    ['45', '100', 45],
    ['1', '8', 13],
    ['10.6', '10', 106],
    ['0.29', '2', 15],
    ['-0.29', '2', -15],
    ['0.29', '-2', -15],
    // A hair below a half, past 20 decimal places.
    ['1e21', '200000000000000000000001', 0],
    ['5', '0', 0],
    ['0', '0', 0],
  ])('percentShare(%s, %s) is %d', (part, total, share) => {
    expect(percentShare(new Big(part), new Big(total))).toBe(share);
  });

  // toBe tells 0 from -0, so the zero cases also demand a positive zero.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [0, 0, 0],
    [10, 0, 0],
    [10, Number.NaN, 0],
    [10, -5, 0],
    [-10, 100, 0],
    [10, Number.POSITIVE_INFINITY, 0],
  ])('spentRatio(%d, %d) is %d', (spent, limit, ratio) => {
    expect(spentRatio(spent, limit)).toBe(ratio);
  });
});
