/*
 * Pins the message key, or null for acceptance, that each typed text gets from the two validators,
 * and which commas are turned into points beforehand. Normalising comes before amount validation,
 * so one test chains the two calls. The tables hold plain texts and share no state, so a case can
 * be added anywhere.
 */
import { describe, expect, it } from 'vitest';
import { normaliseAmountText, validateAmountText, validateInstalmentCount } from './amountValidation.ts';

describe('amount', () => {
  // The upper limit itself is refused: 999999999999.99 passes, 1000000000000 does not. Commas are
  // looked for before the digit pattern is tried, so "1,000" gets the hint about the point instead
  // of the general message.
  it.each([
    ['12.5', null],
    ['0.01', null],
    ['.5', null],
    ['12.', null],
    ['007', null],
    ['999999999999.99', null],
    ['', 'provideAmount'],
    ['-5', 'pleaseValidNumber'],
    ['+5', 'pleaseValidNumber'],
    ['1,000', 'dotForDecimals'],
    ['1,5,0', 'dotForDecimals'],
    ['0', 'numGreaterZero'],
    ['0.00', 'numGreaterZero'],
    ['Infinity', 'pleaseValidNumber'],
    ['NaN', 'pleaseValidNumber'],
    ['1e999', 'pleaseValidNumber'],
    ['1e5', 'pleaseValidNumber'],
    ['0x1A', 'pleaseValidNumber'],
    ['1.2.3', 'pleaseValidNumber'],
    ['.', 'pleaseValidNumber'],
    [' 12', 'pleaseValidNumber'],
    ['12 ', 'pleaseValidNumber'],
    ['١٢', 'pleaseValidNumber'],
    ['1000000000000', 'pleaseValidNumber'],
    ['99999999999999999999', 'pleaseValidNumber'],
  ])('%j gives %s', (text, message) => {
    expect(validateAmountText(text)).toBe(message);
  });

  // A lone "," stays because the pattern wants a digit on at least one side.
  it.each([
    ['12,5', '12.5'],
    ['12,50', '12.50'],
    [',5', '.5'],
    ['12,', '12.'],
    ['1,000', '1,000'],
    ['1,5,0', '1,5,0'],
    ['12.5', '12.5'],
    [',', ','],
  ])('%j is validated as %j', (typed, normalised) => {
    expect(normaliseAmountText(typed)).toBe(normalised);
  });

  it('never reads a thousands comma as a decimal one', () => {
    expect(validateAmountText(normaliseAmountText('1,000'))).toBe('dotForDecimals');
    expect(validateAmountText(normaliseAmountText('12,5'))).toBeNull();
  });
});

describe('instalment count', () => {
  // The order of the checks decides here: "0.5" lies between 0 and 60, so its leading zero answers
  // before its point is looked at, while ".5" gets as far as the point.
  it.each([
    ['1', null],
    ['12', null],
    ['60', null],
    ['61', 'instalmentValidationTwo'],
    ['1000', 'instalmentValidationTwo'],
    ['0', 'numGreaterZero'],
    ['007', 'numGreaterZero'],
    ['05', 'numGreaterZero'],
    ['0.5', 'numGreaterZero'],
    ['3.5', 'instalmentValidation'],
    ['2.0', 'instalmentValidation'],
    ['.5', 'instalmentValidation'],
    ['1,5', 'pleaseValidNumber'],
    ['-3', 'pleaseValidNumber'],
    ['+3', 'pleaseValidNumber'],
    ['', 'provideAmount'],
    ['1e1', 'pleaseValidNumber'],
    ['NaN', 'pleaseValidNumber'],
    ['Infinity', 'pleaseValidNumber'],
    ['0x1A', 'pleaseValidNumber'],
    [' 4', 'pleaseValidNumber'],
    ['four', 'pleaseValidNumber'],
  ])('%j gives %s', (text, message) => {
    expect(validateInstalmentCount(text)).toBe(message);
  });

  // Tries 0 to 99, which covers both edges: 0 and 61 must drop out.
  it('accepts exactly the whole numbers 1 to 60', () => {
    const accepted = Array.from({ length: 100 }, (_, i) => String(i)).filter(
      (t) => validateInstalmentCount(t) === null,
    );
    expect(accepted).toEqual(Array.from({ length: 60 }, (_, i) => String(i + 1)));
  });
});
