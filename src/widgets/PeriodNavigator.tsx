/*
 * Draws a row with the selected period's label between a back and a forward arrow. The component
 * keeps no state: its props go straight into usePeriodPicking, which hands back the label text,
 * the arrows flag, the step function and the label's tap handler.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { usePeriodPicking, type PeriodPickingOptions } from './usePeriodPicking.ts';
import './PeriodNavigator.css';
import { S } from '../l10n/S.ts';

export type { PeriodNavigatorEvents } from './usePeriodPicking.ts';

/** The strip that shows the selected period and steps or picks another. */
export function PeriodNavigator(
  props: Pick<PeriodPickingOptions, 'kind' | 'selection' | 'onChange' | 'events'>,
) {
  // When arrows is false both arrow buttons are left out and the range class is added, so the
  // label is the only control that remains.
  const { label, arrows, step, onLabel } = usePeriodPicking(props);
  return (
    <div
      className={arrows ? 'period-navigator' : 'period-navigator period-navigator-range'}
      data-testid="period-navigator"
    >
      {arrows && (
        <button
          type="button"
          className="icon-button period-arrow"
          aria-label={S.a11yPreviousPeriod}
          onClick={() => step(-1)}
        >
          <IonIcon icon={chevronBack} />
        </button>
      )}
      <button
        type="button"
        className="period-label"
        data-testid="period-label"
        data-kind={props.kind}
        onClick={onLabel}
      >
        {label}
      </button>
      {arrows && (
        <button
          type="button"
          className="icon-button period-arrow"
          aria-label={S.a11yNextPeriod}
          onClick={() => step(1)}
        >
          <IonIcon icon={chevronForward} />
        </button>
      )}
    </div>
  );
}
