export interface AppChart {
  readonly id: string;
  /** 0 pie, 1 vertical bar, 2 horizontal bar, 3 line, 8 built in memory by another screen. */
  readonly chartType: number;
  /** Grouping: 0 category, 1 payment method, 2 transaction type. */
  readonly categoryToDisplay: number;
  /** Period kind of the chart's card. */
  readonly time: number;
  readonly transactionType: readonly number[];
  readonly currency: string;
  /** Short ids of the counted notebooks. */
  readonly notebook: readonly string[];
  /** Short ids of the counted categories. */
  readonly categorisId: readonly string[];
  /** Short ids of the counted payment methods. */
  readonly payMethod: readonly string[];
  readonly isUploaded: number;
}
