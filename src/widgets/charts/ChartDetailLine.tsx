import { cutText, formatDecimal } from '../../l10n/format.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { cssColor } from './chartLook.ts';
import './charts.css';

const TITLE_LENGTH = 15;

/** The detail text: the first 15 characters of the title, two blanks, the amount, a blank and the code. */
export function chartDetailText(
  title: string,
  measure: string,
  currencyCode: string,
  locale?: string,
): string {
  const amount = Number(measure);
  const shown = Number.isFinite(amount) ? formatDecimal(measure.trim(), locale) : measure;
  return `${cutText(title, TITLE_LENGTH, '', TITLE_LENGTH, locale)}  ${shown} ${currencyCode}`;
}

interface ChartDetailLineProps {
  readonly color: number;
  readonly title: string;
  /** The measure as plain decimal text (1200.0). */
  readonly amount: string;
  readonly currencyCode: string;
  readonly sideSpace?: number;
}

/** The tapped bar or point: a dot in its colour and its title with the amount. */
export function ChartDetailLine({
  color,
  title,
  amount,
  currencyCode,
  sideSpace = 20,
}: ChartDetailLineProps) {
  useLanguage();
  return (
    <div
      className="chart-detail"
      data-testid="chart-detail"
      style={{ marginLeft: sideSpace, marginRight: sideSpace }}
    >
      <span className="chart-detail-dot" style={{ background: cssColor(color) }} />
      <span className="chart-detail-text">{chartDetailText(title, amount, currencyCode)}</span>
    </div>
  );
}
