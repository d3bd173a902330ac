import type { ReactNode } from 'react';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import './charts.css';

export interface ChartViewProps {
  /** Height of the whole view, the controls included. */
  readonly height?: number;
  /** Space left and right of the view. */
  readonly sideSpace?: number;
  /** Shown under a divider below the chart (the card's controls row); absent: none. */
  readonly controls?: ReactNode;
}

interface ChartFrameProps extends ChartViewProps {
  readonly kind: string;
  readonly height: number;
  readonly empty: boolean;
  readonly children: ReactNode;
}

/** The common frame of the chart views: the chart, or the hint when it has nothing to draw, then the controls. */
export function ChartFrame({ kind, height, sideSpace = 0, empty, controls, children }: ChartFrameProps) {
  useLanguage();
  return (
    <div
      className="chart-view"
      data-testid="chart-view"
      data-kind={kind}
      data-empty={empty ? 'true' : undefined}
      style={{ height, paddingLeft: sideSpace, paddingRight: sideSpace }}
    >
      <div className="chart-area">
        {empty ? <div className="chart-no-info">{S.chartNoInfo}</div> : children}
      </div>
      {controls !== undefined && (
        <>
          <div className="chart-divider" />
          {controls}
        </>
      )}
    </div>
  );
}
