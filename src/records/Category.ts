export interface Category {
  readonly id: string;
  readonly title: string;
  /** ARGB colour as an unsigned 32-bit integer; column and document key "color". */
  readonly categoryColor: number;
  readonly subCategory: string;
  readonly isDeleted: number;
  readonly isUploaded: number;
  /** Stored glyph code point; NO_ICON when none was chosen. */
  readonly icon: number;
}
