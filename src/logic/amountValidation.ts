import Big from 'big.js';

/** Text keys of the messages these validators give. */
export type AmountMessageKey =
  | 'pleaseValidNumber'
  | 'dotForDecimals'
  | 'provideAmount'
  | 'numGreaterZero'
  | 'instalmentValidation'
  | 'instalmentValidationTwo';

/** Amounts must stay below this: beyond it sums in doubles (charts) lose their cents. */
export const MAX_AMOUNT = new Big('1000000000000');
export const MAX_INSTALMENT_COUNT = 60;

// Plain digits with at most one decimal point: no sign, blanks, exponent, hex, "Infinity" or "NaN".
export const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
// A decimal comma: at most two digits after it, so "1,000" (a thousands comma) is not read as 1.
const DECIMAL_COMMA = /^(?:\d+,\d{0,2}|,\d{1,2})$/;

/**
 * The amount as the entry screen validates it: a decimal comma becomes a point; any other comma
 * stays, and the amount's validation then asks for a point.
 */
export function normaliseAmountText(text: string): string {
  return DECIMAL_COMMA.test(text) ? text.replace(',', '.') : text;
}

/** The message of an amount text, or null when it is a usable amount. */
export function validateAmountText(text: string): AmountMessageKey | null {
  if (text.includes('+') || text.includes('-')) return 'pleaseValidNumber';
  if (text.includes(',')) return 'dotForDecimals';
  if (text === '') return 'provideAmount';
  if (!PLAIN_DECIMAL.test(text)) return 'pleaseValidNumber';
  const value = new Big(text);
  if (value.lte(0)) return 'numGreaterZero';
  if (value.gte(MAX_AMOUNT)) return 'pleaseValidNumber';
  return null;
}

/**
 * The message of an instalment count, or null when it is a whole number from 1 to 60 written
 * without a leading zero.
 */
export function validateInstalmentCount(text: string): AmountMessageKey | null {
  if (text.includes('+') || text.includes('-')) return 'pleaseValidNumber';
  if (text === '') return 'provideAmount';
  if (!PLAIN_DECIMAL.test(text)) return 'pleaseValidNumber';
  const value = new Big(text);
  if (value.lte(0)) return 'numGreaterZero';
  if (value.gt(MAX_INSTALMENT_COUNT)) return 'instalmentValidationTwo';
  if (text.startsWith('0')) return 'numGreaterZero';
  if (text.includes('.')) return 'instalmentValidation';
  return null;
}
