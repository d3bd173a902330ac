/*
 * Runs the cloud helper against an in-memory cloud, a SQL engine in a temporary folder and a real
 * outbox, and compares what ends up in the cloud, the tables, the preferences and the log. Record
 * writes go from helper to outbox, so a test calls `flush` before it looks at the stored
 * documents. Downloads go the other way: `seed` fills the cloud directly, the helper reads it, and
 * the tables are read back through `db`. The module-level variables are replaced before each test,
 * and the fixtures at the top are shared and only copied with changes, never altered. Single
 * collaborators are swapped through `contextWith` to force a failure, record calls or choose a
 * download path.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionName } from '../../protocol/collections.ts';
import type { AnyDocumentData } from '../../protocol/documents.ts';
import type { BatchWrite } from '../../protocol/routes.ts';
import { DBhelper } from '../db/DBhelper.ts';
import { NodeSqlEngine } from '../db/node/NodeSqlEngine.ts';
import { AppPreferences } from '../platform/AppPreferences.ts';
import { MemoryPreferences } from '../platform/MemoryPreferences.ts';
import type { AppChart } from '../records/AppChart.ts';
import { chartDocument } from '../records/AppChartRow.ts';
import type { Budget } from '../records/Budget.ts';
import { budgetDocument } from '../records/BudgetRow.ts';
import type { Category } from '../records/Category.ts';
import { categoryDocument } from '../records/CategoryRow.ts';
import type { DefaultValue } from '../records/DefaultValue.ts';
import { defaultValueDocument } from '../records/DefaultValueRow.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import { homeFilterDocument } from '../records/HomeFilterRow.ts';
import type { Notebook } from '../records/Notebook.ts';
import { notebookDocument } from '../records/NotebookRow.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import { payMethodDocument } from '../records/PayMethodRow.ts';
import type { Transaction } from '../records/Transaction.ts';
import { transactionDocument } from '../records/TransactionRow.ts';
import { CloudError } from './CloudError.ts';
import type { CloudAccount, CloudDocuments } from './CloudPort.ts';
import { FireCloudHelper, type CloudContext, type DownloadTarget } from './FireCloudHelper.ts';
import { MemoryCloud } from './MemoryCloud.ts';
import { Outbox } from './Outbox.ts';

/**
 * Serves as the document id in the cloud and as the row id in the table, so one constant checks
 * both directions.
 */
const T_ID = '2024-03-05 14:30:00.123';
/**
 * The time of day in `dateTime` is there to be lost: months count from zero, so this is 5 March
 * 14:30:12.005, and the expected document holds "2024-03-05 00:00:00.000".
 */
const transaction: Transaction = {
  id: T_ID,
  isUploaded: 0,
  title: 'Groceries',
  amount: '12.50',
  notebook: '2024-01-01 09:00:00.000',
  transactionType: 0,
  currencySymbol: '€',
  currencyName: 'EUR',
  currencyFlag: 'EU',
  payMethodId: 'default',
  categoryId: '2024-01-01 09:00:01.000',
  dateTime: new Date(2024, 2, 5, 14, 30, 12, 5),
  frequent: 7,
  isFrequentTrans: 0,
  transactionComments: 'weekly shop',
};
/**
 * White with full alpha is the largest 32-bit value, so a signed conversion would show up as -1
 * instead of the expected 4294967295. The document calls this field `color`, not `categoryColor`.
 */
const category: Category = {
  id: '2024-01-01 09:00:01.000',
  title: 'Food',
  categoryColor: 0xffffffff,
  subCategory: 'General',
  isDeleted: 0,
  isUploaded: 1,
  icon: 57522,
};
/**
 * The two flags differ on purpose of the comparison: with 1 and 0, an exchange of `isDeleted` and
 * `isUploaded` would fail the test.
 */
const notebook: Notebook = {
  id: '2024-01-01 09:00:00.000',
  title: 'Main',
  notebookColor: 0xff2196f3,
  isDeleted: 1,
  isUploaded: 0,
};
const payMethod: PayMethod = {
  id: 'default',
  title: 'Cash',
  image: 'assets/images/paymethods/cash.png',
  color: 0xff4caf50,
  isDeleted: 0,
  isUploaded: 0,
};
/**
 * Unlike a transaction's date, `budgetDate` keeps its time of day in the document: 08:00 stays
 * "2024-02-01 08:00:00.000". The empty notebook list has to become the text "[]", not null or a
 * missing field.
 */
const budget: Budget = {
  id: '2024-02-01 08:00:00.000123',
  groupId: 'Food2024-02-01 08:00:00.000123',
  budgetAmount: '300.0',
  budgetTitle: 'Food',
  filterTime: 1,
  filterCategory: ['1.000', '2.000'],
  filterNotebook: [],
  filterCurrency: 'EUR',
  budgetDate: new Date(2024, 1, 1, 8, 0, 0, 0),
  isCurrent: 1,
  isUploaded: 0,
};
/**
 * The lists hold numbers, strings and nothing at all, which covers the three JSON texts expected
 * of them: "[0,1]", "[\"0.000\"]" and "[]".
 */
const chart: AppChart = {
  id: '2024-02-02 08:00:00.000',
  chartType: 3,
  categoryToDisplay: 0,
  time: 2,
  transactionType: [0, 1],
  currency: 'EUR',
  notebook: ['0.000'],
  categorisId: [],
  payMethod: ['fault'],
  isUploaded: 0,
};
/**
 * One category contains a blank and one a double quote, so joining the list by hand instead of
 * encoding it as JSON would give a different text.
 */
const filter: HomeFilter = {
  id: 'export',
  filterInit: 1,
  filterTime: 3,
  filterCurrency: 'EUR,USD',
  filterTransactionType: [1],
  filterCategory: ['a b', 'c"d'],
  filterPaymentMethod: [],
  notebook: ['default'],
};
const defaults: DefaultValue = {
  id: 'default',
  categoryId: category.id,
  paymethodId: 'default',
  currency: 'EUR',
  transactionType: 1,
  time: 0,
  notebook: notebook.id,
};

/**
 * Helpers read these when they are built, through `contextWith`, so a test must not keep a helper
 * or context from an earlier test.
 */
let cloud: MemoryCloud;
let engine: NodeSqlEngine;
let db: DBhelper;
let outbox: Outbox;
let prefs: MemoryPreferences;
let logs: string[];
let account: CloudAccount;

/**
 * The overrides are spread last and therefore win over the defaults. They replace a whole
 * collaborator, so an override of `documents` must bring each method the tested operation calls.
 */
function contextWith(overrides: Partial<CloudContext> = {}): CloudContext {
  return {
    auth: cloud,
    documents: cloud,
    outbox,
    preferences: new AppPreferences(prefs),
    // Fixed device and locale answers make the user document predictable: they reappear as
    // `device` "x86_64" and `country` "de_DE".
    device: () => ({ deviceName: async () => 'x86_64' }),
    localeName: () => 'de_DE',
    database: db,
    log: (...parts) => logs.push(parts.map(String).join(' ')),
    ...overrides,
  };
}
/**
 * Each call builds a new helper, bound to whoever is signed in at that moment. Tests that change
 * the account must therefore mind whether they call this before or after the change.
 */
const helper = (overrides?: Partial<CloudContext>) => new FireCloudHelper(contextWith(overrides));

/** The stored documents of a collection, as [id, field names in order, document]. */
const stored = (collection: CollectionName) =>
  [...cloud.peekCollection(account.uid, collection)].map(([id, doc]) => [id, Object.keys(doc), doc] as const);

beforeEach(async () => {
  cloud = new MemoryCloud();
  // A new folder for each test keeps the database and outbox files of one test out of the next.
  engine = new NodeSqlEngine(mkdtempSync(join(tmpdir(), 'lw-fch-')));
  db = new DBhelper(engine, { log: () => undefined });
  // The outbox shares the engine with `db` and the cloud with the helpers, so a flushed write can
  // be seen with the cloud's peek methods.
  outbox = await Outbox.open({
    engine,
    auth: cloud,
    documents: cloud,
    // The arrow looks up `logs` when it is called, not when it is created, so lines land in the
    // new array assigned further down.
    log: (...parts) => logs.push(parts.map(String).join(' ')),
  });
  prefs = new MemoryPreferences();
  logs = [];
  // Registering also signs the account in, which is why the tests can make a helper straight away.
  // Its uid is what `stored` looks under.
  account = await cloud.register('owner@example.com', 'secret-1');
});

afterEach(async () => {
  // The outbox keeps its file in this engine, so it is closed while the engine is still open; the
  // engine then closes what is left.
  await outbox.close();
  engine.closeAll();
});

describe('FireCloudHelper record writes', () => {
  it('writes exactly the fields of each record kind, in the order of the record type', async () => {
    // Each case holds a label for failure messages, the write to run, the collection and id where
    // the document must appear, and the document itself. The key order of the last one matters,
    // because it is compared too.
    const cases: [string, (h: FireCloudHelper) => Promise<void>, CollectionName, string, AnyDocumentData][] =
      [
        [
          'transaction',
          (h) => h.addEditTransaction(transaction),
          'transactions',
          T_ID,
          {
            isUploaded: 0,
            title: 'Groceries',
            amount: '12.50',
            notebook: '2024-01-01 09:00:00.000',
            transactionType: 0,
            currencySymbol: '€',
            currencyName: 'EUR',
            currencyFlag: 'EU',
            payMethodId: 'default',
            categoryId: '2024-01-01 09:00:01.000',
            dateTime: '2024-03-05 00:00:00.000',
            frequent: 7,
            isFrequentTrans: 0,
            transactionComments: 'weekly shop',
          },
        ],
        [
          'category',
          (h) => h.addEditCategory(category),
          'categories',
          category.id,
          {
            title: 'Food',
            subCategory: 'General',
            color: 4294967295,
            isDeleted: 0,
            isUploaded: 1,
            icon: 57522,
          },
        ],
        [
          'notebook',
          (h) => h.addEditNotebook(notebook),
          'notebooks',
          notebook.id,
          { title: 'Main', color: 0xff2196f3, isDeleted: 1, isUploaded: 0 },
        ],
        [
          'payment method',
          (h) => h.addEditPaymethod(payMethod),
          'paymethods',
          'default',
          {
            title: 'Cash',
            image: 'assets/images/paymethods/cash.png',
            color: 0xff4caf50,
            isDeleted: 0,
            isUploaded: 0,
          },
        ],
        [
          'budget',
          (h) => h.addEditBudgets(budget),
          'budgets',
          budget.id,
          {
            groupId: 'Food2024-02-01 08:00:00.000123',
            budgetAmount: '300.0',
            budgetTitle: 'Food',
            filterTime: 1,
            filterCategory: '["1.000","2.000"]',
            filterNotebook: '[]',
            filterCurrency: 'EUR',
            budgetDate: '2024-02-01 08:00:00.000',
            isCurrent: 1,
            isUploaded: 0,
          },
        ],
        [
          'chart',
          (h) => h.addEditCharts(chart),
          'charts',
          chart.id,
          {
            chartType: 3,
            categoryToDisplay: 0,
            time: 2,
            transactionType: '[0,1]',
            currency: 'EUR',
            notebook: '["0.000"]',
            categorisId: '[]',
            payMethod: '["fault"]',
            isUploaded: 0,
          },
        ],
        [
          'filter',
          (h) => h.addEditHomeFilter(filter),
          'filters',
          'export',
          {
            filterInit: 1,
            filterTime: 3,
            filterCurrency: 'EUR,USD',
            filterTransactionType: '[1]',
            filterCategory: '["a b","c\\"d"]',
            filterPaymentMethod: '[]',
            notebook: '["default"]',
          },
        ],
        [
          'default values',
          (h) => h.addEditDefaultValues(defaults),
          'defaultValues',
          'default',
          {
            currency: 'EUR',
            categoryId: category.id,
            paymethodId: 'default',
            transactionType: 1,
            time: 0,
            notebook: notebook.id,
          },
        ],
      ];
    // All eight kinds are queued before a single flush, so this also shows that different kinds
    // can wait in the queue together.
    for (const [, write] of cases) await write(helper());
    expect(await outbox.flush()).toBe(0);
    for (const [kind, , collection, id, expected] of cases) {
      // `toEqual` ignores the order of object keys, so the names are compared as a separate array,
      // where order counts. The outer list with one entry also demands that the collection holds
      // no second document.
      expect(stored(collection), kind).toEqual([[id, Object.keys(expected), expected]]);
    }
  });

  it('deletes transaction, budget and chart documents', async () => {
    await helper().addEditTransaction(transaction);
    await helper().addEditBudgets(budget);
    await helper().addEditCharts(chart);
    // This flush puts the three documents into the cloud first. Without it the later check for
    // empty collections could pass although no delete had reached a stored document.
    await outbox.flush();
    await helper().deleteTransaction(T_ID);
    await helper().deleteBudgets(budget.id);
    await helper().deleteChart(chart.id);
    await outbox.flush();
    expect([...stored('transactions'), ...stored('budgets'), ...stored('charts')]).toEqual([]);
  });

  it('stays bound to the account signed in when it was made', async () => {
    // The helper is made before the account changes, and that order is the point of the test: it
    // must remember the first account rather than ask again on each write.
    const made = helper();
    await cloud.signOut();
    const other = await cloud.register('other@example.com', 'secret-1');
    await made.addEditNotebook(notebook);
    await outbox.flush();
    // The flush runs while the second account is signed in. The notebook must not reach that
    // account, and it must not be dropped either: it stays queued as the one pending write of the
    // first.
    expect(cloud.peekCollection(other.uid, 'notebooks').size).toBe(0);
    expect(outbox.pendingCount(account.uid)).toBe(1);
  });

  it('fails every operation and writes nothing when nobody was signed in', async () => {
    await cloud.signOut();
    // Making a helper with nobody signed in does not throw; the failure comes from the operation
    // called on it.
    const h = helper();
    // The operations are wrapped in functions so that each starts only when the loop reaches it.
    // Started all at once, the later promises could reject before anything awaited them.
    const operations: (() => Promise<unknown>)[] = [
      () => h.addEditTransaction(transaction),
      () => h.deleteTransaction(T_ID),
      () => h.addEditCategory(category),
      () => h.addEditNotebook(notebook),
      () => h.addEditPaymethod(payMethod),
      () => h.addEditBudgets(budget),
      () => h.deleteBudgets(budget.id),
      () => h.addEditCharts(chart),
      () => h.deleteChart(chart.id),
      () => h.addEditHomeFilter(filter),
      () => h.addEditDefaultValues(defaults),
      () => h.changeTheme(3),
      () => h.addUser(),
      () => h.checkUserExists(),
      () => h.deleteUserDocument(),
      () => h.loadFirecloudData(),
    ];
    for (const operation of operations)
      await expect(operation()).rejects.toMatchObject({ code: 'unauthenticated' });
    // The rejection has to come before the write is queued, otherwise a write without an owner
    // would be left behind.
    expect(outbox.pendingCount()).toBe(0);
  });

  it('keeps the other writes going when one record cannot be held, and prints no contents', async () => {
    const printed: string[] = [];
    // Output to the console is caught as well as the lines given to `log`, since record contents
    // must appear in neither.
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      printed.push(parts.map(String).join(' '));
    });
    try {
      // A date made from NaN is invalid and cannot be written as a calendar date. The call is
      // still expected to resolve, because a rejection here would end the test before the notebook
      // is queued.
      await helper().addEditTransaction({ ...transaction, dateTime: new Date(Number.NaN) });
      await helper().addEditNotebook(notebook);
      expect(await outbox.flush()).toBe(0);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the console replaced for
      // the tests that follow.
      spy.mockRestore();
    }
    expect(stored('transactions')).toEqual([]);
    expect(stored('notebooks')).toHaveLength(1);
    // The pattern covers the record's title, its comment and the account's e-mail address, over
    // both outputs joined together.
    expect([...printed, ...logs].join('\n')).not.toMatch(/Groceries|weekly shop|owner@example/);
  });
});

describe('FireCloudHelper user document', () => {
  it('sets the profile, with one blank for a missing e-mail and null for a missing name', async () => {
    const writes: BatchWrite[] = [];
    // This outbox only notes the writes, so the exact `setUser` payload can be checked before any
    // cloud has handled it.
    const recording = {
      enqueue: async (_uid: string, write: BatchWrite) => {
        writes.push(write);
      },
      flush: async () => 0,
    };
    // Preferences hold text while the document holds a number: "6" must arrive as 6, and after the
    // removal below the theme falls back to 0.
    await prefs.set('theme', '6');
    // An account without an e-mail address cannot come from `register`, which takes one, so the
    // accounts here are supplied through the `auth` override.
    const noEmail: CloudAccount = { uid: 'u1', email: null, displayName: null };
    await helper({ auth: { currentAccount: () => noEmail }, outbox: recording }).addUser();
    await prefs.remove('theme');
    const named: CloudAccount = { uid: 'u2', email: 'a@b.example', displayName: 'Ana' };
    await helper({ auth: { currentAccount: () => named }, outbox: recording }).addUser();
    expect(writes).toEqual([
      { op: 'setUser', data: { name: null, email: ' ', country: 'de_DE', theme: 6, device: 'x86_64' } },
      {
        op: 'setUser',
        data: { name: 'Ana', email: 'a@b.example', country: 'de_DE', theme: 0, device: 'x86_64' },
      },
    ]);
    expect(logs).toContain('USER ADDED OR LOGGED!');
  });

  it('tells whether the user document exists, changes its theme, and deletes it alone', async () => {
    expect(await helper().checkUserExists()).toBe(false);
    // No user document yet: the update is refused and the queue goes on.
    await helper().changeTheme(5);
    await helper().addEditNotebook(notebook);
    // Queued, not yet sent: the check still sees it, because pending writes go first.
    await helper().addUser();
    expect(await helper().checkUserExists()).toBe(true);
    // The theme is 0, not 5: the earlier change was refused for want of a document, and it is
    // neither kept for later nor taken into the preference that `addUser` reads.
    expect(cloud.peekUser(account.uid)?.theme).toBe(0);
    await helper().changeTheme(9);
    await outbox.flush();
    expect(cloud.peekUser(account.uid)?.theme).toBe(9);

    await helper().deleteUserDocument();
    await outbox.flush();
    expect(cloud.peekUser(account.uid)).toBeUndefined();
    // The notebook was queued behind the refused theme change, so its presence shows that the
    // queue moved on, and also that deleting the user document leaves the collections alone.
    expect(stored('notebooks')).toHaveLength(1);
  });
});

describe("FireCloudHelper account's theme", () => {
  it('takes the theme of the user document into the preference, after the writes made here', async () => {
    await prefs.set('theme', '2');
    // With no user document the answer is null rather than an error, and the preference keeps its
    // "2".
    expect(await helper().loadUserTheme()).toBeNull();
    expect(await prefs.get('theme')).toBe('2');

    // Written straight to the cloud and not through the outbox, as a change from another device
    // would be.
    await cloud.setUser(account.uid, { name: null, email: ' ', country: 'en_US', theme: 4, device: 'd' });
    await prefs.set('theme', '0');
    expect(await helper().loadUserTheme()).toBe(4);
    expect(await prefs.get('theme')).toBe('4');

    // A theme picked on this device and not yet sent wins.
    await helper().changeTheme(7);
    // The cloud still holds 4 when this is called. The result is 7 because the queued change is
    // sent before the document is read; reading first would put the old theme back.
    expect(await helper().loadUserTheme()).toBe(7);
    expect(await prefs.get('theme')).toBe('7');
  });

  it('fails with nobody signed in and leaves the preference', async () => {
    await prefs.set('theme', '2');
    await expect(helper({ auth: { currentAccount: () => null } }).loadUserTheme()).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(await prefs.get('theme')).toBe('2');
  });
});

describe('FireCloudHelper download', () => {
  // Fills the cloud in one batch without using the outbox, so no pending write of this device
  // mixes with the download. The write order differs from the order of the tables, which lets the
  // order test tell the two apart.
  async function seed(theme: number): Promise<void> {
    await cloud.batch(account.uid, [
      { op: 'setUser', data: { name: null, email: ' ', country: 'en_US', theme, device: 'd' } },
      { op: 'set', collection: 'transactions', id: T_ID, data: transactionDocument(transaction) },
      {
        op: 'set',
        collection: 'transactions',
        id: '2024-03-06 09:00:00.000',
        data: transactionDocument({ ...transaction, title: 'Rent', dateTime: new Date(2024, 2, 6) }),
      },
      { op: 'set', collection: 'categories', id: category.id, data: categoryDocument(category) },
      // Written before categories had icons.
      {
        op: 'set',
        collection: 'categories',
        id: 'default',
        data: { title: 'Old', subCategory: 'General', color: 1, isDeleted: 0, isUploaded: 0 },
      },
      { op: 'set', collection: 'notebooks', id: notebook.id, data: notebookDocument(notebook) },
      { op: 'set', collection: 'paymethods', id: 'default', data: payMethodDocument(payMethod) },
      { op: 'set', collection: 'budgets', id: budget.id, data: budgetDocument(budget) },
      { op: 'set', collection: 'charts', id: chart.id, data: chartDocument(chart) },
      { op: 'set', collection: 'filters', id: 'export', data: homeFilterDocument(filter) },
      { op: 'set', collection: 'defaultValues', id: 'default', data: defaultValueDocument(defaults) },
    ]);
  }

  it('fills a fresh database collection by collection in their fixed order, rows as stored', async () => {
    await seed(7);
    await db.createUpdateDatabase();
    const order: string[] = [];
    // Having no `importDownload`, this target makes the helper parse the documents itself and
    // insert them table by table. It passes the rows on to `db`, so the contents can be checked as
    // well as the order.
    const recording: DownloadTarget = {
      insertAll: (table, rows) => {
        order.push(table);
        return db.insertAll(table, rows);
      },
    };
    await helper({ database: recording }).loadFirecloudData();
    expect(order).toEqual([
      'defaultvalues_list',
      'homefilter_list',
      'category_list',
      'paymethod_list',
      'notebook_list',
      'transaction_list',
      'chart_list',
      'budget_list',
    ]);
    expect(prefs.values.get('theme')).toBe('7');
    const transactions = await db.getTransactionsData();
    expect(transactions.map((r) => [r.id, r.title, r.dateTime])).toEqual([
      [T_ID, 'Groceries', '2024-03-05 00:00:00.000'],
      ['2024-03-06 09:00:00.000', 'Rent', '2024-03-06 00:00:00.000'],
    ]);
    expect(transactions[0]).toMatchObject({
      amount: '12.50',
      frequent: 7,
      transactionComments: 'weekly shop',
    });
    // The category stored without an icon comes back with 63492, so a missing icon is filled in
    // rather than treated as an unreadable document.
    expect((await db.getCategoryData()).map((r) => [r.id, r.icon, r.color])).toEqual([
      [category.id, 57522, 4294967295],
      ['default', 63492, 1],
    ]);
    // A row is the document plus its id: lists stay the JSON text they were in the cloud and are
    // not decoded on the way.
    expect(await db.getBudgetData()).toEqual([{ id: budget.id, ...budgetDocument(budget) }]);
    expect(await db.getChartData()).toEqual([{ id: chart.id, ...chartDocument(chart) }]);
    expect(await db.getHomefilterData()).toEqual([{ id: 'export', ...homeFilterDocument(filter) }]);
    // The default values document has no `isUploaded`, yet the table has that column, so the row
    // reads null there.
    expect(await db.getDefaultvaluesData()).toEqual([
      { id: 'default', ...defaultValueDocument(defaults), isUploaded: null },
    ]);
    expect(await db.getNotebookData()).toHaveLength(1);
    expect(await db.getPaymethodData()).toHaveLength(1);
  });

  // Each entry builds replacements for single document methods from the working cloud, so one read
  // fails and the others still answer.
  const failures: [string, (documents: CloudDocuments) => Partial<CloudDocuments>][] = [
    [
      'the user document has no theme',
      (d) => ({
        getUser: async (uid) => {
          const answer = await d.getUser(uid);
          if (!answer.exists) return answer;
          // Taking `theme` out leaves an object that no longer fits the document type, hence the
          // cast on the next line.
          const { theme: _theme, ...rest } = answer.data;
          return { ...answer, data: rest as typeof answer.data };
        },
      }),
    ],
    [
      'the notebooks cannot be read',
      (d) => ({
        getCollection: async (uid, c) => {
          // Notebooks are fifth in the download order, so the failure comes after four collections
          // have been read. Writing each table as soon as it was read would leave rows behind.
          if (c === 'notebooks') throw new CloudError('network-request-failed');
          return d.getCollection(uid, c);
        },
      }),
    ],
  ];
  it.each(failures)('writes nothing and fails when %s', async (_name, broken) => {
    await seed(7);
    await db.createUpdateDatabase();
    await prefs.set('theme', '2');
    // The methods are bound because they are called on this new object, not on the cloud. Leaving
    // out `getCollectionBody` keeps the helper on `getCollection`, the method that the second
    // failure replaces.
    const documents = { getUser: cloud.getUser.bind(cloud), getCollection: cloud.getCollection.bind(cloud) };
    await expect(
      helper({ documents: { ...documents, ...broken(cloud) } }).loadFirecloudData(),
    ).rejects.toBeInstanceOf(CloudError);
    expect(prefs.values.get('theme')).toBe('2');
    // Default values, filters and categories come before the notebooks, so these are the tables an
    // early write would have filled.
    const tables = await Promise.all([
      db.getDefaultvaluesData(),
      db.getHomefilterData(),
      db.getCategoryData(),
      db.getTransactionsData(),
    ]);
    expect(tables.flat()).toEqual([]);
    expect(logs.some((l) => l.startsWith('cloud loadFirecloudData failed'))).toBe(true);
  });

  it('fails when the account has no user document', async () => {
    await expect(helper().loadFirecloudData()).rejects.toMatchObject({ code: 'not-found' });
  });

  it('hands the answers unparsed to the database, which checks and writes every table', async () => {
    await seed(7);
    await db.createUpdateDatabase();
    const imported: string[][] = [];
    const database: DownloadTarget = {
      // Rejecting here makes the test fail if the helper falls back to inserting table by table.
      insertAll: () => Promise.reject(new Error('not this path')),
      importDownload: (parts) => {
        // One list is pushed per call, so the single inner list expected below means that all
        // eight collections are handed over together.
        imported.push(parts.map((p) => `${p.collection}>${p.table}`));
        return db.importDownload(parts);
      },
    };
    await helper({ database }).loadFirecloudData();
    expect(imported).toEqual([
      [
        'defaultValues>defaultvalues_list',
        'filters>homefilter_list',
        'categories>category_list',
        'paymethods>paymethod_list',
        'notebooks>notebook_list',
        'transactions>transaction_list',
        'charts>chart_list',
        'budgets>budget_list',
      ],
    ]);
    expect(prefs.values.get('theme')).toBe('7');
    expect((await db.getTransactionsData()).map((r) => [r.id, r.title, r.dateTime])).toEqual([
      [T_ID, 'Groceries', '2024-03-05 00:00:00.000'],
      ['2024-03-06 09:00:00.000', 'Rent', '2024-03-06 00:00:00.000'],
    ]);
    expect((await db.getCategoryData()).map((r) => [r.id, r.icon])).toEqual([
      [category.id, 57522],
      ['default', 63492],
    ]);
    expect(await db.getBudgetData()).toEqual([{ id: budget.id, ...budgetDocument(budget) }]);
    // The log line gives row counts per table in download order: 2 for categories and
    // transactions, 1 for the others, and no record contents.
    expect(logs).toContain(
      'download defaultvalues_list:1 homefilter_list:1 category_list:2 paymethod_list:1 notebook_list:1 transaction_list:2 chart_list:1 budget_list:1',
    );
  });

  const text = (value: string): ArrayBuffer => new TextEncoder().encode(value).buffer;
  // Each row gives a label, the collection whose answer is damaged, the damaged body and the
  // expected error code. The first body breaks off inside the JSON; the second parses, but its
  // `documents` is a number.
  it.each<[string, CollectionName, ArrayBuffer, string]>([
    ['an answer that is not JSON', 'transactions', text('{"documents": ['), 'invalid-document'],
    ['an answer without a document list', 'notebooks', text('{"documents": 5}'), 'invalid-document'],
  ])('writes no table and keeps the theme when the database finds %s', async (_name, broken, body, code) => {
    await seed(7);
    await db.createUpdateDatabase();
    await prefs.set('theme', '2');
    const documents = {
      getUser: cloud.getUser.bind(cloud),
      getCollection: cloud.getCollection.bind(cloud),
      // Only the damaged collection gets the bad body. The other seven answer normally, so empty
      // tables at the end mean that good answers were held back too.
      getCollectionBody: (uid: string, c: CollectionName) =>
        c === broken ? Promise.resolve(body) : cloud.getCollectionBody(uid, c),
    };
    // The promise is kept so that both expectations look at the same rejection; calling the helper
    // twice would run two downloads.
    const failure = helper({ documents }).loadFirecloudData();
    await expect(failure).rejects.toBeInstanceOf(CloudError);
    await expect(failure).rejects.toMatchObject({ code });
    expect(prefs.values.get('theme')).toBe('2');
    // The charts come after both damaged collections and the first three tables before them, so
    // rows written on either side of the failure would be noticed.
    const tables = await Promise.all([
      db.getDefaultvaluesData(),
      db.getHomefilterData(),
      db.getCategoryData(),
      db.getTransactionsData(),
      db.getChartData(),
    ]);
    expect(tables.flat()).toEqual([]);
  });

  // Beside the good ones: entries that are no document, lack an id or a field, or hold a date
  // that names no day, as another client or an older server may have stored them.
  const unreadable = (collection: CollectionName, docs: readonly unknown[]): unknown[] => {
    const good = transactionDocument(transaction);
    // Destructuring drops `amount` from a copy and leaves `good` whole for the other entries.
    const { amount: _amount, ...noAmount } = good;
    if (collection === 'transactions')
      return [
        ...docs,
        { data: { ...good, title: 'Secret' } },
        { id: '2024-03-08 09:00:00.000', data: noAmount },
        {
          id: '2024-03-09 09:00:00.000',
          data: { ...good, title: 'Secret', dateTime: '2024-02-30 25:61:61.000' },
        },
      ];
    // Placed first, the null moves the good categories back by one and must be reported as
    // document 1, which shows that places count from 1.
    if (collection === 'categories') return [null, ...docs];
    // The `data` here is text cut off in the middle of its JSON, not an object. The entry has a
    // usable id, so the log names it by that.
    if (collection === 'budgets')
      return [...docs, { id: '2024-02-03 08:00:00.000', data: '{"budgetTitle":' }];
    return [...docs];
  };
  it.each(['importDownload', 'insertAll'])(
    'leaves out what it cannot read, writes the rest and names each left out by place or id (%s)',
    async (path) => {
      await seed(7);
      await db.createUpdateDatabase();
      // The damaged entries do not fit the declared return type, so the function is cast. Both
      // download paths take their documents from it and therefore meet the same faults.
      const getCollection = (async (uid: string, c: CollectionName) =>
        unreadable(c, await cloud.getCollection(uid, c))) as CloudDocuments['getCollection'];
      const documents = {
        getUser: cloud.getUser.bind(cloud),
        getCollection,
        ...(path === 'importDownload'
          ? {
              // Offering this method selects the unparsed path, as `db` has `importDownload`. In
              // the other run it is absent, and the helper has to sort out the entries itself.
              getCollectionBody: async (uid: string, c: CollectionName) =>
                new TextEncoder().encode(JSON.stringify({ documents: await getCollection(uid, c) })).buffer,
            }
          : {}),
      };
      await helper({ documents }).loadFirecloudData();
      expect((await db.getTransactionsData()).map((r) => r.id)).toEqual([T_ID, '2024-03-06 09:00:00.000']);
      expect((await db.getCategoryData()).map((r) => r.id)).toEqual([category.id, 'default']);
      expect((await db.getBudgetData()).map((r) => r.id)).toEqual([budget.id]);
      expect(prefs.values.get('theme')).toBe('7');
      // Both paths must log the same lines in table order. An entry with an id is named by it; the
      // transaction without one follows two good documents and is therefore number 3.
      const skipped = logs.filter((l) => l.startsWith('download skipped'));
      expect(skipped).toEqual([
        'download skipped categories document 1: categories document without id',
        'download skipped transactions document 3: transactions document without id',
        'download skipped transactions document "2024-03-08 09:00:00.000": transactions document: missing field "amount"',
        'download skipped transactions document "2024-03-09 09:00:00.000": transactions document: field "dateTime" is not a calendar date and time of day',
        'download skipped budgets document "2024-02-03 08:00:00.000": budgets document: its data is not a JSON object',
      ]);
      // The skipped entries carry the title "Secret" and a piece of budget text, so a message that
      // quoted the rejected data would be caught here.
      expect(logs.join('\n')).not.toMatch(/Secret|budgetTitle/);
      // Nothing is written back to the cloud.
      expect(outbox.pendingCount()).toBe(0);
    },
  );
});
