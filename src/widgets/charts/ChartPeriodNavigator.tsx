import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { usePeriodPicking, type PeriodPickingOptions } from '../usePeriodPicking.ts';
import './charts.css';
import { S } from '../../l10n/S.ts';

interface ChartPeriodNavigatorProps extends Omit<PeriodPickingOptions, 'events'> {
  /** Space left and right of the row. */
  readonly sideSpace?: number;
}

/**
 * The period row of a chart card: arrows that step the kind's own field by one (no bounds, no
 * carry), and a label that opens the day picker, the month dialog or the range picker.
 */
export function ChartPeriodNavigator({ sideSpace = 20, ...options }: ChartPeriodNavigatorProps) {
  const { label, arrows, step, onLabel } = usePeriodPicking(options);
  return (
    <div
      className={arrows ? 'chart-period' : 'chart-period chart-period-range'}
      data-testid="chart-period"
      data-kind={options.kind}
      style={{ paddingLeft: sideSpace, paddingRight: sideSpace }}
    >
      {arrows && (
        <button
          type="button"
          className="icon-button chart-period-arrow"
          aria-label={S.a11yPreviousPeriod}
          onClick={() => step(-1)}
        >
          <IonIcon icon={arrowBack} />
        </button>
      )}
      <button type="button" className="chart-period-label" data-testid="chart-period-label" onClick={onLabel}>
        {label}
      </button>
      {arrows && (
        <button
          type="button"
          className="icon-button chart-period-arrow"
          aria-label={S.a11yNextPeriod}
          onClick={() => step(1)}
        >
          <IonIcon icon={arrowForward} />
        </button>
      )}
    </div>
  );
}
