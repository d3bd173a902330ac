/*
 * Turns the app's records into the documents sent to the cloud, with one function per record kind.
 * Values are copied as they are, except that lists and dates become text and two colour fields are
 * renamed. Transaction dates pass through a cache shared by all calls, while a budget's date is
 * formatted each time. Field names must match the shared layouts exactly, because downloadRows
 * picks fields by those names on the way back.
 */
import type {
  BudgetDocument,
  CategoryDocument,
  ChartDocument,
  DefaultValueDocument,
  HomeFilterDocument,
  NotebookDocument,
  PayMethodDocument,
  TransactionDocument,
} from '../../protocol/documents.ts';
import type { AppChart } from '../records/AppChart.ts';
import type { Budget } from '../records/Budget.ts';
import type { Category } from '../records/Category.ts';
import type { DefaultValue } from '../records/DefaultValue.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import type { Notebook } from '../records/Notebook.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import type { Transaction } from '../records/Transaction.ts';
import { formatDateText, formatDateTimeText } from '../records/dateTimeText.ts';

// The document of each record kind: its fields in the order of the record type, the id never among
// them (it names the document). Lists go as compact JSON text.

// An upload writes thousands of transactions over a few hundred days: each day's text is made once.
const dayTexts = new Map<number, string>();
function dayText(date: Date): string {
  // Packs the local day into one number: 5 March 2024 gives 20240000 + 200 + 5 = 20240205. Months
  // count from zero, which is harmless because the key is only compared, never shown.
  const key = date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
  let text = dayTexts.get(key);
  if (text === undefined) {
    text = formatDateText(date);
    // Emptied before adding, so the map never exceeds 5000 entries. Losing them costs only
    // formatting those days again.
    if (dayTexts.size >= 5000) dayTexts.clear();
    dayTexts.set(key, text);
  }
  return text;
}

/**
 * [3, 7] becomes "[3,7]" and an empty list "[]". Numbers and strings stay distinct, as the latter
 * keep their quotes.
 */
const json = (list: readonly (string | number)[]): string => JSON.stringify(list);

export function transactionDocument(t: Transaction): TransactionDocument {
  return {
    isUploaded: t.isUploaded,
    title: t.title,
    amount: t.amount,
    notebook: t.notebook,
    transactionType: t.transactionType,
    currencySymbol: t.currencySymbol,
    currencyName: t.currencyName,
    currencyFlag: t.currencyFlag,
    payMethodId: t.payMethodId,
    categoryId: t.categoryId,
    // The cloud keeps the calendar date only.
    dateTime: dayText(t.dateTime),
    frequent: t.frequent,
    isFrequentTrans: t.isFrequentTrans,
    transactionComments: t.transactionComments,
  };
}

/**
 * The record's categoryColor is stored as color.
 */
export function categoryDocument(c: Category): CategoryDocument {
  return {
    title: c.title,
    subCategory: c.subCategory,
    color: c.categoryColor,
    isDeleted: c.isDeleted,
    isUploaded: c.isUploaded,
    icon: c.icon,
  };
}

/**
 * Renames notebookColor to color, as for categories.
 */
export function notebookDocument(n: Notebook): NotebookDocument {
  return { title: n.title, color: n.notebookColor, isDeleted: n.isDeleted, isUploaded: n.isUploaded };
}

export function payMethodDocument(p: PayMethod): PayMethodDocument {
  return { title: p.title, image: p.image, color: p.color, isDeleted: p.isDeleted, isUploaded: p.isUploaded };
}

/**
 * Keeps the time of day in budgetDate, unlike a transaction's date, so the per-day cache cannot
 * serve it: two times on one day would share a text.
 */
export function budgetDocument(b: Budget): BudgetDocument {
  return {
    groupId: b.groupId,
    budgetAmount: b.budgetAmount,
    budgetTitle: b.budgetTitle,
    filterTime: b.filterTime,
    filterCategory: json(b.filterCategory),
    filterNotebook: json(b.filterNotebook),
    filterCurrency: b.filterCurrency,
    budgetDate: formatDateTimeText(b.budgetDate),
    isCurrent: b.isCurrent,
    isUploaded: b.isUploaded,
  };
}

/**
 * Here transactionType is a list and goes as JSON text, whereas transactionDocument passes its own
 * through unchanged. The spelling categorisId is part of the stored layout.
 */
export function chartDocument(c: AppChart): ChartDocument {
  return {
    chartType: c.chartType,
    categoryToDisplay: c.categoryToDisplay,
    time: c.time,
    transactionType: json(c.transactionType),
    currency: c.currency,
    notebook: json(c.notebook),
    categorisId: json(c.categorisId),
    payMethod: json(c.payMethod),
    isUploaded: c.isUploaded,
  };
}

/**
 * Carries no isUploaded flag, unlike the budget and chart documents.
 */
export function homeFilterDocument(f: HomeFilter): HomeFilterDocument {
  return {
    filterInit: f.filterInit,
    filterTime: f.filterTime,
    filterCurrency: f.filterCurrency,
    filterTransactionType: json(f.filterTransactionType),
    filterCategory: json(f.filterCategory),
    filterPaymentMethod: json(f.filterPaymentMethod),
    notebook: json(f.notebook),
  };
}

/**
 * The notebook is copied directly here, not encoded as a list. Note paymethodId with a small m,
 * where transactions have payMethodId.
 */
export function defaultValueDocument(d: DefaultValue): DefaultValueDocument {
  return {
    currency: d.currency,
    categoryId: d.categoryId,
    paymethodId: d.paymethodId,
    transactionType: d.transactionType,
    time: d.time,
    notebook: d.notebook,
  };
}
