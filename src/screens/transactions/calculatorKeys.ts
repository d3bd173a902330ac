// The hardware keys of the keypad: each taps the cell it names; any other key is passed on.

/** The cell (row, column) a hardware key taps, or null when the key is passed on. */
export function cellOfKey(key: string): readonly [number, number] | null {
  switch (key) {
    case 'c':
    case 'C':
      return [0, 0];
    case 'Delete':
    case 'Backspace':
      return [0, 1];
    case '%':
      return [0, 2];
    case '/':
      return [0, 3];
    case '*':
      return [1, 3];
    case '-':
      return [2, 3];
    case '+':
      return [3, 3];
    case '=':
    case 'Enter':
      return [4, 3];
    case '.':
    case ',':
    case 'Decimal':
      return [4, 1];
    case '0':
      return [4, 0];
    default:
      if (/^[1-9]$/.test(key)) {
        const n = Number(key);
        return [3 - Math.floor((n - 1) / 3), (n - 1) % 3];
      }
      return null;
  }
}
