/*
 * Puts one calculator engine behind a store that keypad views can listen to. Each key method hands
 * a closure over the engine to one private runner, which executes it, may change the clear key's
 * label and then notifies the listeners. The getters read straight through to the engine, so the
 * label is the one piece of state held here.
 */
import { Store } from '../observable/Store.ts';
import { Calculator } from './calculator.ts';
import { CALC_DIGIT_LIMIT } from './calculatorDisplay.ts';
import type { CalcNumberFormat } from './calculatorNumberFormat.ts';

export type ClearLabel = 'AC' | 'C';

/** The engine as the keypad sees it: one operation per key, a notification after each. */
export class CalcController extends Store {
  private readonly calc: Calculator;
  private label: ClearLabel = 'AC';

  private constructor(numberFormat: CalcNumberFormat, maximumDigits: number) {
    super();
    this.calc = Calculator.numberFormat(numberFormat, maximumDigits);
  }

  static numberFormat(
    numberFormat: CalcNumberFormat,
    maximumDigits: number = CALC_DIGIT_LIMIT,
  ): CalcController {
    return new CalcController(numberFormat, maximumDigits);
  }

  get display(): string {
    return this.calc.display.string;
  }

  get expression(): string {
    return this.calc.expression.value;
  }

  get value(): number {
    return this.calc.display.value;
  }

  /** "AC" or "C", the label of the clear key. */
  get acLabel(): ClearLabel {
    return this.label;
  }

  get numberFormat(): CalcNumberFormat {
    return this.calc.numberFormat;
  }

  /**
   * The label is set before the notification, so a listener that reads it sees the new one.
   * Without a label argument the old one stays: a digit sets "C", a following "×" keeps it and "="
   * turns it to "AC". Listeners are notified even when the engine ignored the key.
   */
  private run(op: () => void, label?: ClearLabel): void {
    op();
    if (label) this.label = label;
    this.notifyListeners();
  }

  addDigit(digit: number): void {
    this.run(() => this.calc.addDigit(digit), 'C');
  }
  addPoint(): void {
    this.run(() => this.calc.addPoint(), 'C');
  }
  setPercent(): void {
    this.run(() => this.calc.setPercent(), 'C');
  }
  setValue(value: number): void {
    this.run(() => this.calc.setValue(value), 'C');
  }
  operate(): void {
    this.run(() => this.calc.operate(), 'AC');
  }
  clear(): void {
    this.run(() => this.calc.clear(), 'AC');
  }
  allClear(): void {
    this.run(() => this.calc.allClear());
  }
  removeDigit(): void {
    this.run(() => this.calc.removeDigit());
  }
  toggleSign(): void {
    this.run(() => this.calc.toggleSign());
  }
  setAdditionOp(): void {
    this.run(() => this.calc.setOperator('+'));
  }
  setSubtractionOp(): void {
    this.run(() => this.calc.setOperator('-'));
  }
  /**
   * Unlike "+" and "-", this shows no running total: after 2 + 3 × the display still reads 3,
   * because × binds to the operand yet to come.
   */
  setMultiplicationOp(): void {
    this.run(() => this.calc.setOperator('×'));
  }
  setDivisionOp(): void {
    this.run(() => this.calc.setOperator('÷'));
  }
}
