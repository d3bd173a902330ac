/*
 * Writes rows through the app's own database helper in a real browser, reloads the page and reads
 * them back with the schema version and page size. The same page then deletes and rebuilds the
 * database, so the second half starts from the rows the first half stored. Everything reaches the
 * database through `window.__larkwellTest`, which has to be awaited again after each page load.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Listed in creation order, because the names are later compared with `sqlite_master` sorted by
 * rowid.
 */
const TABLES = [
  'notebook_list',
  'paymethod_list',
  'category_list',
  'chart_list',
  'homefilter_list',
  'defaultvalues_list',
  'budget_list',
  'transaction_list',
];

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
}

test('the worker database keeps its rows over a reload, and a deletion leaves eight empty tables', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { DBhelper } = window.__larkwellTest!;
    await DBhelper.createUpdateDatabase();
    // The ids differ only in three extra fraction digits, so cutting them to milliseconds would
    // merge two rows into one.
    for (const id of ['2024-03-05 14:07:09.123', '2024-03-05 14:07:09.123001']) {
      // Not awaited: the test counts on these inserts being done before the awaited category
      // insert below.
      void DBhelper.insertTransaction({
        id,
        isUploaded: 0,
        title: 'Coffee',
        amount: '3.5',
        notebook: 'default',
        transactionType: 0,
        currencySymbol: '€',
        currencyName: 'EUR',
        currencyFlag: 'EUR',
        payMethodId: 'default',
        categoryId: 'default',
        dateTime: '2024-03-05 00:00:00.000',
        frequent: 7,
        isFrequentTrans: 0,
        transactionComments: '',
      });
    }
    // The icon goes in as text and is expected back as the number 63492; the colour must return as
    // 4294967295, not as a negative 32-bit value.
    await DBhelper.insertCategory({ id: 'default', title: 'Food', color: 0xffffffff, icon: '63492' });
  });

  await page.reload();
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
  const afterReload = await page.evaluate(async () => {
    const { DBhelper, engine } = window.__larkwellTest!;
    await DBhelper.createUpdateDatabase();
    const [pageSize] = await engine.all('transactions.db', 'PRAGMA page_size');
    return {
      ids: (await DBhelper.getTransactionsData()).map((r) => r.id),
      category: (await DBhelper.getCategoryData())[0],
      version: await engine.userVersion('transactions.db'),
      pageSize,
    };
  });
  expect(afterReload).toEqual({
    ids: ['2024-03-05 14:07:09.123', '2024-03-05 14:07:09.123001'],
    category: {
      id: 'default',
      title: 'Food',
      color: 4294967295,
      isDeleted: null,
      isUploaded: null,
      subCategory: null,
      icon: 63492,
    },
    version: 5,
    pageSize: { page_size: 65536 },
  });

  const afterDelete = await page.evaluate(async (tables) => {
    const { DBhelper, engine } = window.__larkwellTest!;
    // Neither call is awaited, so the query below must queue behind both.
    void DBhelper.deleteDatabase();
    void DBhelper.createUpdateDatabase();
    const names = await engine.all(
      'transactions.db',
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    const counts: number[] = [];
    for (const table of tables) {
      const [row] = await engine.all('transactions.db', `SELECT count(*) AS n FROM ${table}`);
      // A missing row would give NaN, which fails the comparison with 0.
      counts.push(Number(row?.n));
    }
    return { names: names.map((r) => r.name), counts };
  }, TABLES);
  expect(afterDelete).toEqual({ names: TABLES, counts: TABLES.map(() => 0) });
});
