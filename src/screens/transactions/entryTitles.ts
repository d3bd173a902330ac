import { CurrencyUtils } from '../../currency/CurrencyUtils.ts';
import { cutText } from '../../l10n/format.ts';

// How long a picker field's title may be before it is cut, and how much of it is kept.
export const categoryTitle = (title: string): string => cutText(title, 20, '...', 15);
export const payMethodTitle = (title: string): string => cutText(title, 20, '...', 10);
export const notebookStartTitle = (title: string): string => cutText(title, 11, '...', 11);
export const notebookChosenTitle = (title: string): string => cutText(title, 20, '...', 15);
export const frequentListTitle = (title: string): string => cutText(title, 17, '...', 16);

/** The currency row's value: the flag, four blanks, the symbol, a blank and the code. */
export function currencyText(flag: string, symbol: string, code: string): string {
  return `${CurrencyUtils.countryCodeToEmoji({ flag })}    ${symbol} ${code}`;
}
