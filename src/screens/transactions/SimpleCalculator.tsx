/*
 * Draws a calculator with a display and a grid of keys, and reports its state after each input.
 * CalcController does the arithmetic and holds the value; the components subscribe to it instead
 * of copying its state. Taps, long presses and hardware keys end in press, which runs the cell's
 * action and then calls onChanged, while paste sets the value directly. The display follows each
 * change by its own subscription, so the keypad need not redraw for every digit. A change of
 * locale, theme or digit limit replaces the controller.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { languageStore } from '../../l10n/LanguageStore.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { CalcController } from '../../logic/calculatorController.ts';
import { CALC_DIGIT_LIMIT } from '../../logic/calculatorDisplay.ts';
import { CalcNumberFormat } from '../../logic/calculatorNumberFormat.ts';
import { doubleText, parseDoubleText } from '../../logic/calculatorParser.ts';
import { useFitFont } from '../../widgets/useFitFont.ts';
import { cellOfKey } from './calculatorKeys.ts';
import './calculator.css';
import { SelectedThemesKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';

/** A text look of the keypad: CSS colour and size in logical pixels. */
export interface CalcTextStyle {
  readonly color: string;
  readonly fontSize: number;
}

/** The keypad's look; colours are CSS colours, absent ones fall back to the theme's. */
export interface CalculatorThemeData {
  readonly borderColor?: string;
  /**
   * In CSS pixels; 1 when absent.
   */
  readonly borderWidth?: number;
  readonly displayColor?: string;
  readonly expressionColor?: string;
  readonly operatorColor?: string;
  /**
   * The only key background without a fallback in cellStyle: when absent, no inline colour is set
   * and the stylesheet decides.
   */
  readonly commandColor?: string;
  readonly numberColor?: string;
  /**
   * Its font size is the starting size given to the fitting hook, 48 when absent.
   */
  readonly displayStyle?: CalcTextStyle;
  readonly expressionStyle?: CalcTextStyle;
  readonly operatorStyle?: CalcTextStyle;
  readonly commandStyle?: CalcTextStyle;
  readonly numberStyle?: CalcTextStyle;
}

interface SimpleCalculatorProps {
  theme?: CalculatorThemeData;
  hideSurroundingBorder?: boolean;
  hideExpression?: boolean;
  /** The start value; a new one is not applied to a running keypad. */
  value?: number;
  /** The pressed key's label, the display's value and the expression line after it. */
  onChanged?: (key: string, value: number, expression: string) => void;
  onTappedDisplay?: (value: number, event: ReactMouseEvent) => void;
  maximumDigits?: number;
}

type CellKind = 'operator' | 'command' | 'number';

/**
 * The action takes the controller as an argument, so a cell does not hold on to one that has since
 * been replaced.
 */
interface Cell {
  readonly label: string;
  readonly kind: CellKind;
  readonly run: (c: CalcController) => void;
}

/** The five rows of four cells, in the locale's digits and signs. */
function keypadCells(format: CalcNumberFormat, clearLabel: string): Cell[][] {
  const d = format.digits;
  // The label is the locale's digit, but the action passes the plain number, so the arithmetic
  // does not depend on the script shown.
  const digit = (n: number): Cell => ({ label: d[n]!, kind: 'number', run: (c) => c.addDigit(n) });
  const op = (label: string, run: (c: CalcController) => void): Cell => ({ label, kind: 'operator', run });
  const cmd = (label: string, run: (c: CalcController) => void): Cell => ({ label, kind: 'command', run });
  // Positions matter: cellOfKey answers with a row and column in this grid, so moving a cell
  // without changing that mapping makes hardware keys trigger the wrong action. For example, row
  // 1, column 0 is the 7. The first cell clears everything only while its label is AC; with
  // another label it calls clear.
  return [
    [
      cmd(clearLabel, (c) => (clearLabel === 'AC' ? c.allClear() : c.clear())),
      cmd('→', (c) => c.removeDigit()),
      cmd(format.percentSign, (c) => c.setPercent()),
      op('÷', (c) => c.setDivisionOp()),
    ],
    [digit(7), digit(8), digit(9), op('×', (c) => c.setMultiplicationOp())],
    [digit(4), digit(5), digit(6), op('-', (c) => c.setSubtractionOp())],
    [digit(1), digit(2), digit(3), op('+', (c) => c.setAdditionOp())],
    [
      digit(0),
      { label: format.decimalSeparator, kind: 'number', run: (c) => c.addPoint() },
      { label: '±', kind: 'number', run: (c) => c.toggleSign() },
      op('=', (c) => c.operate()),
    ],
  ];
}

function CalcDisplayView({
  controller,
  theme,
  hideSurroundingBorder,
  hideExpression,
  onTappedDisplay,
}: {
  controller: CalcController;
  theme: CalculatorThemeData;
  hideSurroundingBorder: boolean;
  hideExpression: boolean;
  onTappedDisplay?: (value: number, event: ReactMouseEvent) => void;
}) {
  // Compares version numbers, because the controller is one object that changes in place and its
  // identity would not reveal a change.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const numberRef = useRef<HTMLDivElement>(null);
  const expressionRef = useRef<HTMLDivElement>(null);
  const display = controller.display;
  const expression = controller.expression;
  const displaySize = theme.displayStyle?.fontSize ?? 48;
  useFitFont(numberRef, display, displaySize);
  // Keeps the end of a long expression in view. As a layout effect it scrolls before the browser
  // paints, so the line does not jump; with the expression hidden the ref is null and nothing
  // happens.
  useLayoutEffect(() => {
    const el = expressionRef.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [expression]);

  // The bottom line is drawn in both modes, as it separates the display from the keys; the other
  // three sides disappear with hideSurroundingBorder.
  const border = `${theme.borderWidth ?? 1}px solid ${theme.borderColor ?? 'var(--lw-divider)'}`;
  return (
    <div
      className="calc-display"
      style={{
        borderBottom: border,
        ...(hideSurroundingBorder ? {} : { borderTop: border, borderLeft: border, borderRight: border }),
      }}
    >
      <div
        className="calc-number-line"
        style={{ background: theme.displayColor, flex: hideExpression ? 1 : 2 }}
        onClick={(ev) => onTappedDisplay?.(controller.value, ev)}
      >
        <div
          ref={numberRef}
          className="calc-number"
          data-testid="calc-display"
          style={{ color: theme.displayStyle?.color, fontSize: displaySize }}
        >
          {display}
        </div>
      </div>
      {!hideExpression && (
        <div className="calc-expression-line" style={{ background: theme.expressionColor }}>
          <div
            ref={expressionRef}
            className="calc-expression"
            data-testid="calc-expression"
            style={{ color: theme.expressionStyle?.color, fontSize: theme.expressionStyle?.fontSize }}
          >
            {expression}
          </div>
        </div>
      )}
    </div>
  );
}

/** The calculator keypad: a display over a 5 × 4 keypad that answers taps and hardware keys. */
export function SimpleCalculator({
  theme = {},
  hideSurroundingBorder = false,
  hideExpression = false,
  value = 0,
  onChanged,
  onTappedDisplay,
  maximumDigits = CALC_DIGIT_LIMIT,
}: SimpleCalculatorProps) {
  useLanguage();
  const locale = languageStore.locale;
  const themeId = useStore(SelectedThemesKey).themeId;
  const rootRef = useRef<HTMLDivElement>(null);

  // A new controller for each locale or theme, started from the start value of that moment.
  const setupKey = `${locale}|${themeId}|${maximumDigits}`;
  // Clears first and sets the value second; in the other order the start value would be wiped out.
  const makeController = () => {
    const c = CalcController.numberFormat(new CalcNumberFormat(locale), maximumDigits);
    c.allClear();
    c.setValue(value);
    return c;
  };
  const [setup, setSetup] = useState(() => ({ key: setupKey, controller: makeController() }));
  // Setting state while rendering makes React run this component again at once, before its
  // children render, so the old controller is not painted with the new locale. The key comparison
  // ends the loop, since the second pass finds equal keys. Input in progress is dropped and the
  // start value is used again.
  if (setup.key !== setupKey) setSetup({ key: setupKey, controller: makeController() });
  const controller = setup.controller;

  // The keypad redraws only when the clear key's label changes; the display follows by itself.
  const clearLabel = useSyncExternalStore(controller.subscribe, () => controller.acLabel);
  // Cells are rebuilt for a new controller, which brings its own number format, or for a new clear
  // label; typing further digits reuses them.
  const cells = useMemo(() => keypadCells(controller.numberFormat, clearLabel), [controller, clearLabel]);

  // Takes the focus once on mount, so hardware keys work without a click first; preventScroll
  // keeps the page where it is.
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, []);

  // The action must run before value and expression are read, so that the listener gets the result
  // of this key and not the state before it.
  const press = (cell: Cell) => {
    rootRef.current?.focus({ preventScroll: true });
    cell.run(controller);
    onChanged?.(cell.label, controller.value, controller.expression);
  };

  const onKeyDown = (ev: ReactKeyboardEvent) => {
    // Tab keeps its normal focus movement, and a modifier pressed alone is no input.
    if (ev.key === 'Tab' || ev.key === 'Shift' || ev.key === 'Control' || ev.key === 'Meta') return;
    if (ev.ctrlKey || ev.metaKey) {
      const k = ev.key.toLowerCase();
      // The copy and paste events that follow do the work; the clipboard API is the fallback
      // where the browser fires no copy event on a control that holds no selection.
      if (k === 'c') void navigator.clipboard?.writeText(doubleText(controller.value)).catch(() => undefined);
      // Returns without preventDefault, so that the browser can still fire the copy and paste
      // events for Ctrl or Meta combinations. They also never reach the key lookup.
      return;
    }
    if (ev.altKey) return;
    const at = cellOfKey(ev.key);
    if (!at) return;
    const cell = cells[at[0]]?.[at[1]];
    if (!cell) return;
    // Called only once a cell was found, so keys that mean nothing to the calculator keep their
    // browser action.
    ev.preventDefault();
    press(cell);
  };

  // Copies the full controller value in the form doubleText gives it, not the locale-formatted
  // text of the display. Without preventDefault the browser would ignore the data set here and
  // copy its own selection.
  const onCopy = (ev: React.ClipboardEvent) => {
    ev.clipboardData.setData('text/plain', doubleText(controller.value));
    ev.preventDefault();
  };

  const onPaste = (ev: React.ClipboardEvent) => {
    const pasted = parseDoubleText(ev.clipboardData.getData('text/plain'));
    ev.preventDefault();
    // Text that is not a number leaves the value and the listener untouched. The test is for
    // undefined, so a pasted 0 is accepted.
    if (pasted === undefined) return;
    controller.setValue(pasted);
    // No key was pressed, so the paste is reported under the label C, with the value and
    // expression as they are after it.
    onChanged?.('C', controller.value, controller.expression);
  };

  const border = `${theme.borderWidth ?? 1}px solid ${theme.borderColor ?? 'var(--lw-divider)'}`;
  // Draws inner lines only: columns 0 to 2 get a right border and rows 0 to 3 a bottom one. The 7
  // at row 1, column 0 has both, while = at row 4, column 3 has neither, as the outer frame
  // belongs to the root element.
  const cellStyle = (kind: CellKind, r: number, c: number): CSSProperties => {
    const style =
      kind === 'operator' ? theme.operatorStyle : kind === 'command' ? theme.commandStyle : theme.numberStyle;
    const background =
      kind === 'operator'
        ? (theme.operatorColor ?? 'var(--lw-primary)')
        : kind === 'command'
          ? theme.commandColor
          : (theme.numberColor ?? 'var(--lw-background)');
    return {
      background,
      color: style?.color,
      fontSize: style?.fontSize,
      borderRight: c < 3 ? border : undefined,
      borderBottom: r < 4 ? border : undefined,
    };
  };

  // The root holds the focus for keys, copy and paste, so the buttons cancel mouse-down to avoid
  // taking it. The keypad is fixed to left-to-right, which keeps its columns in order under a
  // right-to-left language.
  return (
    <div
      ref={rootRef}
      className="simple-calculator"
      tabIndex={-1}
      data-testid="simple-calculator"
      onPointerDown={() => rootRef.current?.focus({ preventScroll: true })}
      onKeyDown={onKeyDown}
      onCopy={onCopy}
      onPaste={onPaste}
      style={hideSurroundingBorder ? undefined : { border }}
    >
      <CalcDisplayView
        controller={controller}
        theme={theme}
        hideSurroundingBorder={hideSurroundingBorder}
        hideExpression={hideExpression}
        onTappedDisplay={onTappedDisplay}
      />
      <div className="calc-keypad" dir="ltr">
        {cells.map((row, r) => (
          <div key={r} className="calc-row">
            {row.map((cell, c) => (
              <button
                key={c}
                type="button"
                tabIndex={-1}
                className={`calc-key calc-key-${cell.kind}`}
                data-key={cell.label}
                style={cellStyle(cell.kind, r, c)}
                onMouseDown={(ev) => ev.preventDefault()}
                onClick={() => press(cell)}
                onContextMenu={(ev) => {
                  // A long press acts like a tap.
                  ev.preventDefault();
                  // Uses the same path as a click, so the listener cannot tell a long press from a
                  // tap.
                  press(cell);
                }}
              >
                {cell.label}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
