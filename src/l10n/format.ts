import { languageStore } from './LanguageStore.ts';

// Every helper formats in the active language unless a locale is named (tests name one).

const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat | Intl.Segmenter>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat | Intl.Segmenter>(
  key: string,
  make: () => T,
): T {
  let value = cache.get(key) as T | undefined;
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

const textLength = (n: number): 'short' | 'long' | 'narrow' =>
  n <= 3 ? 'short' : n === 4 ? 'long' : 'narrow';
const numberLength = (n: number): '2-digit' | 'numeric' => (n === 2 ? '2-digit' : 'numeric');

/** The `Intl` options of a date skeleton such as "yMd", "yMMMd", "yMMMMd", "MMMM" or "y". */
export function skeletonOptions(skeleton: string): Intl.DateTimeFormatOptions {
  const options: Intl.DateTimeFormatOptions = {};
  for (const [run, letter] of skeleton.matchAll(/(.)\1*/g)) {
    const n = run.length;
    switch (letter) {
      case 'y':
        options.year = numberLength(n);
        break;
      case 'M':
      case 'L':
        options.month = n <= 2 ? numberLength(n) : textLength(n);
        break;
      case 'd':
        options.day = numberLength(n);
        break;
      case 'E':
      case 'c':
        options.weekday = textLength(n);
        break;
      case 'H':
        options.hour = numberLength(n);
        options.hourCycle = 'h23';
        break;
      case 'h':
        options.hour = numberLength(n);
        options.hourCycle = 'h12';
        break;
      case 'j':
        options.hour = numberLength(n);
        break;
      case 'm':
        options.minute = numberLength(n);
        break;
      case 's':
        options.second = numberLength(n);
        break;
      case 'a':
        break;
      default:
        throw new Error(
          `Unsupported date skeleton letter ${JSON.stringify(letter)} in ${JSON.stringify(skeleton)}`,
        );
    }
  }
  return options;
}

/** A local date by skeleton, with the month and weekday names of the language. */
export function formatDate(date: Date, skeleton: string, locale: string = languageStore.locale): string {
  return cached(
    `date|${locale}|${skeleton}`,
    () => new Intl.DateTimeFormat(locale, skeletonOptions(skeleton)),
  ).format(date);
}

// `Intl` formats a decimal text as the exact decimal it spells, without float rounding.
type Formattable = number | `${number}`;

function formatNumber(
  key: string,
  locale: string,
  options: Intl.NumberFormatOptions,
  value: number | string,
): string {
  return cached(`${key}|${locale}`, () => new Intl.NumberFormat(locale, options)).format(
    value as Formattable,
  );
}

/**
 * The amount of a single transaction in the pattern ",###.##": digits grouped by three (also for
 * four-digit numbers in Spanish and Portuguese), at most two fraction digits, none when they are zero.
 */
export function formatAmount(value: number | string, locale: string = languageStore.locale): string {
  return formatNumber(
    'amount',
    locale,
    // "negative": a value that rounds to zero (or a total cut to -0) shows no minus sign.
    { useGrouping: 'always', maximumFractionDigits: 2, signDisplay: 'negative' },
    value,
  );
}

/**
 * The plain decimal format of totals, budget cards and chart details: grouped by three, at most three
 * fraction digits (rounded), none when they are zero, the language's minus sign.
 */
export function formatDecimal(value: number | string, locale: string = languageStore.locale): string {
  return formatNumber(
    'decimal',
    locale,
    { useGrouping: 'always', maximumFractionDigits: 3, signDisplay: 'negative' },
    value,
  );
}

/**
 * Cuts a text of more than `max` user-perceived characters to its first `keep` (at most `max`) and
 * appends `suffix`; a text of `max` or fewer is returned whole. Emoji and accents count as one.
 */
export function cutText(
  text: string,
  max: number,
  suffix = '...',
  keep = max,
  locale: string = languageStore.locale,
): string {
  const kept = Math.min(keep, max);
  const segmenter = cached(
    `graphemes|${locale}`,
    () => new Intl.Segmenter(locale, { granularity: 'grapheme' }),
  );
  let count = 0;
  let keptEnd = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === kept) keptEnd = index;
    count += 1;
    if (count > max) return text.slice(0, keptEnd) + suffix;
  }
  return text;
}
