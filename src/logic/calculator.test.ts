/*
 * Drives the keypad controller through written key sequences and checks the texts it shows, then
 * tests the number format and the arithmetic parser on their own. The press helper makes a fresh
 * controller for each sequence, so no case depends on another. Display, expression line and
 * clear-key label are compared together, since one key can change all three. The parser tests
 * cover the text form of doubles and its evaluation, including results that are infinite or not a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { CalcController } from './calculatorController.ts';
import { CalcNumberFormat } from './calculatorNumberFormat.ts';
import { doubleText, evaluateArithmetic, parseDoubleText } from './calculatorParser.ts';

/** A keypad started as the sheet starts it, then fed blank-separated keys ("12" types 1 then 2). */
function press(keys: string, locale = 'en', start = 0): CalcController {
  // The start value is set after allClear, so that clearing can't wipe it.
  const c = CalcController.numberFormat(new CalcNumberFormat(locale));
  c.allClear();
  c.setValue(start);
  // Splitting an empty text yields one empty key; the filter drops it, so press('') types nothing.
  for (const key of keys.split(' ').filter(Boolean)) {
    switch (key) {
      case '+':
        c.setAdditionOp();
        break;
      case '-':
        c.setSubtractionOp();
        break;
      case '×':
        c.setMultiplicationOp();
        break;
      case '÷':
        c.setDivisionOp();
        break;
      case '=':
        c.operate();
        break;
      case '%':
        c.setPercent();
        break;
      case '±':
        c.toggleSign();
        break;
      case '→':
        c.removeDigit();
        break;
      case 'C':
        c.clear();
        break;
      case 'AC':
        c.allClear();
        break;
      default:
        // Digits go in one at a time, and an unknown character throws, so a mistyped case fails
        // instead of quietly skipping a key.
        for (const ch of key) {
          if (ch === '.') c.addPoint();
          else if (/\d/.test(ch)) c.addDigit(Number(ch));
          else throw new Error(`No key ${ch}`);
        }
    }
  }
  return c;
}

// Rules the rows fix: a second = repeats the last operator and operand, so 14 becomes 14 × 4 = 56.
// After + or - a percent is taken of the first operand (10% of 200 is 20), after × it is a plain
// fraction (0.1). Once a result is ∞ or NaN, the other keys tried are ignored until C or AC.
// Typing stops at ten characters, and a minus sign uses up one of them.
describe('calculator keys', () => {
  // keys, display, expression line, clear-key label
  const cases: [string, string, string, string][] = [
    ['', '0', '0', 'C'],
    ['2 + 3 × 4 =', '14', '2 + 3 × 4', 'AC'],
    ['2 + 3 × 4 = =', '56', '14 × 4', 'AC'],
    ['2 × 3 +', '6', '2 × 3 + ?', 'C'],
    ['2 + 3 = = =', '11', '8 + 3', 'AC'],
    ['2 ÷ 3 =', '0.666667', '2 ÷ 3', 'AC'],
    ['1 ÷ 0 =', '∞', '1 ÷ 0', 'AC'],
    ['0 ÷ 0 =', 'NaN', '0 ÷ 0', 'AC'],
    ['1 ± ÷ 0 =', '-∞', '-1 ÷ 0', 'AC'],
    ['1 ÷ 0 = 5 . + % ± → =', '∞', '1 ÷ 0', 'AC'],
    ['1 ÷ 0 = AC', '0', '0', 'AC'],
    ['1 ÷ 0 = C', '0', '1 ÷ 0', 'AC'],
    ['12345678901', '1,234,567,890', '1,234,567,890', 'C'],
    ['1 ± 2345678901', '-123,456,789', '-123,456,789', 'C'],
    ['1234', '1,234', '1,234', 'C'],
    ['1.50', '1.50', '1.50', 'C'],
    ['.5', '0.5', '0.5', 'C'],
    ['1..5', '1.5', '1.5', 'C'],
    ['2 + 3 = 4', '4', '4', 'C'],
    ['2 + 3 = × 2 =', '10', '5 × 2', 'AC'],
    ['2 + 3 C', '0', '2 + 0', 'AC'],
    ['2 + 3 C 5 =', '7', '2 + 5', 'AC'],
    ['7 →', '0', '0', 'C'],
    ['7 ± →', '0', '0', 'C'],
    ['1234 →', '123', '123', 'C'],
    ['1.5 →', '1.', '1.', 'C'],
    ['0 ±', '0', '0', 'C'],
    ['5 ± ±', '5', '5', 'C'],
    ['200 + 10 %', '20', '200 + 10%', 'C'],
    ['200 + 10 % =', '220', '200 + 10%', 'AC'],
    ['200 - 10 % =', '180', '200 - 10%', 'AC'],
    ['200 × 10 %', '0.1', '200 × 10%', 'C'],
    ['200 × 10 % =', '20', '200 × 10%', 'AC'],
    ['50 %', '0.5', '50%', 'C'],
    ['× + - 3 =', '-3', '0 - 3', 'AC'],
    ['8 - 3 ± =', '11', '8 - -3', 'AC'],
    ['0.1 + 0.2 =', '0.3', '0.1 + 0.2', 'AC'],
    ['5 + =', '5', '5 + ?', 'AC'],
    ['5 × 0 ± =', '0', '5 × 0', 'AC'],
  ];
  it.each(cases)('%s shows %s over %s, clear key %s', (keys, display, expression, label) => {
    const c = press(keys);
    expect([c.display, c.expression, c.acLabel]).toEqual([display, expression, label]);
  });

  it('keeps the value beside the shown text', () => {
    // The display rounds to 0.666667, which is about 3e-7 off; twelve places show that the value
    // itself is not rounded.
    expect(press('2 ÷ 3 =').value).toBeCloseTo(2 / 3, 12);
    expect(press('1.50').value).toBe(1.5);
    expect(press('1234').value).toBe(1234);
  });

  it('starts from a start value', () => {
    const c = press('', 'en', 12.5);
    expect([c.display, c.expression, c.acLabel]).toEqual(['12.5', '12.5', 'C']);
    // The start value acts as the first operand, without being typed.
    expect(press('+ 1 =', 'en', 12.5).display).toBe('13.5');
  });

  it('writes and groups in the locale', () => {
    expect(press('1234', 'de').display).toBe('1.234');
    expect(press('1 . 5', 'de').display).toBe('1,5');
    expect(press('2 ÷ 3 =', 'de').display).toBe('0,666667');
    // Removing a digit regroups the rest: 1.234.567 becomes 123.456.
    expect(press('1234567 →', 'de').display).toBe('123.456');
    const fr = press('1234567', 'fr');
    // The expected text comes from Intl, so the test does not spell out the French group
    // separator.
    expect(fr.display).toBe(new Intl.NumberFormat('fr').format(1234567));
    expect(fr.value).toBe(1234567);
  });

  // Subscribing comes after the division, so n counts just the two keys pressed in the ∞ state.
  it('notifies after every key, ignored ones too', () => {
    const c = press('1 ÷ 0 =');
    let n = 0;
    c.subscribe(() => (n += 1));
    c.addDigit(1);
    c.setAdditionOp();
    expect(n).toBe(2);
    expect(c.display).toBe('∞');
  });
});

describe('keypad locale symbols', () => {
  it.each([
    ['en', '.', ',', '%'],
    ['de', ',', '.', '%'],
    ['es', ',', '.', '%'],
    ['pt', ',', '.', '%'],
  ])('%s: decimal %s, group %s, percent %s', (locale, decimal, group, percent) => {
    const f = new CalcNumberFormat(locale);
    expect([f.decimalSeparator, f.groupSeparator, f.percentSign, f.zeroDigit]).toEqual([
      decimal,
      group,
      percent,
      '0',
    ]);
    expect(f.digits).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  // NaN serves both as the value of the text "NaN" and as the answer to an unreadable text. "1e5"
  // is refused although Number() would take it.
  it('parses its own texts and refuses others', () => {
    const f = new CalcNumberFormat('en');
    expect(f.parse('1,234.5')).toBe(1234.5);
    expect(f.parse('-∞')).toBe(-Infinity);
    expect(f.parse('NaN')).toBeNaN();
    expect(f.parse('')).toBeNaN();
    expect(f.parse('-')).toBeNaN();
    expect(f.parse('1e5')).toBeNaN();
  });
});

describe('evaluateArithmetic', () => {
  // Equal operators group from the left: 2 - 3 - 4 is -5, not 3, and 8 / 2 / 2 is 2, not 8. In
  // "1e+21*2.0" the plus belongs to the exponent and is no addition.
  it.each([
    ['2.0+3.0*4.0', 14],
    ['2.0-3.0-4.0', -5],
    ['8.0/2.0/2.0', 2],
    ['2.0*-3.0', -6],
    ['--2.0', 2],
    ['1.0-2.0*3.0+4.0/2.0', -3],
    ['1e+21*2.0', 2e21],
    ['1.5e-7+0.0', 1.5e-7],
    ['1.0/0.0', Infinity],
    ['-1.0/0.0', -Infinity],
  ])('%s is %d', (text, value) => {
    expect(evaluateArithmetic(text)).toBe(value);
  });

  // The whole text has to be an expression: blanks, brackets, names and a missing operand each
  // give NaN instead of an exception.
  it.each(['', '2.0+', '*2.0', '2.0**3.0', '(1.0)', 'Infinity', 'NaN', '0x1A', '1.0 + 2.0', 'alert(1)'])(
    '%j does not parse',
    (text) => {
      expect(evaluateArithmetic(text)).toBeNaN();
    },
  );
  // Here NaN is the result of the division, so a caller can't tell it from a text that did not
  // parse.
  it('0/0 is not a number', () => {
    expect(evaluateArithmetic('0.0/0.0')).toBeNaN();
  });
});

describe('double texts', () => {
  // Whole numbers get ".0" and negative zero keeps its sign; toBe on -0 and 0 would differ, and so
  // do their texts.
  it.each([
    [14, '14.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // Blanks around the number and exponents are accepted. "1e999" is well formed but overflows a
  // double to Infinity, so it gives undefined like the texts that are no numbers.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['', undefined],
  ])('pasted %j reads as %s', (text, value) => {
    expect(parseDoubleText(text)).toBe(value);
  });
});
