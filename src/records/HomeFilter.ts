export interface HomeFilter {
  readonly id: string;
  /** 0: only period, currency and notebooks apply; 1: the full filter applies. */
  readonly filterInit: number;
  readonly filterTime: number;
  readonly filterCurrency: string;
  readonly filterTransactionType: readonly number[];
  readonly filterCategory: readonly string[];
  readonly filterPaymentMethod: readonly string[];
  readonly notebook: readonly string[];
}
