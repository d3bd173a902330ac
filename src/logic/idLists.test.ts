/*
 * Runs each id list over one shared set of records, checking which records it takes, how repeats
 * collapse and that no records give an empty list.
 */
import { expect, it } from 'vitest';
import { idList, type IdListName } from './idLists.ts';
import { tx } from './node/testRecords.ts';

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

// Only the currency list takes the records with frequent 0 and 8, hence JPY and GBP. The short ids
// here are the last five characters, so 'default' and 'my-default' both become 'fault' and appear
// once.
it.each<[IdListName, string[]]>([
  ['notebookNameList', ['n2', 'n1']],
  ['categoryNameList', ['default', 'my-default', 'c3']],
  ['payMethodNameList', ['2024-03-05 14:07:09.123456', 'p1']],
  ['currencyNameList', ['EUR', 'USD', 'JPY', 'GBP']],
  ['shortCategoryNameList', ['fault', 'c3']],
  ['shortPayMethodNameList', ['23456', 'p1']],
])('%s gives the distinct values in first-seen order', (name, expected) => {
  expect(idList(name, list)).toEqual(expected);
  expect(idList(name, [])).toEqual([]);
});
