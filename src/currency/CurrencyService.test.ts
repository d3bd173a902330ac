/*
 * Pins the built-in catalogue as data, then checks the lookups and the flag drawing built on it.
 * The catalogue tests read the raw rows, while the service tests go through a loaded service or,
 * on purpose, a fresh one. A change to the catalogue has to be matched here in the count, the
 * order and the quoted names and symbols.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from './Currency.ts';
import { currencies } from './currencies.ts';
import { CurrencyService } from './CurrencyService.ts';
import { CurrencyUtils } from './CurrencyUtils.ts';

const loaded = (): CurrencyService => {
  const service = new CurrencyService();
  service.loadCurrencies();
  return service;
};

describe('currency catalogue', () => {
  it('has 95 rows in the fixed order, each with its flag letters and a three-digit number', () => {
    const codes = currencies.map((row) => row.code);
    expect(codes).toHaveLength(95);
    expect(new Set(codes).size).toBe(95);
    expect(codes.slice(0, 5)).toEqual(['EUR', 'USD', 'GBP', 'CZK', 'TRY']);
    expect(codes.slice(-2)).toEqual(['HNL', 'CUP']);
    // Dropping the five leading and two trailing codes leaves 88, which must be alphabetical, so a
    // new currency belongs in its sorted place among them.
    const middle = codes.slice(5, -2);
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself and pass in any order.
    expect(middle).toEqual([...middle].sort());
    for (const row of currencies) {
      expect(row.flag).toBe(row.code);
      expect(row.number).toMatch(/^\d{3}$/);
    }
  });

  it('keeps names and symbols exactly', () => {
    const byCode = (code: string) => currencies.find((row) => row.code === code);
    expect(byCode('BOB')?.name).toBe('Bolivia Bolíviano');
    expect(byCode('GMD')?.name).toBe('Gambian dalasi');
    expect(byCode('KRW')?.name).toBe('Korea (South) Won');
    // The leading space belongs to the symbol, and the leading zero of "032" below survives only
    // because numbers are kept as text.
    expect(byCode('BDT')?.symbol).toBe(' Tk');
    expect(byCode('ARS')?.number).toBe('032');
    expect(['CHF', 'MAD', 'MDL'].map((code) => byCode(code)?.symbol)).toEqual(['CHF', 'MAD', 'MDL']);
    expect(currencies.filter((row) => row.symbol === '﷼').map((row) => row.code)).toEqual([
      'OMR',
      'QAR',
      'SAR',
      'YER',
    ]);
  });
});

describe('CurrencyService', () => {
  it('loads one record per row in catalogue order', () => {
    const service = loaded();
    expect(service.currencies).toHaveLength(95);
    expect(service.currencies[0]).toEqual(new Currency('EUR', 'Euro', '€', 'EUR'));
  });

  it('finds a code in any case, and nothing for an unknown code or before a load', () => {
    expect(loaded().findByCode('usd')?.name).toBe('United States Dollar');
    expect(loaded().findByCode('XYZ')).toBeUndefined();
    expect(new CurrencyService().findByCode('USD')).toBeUndefined();
  });

  it('finds the symbol of an exact code without a load', () => {
    const service = new CurrencyService();
    expect(service.findCountrySymbol('EUR')).toBe('€');
    // Unlike findByCode, this lookup does not raise the case first, so "usd" matches no row.
    expect(service.findCountrySymbol('usd')).toBeUndefined();
  });

  it('refuses a row whose number is not text', () => {
    // The cast gets a number past the type checker, so the runtime check in Currency.from is what
    // has to refuse it.
    const row = { code: 'EUR', name: 'Euro', symbol: '€', flag: 'EUR', number: 978 as unknown as string };
    expect(() => Currency.from(row)).toThrow(TypeError);
  });
});

describe('countryCodeToEmoji', () => {
  it.each([
    ['EUR', [0x1f1ea, 0x1f1fa]],
    ['GBP', [0x1f1ec, 0x1f1e7]],
    ['CUP', [0x1f1e8, 0x1f1fa]],
    ['AZ', [0x1f1e6, 0x1f1ff]],
  ])('%s', (flag, codePoints) => {
    const emoji = CurrencyUtils.countryCodeToEmoji(Currency.ofFlag(flag));
    // Spreading splits by code point, so the text gives two entries although its length is 4
    // UTF-16 units. For EUR, "E" is 69, and 69 + 127397 = 127466, which is 0x1f1ea.
    expect([...emoji].map((char) => char.codePointAt(0))).toEqual(codePoints);
    expect(emoji).toHaveLength(4);
  });

  it('draws no flag for fewer than two letters', () => {
    expect(CurrencyUtils.countryCodeToEmoji(Currency.ofFlag('E'))).toBe('');
    expect(CurrencyUtils.countryCodeToEmoji(Currency.ofFlag(''))).toBe('');
  });
});
