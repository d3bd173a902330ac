/*
 * Runs each list function over one shared set of records and compares the result with the expected
 * distinct values and their order. The same table also checks that an empty input gives an empty
 * list.
 */
import { expect, it } from 'vitest';
import {
  categoryNameList,
  currencyNameList,
  notebookNameList,
  payMethodNameList,
  shortCategoryNameList,
  shortPayMethodNameList,
} from './idLists.ts';
import { tx } from './node/testRecords.ts';

/**
 * n2, p1 and EUR occur twice to show that repeats are dropped. The last two records, a template
 * (0) and an ended one (8), may contribute only to the currency list.
 */
const list = [
  tx({
    notebook: 'n2',
    categoryId: 'default',
    payMethodId: '2024-03-05 14:07:09.123456',
    currencyName: 'EUR',
  }),
  tx({ notebook: 'n1', categoryId: 'my-default', payMethodId: 'p1', currencyName: 'USD' }),
  tx({ notebook: 'n2', categoryId: 'c3', payMethodId: 'p1', currencyName: 'EUR' }),
  tx({
    notebook: 'template',
    categoryId: 'template',
    payMethodId: 'template',
    currencyName: 'JPY',
    frequent: 0,
  }),
  tx({ notebook: 'ended', categoryId: 'ended', payMethodId: 'ended', currencyName: 'GBP', frequent: 8 }),
];

// In the short lists "default" and "my-default" both become "fault", so three category ids leave
// two entries.
it.each([
  ['notebookNameList', notebookNameList, ['n2', 'n1']],
  ['categoryNameList', categoryNameList, ['default', 'my-default', 'c3']],
  ['payMethodNameList', payMethodNameList, ['2024-03-05 14:07:09.123456', 'p1']],
  ['currencyNameList', currencyNameList, ['EUR', 'USD', 'JPY', 'GBP']],
  ['shortCategoryNameList', shortCategoryNameList, ['fault', 'c3']],
  ['shortPayMethodNameList', shortPayMethodNameList, ['23456', 'p1']],
])('%s gives the distinct values in first-seen order', (_name, fn, expected) => {
  expect(fn(list)).toEqual(expected);
  expect(fn([])).toEqual([]);
});
