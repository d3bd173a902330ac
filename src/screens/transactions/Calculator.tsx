/*
 * Wraps the shared calculator widget with the entry sheet's colours, font sizes and a limit of ten
 * digits. The value makes a round trip: the widget reports each change, the state here keeps it,
 * and the next render passes it back in.
 */
import { useState } from 'react';
import { SimpleCalculator, type CalculatorThemeData } from './SimpleCalculator.tsx';

const GREY = '#9e9e9e';

// The sheet's look, from the selected theme's colours.
const SHEET_THEME: CalculatorThemeData = {
  borderColor: 'var(--lw-bar)',
  borderWidth: 0.5,
  displayColor: 'var(--lw-bar)',
  expressionColor: 'var(--lw-accent)',
  operatorColor: 'var(--lw-accent)',
  commandColor: GREY,
  numberColor: 'var(--lw-bar)',
  displayStyle: { color: 'var(--lw-accent)', fontSize: 80 },
  expressionStyle: { color: '#ffffff', fontSize: 20 },
  operatorStyle: { color: '#ffffff', fontSize: 45 },
  commandStyle: { color: '#ffffff', fontSize: 30 },
  numberStyle: { color: 'var(--lw-hint)', fontSize: 50 },
};

/** The scratch calculator of the entry screen: starts at 0 and hands nothing back. */
export function Calculator() {
  // Lives only as long as this component is mounted, so a fresh mount starts at 0 again. The root
  // element also exposes it as data-value.
  const [lastValue, setLastValue] = useState(0);
  return (
    <div className="calculator-sheet-body" data-testid="calculator-sheet" data-value={lastValue}>
      <SimpleCalculator
        theme={SHEET_THEME}
        hideSurroundingBorder
        hideExpression={false}
        value={lastValue}
        maximumDigits={10}
        onChanged={(_key, value) => setLastValue(value)}
        onTappedDisplay={() => undefined}
      />
    </div>
  );
}
