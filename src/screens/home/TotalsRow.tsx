import { formatDecimal } from '../../l10n/format.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import './home.css';

interface TotalsRowProps {
  /** Whole numbers (each sum cut toward zero). */
  readonly incomes: number;
  readonly expenses: number;
  /** A tap anywhere on the row; absent: the row is not tappable. */
  readonly onTap?: () => void;
}

/** Total, Incomes and Expenses in three equal columns; the total is taken on the two whole numbers. */
export function TotalsRow({ incomes, expenses, onTap }: TotalsRowProps) {
  useLanguage();
  const cells: readonly [string, number, string][] = [
    [S.filterTotal, incomes - expenses, 'total'],
    [S.filterIncome, incomes, 'incomes'],
    [S.filterExpense, expenses, 'expenses'],
  ];
  const content = cells.map(([title, value, name], i) => (
    <div
      key={name}
      className={i === 0 ? 'totals-cell' : 'totals-cell totals-cell-divided'}
      data-testid={`totals-${name}`}
    >
      <span className="totals-title">{title}</span>
      <span className="totals-value">{formatDecimal(value)}</span>
    </div>
  ));
  return onTap ? (
    <button type="button" className="totals-row totals-row-tappable" data-testid="totals-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="totals-row" data-testid="totals-row">
      {content}
    </div>
  );
}
