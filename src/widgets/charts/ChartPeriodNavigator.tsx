import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useServices } from '../../app/AppServices.ts';
import { languageStore } from '../../l10n/LanguageStore.ts';
import { formatDate } from '../../l10n/format.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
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
} from '../../logic/periodSelection.ts';
import { debugLog } from '../../platform/logger.ts';
import { PERIOD_DAY, PERIOD_MONTH, PERIOD_RANGE, PERIOD_YEAR } from '../../records/codes.ts';
import { showDatePicker, showDateRangePicker } from '../DatePickerSheet.tsx';
import { showMonthDialog } from '../MonthDialog.tsx';
import './charts.css';

interface ChartPeriodNavigatorProps {
  /** 0 day, 1 month, 2 year, 3 date range. */
  readonly kind: number;
  /** Held by the caller; every change comes back through `onChange`. */
  readonly selection: PeriodSelection;
  readonly onChange: (update: (current: PeriodSelection) => PeriodSelection) => void;
  /** The day picker's bounds (by default 1 January 2015 to 1 January 2030). */
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  /** The day the day picker opens at; by default the selected day. */
  readonly dayPickerStart?: Date;
  /** Space left and right of the row. */
  readonly sideSpace?: number;
}

/**
 * The period row of a chart card: arrows that step the kind's own field by one (no bounds, no
 * carry), and a label that opens the day picker, the month dialog or the range picker.
 */
export function ChartPeriodNavigator({
  kind,
  selection,
  onChange,
  firstDate = DAY_PICKER_FIRST,
  lastDate = DAY_PICKER_LAST,
  dayPickerStart,
  sideSpace = 20,
}: ChartPeriodNavigatorProps) {
  useLanguage();
  const { clock } = useServices();

  const step = (delta: 1 | -1) => {
    onChange((current) => stepPeriod(current, kind, delta));
    if (kind === PERIOD_MONTH && delta === 1) debugLog(selection.month + 1);
  };

  const pickDay = async () => {
    const picked = await showDatePicker({
      initialDate: dayPickerStart ?? selectedDay(selection),
      firstDate,
      lastDate,
      locale: languageStore.locale,
    });
    if (picked) onChange((current) => withPickedDay(current, picked));
  };

  const pickMonth = async () => {
    const picked = await showMonthDialog(selection.month, clock().getFullYear());
    if (picked !== undefined) onChange((current) => ({ ...current, month: picked }));
  };

  const pickRange = async () => {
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

  const onLabel =
    kind === PERIOD_DAY
      ? pickDay
      : kind === PERIOD_MONTH
        ? pickMonth
        : kind === PERIOD_RANGE
          ? pickRange
          : undefined;
  const arrows = kind === PERIOD_DAY || kind === PERIOD_MONTH || kind === PERIOD_YEAR;
  return (
    <div
      className={arrows ? 'chart-period' : 'chart-period chart-period-range'}
      data-testid="chart-period"
      data-kind={kind}
      style={{ paddingLeft: sideSpace, paddingRight: sideSpace }}
    >
      {arrows && (
        <button
          type="button"
          className="icon-button chart-period-arrow"
          aria-label="previous"
          onClick={() => step(-1)}
        >
          <IonIcon icon={arrowBack} />
        </button>
      )}
      <button
        type="button"
        className="chart-period-label"
        data-testid="chart-period-label"
        onClick={onLabel ? () => void onLabel() : undefined}
      >
        {periodLabel(kind, selection, clock())}
      </button>
      {arrows && (
        <button
          type="button"
          className="icon-button chart-period-arrow"
          aria-label="next"
          onClick={() => step(1)}
        >
          <IonIcon icon={arrowForward} />
        </button>
      )}
    </div>
  );
}
