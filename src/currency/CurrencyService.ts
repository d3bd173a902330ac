import { Currency } from './Currency.ts';
import { currencies } from './currencies.ts';

/** Looks currencies up in the built-in catalogue; each user makes, loads and drops its own. */
export class CurrencyService {
  currencies: Currency[] = [];

  loadCurrencies(): void {
    this.currencies = currencies.map((row) => Currency.from(row));
  }

  /** The loaded currency with this code in any case, or undefined (also before a load). */
  findByCode(code: string): Currency | undefined {
    const wanted = code.toUpperCase();
    return this.currencies.find((currency) => currency.code === wanted);
  }

  /**
   * The catalogue symbol of an exact code, whether or not this service was loaded. A code that no
   * row has gives undefined, so a screen shows a stored foreign code instead of failing.
   */
  findCountrySymbol(code: string): string | undefined {
    return currencies.find((row) => row.code === code)?.symbol;
  }
}
