export interface PayMethod {
  readonly id: string;
  readonly title: string;
  /** Asset path text of the logo; looked up in a fixed table, never used as a URL. */
  readonly image: string;
  /** ARGB colour as an unsigned 32-bit integer. */
  readonly color: number;
  readonly isDeleted: number;
  readonly isUploaded: number;
}
