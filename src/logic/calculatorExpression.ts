/*
 * Keeps a pending calculation as two operands around one operator, each operand held both as
 * display text and as machine text. Until an operator is set, the shown number is stored as the
 * first operand, afterwards as the second; a further operator folds both into the first. The
 * caller must pass the display in again after each change to it, since nothing here watches it.
 */
import type { CalcDisplay } from './calculatorDisplay.ts';
import { doubleText, evaluateArithmetic } from './calculatorParser.ts';

export type CalcOperator = '+' | '-' | '×' | '÷';

/** "×" and "÷" as the evaluator writes them. */
function convertOperator(op: CalcOperator): string {
  if (op === '×') return '*';
  if (op === '÷') return '/';
  return op;
}

/**
 * The pending calculation, kept twice: as the line shown above the number (2 + 3 × ?) and as
 * the machine text that "=" evaluates (2.0+3.0*4.0).
 */
export class CalcExpression {
  /** The line shown above the number. */
  value = '';
  /** What "=" evaluates. */
  machineText = '';
  operator: CalcOperator | null = null;
  /**
   * Null while an operator still waits for its operand, which the calculator reads as the sign to
   * clear the display before the next digit.
   */
  secondOperand: string | null = null;
  secondMachine: string | null = null;
  firstOperand: string | null = null;
  firstMachine: string | null = null;

  constructor(
    private readonly evaluate: (text: string) => number = evaluateArithmetic,
    readonly zeroText = '0',
  ) {}

  setVal(display: CalcDisplay): void {
    if (this.operator === null) {
      this.firstOperand = display.string;
      this.value = display.string;
      this.firstMachine = doubleText(display.value);
      this.machineText = this.firstMachine;
    } else {
      this.secondOperand = display.string;
      this.secondMachine = doubleText(display.value);
      this.rebuild();
    }
  }

  setOperator(op: CalcOperator): void {
    if (this.firstOperand === null || this.firstMachine === null) {
      this.firstOperand = this.zeroText;
      this.firstMachine = doubleText(0);
    }
    // A finished pair becomes the new first operand as text, not as a computed number, so
    // precedence survives: 2 + 3 and then × 4 gives 2.0+3.0*4.0, which is 14 and not 20. With no
    // second operand yet, the new operator just replaces the old one.
    if (this.operator !== null && this.secondOperand !== null && this.secondMachine !== null) {
      this.firstOperand = `${this.firstOperand} ${this.operator} ${this.secondOperand}`;
      this.firstMachine = this.firstMachine + convertOperator(this.operator) + this.secondMachine;
      this.secondOperand = null;
      this.secondMachine = null;
    }
    // The machine text is left as it was, without a dangling operator. That lets the calculator
    // evaluate it right after "+" or "-": for 2 + 3 + it is still 2.0+3.0, so the display shows 5.
    this.operator = op;
    this.value = `${this.firstOperand} ${op} ?`;
  }

  /** The value of the machine text; NaN when it does not evaluate. */
  operate(): number {
    try {
      return this.evaluate(this.machineText);
    } catch {
      return NaN;
    }
  }

  /** Another "=": the last operator and second operand applied again to the shown result. */
  repeat(display: CalcDisplay): void {
    // Example: 2 + 3 × 4 gives 14, and another "=" makes 14.0*4.0, which is 56. With no second
    // operand there is nothing to repeat and the display stays unchanged.
    if (this.secondOperand === null) return;
    this.firstOperand = display.string;
    this.firstMachine = doubleText(display.value);
    this.rebuild();
    display.setValue(this.operate());
  }

  /** After "+" or "-", a percent of the first operand; otherwise of 1. */
  setPercent(text: string, value: number): number {
    const base =
      (this.operator === '+' || this.operator === '-') && this.firstMachine !== null
        ? this.evaluateSafe(this.firstMachine)
        : 1.0;
    // 200 + 10% takes 200 as base and yields 20, so "=" gives 220. 200 × 10% takes 1 as base and
    // yields 0.1, so "=" gives 20. The line above keeps the typed "10%" while the machine text
    // gets the result.
    const result = (base * value) / 100;
    if (this.operator === null) {
      this.firstOperand = text;
      this.value = text;
      this.firstMachine = doubleText(result);
      this.machineText = this.firstMachine;
    } else {
      this.secondOperand = text;
      this.secondMachine = doubleText(result);
      this.rebuild();
    }
    return result;
  }

  clear(): void {
    this.value = '';
    this.machineText = '';
    this.operator = null;
    this.firstOperand = null;
    this.firstMachine = null;
    this.secondOperand = null;
    this.secondMachine = null;
  }

  private evaluateSafe(text: string): number {
    try {
      return this.evaluate(text);
    } catch {
      return NaN;
    }
  }

  private rebuild(): void {
    const op = this.operator ?? '+';
    this.value = `${this.firstOperand ?? this.zeroText} ${op} ${this.secondOperand ?? ''}`;
    // A negative second operand simply follows the operator: 5 - -3 becomes 5.0--3.0, which the
    // parser reads as a minus and a unary minus, giving 8.
    this.machineText = `${this.firstMachine ?? doubleText(0)}${convertOperator(op)}${this.secondMachine ?? ''}`;
  }
}
