import { CurrencyService } from '../../currency/CurrencyService.ts';

const currencies = new CurrencyService();
currencies.loadCurrencies();

/** The symbol, two blanks and the code; the code alone when the catalogue does not know it. */
export function chartCurrencyText(code: string): string {
  const symbol = currencies.findByCode(code)?.symbol;
  return symbol ? `${symbol}  ${code}` : code;
}
