import type { CollectionName } from './collections.ts';

/**
 * How a field is stored in a document (JSON type in brackets):
 * - `int`: a whole number [number, safe integer]; flags 0/1, codes, ARGB colours, icon code points;
 * - `text`: [string];
 * - `nullableText`: [string or null];
 * - `dateTimeText`: date-time text "YYYY-MM-DD HH:MM:SS.mmm" with optional microseconds [string];
 * - `intListJson`: JSON text of a list of whole numbers, e.g. "[0,1]" [string];
 * - `textListJson`: JSON text of a list of texts, e.g. "[\"default\"]" or "[]" [string].
 */
export type FieldKind = 'int' | 'text' | 'nullableText' | 'dateTimeText' | 'intListJson' | 'textListJson';

/** Largest document accepted, as the UTF-8 bytes of its JSON text ("document-too-large" above). */
export const MAX_DOCUMENT_BYTES = 64 * 1024;

/** Longest value of a text field (a title, a comment), in UTF-16 code units as JS counts them. */
export const MAX_TEXT_LENGTH = 10_000;

/** Bytes of `text` in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Two bytes more for U+0800 and up; a surrogate pair's four bytes are one more per half.
    if (unit >= 0x80) bytes += unit >= 0x800 && (unit < 0xd800 || unit > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

export interface FieldSpec {
  readonly kind: FieldKind;
  /** Accepted when absent (older documents); the reader supplies the default. */
  readonly optional?: boolean;
}

const int = { kind: 'int' } as const;
const text = { kind: 'text' } as const;
const dateTime = { kind: 'dateTimeText' } as const;
const intList = { kind: 'intListJson' } as const;
const textList = { kind: 'textListJson' } as const;

/** The fields of each collection's documents, in the order they are written. No "id" field. */
export const DOCUMENT_FIELDS = {
  transactions: {
    isUploaded: int,
    title: text,
    amount: text,
    notebook: text,
    transactionType: int,
    currencySymbol: text,
    currencyName: text,
    currencyFlag: text,
    payMethodId: text,
    categoryId: text,
    dateTime: dateTime,
    frequent: int,
    isFrequentTrans: int,
    transactionComments: text,
  },
  categories: {
    title: text,
    subCategory: text,
    color: int,
    isDeleted: int,
    isUploaded: int,
    // Older documents lack it; the download reads 63492 (no icon) then.
    icon: { kind: 'int', optional: true },
  },
  notebooks: { title: text, color: int, isDeleted: int, isUploaded: int },
  paymethods: { title: text, image: text, color: int, isDeleted: int, isUploaded: int },
  budgets: {
    groupId: text,
    budgetAmount: text,
    budgetTitle: text,
    filterTime: int,
    filterCategory: textList,
    filterNotebook: textList,
    filterCurrency: text,
    budgetDate: dateTime,
    isCurrent: int,
    isUploaded: int,
  },
  charts: {
    chartType: int,
    categoryToDisplay: int,
    time: int,
    transactionType: intList,
    currency: text,
    notebook: textList,
    categorisId: textList,
    payMethod: textList,
    isUploaded: int,
  },
  filters: {
    filterInit: int,
    filterTime: int,
    filterCurrency: text,
    filterTransactionType: intList,
    filterCategory: textList,
    filterPaymentMethod: textList,
    notebook: textList,
  },
  defaultValues: {
    currency: text,
    categoryId: text,
    paymethodId: text,
    transactionType: int,
    time: int,
    notebook: text,
  },
} as const satisfies Record<CollectionName, Record<string, FieldSpec>>;

/** The user document: one per account, its profile. */
export const USER_FIELDS = {
  /** Display name; null when the account has none. */
  name: { kind: 'nullableText' },
  /** " " (one blank) when the account has no e-mail address. */
  email: text,
  /** The platform locale name. */
  country: text,
  /** The selected theme id. */
  theme: int,
  /** Device model or machine identifier. */
  device: text,
} as const satisfies Record<string, FieldSpec>;

type ValueOf<S extends FieldSpec> = S['kind'] extends 'int'
  ? number
  : S['kind'] extends 'nullableText'
    ? string | null
    : string;

type DataOf<F extends Record<string, FieldSpec>> = {
  -readonly [K in keyof F as F[K] extends { optional: true } ? never : K]: ValueOf<F[K]>;
} & {
  -readonly [K in keyof F as F[K] extends { optional: true } ? K : never]?: ValueOf<F[K]>;
};

export type DocumentFields = typeof DOCUMENT_FIELDS;
export type DocumentData<C extends CollectionName> = DataOf<DocumentFields[C]>;

export type TransactionDocument = DocumentData<'transactions'>;
export type CategoryDocument = DocumentData<'categories'>;
export type NotebookDocument = DocumentData<'notebooks'>;
export type PayMethodDocument = DocumentData<'paymethods'>;
export type BudgetDocument = DocumentData<'budgets'>;
export type ChartDocument = DocumentData<'charts'>;
export type HomeFilterDocument = DocumentData<'filters'>;
export type DefaultValueDocument = DocumentData<'defaultValues'>;
/** A document of any of the eight collections. */
export type AnyDocumentData = { [C in CollectionName]: DocumentData<C> }[CollectionName];

export type UserDocument = DataOf<typeof USER_FIELDS>;
