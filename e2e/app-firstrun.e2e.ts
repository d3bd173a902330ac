/*
 * Takes a newly registered account through the first start and checks the records and the currency
 * that come out of it. Each test seeds the session before opening the app, then finishes the intro
 * to reach the currency page. What the app stored is read inside the page through its test hook,
 * while the proposals are read from the screen.
 */
import { expect, test } from '@playwright/test';
import { LarkwellApp, registerAccount, type PageHooks } from './pages/LarkwellApp.ts';

interface FirstRecords {
  category: string[];
  payMethod: string[];
  notebook: string[];
  rows: {
    category: unknown[];
    paymethod: unknown[];
    notebook: unknown[];
    defaults: unknown[];
    filters: unknown[];
  };
}

/**
 * Runs inside the page, where the hook lives, and hands plain data back to the test. Titles come
 * from the in-memory stores and rows from the database, so a test can see that both sides hold the
 * same records.
 */
const readFirstRecords = (app: LarkwellApp): Promise<FirstRecords> =>
  app.page.evaluate(async () => {
    const t = (window as unknown as { __larkwellTest: PageHooks }).__larkwellTest;
    const db = t.DBhelper;
    // The store's name and its list's name are separate arguments because they differ, as in
    // 'PayMethods' and 'payMethods'. A wrong list name throws here instead of giving an empty
    // result.
    const titles = (name: string, list: string) =>
      (t.store(name) as Record<string, { title: string }[]>)[list]!.map((r) => r.title);
    return {
      category: titles('Categories', 'categories'),
      payMethod: titles('PayMethods', 'payMethods'),
      notebook: titles('Notebooks', 'notebooks'),
      rows: {
        category: await db.getCategoryData!(),
        paymethod: await db.getPaymethodData!(),
        notebook: await db.getNotebookData!(),
        defaults: await db.getDefaultvaluesData!(),
        filters: await db.getHomefilterData!(),
      },
    };
  });

test.describe('first run in German', () => {
  test.use({ locale: 'de-DE' });

  test('creates the first records with the German texts', async ({ page, request }) => {
    const app = new LarkwellApp(page);
    await app.installClock();
    await app.seed({ session: await registerAccount(request) });
    await app.open();
    await expect(app.intro.getByText('Willkommen', { exact: false })).toBeVisible();
    await app.shot('intro-de');
    await app.finishIntro();
    // The checks below compare a single reading without retrying, so this waits until the defaults
    // row exists.
    await expect.poll(async () => (await readFirstRecords(app)).rows.defaults.length).toBe(1);
    const records = await readFirstRecords(app);
    expect(records.category).toEqual(['Sonstiges']);
    expect(records.payMethod).toEqual(['Kasse']);
    // The trailing space belongs to the expected title, as toEqual compares the whole string.
    expect(records.notebook).toEqual(['Mein Notizbuch ']);
    // The outer array fixes the count at one row, while objectContaining lets that row carry
    // further fields.
    expect(records.rows.category).toEqual([
      expect.objectContaining({
        id: 'default',
        title: 'Sonstiges',
        subCategory: 'General',
        color: 0xff2196f3,
        icon: 63492,
      }),
    ]);
    expect(records.rows.paymethod).toEqual([
      expect.objectContaining({
        id: 'default',
        title: 'Kasse',
        image: 'assets/images/payment_methods/cash-icon.png',
      }),
    ]);
    expect(records.rows.notebook).toEqual([
      expect.objectContaining({ id: 'default', title: 'Mein Notizbuch ' }),
    ]);
    // Sorting makes the check independent of the order in which the database returns the rows.
    expect(records.rows.filters.map((f) => (f as { id: string }).id).sort()).toEqual(['export', 'filter']);
    // The German proposal is the language's main currency; Continue stores it in the defaults
    // and the home filter, while the export filter keeps USD.
    await expect(app.currency.getByTestId('currency-button')).toContainText('Euro');
    await app.continueCurrency();
    await expect
      .poll(async () => ((await readFirstRecords(app)).rows.defaults[0] as { currency: string }).currency)
      .toBe('EUR');
    const filters = (await readFirstRecords(app)).rows.filters as { id: string; filterCurrency: string }[];
    // Keying by id turns the rows into one object, so their order does not matter, but a further
    // filter id would still fail the comparison.
    expect(Object.fromEntries(filters.map((f) => [f.id, f.filterCurrency]))).toEqual({
      filter: 'EUR',
      export: 'USD',
    });
  });
});

// The two Spanish locales expect different currencies, so a proposal made from the language alone
// would fail one of them.
for (const [locale, shown] of [
  ['es-MX', 'Mexico Peso'],
  ['es-VE', 'Euro'],
  ['pt-BR', 'Brazil Real'],
] as const) {
  test.describe(`currency proposal for ${locale}`, () => {
    test.use({ locale });
    test(`proposes ${shown}`, async ({ page, request }) => {
      const app = new LarkwellApp(page);
      await app.installClock();
      await app.seed({ session: await registerAccount(request) });
      await app.open();
      await app.finishIntro();
      await expect(app.currency.getByTestId('currency-button')).toContainText(shown);
      await app.shot(`currency-${locale}`);
    });
  });
}

test('the currency picker filters while typing and hands back the chosen currency', async ({
  page,
  request,
}) => {
  const app = new LarkwellApp(page);
  await app.installClock();
  await app.seed({ session: await registerAccount(request) });
  await app.open();
  await app.finishIntro();
  await app.currency.getByTestId('currency-button').click();
  const picker = page.getByTestId('currency-picker');
  await expect(picker).toBeVisible();
  // Typing key by key sends the input events of real typing, which is what the filter has to react
  // to. After 'yen' a single row is left, and the click below takes it by its JPY id.
  await picker.getByTestId('currency-search').locator('input').pressSequentially('yen');
  await expect(picker.locator('[data-testid^="currency-row-"]')).toHaveCount(1);
  await app.shot('currency-picker');
  await picker.getByTestId('currency-row-JPY').click();
  await expect(picker).toBeHidden();
  await expect(app.currency.getByTestId('currency-button')).toContainText('Japanese Yen');
  await app.continueCurrency();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const t = (window as unknown as { __larkwellTest: PageHooks }).__larkwellTest;
        // With no defaults row yet, the optional chaining gives undefined, so the poll tries again
        // instead of throwing.
        return (await t.DBhelper.getDefaultvaluesData!())[0]?.currency;
      }),
    )
    .toBe('JPY');
});
