import { CalcDisplay, CALC_DIGIT_LIMIT } from './calculatorDisplay.ts';
import { CalcExpression, type CalcOperator } from './calculatorExpression.ts';
import type { CalcNumberFormat } from './calculatorNumberFormat.ts';
import { evaluateArithmetic } from './calculatorParser.ts';

/** The keypad's engine: the display, the pending expression and whether "=" was the last key. */
export class Calculator {
  readonly expression: CalcExpression;
  readonly display: CalcDisplay;
  /** True after "=" until a key starts or continues a calculation. */
  operated = false;

  private constructor(
    readonly numberFormat: CalcNumberFormat,
    maximumDigits: number,
  ) {
    this.expression = new CalcExpression(evaluateArithmetic, numberFormat.zeroDigit);
    this.display = new CalcDisplay(numberFormat, maximumDigits);
  }

  static numberFormat(numberFormat: CalcNumberFormat, maximumDigits: number = CALC_DIGIT_LIMIT): Calculator {
    return new Calculator(numberFormat, maximumDigits);
  }

  /** Whether the key is blocked; after "=", the shown result becomes the first operand. */
  private check(): boolean {
    if (!this.display.isValid) return true;
    if (this.operated) {
      this.expression.clear();
      this.expression.setVal(this.display);
      this.operated = false;
    }
    return false;
  }

  // A new operand starts after an operator; a digit or point after "=" starts a new calculation.
  private beginOperand(): void {
    if (this.expression.operator !== null && this.expression.secondOperand === null) this.display.clear();
    if (this.operated) this.allClear();
  }

  addDigit(digit: number): void {
    if (!this.display.isValid) return;
    this.beginOperand();
    this.display.addDigit(digit);
    this.expression.setVal(this.display);
  }

  addPoint(): void {
    if (!this.display.isValid) return;
    this.beginOperand();
    this.display.addPoint();
    this.expression.setVal(this.display);
  }

  setOperator(op: CalcOperator): void {
    if (this.check()) return;
    this.expression.setOperator(op);
    if (op === '+' || op === '-') {
      // The running total of everything typed so far.
      this.operate();
      this.operated = false;
    }
  }

  operate(): void {
    if (!this.display.isValid) return;
    if (this.operated) this.expression.repeat(this.display);
    else this.display.setValue(this.expression.operate());
    this.operated = true;
  }

  setPercent(): void {
    if (this.check()) return;
    const text = this.display.string + this.numberFormat.percentSign;
    this.display.setValue(this.expression.setPercent(text, this.display.value));
  }

  toggleSign(): void {
    if (this.check()) return;
    this.display.toggleSign();
    this.expression.setVal(this.display);
  }

  removeDigit(): void {
    if (this.check()) return;
    this.display.removeDigit();
    this.expression.setVal(this.display);
  }

  setValue(value: number): void {
    this.display.setValue(value);
    this.expression.setVal(this.display);
  }

  /** "C": only the number being typed goes back to zero. */
  clear(): void {
    this.display.clear();
    this.expression.setVal(this.display);
  }

  /** "AC": everything goes. */
  allClear(): void {
    this.expression.clear();
    this.display.clear();
    this.expression.setVal(this.display);
    this.operated = false;
  }
}
