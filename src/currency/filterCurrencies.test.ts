/*
 * Checks the search against the real catalogue rather than a made-up list, so its expected codes
 * depend on the catalogue's names and order.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyService } from './CurrencyService.ts';
import { filterCurrencies } from './filterCurrencies.ts';

const service = new CurrencyService();
service.loadCurrencies();
const all = service.currencies;
const codes = (text: string) => filterCurrencies(all, text).map((currency) => currency.code);

describe('currency search', () => {
  it('finds the 18 dollars in catalogue order, in any case', () => {
    const dollars = codes('dollar');
    expect(dollars).toHaveLength(18);
    expect(dollars[0]).toBe('USD');
    expect(codes('DoLLaR')).toEqual(dollars);
    // Walking the catalogue and keeping the found codes gives catalogue order, so equality proves
    // the search did not reorder them.
    expect(dollars).toEqual(all.map((c) => c.code).filter((code) => dollars.includes(code)));
  });

  it.each([
    ['eu', ['EUR', 'MDL', 'RON']],
    ['€', []],
    ['zzz', []],
  ])('%j finds %j', (text, expected) => {
    expect(codes(text)).toEqual(expected);
  });

  it('searches names and codes, never symbols', () => {
    // KRW matches by code, as "Korea (South) Won" has no "kr"; DKK can match only by name.
    expect(codes('kr')).toEqual(expect.arrayContaining(['DKK', 'KRW', 'UAH']));
    // Only symbols hold these: "$" of many, " Tk" of the taka.
    expect(codes('$')).toEqual([]);
    expect(codes('tk')).toEqual([]);
  });

  it('shows the whole catalogue for an empty search', () => {
    expect(filterCurrencies(all, '')).toHaveLength(95);
    // An empty search must return a copy, so a caller changing the result leaves the source list
    // intact.
    expect(filterCurrencies(all, '')).not.toBe(all);
  });
});
