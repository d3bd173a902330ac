/*
 * Pins the exact output of the number, date and text-cutting helpers for the app's languages. Most
 * cases name a locale; those that don't go through the shared languageStore, which is therefore
 * set back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cutText, formatAmount, formatDate, formatDecimal, skeletonOptions } from './format.ts';
import { languageStore } from './LanguageStore.ts';

afterEach(() => languageStore.setLanguage('en'));

const NNBSP = '\u202f'; // French groups with a narrow no-break space

describe('formatAmount (",###.##")', () => {
  // Each row lists the locale and then the expected texts for the five inputs in the order of the
  // comment below. Numbers and decimal texts are mixed on purpose, as both are accepted.
  it.each([
    // locale, 1234.5, 12, 1234567.891, 0.5, -1234.5
    ['en', '1,234.5', '12', '1,234,567.89', '0.5', '-1,234.5'],
    ['de', '1.234,5', '12', '1.234.567,89', '0,5', '-1.234,5'],
    ['es', '1.234,5', '12', '1.234.567,89', '0,5', '-1.234,5'],
    ['pt', '1.234,5', '12', '1.234.567,89', '0,5', '-1.234,5'],
    ['fr', `1${NNBSP}234,5`, '12', `1${NNBSP}234${NNBSP}567,89`, '0,5', `-1${NNBSP}234,5`],
  ])('%s', (locale, grouped, whole, rounded, fraction, negative) => {
    expect(formatAmount(1234.5, locale)).toBe(grouped);
    expect(formatAmount('12', locale)).toBe(whole);
    expect(formatAmount('1234567.891', locale)).toBe(rounded);
    expect(formatAmount(0.5, locale)).toBe(fraction);
    expect(formatAmount('-1234.50', locale)).toBe(negative);
  });

  it('formats decimal text exactly and never shows a minus zero', () => {
    // An exact half rounds away from zero at two digits, so 0.125 becomes 0.13.
    expect(formatAmount('0.125', 'en')).toBe('0.13');
    // This value is beyond the integers a double holds exactly; it keeps its digits only because
    // the text goes to Intl unconverted.
    expect(formatAmount('12345678901234567.25', 'en')).toBe('12,345,678,901,234,567.25');
    expect(formatAmount(-0, 'en')).toBe('0');
    // It rounds to zero at two digits, and signDisplay "negative" then drops the sign.
    expect(formatAmount('-0.001', 'en')).toBe('0');
  });

  // The locale is part of the formatter cache key, so a switch of language can't reuse the English
  // formatter.
  it('follows the active language when no locale is named', () => {
    expect(formatAmount(1234.5)).toBe('1,234.5');
    languageStore.setLanguage('es');
    expect(formatAmount(1234.5)).toBe('1.234,5');
  });
});

describe('formatDecimal', () => {
  // Unlike amounts, three fraction digits are kept: 1234.5678 rounds to 1234.568. Math.trunc(-0.7)
  // is -0 and must print without a sign.
  it.each([
    ['en', 1234567, '1,234,567'],
    ['en', 0.12345, '0.123'],
    ['en', Math.trunc(-0.7), '0'],
    ['es', 1234, '1.234'],
    ['pt', -1234, '-1.234'],
    ['de', '2.5000', '2,5'],
    ['fr', 1234.5678, `1${NNBSP}234,568`],
  ])('%s %s → %s', (locale, value, text) => {
    expect(formatDecimal(value, locale)).toBe(text);
  });
});

describe('formatDate', () => {
  // Months count from zero, so 11 is December. The date is built in local time, which the
  // formatter also uses, so the day can't shift with the time zone.
  const date = new Date(2026, 11, 16);

  it.each([
    ['en', 'yMMMMd', 'December 16, 2026'],
    ['en', 'yMMMd', 'Dec 16, 2026'],
    ['en', 'yMd', '12/16/2026'],
    ['de', 'yMd', '16.12.2026'],
    ['de', 'yMMMMd', '16. Dezember 2026'],
    ['es', 'MMMM', 'diciembre'],
    ['fr', 'yMMMMd', '16 décembre 2026'],
    ['pt', 'yMd', '16/12/2026'],
    ['pt', 'y', '2026'],
  ])('%s %s', (locale, skeleton, text) => {
    expect(formatDate(date, skeleton, locale)).toBe(text);
  });

  it('follows the active language and refuses unknown skeleton letters', () => {
    languageStore.setLanguage('fr');
    expect(formatDate(date, 'MMMM')).toBe('décembre');
    // The runs are y, MMM, E and d; three letters select the short form.
    expect(skeletonOptions('yMMMEd')).toEqual({
      year: 'numeric',
      month: 'short',
      weekday: 'short',
      day: 'numeric',
    });
    // An unknown letter throws instead of being dropped silently.
    expect(() => skeletonOptions('yQ')).toThrow(/"Q"/);
  });
});

describe('cutText', () => {
  it.each([
    // a title of more than 17 is cut to its first 16
    ['Groceries at the market', 17, '...', 16, 'Groceries at the...'],
    ['Exactly 17 chars!', 17, '...', 16, 'Exactly 17 chars!'],
    // the notebook label: more than 11 to its first 11
    ['2 Notizbücher', 11, '...', 11, '2 Notizbüch...'],
    ['Notebook 11', 11, '...', 11, 'Notebook 11'],
    // balance rows: cut at 20, nothing appended
    ['Transportation and travel', 20, '', 20, 'Transportation and t'],
    ['', 5, '...', 5, ''],
  ])('%j', (text, max, suffix, keep, cut) => {
    expect(cutText(text, max, suffix, keep)).toBe(cut);
  });

  it('counts user-perceived characters, not code units', () => {
    const family = '👨‍👩‍👧‍👦'; // one character, eleven code units
    const accented = 'e\u0301'; // e with a combining acute accent
    // Family, accented e, a, b and c make five characters, which isn't more than five.
    expect(cutText(`${family}${accented}abc`, 5)).toBe(`${family}${accented}abc`);
    // Five characters exceed three, and keep defaults to max, so three stay before the suffix.
    expect(cutText(`${family}${family}${accented}xy`, 3, '...')).toBe(`${family}${family}${accented}...`);
    // Three flags exceed two; the cut falls where the second flag starts, never inside a pair of
    // code points.
    expect(cutText('🇪🇺🇺🇸🇬🇧', 2, '', 1)).toBe('🇪🇺');
  });
});
