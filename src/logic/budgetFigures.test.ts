/*
 * Checks the texts and the bar ratio a budget card shows, in several languages. Amounts are passed
 * with an explicit locale and dates with a fixed day, so results depend on neither the machine's
 * language nor the clock. Stored limits that are not plain positive decimals get their own cases,
 * as they must be shown without being divided by.
 */
import { describe, expect, it } from 'vitest';
import { budgetFigures, budgetLimit, budgetPeriodLabel, budgetTitleText } from './budgetFigures.ts';

/**
 * Months count from 0, so 11 is December.
 */
const today = new Date(2026, 11, 26);

// Overspending stops at a full bar: 1200 of 1000 gives 1, not 1.2. An empty limit leaves three
// blanks in a row, one after the slash and two before the currency.
describe('budgetFigures', () => {
  it.each<[string, number, string, string, number]>([
    ['en', 1200, '1000', '1,200 / 1,000  USD', 1],
    ['en', 351, '1000.5', '351 / 1,000.5  USD', 351 / 1000.5],
    ['en', 0, '250', '0 / 250  USD', 0],
    ['de', 1200, '1000', '1.200 / 1.000  USD', 1],
    ['de', 5, '12.5', '5 / 12,5  USD', 0.4],
    ['fr', 1200, '1000.25', '1\u202f200 / 1\u202f000,25  USD', 1],
    // Limits no form writes: shown as stored, nothing filled, nothing divided.
    ['en', 40, '0', '40 / 0  USD', 0],
    ['en', 40, '-5', '40 / -5  USD', 0],
    ['en', 40, 'abc', '40 / abc  USD', 0],
    ['en', 40, '', '40 /   USD', 0],
    ['en', 40, '1e3', '40 / 1e3  USD', 0],
    ['en', 40, 'Infinity', '40 / Infinity  USD', 0],
  ])('%s: %d against %j reads %j', (locale, spent, amount, line, ratio) => {
    const figures = budgetFigures(spent, { budgetAmount: amount, filterCurrency: 'USD' }, locale);
    expect(figures.amountLine).toBe(line);
    expect(figures.ratio).toBeCloseTo(ratio, 10);
  });

  it('reads only plain decimals above zero as limits', () => {
    expect(['12.5', '.5', '7.', '0.01'].map(budgetLimit)).toEqual([12.5, 0.5, 7, 0.01]);
    // Number() would read "0x1A", "+1" and " 1" as positive numbers; the pattern test ahead of it
    // turns them away.
    expect(['0', '0.0', '-1', '+1', '1,5', '0x1A', 'NaN', ' 1'].map(budgetLimit)).toEqual(
      Array(8).fill(null),
    );
  });
});

describe('budget texts', () => {
  // Kind 7 is no known period and falls through to the full date, as 0 does.
  it.each([
    [0, 'en', 'December 26, 2026'],
    [1, 'en', 'December 2026'],
    [2, 'en', '2026'],
    [7, 'en', 'December 26, 2026'],
    [1, 'de', 'Dezember 2026'],
    [0, 'de', '26. Dezember 2026'],
  ])('kind %i in %s is labelled %j', (kind, locale, label) => {
    expect(budgetPeriodLabel(kind, today, locale)).toBe(label);
  });

  it.each([
    ['Thirteen char', 'Thirteen char'],
    ['Fourteen chars', 'Fourteen char...'],
    // An emoji with its variation selector is one character.
    ['Trip 🏖️ to Rom', 'Trip 🏖️ to Rom'],
    ['Trip 🏖️ to Rome', 'Trip 🏖️ to Rom...'],
  ])('title %j shows as %j', (title, shown) => {
    expect(budgetTitleText(title, 'en')).toBe(shown);
  });
});
