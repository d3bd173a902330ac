export interface Notebook {
  readonly id: string;
  readonly title: string;
  /** ARGB colour as an unsigned 32-bit integer; column and document key "color". */
  readonly notebookColor: number;
  readonly isDeleted: number;
  readonly isUploaded: number;
}
