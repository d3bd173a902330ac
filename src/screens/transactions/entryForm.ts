import { CurrencyService } from '../../currency/CurrencyService.ts';
import { formatDate } from '../../l10n/format.ts';
import type { Category } from '../../records/Category.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import type { Notebook } from '../../records/Notebook.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import type { Transaction } from '../../records/Transaction.ts';
import type { TextController } from '../../widgets/formControllers.ts';

/** The record the entry screen edits: no id until it is stored. */
export type EntryRecord = Omit<Transaction, 'id'> & { readonly id: string | null };

/** The picker fields' starting values, set once when the screen is first shown. */
export interface DisplayMap {
  readonly title: string;
  readonly amount: string;
  readonly notebook: string;
  readonly notebookColor: number;
  readonly transactionType: number;
  readonly currencyFlag: string;
  readonly currency: string;
  readonly category: string;
  readonly categoryColor: number;
  readonly payMethod: string;
  readonly payImage: string;
  readonly dateTime: string;
  readonly frequent: number;
}

export interface EntryCatalogues {
  readonly categories: { findById(id: string): Category };
  readonly payMethods: { findById(id: string): PayMethod };
  readonly notebooks: { findById(id: string): Notebook };
}

export interface EntryStart {
  readonly working: EntryRecord;
  readonly display: DisplayMap;
}

const GREY = 0xff9e9e9e;

// A record whose catalogue entry is missing still opens: the field shows no title.
function lookUp<T>(find: () => T): T | undefined {
  try {
    return find();
  } catch {
    return undefined;
  }
}

function catalogueDisplay(
  cats: EntryCatalogues,
  ids: { categoryId: string; payMethodId: string; notebook: string },
): Pick<DisplayMap, 'category' | 'categoryColor' | 'payMethod' | 'payImage' | 'notebook' | 'notebookColor'> {
  const category = lookUp(() => cats.categories.findById(ids.categoryId));
  const payMethod = lookUp(() => cats.payMethods.findById(ids.payMethodId));
  const notebook = lookUp(() => cats.notebooks.findById(ids.notebook));
  return {
    category: category?.title ?? '',
    categoryColor: category?.categoryColor ?? GREY,
    payMethod: payMethod?.title ?? '',
    payImage: payMethod?.image ?? '',
    notebook: notebook?.title ?? '',
    notebookColor: notebook?.notebookColor ?? GREY,
  };
}

/** A new record from the defaults, dated now. */
export function newEntry(
  defaults: DefaultValue,
  cats: EntryCatalogues,
  now: Date,
  frequent: number,
  isFrequentTrans: number,
  locale?: string,
): EntryStart {
  const service = new CurrencyService();
  service.loadCurrencies();
  const working: EntryRecord = {
    id: null,
    isUploaded: 0,
    title: '',
    amount: '',
    notebook: defaults.notebook,
    transactionType: defaults.transactionType,
    currencySymbol: service.findByCode(defaults.currency)?.symbol ?? '',
    currencyName: defaults.currency,
    currencyFlag: defaults.currency,
    payMethodId: defaults.paymethodId,
    categoryId: defaults.categoryId,
    dateTime: now,
    frequent,
    isFrequentTrans,
    transactionComments: '',
  };
  const display: DisplayMap = {
    title: '',
    amount: '',
    transactionType: defaults.transactionType,
    currencyFlag: defaults.currency,
    currency: defaults.currency,
    dateTime: formatDate(now, 'yMd', locale),
    frequent,
    ...catalogueDisplay(cats, {
      categoryId: defaults.categoryId,
      payMethodId: defaults.paymethodId,
      notebook: defaults.notebook,
    }),
  };
  return { working, display };
}

/** A stored record opened for an edit. */
export function editEntry(record: Transaction, cats: EntryCatalogues, locale?: string): EntryStart {
  const display: DisplayMap = {
    title: record.title,
    amount: record.amount,
    transactionType: record.transactionType,
    currencyFlag: record.currencyFlag,
    currency: record.currencyName,
    dateTime: formatDate(record.dateTime, 'yMd', locale),
    frequent: record.frequent,
    ...catalogueDisplay(cats, record),
  };
  return { working: { ...record }, display };
}

/** The snack-bar text of a refused form: both messages, or a blank in place of a missing one. */
export function validationError(amountMessage: string | null, titleMessage: string | null): string {
  return (amountMessage !== null ? `${amountMessage}. ` : ' ') + (titleMessage ?? ' ');
}

/** Puts a text into a field's controller (the field redraws through its subscription). */
export function setFieldText(controller: TextController, text: string): void {
  controller.text = text;
}
