import type { Currency } from './Currency.ts';

/**
 * The currencies whose name or code contains the search text, any case, in the given order; the
 * whole list for an empty text. Symbols are not searched.
 */
export function filterCurrencies(all: readonly Currency[], text: string): Currency[] {
  if (text === '') return [...all];
  const wanted = text.toLowerCase();
  return all.filter(
    (currency) =>
      currency.name.toLowerCase().includes(wanted) || currency.code.toLowerCase().includes(wanted),
  );
}
