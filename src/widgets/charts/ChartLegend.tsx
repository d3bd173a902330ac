import { cssColor } from './chartLook.ts';
import './charts.css';

export interface LegendEntry {
  readonly key: string;
  readonly title: string;
  readonly color: number;
}

/** The legend below a chart: one entry per group (per series for lines), at most three a row. */
export function ChartLegend({ entries, color }: { entries: readonly LegendEntry[]; color: string }) {
  return (
    <div className="chart-legend" data-testid="chart-legend">
      {entries.map((e) => (
        <span key={e.key} className="chart-legend-entry" data-key={e.key} style={{ color }}>
          <span className="chart-legend-symbol" style={{ background: cssColor(e.color) }} />
          <span className="chart-legend-title">{e.title}</span>
        </span>
      ))}
    </div>
  );
}
