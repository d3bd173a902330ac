import type { Currency } from './Currency.ts';

// Regional indicator A (U+1F1E6) minus "A" (65).
const REGIONAL_INDICATOR_OFFSET = 127397;

export const CurrencyUtils = {
  /**
   * The flag emoji of the first two flag letters (EUR gives the EU flag, USD the US flag). A flag of
   * fewer than two letters gives the empty text, so a damaged record draws no flag instead of failing.
   */
  countryCodeToEmoji(currency: Pick<Currency, 'flag'>): string {
    const { flag } = currency;
    if (flag.length < 2) return '';
    return String.fromCodePoint(
      flag.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET,
      flag.charCodeAt(1) + REGIONAL_INDICATOR_OFFSET,
    );
  },
};
