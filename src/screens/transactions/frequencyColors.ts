import {
  FREQ_DAILY,
  FREQ_MONTHLY_FIRST,
  FREQ_MONTHLY_LAST,
  FREQ_WEEKDAYS,
  FREQ_WEEKLY_FIRST,
  FREQ_WEEKLY_LAST,
} from '../../records/codes.ts';

export const FREQ_BLUE = '#2196f3';
export const FREQ_PINK = '#e91e63';
export const FREQ_PURPLE = '#9c27b0';
export const FREQ_INDIGO = '#3f51b5';

/** The dot colour of a frequency code; none for a code the chooser never hands back. */
export function frequencyColor(code: number): string | undefined {
  if (code === FREQ_DAILY) return FREQ_BLUE;
  if (code === FREQ_WEEKDAYS) return FREQ_PINK;
  if (code >= FREQ_WEEKLY_FIRST && code <= FREQ_WEEKLY_LAST) return FREQ_PURPLE;
  if (code >= FREQ_MONTHLY_FIRST && code <= FREQ_MONTHLY_LAST) return FREQ_INDIGO;
  return undefined;
}
