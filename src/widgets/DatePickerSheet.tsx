import type { DateRange } from './dateBounds.ts';
import { showDialog } from '../app/dialogHost.tsx';

type Pickers = typeof import('./DatePickers.tsx');

let pickers: Pickers | null = null;
/** The first pick while the chunk loads: a second tap in that time gets the same picker. */
let loading: Promise<unknown> | null = null;

function opening<T>(show: (loaded: Pickers) => Promise<T>): Promise<T> {
  if (pickers) return show(pickers);
  if (loading) return loading as Promise<T>;
  const first = import('./DatePickers.tsx').then(
    (loaded) => {
      pickers = loaded;
      loading = null;
      return show(loaded);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  loading = first;
  return first;
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  locale?: string;
}

/** The date picker; the initial day is moved into the bounds. Undefined when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return opening(({ SinglePicker }) =>
    showDialog<Date>((close) => <SinglePicker {...options} close={close} />),
  );
}

export interface DateRangePickerOptions {
  initialRange: DateRange;
  firstDate: Date;
  lastDate: Date;
  locale?: string;
}

/** The date-range picker; the initial range is moved into the bounds. Undefined when cancelled. */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<DateRange | undefined> {
  return opening(({ RangePicker }) =>
    showDialog<DateRange>((close) => <RangePicker {...options} close={close} />),
  );
}
