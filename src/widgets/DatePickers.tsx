// The pickers themselves, in their own chunk with the calendar library and its date data:
// only the screens that pick a date load them, at the first pick.
import { IonModal } from '@ionic/react';
import { useMemo, useState } from 'react';
import { DayPicker, type DateRange as DayRange, type Formatters } from 'react-day-picker';
import 'react-day-picker/style.css';
import { S } from '../l10n/S.ts';
import { clampDay, clampRange, type DateRange } from './dateBounds.ts';
import { useDialogOverlay } from '../app/dialogHost.tsx';

/** Month captions and weekday names from the platform's Intl data for `locale`. */
function intlFormatters(locale: string | undefined): Partial<Formatters> {
  // The three formatters are built once per call and shared by the returned functions, because
  // constructing Intl objects for every cell would be costly. An undefined locale means the
  // runtime's default.
  const caption = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // Day numbers go through Intl too, so a locale with its own digits shows them in the grid as
  // well.
  const day = new Intl.NumberFormat(locale);
  return {
    formatCaption: (month: Date) => caption.format(month),
    formatWeekdayName: (date: Date) => weekday.format(date),
    formatDay: (date: Date) => day.format(date.getDate()),
  };
}

export interface SingleProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  locale?: string;
  /**
   * Called without a value it means cancelled; with a date it hands over the pick.
   */
  close: (result?: Date) => void;
}

export function SinglePicker({ initialDate, firstDate, lastDate, locale, close }: SingleProps) {
  // Worked out on every render, but the state below takes only the first result, so later changes
  // to the props don't move the selection.
  const start = clampDay(initialDate, firstDate, lastDate);
  const [selected, setSelected] = useState<Date>(start);
  const formatters = useMemo(() => intlFormatters(locale), [locale]);
  // Closing by way of the overlay passes no result, the same answer as Cancel.
  const overlay = useDialogOverlay(() => close());
  return (
    <IonModal isOpen={overlay.isOpen} className="date-picker-modal" onDidDismiss={overlay.onDidDismiss}>
      <div className="date-picker-body">
        <DayPicker
          mode="single"
          required
          lang={locale}
          selected={selected}
          onSelect={(day) => setSelected(day)}
          defaultMonth={start}
          startMonth={firstDate}
          endMonth={lastDate}
          disabled={[{ before: firstDate }, { after: lastDate }]}
          formatters={formatters}
        />
        <div className="date-picker-actions">
          <button type="button" onClick={() => close()}>
            {S.cancel}
          </button>
          <button type="button" onClick={() => close(selected)}>
            OK
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export interface RangeProps {
  initialRange: DateRange;
  firstDate: Date;
  lastDate: Date;
  locale?: string;
  close: (result?: DateRange) => void;
}

export function RangePicker({ initialRange, firstDate, lastDate, locale, close }: RangeProps) {
  const start = clampRange(initialRange, firstDate, lastDate);
  // The calendar names its ends from and to, while the app's range uses start and end; the names
  // are converted here and back again in the OK handler. The state is undefined once the calendar
  // clears the selection.
  const [selected, setSelected] = useState<DayRange | undefined>({ from: start.start, to: start.end });
  const formatters = useMemo(() => intlFormatters(locale), [locale]);
  const overlay = useDialogOverlay(() => close());
  const from = selected?.from;
  // A range with only its first day counts as one day: from 5 March with no end gives 5 March to 5
  // March. With nothing selected both ends are undefined and OK is disabled.
  const to = selected?.to ?? selected?.from;
  return (
    <IonModal isOpen={overlay.isOpen} className="date-picker-modal" onDidDismiss={overlay.onDidDismiss}>
      <div className="date-picker-body">
        <DayPicker
          mode="range"
          lang={locale}
          selected={selected}
          onSelect={setSelected}
          defaultMonth={start.start}
          startMonth={firstDate}
          endMonth={lastDate}
          disabled={[{ before: firstDate }, { after: lastDate }]}
          formatters={formatters}
        />
        <div className="date-picker-actions">
          <button type="button" onClick={() => close()}>
            {S.cancel}
          </button>
          <button
            type="button"
            disabled={!from || !to}
            onClick={() => {
              // The disabled button already keeps an empty range out; the test also narrows both
              // ends to Date for the compiler.
              if (from && to) close({ start: from, end: to });
            }}
          >
            OK
          </button>
        </div>
      </div>
    </IonModal>
  );
}
