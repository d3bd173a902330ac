/**
 * Plain record of ids, a currency and numeric codes, without an upload flag.
 */
export interface DefaultValue {
  readonly id: string;
  readonly categoryId: string;
  readonly paymethodId: string;
  readonly currency: string;
  readonly transactionType: number;
  readonly time: number;
  readonly notebook: string;
}
