import { useServices } from '../app/AppServices.ts';
import { FirebaseAnalyticsHelperKey } from '../app/storeKeys.ts';
import { useStore } from '../app/useStore.ts';
import { formatDate } from '../l10n/format.ts';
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
import { showDatePicker, showDateRangePicker } from './DatePickerSheet.tsx';
import { showMonthDialog } from './MonthDialog.tsx';

/** Analytics events logged when a label opens its picker or dialog; absent ones log nothing. */
export interface PeriodNavigatorEvents {
  readonly day?: string;
  readonly month?: string;
  readonly range?: string;
}

export interface PeriodPickingOptions {
  /** 0 day, 1 month, 2 year, 3 date range. */
  readonly kind: number;
  readonly selection: PeriodSelection;
  /** Every change as an update of the current selection (one state change of the host). */
  readonly onChange: (update: (current: PeriodSelection) => PeriodSelection) => void;
  readonly events?: PeriodNavigatorEvents;
  /** The day picker's bounds (by default 1 January 2015 to 1 January 2030). */
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  /** The day the day picker opens at; by default the selected day. */
  readonly dayPickerStart?: Date;
}

export interface PeriodPicking {
  readonly label: string;
  /** Day, month and year step with arrows; a date range has none. */
  readonly arrows: boolean;
  /** Steps the kind's own field by one: no bounds, no carry. */
  readonly step: (delta: 1 | -1) => void;
  /** What a tap on the label opens (day picker, month dialog, range picker); a year opens nothing. */
  readonly onLabel: (() => void) | undefined;
}

/** What every period row does, whatever it looks like: its label, its steps and its pickers. */
export function usePeriodPicking({
  kind,
  selection,
  onChange,
  events = {},
  firstDate = DAY_PICKER_FIRST,
  lastDate = DAY_PICKER_LAST,
  dayPickerStart,
}: PeriodPickingOptions): PeriodPicking {
  useLanguage();
  const { clock } = useServices();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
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
      initialDate: dayPickerStart ?? selectedDay(selection),
      firstDate,
      lastDate,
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

  const pick =
    kind === PERIOD_DAY
      ? pickDay
      : kind === PERIOD_MONTH
        ? pickMonth
        : kind === PERIOD_RANGE
          ? pickRange
          : undefined;
  return {
    label: periodLabel(kind, selection, clock()),
    arrows: kind === PERIOD_DAY || kind === PERIOD_MONTH || kind === PERIOD_YEAR,
    step,
    onLabel: pick ? () => void pick() : undefined,
  };
}
