/*
 * Builds the starting category, payment method, two filters, notebook and default values as plain
 * objects, with the titles as the only input. Nothing is stored here, so saving the records is up
 * to the caller. The ids are fixed constants, not generated ones, so repeated calls give records
 * with the same ids.
 */
import type { Category } from '../../records/Category.ts';
import { NO_ICON } from '../../records/codes.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import { firstRunDefaults, firstRunFilter } from '../../records/fixedRecords.ts';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import type { Notebook } from '../../records/Notebook.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import { DEFAULT_ID, EXPORT_ID, FILTER_ID } from '../../records/recordId.ts';

/**
 * Colours are ARGB numbers: ff is full opacity, then red 21, green 96, blue f3. The value is
 * 4280391411, above the signed 32-bit range, so a bitwise operation on it can give a negative
 * number.
 */
export const STANDARD_BLUE = 0xff2196f3;
export const STANDARD_GREY = 0xff9e9e9e;
export const CASH_ICON = 'assets/images/payment_methods/cash-icon.png';

/** Titles of the first records, in the language active at the moment they are made. */
export interface FirstRunTitles {
  createOtherCategory: string;
  createCashPaymethod: string;
  notebookFirstValue: string;
}

/**
 * The category, payment method and notebook share DEFAULT_ID, so an id alone does not tell which
 * kind of record is meant. The two filters are built alike and differ in the id passed in.
 */
export interface FirstRunRecords {
  category: Category;
  payMethod: PayMethod;
  filter: HomeFilter;
  exportFilter: HomeFilter;
  notebook: Notebook;
  defaults: DefaultValue;
}

/** The records every later screen expects to exist, in their order of creation. */
export function firstRunRecords(titles: FirstRunTitles): FirstRunRecords {
  return {
    category: {
      id: DEFAULT_ID,
      title: titles.createOtherCategory,
      categoryColor: STANDARD_BLUE,
      subCategory: 'General',
      isDeleted: 0,
      isUploaded: 0,
      icon: NO_ICON,
    },
    payMethod: {
      id: DEFAULT_ID,
      title: titles.createCashPaymethod,
      image: CASH_ICON,
      color: STANDARD_GREY,
      isDeleted: 0,
      isUploaded: 0,
    },
    filter: firstRunFilter(FILTER_ID),
    exportFilter: firstRunFilter(EXPORT_ID),
    notebook: {
      id: DEFAULT_ID,
      title: titles.notebookFirstValue,
      notebookColor: STANDARD_BLUE,
      isDeleted: 0,
      isUploaded: 0,
    },
    defaults: firstRunDefaults(),
  };
}
