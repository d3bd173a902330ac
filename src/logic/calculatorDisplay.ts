import type { CalcNumberFormat } from './calculatorNumberFormat.ts';

export const CALC_DIGIT_LIMIT = 10;

/** The number on the keypad's display: the text as typed or formatted, and its value. */
export class CalcDisplay {
  string: string;
  value = 0;

  constructor(
    readonly numberFormat: CalcNumberFormat,
    readonly maximumDigits: number = CALC_DIGIT_LIMIT,
  ) {
    this.string = numberFormat.zeroDigit;
  }

  /** Neither the not-a-number text nor an infinity: only then do keys other than clear act. */
  get isValid(): boolean {
    const f = this.numberFormat;
    return (
      this.string !== f.nanText &&
      this.string !== f.infinityText &&
      this.string !== f.minusSign + f.infinityText
    );
  }

  clear(): void {
    this.string = this.numberFormat.zeroDigit;
    this.value = 0;
  }

  setValue(value: number): void {
    this.value = value;
    this.string = this.numberFormat.format(value);
  }

  addDigit(digit: number): void {
    const f = this.numberFormat;
    const bare = this.string.split(f.groupSeparator).join('').split(f.decimalSeparator).join('');
    if (bare.length >= this.maximumDigits) return;
    const d = f.format(digit);
    this.string = this.string === f.zeroDigit ? d : this.string + d;
    this.reformat();
  }

  addPoint(): void {
    if (!this.string.includes(this.numberFormat.decimalSeparator))
      this.string += this.numberFormat.decimalSeparator;
  }

  removeDigit(): void {
    const minus = this.numberFormat.minusSign;
    if (this.string.length === 1 || (this.string.length === 2 && this.string.startsWith(minus))) {
      this.clear();
      return;
    }
    this.string = this.string.slice(0, -1);
    this.reformat();
  }

  toggleSign(): void {
    const minus = this.numberFormat.minusSign;
    if (this.value > 0 || Number.isNaN(this.value)) this.string = minus + this.string;
    else this.string = this.string.replace(minus, '');
    this.reformat();
  }

  // Whole numbers get their grouping while typed; a typed fraction such as 1.50 stays as typed.
  private reformat(): void {
    this.value = this.numberFormat.parse(this.string);
    if (!this.string.includes(this.numberFormat.decimalSeparator)) {
      this.string = this.numberFormat.format(this.value);
    }
  }
}
