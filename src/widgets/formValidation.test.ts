/*
 * Exercises the form validators through validateField, which picks the rule by field kind and
 * answers with a message key, or null when the text passes. The tables pin which message wins when
 * a text breaks several rules, since each validator stops at its first failure. The last case
 * checks the bottom sheet height.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH } from '../../protocol/documents.ts';
import { bottomSheetHeight, validateField } from './formValidation.ts';

// The cloud's cap on a text field, in UTF-16 code units: an emoji counts two.
const atCap = 'x'.repeat(MAX_TEXT_LENGTH);
/**
 * Half the cap in emoji fills it exactly, as each takes two units, and the "x" goes one over.
 * Counting visible characters instead would let this text pass. The sum works out only for an even
 * cap.
 */
const emojiPastCap = '😀'.repeat(MAX_TEXT_LENGTH / 2) + 'x';

describe('form field validation', () => {
  // Some neighbouring rows differ by one rule: "1,5" passes as 1.5 while "1,000" asks for a dot,
  // and "abc," gets the dot message although "abc" is simply no number. Blanks are not trimmed
  // from amounts or titles, so three blanks are a bad number but an accepted title; an e-mail is
  // trimmed first.
  it.each([
    // amount: the order of tests decides the message
    ['value', '-5', 'pleaseValidNumber'],
    ['value', '+5', 'pleaseValidNumber'],
    ['value', '1,-5', 'pleaseValidNumber'],
    ['value', '1,5', null],
    ['value', '1,000', 'dotForDecimals'],
    ['value', '1e999', 'pleaseValidNumber'],
    ['value', '1000000000000', 'pleaseValidNumber'],
    ['value', 'abc,', 'dotForDecimals'],
    ['value', '', 'provideAmount'],
    ['value', 'abc', 'pleaseValidNumber'],
    ['value', '1.2.3', 'pleaseValidNumber'],
    ['value', '0x10', 'pleaseValidNumber'],
    ['value', 'Infinity', 'pleaseValidNumber'],
    ['value', 'NaN', 'pleaseValidNumber'],
    ['value', '   ', 'pleaseValidNumber'],
    ['value', '0', 'numGreaterZero'],
    ['value', '0.00', 'numGreaterZero'],
    ['value', '1e3', 'pleaseValidNumber'],
    ['value', '12.50', null],
    ['value', '.5', null],
    ['value', ' 7 ', 'pleaseValidNumber'],
    // title
    ['title', '', 'provideTitle'],
    ['title', 'a=b', 'pleaseLetterNumber'],
    ['title', '[x', 'pleaseLetterNumber'],
    ['title', 'a] #b', null],
    ['title', '   ', null],
    // e-mail: exactly one address, blanks around it aside
    ['email', 'name@t-online.de', null],
    ['email', 'x@mail-firma.de', null],
    ['email', 'ann@mail.office.example.co.uk', null],
    ['email', 'ann.lee+bills@example.com', null],
    ['email', "o'brien!#$%&*/=?^_`{|}~-@x.io", null],
    ['email', '  ann@example.com ', null],
    ['email', `${'a'.repeat(63)}@${'b'.repeat(63)}.de`, null],
    ['email', '', 'weNeedEmail'],
    ['email', '   ', 'weNeedEmail'],
    ['email', 'ann lee@example.com', 'weNeedEmail'],
    ['email', 'mail: ann@example.com', 'weNeedEmail'],
    ['email', 'ann@example.com bob@example.com', 'weNeedEmail'],
    ['email', 'ann@bob@example.com', 'weNeedEmail'],
    ['email', 'ann@', 'weNeedEmail'],
    ['email', '@example.com', 'weNeedEmail'],
    ['email', 'ann@example', 'weNeedEmail'],
    ['email', 'ann@.com', 'weNeedEmail'],
    ['email', 'ann@example..com', 'weNeedEmail'],
    ['email', 'ann@example.com.', 'weNeedEmail'],
    ['email', 'ann@-mail.de', 'weNeedEmail'],
    ['email', 'ann@mail-.de', 'weNeedEmail'],
    ['email', 'ann@mail_box.de', 'weNeedEmail'],
    ['email', `ann@${'b'.repeat(64)}.de`, 'weNeedEmail'],
    ['email', `${'a'.repeat(245)}@example.com`, 'weNeedEmail'],
    ['email', 'ünï@exämple.de', 'weNeedEmail'],
    // password
    ['password', '', 'validPassword'],
    ['password', 'x', null],
    // anything else is judged only by its length (below)
    ['other', '', null],
    ['other', '=[', null],
  ] as const)('%s %j -> %s', (kind, text, expected) => {
    expect(validateField(kind, text)).toBe(expected);
  });

  // "=" followed by a full cap of text breaks two rules, and the forbidden character is reported
  // because it is tested before the length. A trailing blank counts towards the length.
  it.each([
    ['title', atCap, null],
    ['title', `${atCap}x`, 'textTooLong'],
    ['title', emojiPastCap, 'textTooLong'],
    ['title', `=${atCap}`, 'pleaseLetterNumber'],
    ['other', atCap, null],
    ['other', `${atCap} `, 'textTooLong'],
  ] as const)('%s of %# refuses a text past the cloud cap', (kind, text, expected) => {
    expect(validateField(kind, text)).toBe(expected);
  });

  // An empty confirmation is reported as missing before any comparison is made, so it never gives
  // the mismatch message.
  it('compares a confirmation with the other field, case included', () => {
    expect(validateField('confirmPassword', '', 'secret')).toBe('validPassword');
    expect(validateField('confirmPassword', 'Secret', 'secret')).toBe('bothPassword');
    expect(validateField('confirmPassword', 'secret', 'secret')).toBeNull();
  });

  it('sizes a bottom sheet from the free rows', () => {
    // 24 + 9 * 56 = 528 is kept free, which leaves 272 of 800.
    expect(bottomSheetHeight(800, 24, 9)).toBe(272);
    expect(bottomSheetHeight(844, 47, 3)).toBe(629);
    // The same 528 exceeds a height of 300, so the result stops at 0 instead of going negative.
    expect(bottomSheetHeight(300, 24, 9)).toBe(0);
  });
});
