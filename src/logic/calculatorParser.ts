// The keypad's arithmetic: decimal numbers with a point (an exponent allowed, since a double's
// text takes one beyond 1e21 and below 1e-6), unary minus, "+", "-", "*" and "/", with "*" and
// "/" binding tighter, left to right, in double precision. A hand-written parser: never eval.

class ParseError extends Error {}

const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): number {
    const value = this.sum();
    if (this.pos !== this.text.length) throw new ParseError(`Unexpected ${this.text[this.pos]}`);
    return value;
  }

  private sum(): number {
    let value = this.product();
    for (;;) {
      const op = this.text[this.pos];
      if (op !== '+' && op !== '-') return value;
      this.pos += 1;
      const right = this.product();
      value = op === '+' ? value + right : value - right;
    }
  }

  private product(): number {
    let value = this.unary();
    for (;;) {
      const op = this.text[this.pos];
      if (op !== '*' && op !== '/') return value;
      this.pos += 1;
      const right = this.unary();
      value = op === '*' ? value * right : value / right;
    }
  }

  private unary(): number {
    if (this.text[this.pos] === '-') {
      this.pos += 1;
      return -this.unary();
    }
    const m = NUMBER.exec(this.text.slice(this.pos));
    if (!m) throw new ParseError(`Expected a number at ${this.pos}`);
    this.pos += m[0].length;
    return Number(m[0]);
  }
}

/** The value of a machine text such as "2.0+3.0*-4.0"; NaN when it does not parse. */
export function evaluateArithmetic(text: string): number {
  try {
    return new Parser(text).parse();
  } catch (error) {
    if (error instanceof ParseError) return NaN;
    throw error;
  }
}

/**
 * A double in its standard shortest text: whole numbers keep ".0" (14.0, -3.0), others as the
 * shortest round-trip form (0.1, 1.5e-7, 1e+21).
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

const PLAIN_DOUBLE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A pasted text read as a finite double (blanks around it allowed), or undefined. */
export function parseDoubleText(text: string): number | undefined {
  const t = text.trim();
  if (!PLAIN_DOUBLE.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}
