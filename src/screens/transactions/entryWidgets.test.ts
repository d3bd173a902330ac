/*
 * Pins down the small pure helpers behind the entry widgets: title cutting, the currency text,
 * frequency colours and the hardware key map. The tables sit on the edges of each rule, so a limit
 * moved by one makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { cellOfKey } from './calculatorKeys.ts';
import {
  categoryTitle,
  currencyText,
  frequentListTitle,
  notebookChosenTitle,
  notebookStartTitle,
  payMethodTitle,
} from './entryTitles.ts';
import { frequencyColor } from './frequencyColors.ts';

/**
 * Gives at most 26 characters, enough for the longest case here, 21.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.slice(0, n);

describe('picker titles', () => {
  // Each pair tests the longest title left whole and one beyond the limit. The kept length may be
  // smaller than the limit: a 21-character category title shrinks to 15 characters and the dots.
  it.each([
    [categoryTitle, 20, chars(20)],
    [categoryTitle, 21, `${chars(15)}...`],
    [payMethodTitle, 20, chars(20)],
    [payMethodTitle, 21, `${chars(10)}...`],
    [notebookStartTitle, 11, chars(11)],
    [notebookStartTitle, 12, `${chars(11)}...`],
    [notebookChosenTitle, 12, chars(12)],
    [notebookChosenTitle, 21, `${chars(15)}...`],
    [frequentListTitle, 17, chars(17)],
    [frequentListTitle, 18, `${chars(16)}...`],
  ])('%o of %i characters shows %s', (cut, n, shown) => {
    expect(cut(chars(n))).toBe(shown);
  });

  it('counts an emoji with its modifiers as one character', () => {
    // One thumb with its skin tone takes four UTF-16 units, so cutting by string length would
    // shorten these 20 visible characters and could split one apart.
    const title = `${'👍🏽'.repeat(20)}`;
    expect(categoryTitle(title)).toBe(title);
    expect(categoryTitle(`${title}x`)).toBe(`${'👍🏽'.repeat(15)}...`);
  });
});

describe('currency value', () => {
  it('shows the flag of the flag letters, four blanks, symbol and code', () => {
    expect(currencyText('EUR', '€', 'EUR')).toBe('🇪🇺    € EUR');
    // Five blanks remain when flag and symbol are empty: the four after the flag and the one
    // before the code.
    expect(currencyText('', '', 'XYZ')).toBe('     XYZ');
  });
});

describe('frequency colours', () => {
  // Both ends of the weekly range, 21 to 27, and of the monthly range, 301 to 328, are covered,
  // with 329 just outside.
  it.each([
    [0, '#2196f3'],
    [1, '#e91e63'],
    [21, '#9c27b0'],
    [27, '#9c27b0'],
    [301, '#3f51b5'],
    [328, '#3f51b5'],
    [7, undefined],
    [8, undefined],
    [2, undefined],
    [329, undefined],
  ])('code %i is %s', (code, color) => {
    expect(frequencyColor(code)).toBe(color);
  });
});

describe('hardware keys', () => {
  // Digits follow a keypad with 7 8 9 above 1 2 3. For 5 the row is 3 - floor(4 / 3) = 2 and the
  // column 4 % 3 = 1.
  it.each([
    ['c', [0, 0]],
    ['Backspace', [0, 1]],
    ['Delete', [0, 1]],
    ['%', [0, 2]],
    ['/', [0, 3]],
    ['*', [1, 3]],
    ['-', [2, 3]],
    ['+', [3, 3]],
    ['=', [4, 3]],
    ['Enter', [4, 3]],
    ['.', [4, 1]],
    [',', [4, 1]],
    ['0', [4, 0]],
    ['1', [3, 0]],
    ['3', [3, 2]],
    ['5', [2, 1]],
    ['7', [1, 0]],
    ['9', [1, 2]],
    ['x', null],
    ['Tab', null],
    ['Escape', null],
  ])('%s taps %j', (key, cell) => {
    expect(cellOfKey(key)).toEqual(cell);
  });
});
