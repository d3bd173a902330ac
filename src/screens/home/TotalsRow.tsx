import { useRef } from 'react';
import { formatDecimal } from '../../l10n/format.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { useFitFont } from '../../widgets/useFitFont.ts';
import './home.css';

const TOTALS_PX = 20;

/** A title over a figure, each on one line, their fonts shrinking until they fit the third. */
function TotalsCell({
  title,
  value,
  name,
  divided,
}: {
  title: string;
  value: string;
  name: string;
  divided: boolean;
}) {
  const titleRef = useRef<HTMLSpanElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);
  useFitFont(titleRef, title, TOTALS_PX);
  useFitFont(valueRef, value, TOTALS_PX);
  return (
    <div
      className={divided ? 'totals-cell totals-cell-divided' : 'totals-cell'}
      data-testid={`totals-${name}`}
    >
      <span ref={titleRef} className="totals-title">
        {title}
      </span>
      <span ref={valueRef} className="totals-value">
        {value}
      </span>
    </div>
  );
}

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
    <TotalsCell key={name} title={title} value={formatDecimal(value)} name={name} divided={i > 0} />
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
