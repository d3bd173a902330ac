/** Transaction type. */
export const EXPENSE = 0;
export const INCOME = 1;

/** Frequency codes of `Transaction.frequent`. */
export const FREQ_ORDINARY = 7;
export const FREQ_ENDED = 8;
export const FREQ_DAILY = 0;
export const FREQ_WEEKDAYS = 1;
export const FREQ_WEEKLY_GROUP = 2;
export const FREQ_MONTHLY_GROUP = 3;
/** 21..27: weekly on Monday..Sunday. */
export const FREQ_WEEKLY_FIRST = 21;
export const FREQ_WEEKLY_LAST = 27;
/** 301..328: monthly on day 1..28. */
export const FREQ_MONTHLY_FIRST = 301;
export const FREQ_MONTHLY_LAST = 328;

export const isTemplateCode = (code: number): boolean => code !== FREQ_ORDINARY && code !== FREQ_ENDED;

/** Sort codes held by the run-time state. */
export const SORT_NEWEST = 0;
export const SORT_OLDEST = 1;
export const SORT_LARGEST = 2;
export const SORT_SMALLEST = 3;
export const SORT_STORE_ORDER = 7;

/** Period kinds. */
export const PERIOD_DAY = 0;
export const PERIOD_MONTH = 1;
export const PERIOD_YEAR = 2;
export const PERIOD_RANGE = 3;

/** Chart types; the line chart draws its own series, every other type the grouped one. */
export const PIE_CHART = 0;
export const BAR_VERTICAL_CHART = 1;
export const BAR_HORIZONTAL_CHART = 2;
export const LINE_CHART = 3;
/** The type of a definition a screen builds in memory for its own view; never stored. */
export const IN_MEMORY_CHART = 8;

/** The icon value meaning that no glyph was chosen. */
export const NO_ICON = 63492;
