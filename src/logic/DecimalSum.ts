import Big from 'big.js';

// Amounts are decimal texts; adding them as doubles drifts (0.7 + 0.1 + 0.2 < 1). Plain texts
// with up to nine integer and six fraction digits are added as whole millionths, which a double
// holds exactly; anything else (exponents, longer texts) goes through big.js. Both are exact, and
// the fast path keeps a sum over 100,000 amounts within a few milliseconds.

const SCALE = 1_000_000;
const FRACTION_DIGITS = 6;
const MAX_INT_DIGITS = 9;
// Flush the millionths into the big accumulator well before a double stops being exact.
const FLUSH_AT = 2 ** 52;

const bigNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** Millionths of a plain decimal text, or undefined when the text needs the slow path. */
function millionths(text: string): number | undefined {
  const n = text.length;
  let i = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 45 /* - */ || first === 43 /* + */) {
    negative = first === 45;
    i = 1;
  }
  let whole = 0;
  let wholeDigits = 0;
  for (; i < n; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) break;
    if (++wholeDigits > MAX_INT_DIGITS) return undefined;
    whole = whole * 10 + c;
  }
  let fraction = 0;
  let fractionDigits = 0;
  if (i < n) {
    if (text.charCodeAt(i) !== 46 /* . */) return undefined;
    for (i++; i < n; i++) {
      const c = text.charCodeAt(i) - 48;
      if (c < 0 || c > 9) return undefined;
      if (++fractionDigits > FRACTION_DIGITS) return undefined;
      fraction = fraction * 10 + c;
    }
  }
  if (wholeDigits === 0 && fractionDigits === 0) return undefined;
  const value = whole * SCALE + fraction * 10 ** (FRACTION_DIGITS - fractionDigits);
  return negative ? -value : value;
}

/** The exact value of an amount text, or undefined when it is not a decimal number. */
export function parseAmount(text: string): Big | undefined {
  const trimmed = text.trim();
  if (!bigNumber.test(trimmed)) return undefined;
  return new Big(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
}

/** An exact running sum of amount texts. */
export class DecimalSum {
  private small = 0;
  private big: Big | undefined;
  /** How many added texts were not numbers (each counted as 0). */
  invalid = 0;

  /** Adds one amount text; a text that is not a number counts as 0 and is tallied in `invalid`. */
  add(text: string): void {
    const m = millionths(text);
    if (m !== undefined) {
      this.small += m;
      if (this.small > FLUSH_AT || this.small < -FLUSH_AT) this.flush();
      return;
    }
    const value = parseAmount(text);
    if (value === undefined) {
      this.invalid += 1;
      return;
    }
    this.big = this.big ? this.big.plus(value) : value;
  }

  /** Adds another sum's total (and its tally of invalid texts). */
  addSum(other: DecimalSum): void {
    this.big = this.total().plus(other.total());
    this.small = 0;
    this.invalid += other.invalid;
  }

  total(): Big {
    const small = new Big(this.small).div(SCALE);
    return this.big ? this.big.plus(small) : small;
  }

  /** The total as the nearest double. */
  toNumber(): number {
    if (!this.big) return this.small / SCALE;
    return this.total().toNumber();
  }

  /** The total cut toward zero to a whole number. */
  truncated(): number {
    if (!this.big) return (this.small - (this.small % SCALE)) / SCALE + 0;
    return this.total().round(0, Big.roundDown).toNumber() + 0;
  }

  private flush(): void {
    const small = new Big(this.small).div(SCALE);
    this.big = this.big ? this.big.plus(small) : small;
    this.small = 0;
  }
}
