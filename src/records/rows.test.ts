/*
 * Checks that records survive the trip to column values and back, and that malformed values are
 * refused instead of being read as something else. One database in a temporary directory is opened
 * before the first test and shared by the whole file. Tests that insert a row expect to find it
 * when they read its table back, so another test writing to the same table could break them. The
 * remaining cases patch a freshly made row in memory and never reach the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DBhelper } from '../db/DBhelper.ts';
import { NodeSqlEngine } from '../db/node/NodeSqlEngine.ts';
import type { Category } from './Category.ts';
import { categoryFromRow, categoryToRow } from './CategoryRow.ts';
import type { DefaultValue } from './DefaultValue.ts';
import { defaultValueFromRow, defaultValueToRow } from './DefaultValueRow.ts';
import type { HomeFilter } from './HomeFilter.ts';
import { homeFilterFromRow, homeFilterToRow } from './HomeFilterRow.ts';
import type { Notebook } from './Notebook.ts';
import { notebookFromRow, notebookToRow } from './NotebookRow.ts';
import type { PayMethod } from './PayMethod.ts';
import { payMethodFromRow, payMethodToRow } from './PayMethodRow.ts';
import type { Transaction } from './Transaction.ts';
import { transactionFromRow, transactionToRow } from './TransactionRow.ts';

// Round trips go through a real table, so the column types take part.
let dir: string;
let engine: NodeSqlEngine;
let db: DBhelper;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lw-rows-'));
  engine = new NodeSqlEngine(dir);
  db = new DBhelper(engine, { log: () => undefined });
  await db.createUpdateDatabase();
});
afterAll(() => {
  // The engine closes first, so the directory is not deleted from under it.
  engine.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The id and `dateTime` hold the same moment to the millisecond, which lets the round trip show
 * that the id keeps its time while `dateTime` loses it. The quotes and comma in the comment text
 * must come back unchanged.
 */
const tx: Transaction = {
  id: '2024-03-05 14:07:09.123456',
  isUploaded: 0,
  title: 'Coffee',
  amount: '3.50',
  notebook: 'default',
  transactionType: 0,
  currencySymbol: '€',
  currencyName: 'EUR',
  currencyFlag: 'EUR',
  payMethodId: 'default',
  categoryId: 'default',
  dateTime: new Date(2024, 2, 5, 14, 7, 9, 123),
  frequent: 7,
  isFrequentTrans: 0,
  transactionComments: 'with "milk", 2',
};

describe('transaction rows', () => {
  it('keep the date only and read back at midnight, with the id intact', async () => {
    const row = transactionToRow(tx);
    // Comparing the key list as an array pins the order of the columns as well as their names.
    expect(Object.keys(row)).toEqual([
      'id',
      'isUploaded',
      'title',
      'amount',
      'notebook',
      'transactionType',
      'currencySymbol',
      'currencyName',
      'currencyFlag',
      'payMethodId',
      'categoryId',
      'dateTime',
      'frequent',
      'isFrequentTrans',
      'transactionComments',
    ]);
    expect(row.dateTime).toBe('2024-03-05 00:00:00.000');
    await db.insertTransaction(row);
    const [read] = await db.getTransactionsData();
    // Apart from `dateTime`, which drops from 14:07:09.123 to local midnight, each field must
    // equal the one written.
    expect(transactionFromRow(read!)).toEqual({ ...tx, dateTime: new Date(2024, 2, 5) });
  });

  it('read a missing comment as ""', () => {
    // A null comment has a fallback, whereas a null title is refused in the table below.
    expect(
      transactionFromRow({ ...transactionToRow(tx), transactionComments: null }).transactionComments,
    ).toBe('');
  });

  // Each patch spoils one column of an otherwise valid row, and `toThrow` with a string only needs
  // the message to contain it.
  it.each([
    ['a text in an integer column', { frequent: 'seven' }, 'frequent: expected an integer'],
    ['an unparsable date', { dateTime: '05/03/2024' }, 'dateTime: not a date-time text'],
    ['a missing title', { title: null }, 'title: expected text, got no value'],
  ])('refuse %s', (_case, patch, message) => {
    expect(() => transactionFromRow({ ...transactionToRow(tx), ...patch })).toThrow(message);
  });
});

describe('catalogue rows', () => {
  const category: Category = {
    id: 'c',
    title: 'Food',
    categoryColor: 0xffffffff,
    subCategory: 'General',
    isDeleted: 0,
    isUploaded: 0,
    icon: 57522,
  };
  const notebook: Notebook = {
    id: 'n',
    title: 'Home',
    notebookColor: 0xff2196f3,
    isDeleted: 1,
    isUploaded: 0,
  };
  const payMethod: PayMethod = {
    id: 'p',
    title: 'Card',
    image: 'assets/cards/visa.png',
    color: 0x00000000,
    isDeleted: 0,
    isUploaded: 0,
  };

  it('round-trip colours as unsigned 32-bit numbers, 0xFFFFFFFF included', async () => {
    // 0xff2196f3 has its top bit set: as a signed 32-bit number it would be -14575885 rather than
    // 4280391411.
    expect(notebookToRow(notebook).color).toBe(4280391411);
    // The row carries the icon as text, yet the read below must give the number 57522 again.
    expect(categoryToRow(category).icon).toBe('57522');
    await db.insertCategory(categoryToRow(category));
    await db.insertNotebook(notebookToRow(notebook));
    await db.insertPaymethod(payMethodToRow(payMethod));
    // The whole table is compared, so a leftover or seeded row would fail the test too.
    expect((await db.getCategoryData()).map(categoryFromRow)).toEqual([category]);
    expect((await db.getNotebookData()).map(notebookFromRow)).toEqual([notebook]);
    expect((await db.getPaymethodData()).map(payMethodFromRow)).toEqual([payMethod]);
  });

  it('read a category written before icons as "no icon", and refuse a colour out of range', () => {
    expect(categoryFromRow({ ...categoryToRow(category), icon: null }).icon).toBe(63492);
    // -1 has the same 32 bits as 0xFFFFFFFF, but it is refused rather than wrapped to the unsigned
    // value.
    expect(() => categoryFromRow({ ...categoryToRow(category), color: -1 })).toThrow(
      'color: not a 32-bit colour',
    );
  });
});

describe('defaults and filter rows', () => {
  // The lists cover the empty, one-item and two-item cases, with both numbers and texts as items.
  const filter: HomeFilter = {
    id: 'filter',
    filterInit: 1,
    filterTime: 3,
    filterCurrency: 'USD',
    filterTransactionType: [0, 1],
    filterCategory: [],
    filterPaymentMethod: ['default', '2024-03-05 14:07:09.123'],
    notebook: ['default'],
  };

  it('write the lists as compact JSON and read them back', async () => {
    const row = homeFilterToRow(filter);
    // `toMatchObject` checks just the columns named here; the full record is compared after the
    // read.
    expect(row).toMatchObject({
      filterTransactionType: '[0,1]',
      filterCategory: '[]',
      notebook: '["default"]',
    });
    await db.insertHomefilter('homefilter_list', row);
    expect((await db.getHomefilterData()).map(homeFilterFromRow)).toEqual([filter]);
  });

  // A bare id becomes a list of one, while "[]" stays empty and is not taken for an id.
  it.each([
    ['a bare notebook id', 'default', ['default']],
    ['a JSON list of two', '["a","b"]', ['a', 'b']],
    ['an empty JSON list', '[]', []],
  ])('read the notebook column holding %s', (_case, stored, expected) => {
    expect(homeFilterFromRow({ ...homeFilterToRow(filter), notebook: stored }).notebook).toEqual(expected);
  });

  it('refuse list columns that are not JSON lists', () => {
    expect(() => homeFilterFromRow({ ...homeFilterToRow(filter), filterCategory: 'a,b' })).toThrow(
      'filterCategory: not JSON text',
    );
    // This text is valid JSON and a list, but its item is the text "0", which is not converted to
    // a number.
    expect(() => homeFilterFromRow({ ...homeFilterToRow(filter), filterTransactionType: '["0"]' })).toThrow(
      'expected a list of integers',
    );
  });

  it('round-trip the defaults record without its isUploaded column', async () => {
    const defaults: DefaultValue = {
      id: 'default',
      categoryId: 'default',
      paymethodId: 'default',
      currency: 'EUR',
      transactionType: 1,
      time: 2,
      notebook: 'default',
    };
    expect(Object.keys(defaultValueToRow(defaults))).toEqual([
      'id',
      'currency',
      'categoryId',
      'paymethodId',
      'transactionType',
      'time',
      'notebook',
    ]);
    // The defaults go in through the same insert method as the filter, with the first argument
    // choosing the table.
    await db.insertHomefilter('defaultvalues_list', defaultValueToRow(defaults));
    expect((await db.getDefaultvaluesData()).map(defaultValueFromRow)).toEqual([defaults]);
  });
});
