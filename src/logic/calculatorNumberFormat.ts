/** The keypad's number format: the locale's decimal pattern with at most six fraction digits. */
export class CalcNumberFormat {
  readonly decimalSeparator: string;
  readonly groupSeparator: string;
  readonly zeroDigit: string;
  readonly minusSign: string;
  readonly percentSign: string;
  readonly nanText: string;
  readonly infinityText: string;
  /** The locale's digits 0 to 9. */
  readonly digits: readonly string[];
  /**
   * Rounds what is shown to six fraction digits, so 0.1234567 appears as 0.123457, while the
   * display's numeric value keeps its full precision.
   */
  private readonly format_: Intl.NumberFormat;

  constructor(readonly locale: string) {
    // "negative": a result of -0 shows as 0.
    this.format_ = new Intl.NumberFormat(locale, { maximumFractionDigits: 6, signDisplay: 'negative' });
    const part = (parts: Intl.NumberFormatPart[], type: Intl.NumberFormatPartTypes, fallback: string) =>
      parts.find((p) => p.type === type)?.value ?? fallback;
    // The symbols are read from formatted samples; this one is negative and has a fraction, so it
    // yields the minus sign and the decimal separator together.
    const sample = this.format_.formatToParts(-12345.5);
    this.decimalSeparator = part(sample, 'decimal', '.');
    // Seven digits make a group separator appear even in locales that leave four-digit numbers
    // ungrouped.
    this.groupSeparator = part(new Intl.NumberFormat(locale).formatToParts(1234567), 'group', ',');
    this.minusSign = part(sample, 'minusSign', '-');
    this.percentSign = part(
      new Intl.NumberFormat(locale, { style: 'percent' }).formatToParts(1),
      'percentSign',
      '%',
    );
    this.nanText = this.format_.format(NaN);
    this.infinityText = part(this.format_.formatToParts(Infinity), 'infinity', '∞');
    const digitFormat = new Intl.NumberFormat(locale, { useGrouping: false });
    this.digits = Array.from({ length: 10 }, (_, d) => digitFormat.format(d));
    this.zeroDigit = this.digits[0]!;
  }

  format(value: number): string {
    return this.format_.format(value);
  }

  /** Reads a text in this format (group separators accepted); NaN when it is no number. */
  parse(text: string): number {
    // Compared as a whole before the loop, which looks at one character at a time and could not
    // recognise a longer text.
    if (text === this.nanText) return NaN;
    let plain = '';
    for (const ch of text) {
      if (ch === this.groupSeparator) continue;
      if (ch === this.decimalSeparator) plain += '.';
      else if (ch === this.minusSign) plain += '-';
      else if (ch === this.infinityText) plain += 'Infinity';
      else {
        const d = this.digits.indexOf(ch);
        // An unknown character is passed on so that the pattern below rejects the text, instead of
        // being dropped unnoticed. Plain 0 to 9 therefore also work in a locale with other digits.
        plain += d >= 0 ? String(d) : ch;
      }
    }
    // A trailing point is accepted, since "5." occurs while a fraction is being typed and reads as
    // 5. An empty text, a lone minus or a second point gives NaN.
    if (!/^-?(?:\d+\.?\d*|\.\d+|Infinity)$/.test(plain)) return NaN;
    return Number(plain);
  }
}
