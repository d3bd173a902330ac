export interface Budget {
  readonly id: string;
  /** Title immediately followed by the creation date-time text; stored and synced, read by nothing. */
  readonly groupId: string;
  /** Decimal text with a point. */
  readonly budgetAmount: string;
  readonly budgetTitle: string;
  /** Period kind: 0 day, 1 month, 2 year. */
  readonly filterTime: number;
  /** Short ids of the counted categories. */
  readonly filterCategory: readonly string[];
  /** Short ids of the counted notebooks. */
  readonly filterNotebook: readonly string[];
  readonly filterCurrency: string;
  /** Creation day at local midnight. */
  readonly budgetDate: Date;
  readonly isCurrent: number;
  readonly isUploaded: number;
}
