export interface Transaction {
  readonly id: string;
  readonly isUploaded: number;
  readonly title: string;
  /** Decimal text with a point. */
  readonly amount: string;
  readonly notebook: string;
  readonly transactionType: number;
  readonly currencySymbol: string;
  readonly currencyName: string;
  readonly currencyFlag: string;
  readonly payMethodId: string;
  readonly categoryId: string;
  /** Local date (and, until the next load, time) the transaction counts on. */
  readonly dateTime: Date;
  readonly frequent: number;
  readonly isFrequentTrans: number;
  readonly transactionComments: string;
}
