import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useServices } from '../app/AppServices.ts';
import { FirebaseAnalyticsHelperKey } from '../app/storeKeys.ts';
import { useStore } from '../app/useStore.ts';
import { languageStore } from '../l10n/LanguageStore.ts';
import { useLanguage } from '../l10n/useLanguage.ts';
import {
  DAY_PICKER_FIRST,
  DAY_PICKER_LAST,
  periodLabel,
  rangePickerBounds,
  selectedDay,
  stepPeriod,
  withPickedDay,
  withPickedRange,
  type PeriodSelection,
} from '../logic/periodSelection.ts';
import { debugLog } from '../platform/logger.ts';
import { PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../records/codes.ts';
import { formatDate } from '../l10n/format.ts';
import { showDatePicker, showDateRangePicker } from './DatePickerSheet.tsx';
import { showMonthDialog } from './MonthDialog.tsx';
import './PeriodNavigator.css';

/** Analytics events logged when a label opens its picker or dialog; absent ones log nothing. */
export interface PeriodNavigatorEvents {
  readonly day?: string;
  readonly month?: string;
  readonly range?: string;
}

interface PeriodNavigatorProps {
  /** 0 day, 1 month, 2 year, 3 date range. */
  readonly kind: number;
  readonly selection: PeriodSelection;
  /** Every change as an update of the current selection (one state change of the host). */
  readonly onChange: (update: (current: PeriodSelection) => PeriodSelection) => void;
  readonly events?: PeriodNavigatorEvents;
}

/** The strip that shows the selected period and steps or picks another. */
export function PeriodNavigator({ kind, selection, onChange, events = {} }: PeriodNavigatorProps) {
  useLanguage();
  const { clock } = useServices();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const now = clock();
  const log = (name: string | undefined) => {
    if (name) void analytics.setAnalyticsEvent(name);
  };

  const step = (delta: 1 | -1) => {
    onChange((current) => stepPeriod(current, kind, delta));
    if (kind === PERIOD_MONTH && delta === 1) debugLog(selection.month + 1);
  };

  const pickDay = async () => {
    log(events.day);
    const picked = await showDatePicker({
      initialDate: selectedDay(selection),
      firstDate: DAY_PICKER_FIRST,
      lastDate: DAY_PICKER_LAST,
      locale: languageStore.locale,
    });
    if (picked) onChange((current) => withPickedDay(current, picked));
  };

  const pickMonth = async () => {
    log(events.month);
    const picked = await showMonthDialog(selection.month, clock().getFullYear());
    if (picked !== undefined) onChange((current) => ({ ...current, month: picked }));
  };

  const pickRange = async () => {
    log(events.range);
    const bounds = rangePickerBounds(clock());
    const picked = await showDateRangePicker({
      initialRange: selection.dateRange,
      firstDate: bounds.first,
      lastDate: bounds.last,
      locale: languageStore.locale,
    });
    if (!picked) return;
    onChange((current) => withPickedRange(current, picked));
    debugLog('picked range is ', `${formatDate(picked.start, 'yMd')} - ${formatDate(picked.end, 'yMd')}`);
  };

  const label = periodLabel(kind, selection, now);
  const onLabel =
    kind === PERIOD_DAY
      ? pickDay
      : kind === PERIOD_MONTH
        ? pickMonth
        : kind === PERIOD_RANGE
          ? pickRange
          : undefined;
  const labelButton = (
    <button
      type="button"
      className="period-label"
      data-testid="period-label"
      data-kind={kind}
      onClick={onLabel ? () => void onLabel() : undefined}
    >
      {label}
    </button>
  );

  if (kind === PERIOD_RANGE) {
    return (
      <div className="period-navigator period-navigator-range" data-testid="period-navigator">
        {labelButton}
      </div>
    );
  }
  const arrows = kind === PERIOD_DAY || kind === PERIOD_MONTH || kind === PERIOD_YEAR;
  return (
    <div className="period-navigator" data-testid="period-navigator">
      {arrows && (
        <button
          type="button"
          className="icon-button period-arrow"
          aria-label="previous"
          onClick={() => step(-1)}
        >
          <IonIcon icon={chevronBack} />
        </button>
      )}
      {labelButton}
      {arrows && (
        <button type="button" className="icon-button period-arrow" aria-label="next" onClick={() => step(1)}>
          <IonIcon icon={chevronForward} />
        </button>
      )}
    </div>
  );
}
