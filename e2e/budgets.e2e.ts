/*
 * Drives the budgets feature in a real browser page: the tab's cards, the add and edit form, and
 * the detail screen with its charts. openBudgets pins the clock, registers an account, fills the
 * database and hands back a Budgets object, whose locators and readers the tests then use. The
 * expected figures are worked out from LEDGER and BUDGETS, so a changed row there shifts the
 * results of several tests. A test can check a budget at three depths: the live store, the local
 * table and the account's cloud documents, the last needing the session that openBudgets keeps for
 * the page.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { LarkwellTestHooks } from '../src/root/testHooks.ts';
import { controlName } from './pages/controlNames.ts';
import { LarkwellApp, registerAccount, type TestSession } from './pages/LarkwellApp.ts';
import {
  midnight,
  seedDatabase,
  transactionSeeder,
  type Row,
  type TransactionSeed,
} from './pages/seedRows.ts';

// "Now" is Saturday 26 December 2026, 10:00. Every seeded record is in notebook "default" and
// USD unless it says otherwise; the comment of each tells whether "Food & drinks" (monthly,
// categories "default" and "cat-food", limit 1000) counts it.
const NOW = new Date(2026, 11, 26, 10, 0, 0);

const seedTransaction = transactionSeeder('2026-01-01');
/**
 * The three values nearly all rows differ in come by position, the rest by name. Omit keeps title,
 * amount and date out of the extra fields, so the later spread cannot quietly replace them.
 */
const transaction = (
  title: string,
  amount: string,
  date: [number, number, number],
  fields: Omit<TransactionSeed, 'title' | 'amount' | 'date'> = {},
): Row => seedTransaction({ title, amount, date, ...fields });

/**
 * Sums the other budgets draw from these rows: Car takes the 1200 repair, Coffee 0.7 + 0.2 + 0.1 =
 * 1, Shared the bakery's 100.5, and Year 2026 adds 351.25 + 1200 + 1 = 1552.25. The rows marked as
 * not counted differ from a counted one in one respect at a time, so a filter that stops working
 * shows up as a wrong sum.
 */
const LEDGER: Row[] = [
  transaction('Market', '250.75', [2026, 12, 3], { categoryId: 'cat-food', payMethodId: 'pm-card' }), // counts
  transaction('Bakery', '100.5', [2026, 12, 10]), // counts
  transaction('Salary', '500', [2026, 12, 5], { transactionType: 1 }), // income
  transaction('Gym', '40', [2026, 12, 1], { frequent: 0, isFrequentTrans: 1 }), // template
  transaction('Old gym', '30', [2026, 12, 2], { frequent: 8 }), // ended
  transaction('Museum', '20', [2026, 12, 4], { currencyName: 'EUR', currencySymbol: '€' }), // other currency
  transaction('Office', '60', [2026, 12, 6], { notebook: 'nb-work' }), // other notebook
  transaction('Repair', '1200', [2026, 12, 8], { categoryId: 'cat-car' }), // other category
  transaction('Last December', '80', [2025, 12, 20]), // last year's month
  transaction('Espresso', '0.7', [2026, 12, 26], { categoryId: 'cat-coffee' }),
  transaction('Sugar', '0.2', [2026, 12, 26], { categoryId: 'cat-coffee' }),
  transaction('Milk', '0.1', [2026, 12, 26], { categoryId: 'cat-coffee' }),
];

const category = (id: string, title: string): Row => ({
  id,
  title,
  color: 0xff2196f3,
  isDeleted: 0,
  isUploaded: 0,
  subCategory: 'General',
  icon: 63492,
});
const CATEGORIES = [
  category('default', 'Other'),
  category('cat-food', 'Food'),
  category('cat-car', 'Car'),
  category('cat-coffee', 'Coffee'),
];

/**
 * The filters are JSON text holding the last five characters of the ids they select: "default"
 * becomes "fault", "cat-food" becomes "-food", "cat-car" becomes "t-car" and "cat-coffee" becomes
 * "offee". A new seeded category or notebook therefore needs an id whose last five characters
 * differ from the others. The base is a monthly budget; fields is spread last, so whatever it
 * holds wins.
 */
const budget = (id: string, title: string, fields: Row): Row => ({
  id,
  groupId: `${title}${id}`,
  budgetAmount: '1000',
  budgetTitle: title,
  filterTime: 1,
  filterCategory: '["fault","-food"]',
  filterNotebook: '["fault"]',
  filterCurrency: 'USD',
  budgetDate: midnight(2026, 12, 1),
  isCurrent: 1,
  isUploaded: 0,
  ...fields,
});
/**
 * The cards are expected in this order. filterTime 0 is a daily budget, 1 a monthly and 2 a yearly
 * one. All rows are dated 1 December, yet the daily Coffee card is expected to read December 26:
 * the period shown follows the pinned clock, not budgetDate.
 */
const BUDGETS = [
  budget('2026-12-01 09:00:00.001', 'Food & drinks', {}),
  budget('2026-12-01 09:00:00.002', 'Car 🚗 and fuel', { filterCategory: '["t-car"]' }),
  budget('2026-12-01 09:00:00.003', 'Coffee', {
    filterTime: 0,
    budgetAmount: '5',
    filterCategory: '["offee"]',
  }),
  budget('2026-12-01 09:00:00.004', 'Year 2026', {
    filterTime: 2,
    budgetAmount: '10000.5',
    filterCategory: '["fault","-food","t-car","offee"]',
  }),
  // Written by another client: a limit of zero.
  budget('2026-12-01 09:00:00.005', 'Shared', { budgetAmount: '0', filterCategory: '["fault"]' }),
];

/**
 * Keyed by page so that cloudIds can find the account that belongs to its own test, with the entry
 * free to go once the page does. It is filled in openBudgets, so cloudIds works only after that
 * has run for the page.
 */
const sessions = new WeakMap<Page, TestSession>();

/** A signed-in device past its first run with the seeded ledger and budgets; the Budgets tab is shown. */
async function openBudgets(
  page: Page,
  request: APIRequestContext,
  budgets: Row[] = BUDGETS,
): Promise<Budgets> {
  const app = new LarkwellApp(page);
  // The clock is set before the app is opened, so the very first code of the app already sees the
  // pinned day. Set later, the app could start on the real date and pick other periods.
  await app.installClock(NOW);
  const session = await registerAccount(request);
  sessions.set(page, session);
  await app.seed({ session, prefs: { intro_seen: 'true', updateMessage_seen: 'true' } });
  await app.open();
  // Seeding runs inside this page, so it waits until the app's own start has put the test hooks on
  // window.
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
  await seedDatabase(page, {
    ledger: LEDGER,
    categories: CATEGORIES,
    budgets,
    payMethods: [
      ['default', 'Cash', 0xff9e9e9e],
      ['pm-card', 'Card', 0xff9e9e9e],
    ],
    notebooks: [
      ['default', 'Personal'],
      ['nb-work', 'Work'],
    ],
  });
  // The app was already running when the rows were written. The reload starts it afresh, so its
  // stores fill from the seeded database and not from what was there before.
  await page.reload();
  await expect(app.shell).toBeVisible();
  // The home list loads the transactions; the tab then shows what they spent.
  await expect(app.top.getByTestId('tx-card').first()).toBeVisible();
  const tabs = new Budgets(app);
  await tabs.show();
  // The budgets load beside the shell's start, not before it.
  await expect(tabs.cards).toHaveCount(budgets.length);
  return tabs;
}

/** The Budgets tab and the screens it opens, as the tests drive them. */
class Budgets {
  constructor(readonly app: LarkwellApp) {}
  get page(): Page {
    return this.app.page;
  }
  get tab(): Locator {
    return this.app.shell.getByTestId('budgets-tab');
  }
  get cards(): Locator {
    return this.tab.getByTestId('budget-card');
  }
  /**
   * Matches the title exactly as the card shows it, so a long title has to be passed in its cut
   * form, such as "Groceries for...". The exact match also keeps one title from finding another
   * that merely contains it.
   */
  card(title: string): Locator {
    return this.cards.filter({
      has: this.page.getByTestId('budget-title').getByText(title, { exact: true }),
    });
  }
  /**
   * Searches the top page of the app alone. A second form lying under the first would not be found
   * here, which is why openForm also counts the forms in the whole page.
   */
  get form(): Locator {
    return this.app.top.getByTestId('budget-form');
  }
  get details(): Locator {
    return this.app.top.getByTestId('budget-details');
  }
  /**
   * Several refusals can follow one another before the earlier toasts have left the page, so the
   * last one in the document is taken as the current message.
   */
  get snack(): Locator {
    return this.page.locator('ion-toast.lw-snack-error .toast-message').last();
  }
  async show(): Promise<void> {
    // The tab is picked by its place, counted from zero, and not by its label, so the same helper
    // works in all the languages tested.
    await this.app.shell.getByRole('tab').nth(3).click();
    await expect(this.tab).toBeVisible();
  }
  async showHome(): Promise<void> {
    await this.app.shell.getByRole('tab').first().click();
    // Waiting until the tab is hidden matters to callers that change the stores next: those
    // changes must happen while nobody looks at the tab.
    await expect(this.tab).toBeHidden();
  }
  /** Each card as [title, period, amounts, bar fill], in the tab's order. */
  async rows(): Promise<[string, string, string, string][]> {
    // Reads all cards in one go inside the page and does not retry, so the cards must have settled
    // before the call. The texts come back raw, so the two spaces before the currency count in
    // comparisons. A missing element gives an empty string instead of an error.
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        const text = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        const bar = card.querySelector<HTMLElement>('[data-testid="budget-bar"]');
        return [
          text('budget-title'),
          text('budget-period'),
          text('budget-amounts'),
          bar?.dataset.ratio ?? '',
        ];
      }),
    );
  }
  async openForm(): Promise<void> {
    // The button's accessible name is translated, so it is looked up for the language the page
    // runs in. The double click checks on the way that two quick taps still open a single form.
    const add = await controlName(this.page, 'a11yAdd');
    await this.app.shell.getByRole('button', { name: add, exact: true }).dblclick();
    await expect(this.form).toBeVisible();
    await expect(this.page.getByTestId('budget-form')).toHaveCount(1);
  }
  async submit(): Promise<void> {
    // Does not wait for an outcome, because a submit may as well be refused. The caller checks for
    // either the message or the closed form.
    await this.form.locator('.main-gradient-button').click();
  }
  /**
   * The live store's view of the budgets, with the filters as arrays where the seeded rows hold
   * JSON text. The date is turned into ISO text, so an expected value has to go through
   * toISOString() as well.
   */
  storedBudgets(): Promise<Row[]> {
    return this.page.evaluate(() =>
      (
        window.__larkwellTest!.store('Budgets') as unknown as { budgets: Record<string, unknown>[] }
      ).budgets.map((b): Row => ({ ...(b as Row), budgetDate: (b.budgetDate as Date).toISOString() })),
    );
  }
  /**
   * Reads the local database table, which the app may update later than the store. Callers poll
   * it.
   */
  tableRows(): Promise<Row[]> {
    return this.page.evaluate(
      () => (window.__larkwellTest as LarkwellTestHooks).DBhelper.getBudgetData() as Promise<Row[]>,
    );
  }
  /**
   * Asks the server directly with the account's token, past the app and its stores. It is a single
   * reading, and the app uploads in its own time, so callers poll until the ids match.
   */
  async cloudIds(request: APIRequestContext): Promise<string[]> {
    const session = sessions.get(this.page)!;
    const answer = await request.get('/api/collections/budgets', {
      headers: { authorization: `Bearer ${session.token}` },
    });
    return ((await answer.json()) as { documents: { id: string }[] }).documents.map((d) => d.id);
  }
  /**
   * Gives the logged calls as "kind:name", for example "event:BudgetAdded", in the order they were
   * made. Without a name it returns them all; when the page has no recorder the list is empty.
   */
  events(name?: string): Promise<string[]> {
    return this.page.evaluate(
      (wanted) =>
        (
          (
            window as unknown as {
              __larkwellShell?: { analyticsCalls(): { kind: string; name: string }[] };
            }
          ).__larkwellShell?.analyticsCalls() ?? []
        )
          .filter((c) => wanted === undefined || c.name === wanted)
          .map((c) => `${c.kind}:${c.name}`),
      name,
    );
  }
  async shot(name: string): Promise<void> {
    await this.app.shot(`budgets-${name}`);
  }
}

test('the tab: one card per budget in store order, with what counts, cut titles and today labels', async ({
  page,
  request,
}) => {
  const budgets = await openBudgets(page, request);
  // Amounts spent are cut to whole numbers, not rounded: 1552.25 shows as 1,552 and the bakery's
  // 100.5 as 100. The bar's ratio is worked out from the cut figure, 1552 / 10000.5, and stops at
  // 1. Plain floating-point addition would make the coffee sum 0.9999999999999999, which would be
  // cut to 0. Titles keep 13 characters with the emoji counted as one, so "Food & drinks" just
  // fits while "Car 🚗 and fuel" loses its last letter.
  expect(await budgets.rows()).toEqual([
    // 250.75 + 100.5 = 351.25, cut to 351; nothing else of the ledger counts.
    ['Food & drinks', 'December 2026', '351 / 1,000  USD', '0.351'],
    // Over the limit: the whole bar, the true figures.
    ['Car 🚗 and fue...', 'December 2026', '1,200 / 1,000  USD', '1'],
    // 0.7 + 0.2 + 0.1 summed exactly is 1.
    ['Coffee', 'December 26, 2026', '1 / 5  USD', '0.2'],
    ['Year 2026', '2026', '1,552 / 10,000.5  USD', String(1552 / 10000.5)],
    // A limit of zero is shown as stored and fills nothing.
    ['Shared', 'December 2026', '100 / 0  USD', '0'],
  ]);
  await expect(budgets.card('Car 🚗 and fue...').locator('.budget-bar-fill')).toHaveCSS('width', /.+px/);
  await budgets.shot('tab');
  await page.setViewportSize({ width: 320, height: 700 });
  for (const card of await budgets.cards.all()) {
    // boundingBox gives null for an element that is not shown, hence the assertion. The right edge
    // is compared with the width of the narrowed view, so a long amount may not push its card off
    // the screen.
    const box = (await card.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(320);
  }
  await budgets.shot('tab-320');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  test('figures and labels follow the language, on a 320-px phone', async ({ page, request }) => {
    // The view is narrowed before the app opens, so the first layout is already the narrow one and
    // not a wide one squeezed afterwards.
    await page.setViewportSize({ width: 320, height: 700 });
    const budgets = await openBudgets(page, request);
    const rows = await budgets.rows();
    // The slice keeps period and amounts. Titles are the user's own text and the ratio is a plain
    // number, so neither depends on the language.
    expect(rows.map((r) => r.slice(1, 3))).toEqual([
      ['Dezember 2026', '351 / 1.000  USD'],
      ['Dezember 2026', '1.200 / 1.000  USD'],
      ['26. Dezember 2026', '1 / 5  USD'],
      ['2026', '1.552 / 10.000,5  USD'],
      ['Dezember 2026', '100 / 0  USD'],
    ]);
    await expect(budgets.card('Coffee').getByRole('button', { name: 'Details' })).toBeVisible();
    await budgets.shot('german-320');
    await budgets.openForm();
    await expect(budgets.form.locator('.app-bar-title')).toHaveText('Neues Budget hinzufügen');
    await budgets.shot('form-german-320');
  });
});

test('no budget: only the hint; a hidden tab computes nothing until it is shown', async ({
  page,
  request,
}) => {
  const budgets = await openBudgets(page, request, []);
  await expect(budgets.tab.getByTestId('budgets-hint')).toHaveText(
    'Click on upper right plus button to add a new budget',
  );
  await expect(budgets.cards).toHaveCount(0);

  // Count the spent amounts the live store computes.
  await page.evaluate(() => {
    const store = window.__larkwellTest!.store('Transactions') as unknown as Record<string, unknown>;
    // Keeps the original method and puts a counting wrapper in its place on the live store object.
    // The call goes through apply with the store as its receiver, so the method still finds its
    // own state. The counter sits on window because later evaluate calls cannot see this
    // function's variables. A reload would drop both.
    const query = store.budgetSpent as (...args: unknown[]) => unknown;
    (window as unknown as { __queries: number }).__queries = 0;
    store.budgetSpent = (...args: unknown[]) => {
      (window as unknown as { __queries: number }).__queries += 1;
      return query.apply(store, args);
    };
  });
  const queries = () => page.evaluate(() => (window as unknown as { __queries: number }).__queries);
  const add = (title: string) =>
    page.evaluate((t) => {
      const hooks = window.__larkwellTest!;
      const store = (name: string) => hooks.store(name);
      const budgetsStore = store('Budgets') as unknown as { budgets: unknown[]; addBudget(b: unknown): void };
      const transactions = store('Transactions') as unknown as {
        transactions: Record<string, unknown>[];
        addTransaction(t: unknown): void;
      };
      if (budgetsStore.budgets.length === 0) {
        // Added on the first call, while the list is still empty; later calls add just a
        // transaction. The record goes straight into the store, so its filters are arrays of id
        // endings, not the JSON text the table rows use.
        budgetsStore.addBudget({
          id: '2026-12-26 10:00:00.000',
          groupId: 'Live',
          budgetAmount: '100',
          budgetTitle: 'Live',
          filterTime: 1,
          filterCategory: ['fault'],
          filterNotebook: ['fault'],
          filterCurrency: 'USD',
          budgetDate: new Date(2026, 11, 26),
          isCurrent: 1,
          isUploaded: 0,
        });
      }
      // The new expense copies the store's first transaction and replaces id, title, amount,
      // category and date. Notebook, currency and type come from that first row, so it has to be a
      // USD expense in the default notebook for the sums below to hold. The text passed in ends
      // the id, so it must differ from call to call.
      const last = transactions.transactions[0]!;
      transactions.addTransaction({
        ...last,
        id: `2026-12-26 10:00:00.${t}`,
        title: t,
        amount: '10',
        categoryId: 'default',
        dateTime: new Date(2026, 11, 26),
      });
    }, title);

  await budgets.showHome();
  await add('100');
  await add('101');
  // By now a budget and two expenses have been added, and none of it has cost a computation while
  // the tab was hidden.
  expect(await queries()).toBe(0);
  await budgets.show();
  // Bakery 100.5 and the two new expenses of 10.
  await expect(budgets.card('Live').getByTestId('budget-amounts')).toHaveText('120 / 100  USD');
  const shown = await queries();
  // The three changes made in hiding are caught up with one computation for the one budget, not
  // with one per change.
  expect(shown).toBe(1);
  await add('102');
  await expect(budgets.card('Live').getByTestId('budget-amounts')).toHaveText('130 / 100  USD');
  // While the tab is visible, one added expense leads to exactly one more computation.
  expect(await queries()).toBe(shown + 1);
});

test('the form: first fill, refused limits, one budget for a double tap, an edit, and a delete cancelled then confirmed', async ({
  page,
  request,
}) => {
  const budgets = await openBudgets(page, request, []);
  await budgets.openForm();
  const form = budgets.form;
  await expect(form.locator('.app-bar-title')).toHaveText('Add new budget');
  // The value shown on a choice field of the form, read again after a sheet has changed it.
  const tile = (id: string) => form.getByTestId(`choice-${id}`).locator('.choice-field-value');
  await expect(tile('period')).toHaveText('Monthly');
  // A new budget starts with all categories chosen but with a single notebook: "Work" is seeded
  // too and is not preselected.
  await expect(tile('categories')).toHaveText('Other, Food, Car, Coffee');
  await expect(tile('notebooks')).toHaveText('Personal');
  await expect(tile('currency')).toHaveText('USD');
  // One entry, although openForm clicked twice.
  expect(await budgets.events('Screen AddBudget')).toEqual(['screen:Screen AddBudget']);
  await budgets.shot('form');

  const amount = form.getByTestId('budget-amount').locator('input');
  // Number() would accept "Infinity", and would read "0x1A" as 26, so these two check that the
  // form is stricter than a plain conversion. "1,000" is refused while "12,5" further down is read
  // as 12.5. The spaces after the message do no harm, since toHaveText evens out white space in an
  // expected string.
  for (const [typed, message] of [
    ['', 'Please provide an amount'],
    ['1,000', 'Please use a dot (.) for decimals'],
    ['-5', 'Please enter a valid number'],
    ['0', 'Please enter a number greater than zero'],
    ['Infinity', 'Please enter a valid number'],
    ['0x1A', 'Please enter a valid number'],
  ]) {
    await amount.fill(typed!);
    await budgets.submit();
    await expect(budgets.snack).toHaveText(`${message}.  `);
  }
  expect(await budgets.storedBudgets()).toEqual([]);
  await budgets.shot('form-refused');

  // A title past the cloud's cap on a text is refused too.
  await amount.fill('12,5');
  const title = form.getByTestId('budget-title-field').locator('input');
  // One character more than the message allows. The amount is already valid at this point, so the
  // title is the sole reason for the refusal.
  await title.fill('t'.repeat(10_001));
  await budgets.submit();
  await expect(budgets.snack).toHaveText(' Please use at most 10,000 characters');
  expect(await budgets.storedBudgets()).toEqual([]);

  // A decimal comma is a point; the period and the categories from their sheets.
  await amount.fill('12,5');
  await title.fill('Snacks');
  await form.getByTestId('choice-period').click();
  // The sheet's values are the stored filterTime numbers; 2 is the yearly period.
  await page.getByTestId('choice-sheet-period').locator('[data-value="2"]').click();
  await expect(tile('period')).toHaveText('Yearly');
  await form.getByTestId('choice-categories').click();
  const sheet = page.getByTestId('choice-sheet-categories');
  // All categories are chosen at the start, so this click clears them. With nothing left the sheet
  // shows its alert, and picking one category then makes the choice valid again.
  await sheet.getByRole('checkbox', { name: 'select all' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Select at least one');
  await sheet.locator('[data-value="-food"] ion-checkbox').click();
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tile('categories')).toHaveText('Food');
  // A double tap saves one budget.
  await page.evaluate(() => {
    // Both clicks run in one task inside the page, so the app gets no chance to redraw or close
    // the form between them. Two clicks sent from the test would leave such a gap. The selector is
    // tied to the top page because the code works on the raw document, without the locators.
    const button = document.querySelector<HTMLButtonElement>(
      '.nav-page-top [data-testid="budget-submit"] button',
    )!;
    button.click();
    button.click();
  });
  await expect(form).toHaveCount(0);
  const [made] = await budgets.storedBudgets();
  expect(await budgets.storedBudgets()).toHaveLength(1);
  // The amount is stored with a point, the categories as id endings, and the date as local
  // midnight of the pinned day. The test and the browser must agree on the time zone for that last
  // value to match.
  expect(made).toMatchObject({
    budgetAmount: '12.5',
    budgetTitle: 'Snacks',
    filterTime: 2,
    filterCategory: ['-food'],
    filterNotebook: ['fault'],
    filterCurrency: 'USD',
    budgetDate: new Date(2026, 11, 26).toISOString(),
    isCurrent: 1,
    isUploaded: 0,
  });
  // The group id is the title followed by the moment of saving. Seconds are left open because they
  // depend on how long the steps before took.
  expect(made!.groupId).toMatch(/^Snacks2026-12-26 10:00:/);
  expect(await budgets.events('BudgetAdded')).toEqual(['event:BudgetAdded']);
  // 2026's food: the market's 250.75.
  expect(await budgets.rows()).toEqual([['Snacks', '2026', '250 / 12.5  USD', '1']]);
  // The upload runs in the background after the form has closed, so the server is asked
  // repeatedly, for up to 15 seconds.
  await expect.poll(() => budgets.cloudIds(request), { timeout: 15_000 }).toEqual([made!.id]);

  // Edit: the form shows the stored budget; id, group id and date stay.
  await budgets.card('Snacks').getByRole('button', { name: 'edit' }).click();
  // Adding and editing share one app bar title, so this attribute is what tells the two modes
  // apart.
  await expect(form).toHaveAttribute('data-mode', 'edit');
  await expect(form.locator('.app-bar-title')).toHaveText('Add new budget');
  await expect(amount).toHaveValue('12.5');
  await expect(tile('categories')).toHaveText('Food');
  await amount.fill('300');
  await budgets.submit();
  await expect(form).toHaveCount(0);
  // Spreading the record saved earlier means that nothing but the amount may have changed,
  // including the id, the group id and the date.
  expect(await budgets.storedBudgets()).toEqual([{ ...made, budgetAmount: '300' }]);
  expect(await budgets.rows()).toEqual([['Snacks', '2026', '250 / 300  USD', String(250 / 300)]]);
  expect(await budgets.events('Screen EditBudget')).toEqual(['screen:Screen EditBudget']);

  // Delete: Cancel keeps it and logs nothing; Delete removes card, row and cloud document, logged once.
  const dialog = page.locator('ion-alert.main-delete-dialog');
  await budgets.card('Snacks').getByRole('button', { name: 'delete' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(budgets.cards).toHaveCount(1);
  expect(await budgets.events('BudgetDeleted')).toEqual([]);
  await budgets.card('Snacks').getByRole('button', { name: 'delete' }).click();
  await budgets.shot('delete-dialog');
  // A second tap on Delete must not run the deletion again; the single BudgetDeleted entry below
  // shows that it did not.
  await dialog.getByRole('button', { name: 'Delete' }).dblclick();
  await expect(dialog).toHaveCount(0);
  await expect(budgets.cards).toHaveCount(0);
  await expect(budgets.tab.getByTestId('budgets-hint')).toBeVisible();
  expect(await budgets.events('BudgetDeleted')).toEqual(['event:BudgetDeleted']);
  await expect.poll(() => budgets.tableRows()).toEqual([]);
  await expect.poll(() => budgets.cloudIds(request), { timeout: 15_000 }).toEqual([]);

  // Two taps on "+" inside one task, before the form can cover the button, open one form.
  await budgets.app.shell
    .getByRole('button', { name: 'add', exact: true })
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await expect(budgets.form).toBeVisible();
  await expect(page.getByTestId('budget-form')).toHaveCount(1);
});

test('the detail screen: period steps, an empty period, a bar tap, the day picker and an edit on return', async ({
  page,
  request,
}) => {
  const budgets = await openBudgets(page, request);
  // The double click checks that two quick taps open one detail screen; the single screen entry in
  // the log confirms it.
  await budgets.card('Food & drinks').getByRole('button', { name: 'Details' }).dblclick();
  const details = budgets.details;
  await expect(details).toHaveCount(1);
  expect(await budgets.events('Screen BudgetDetail')).toEqual(['screen:Screen BudgetDetail']);
  const label = details.getByTestId('chart-period-label');
  const amounts = details.getByTestId('budget-amounts');
  await expect(details.locator('.app-bar-title')).toHaveText('Food & drinks');
  await expect(label).toHaveText('December 2026');
  await expect(amounts).toHaveText('351 / 1,000  USD');
  // The pie by category: the food market and the bakery's "Other"; it takes no tap.
  const pie = details.getByTestId('budget-pie');
  // The pie's labels keep their decimals, unlike the amounts line above it, which is cut to 351.
  await expect(pie.locator('.chart-arc-label')).toHaveText(['250.75', '100.5']);
  const bars = details.getByTestId('budget-bars');
  await expect(bars.locator('.chart-bar')).toHaveCount(2);
  await expect(details.getByTestId('chart-detail')).toHaveCount(0);
  // force skips Playwright's check that the element can receive the click, which a sector that
  // takes no taps might never pass. The detail line must be absent both before and after.
  await pie.locator('.recharts-pie-sector').first().click({ force: true });
  await expect(details.getByTestId('chart-detail')).toHaveCount(0);
  await bars.locator('.chart-bar[data-key]').first().click();
  // The bars split the same spending by payment method: 250.75 by card and 100.5 in cash. The
  // pattern accepts either, so the test does not depend on which bar comes first.
  await expect(details.getByTestId('chart-detail')).toHaveText(/^(Card {2}250\.75|Cash {2}100\.5) USD$/);
  // Kept for the check after the period changes: the tapped bar's text has to survive even though
  // the new month has no bars.
  const detailText = await details.getByTestId('chart-detail').textContent();
  await budgets.shot('details');
  await page.setViewportSize({ width: 320, height: 700 });
  await budgets.shot('details-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // December steps into January of next year: nothing spent, both charts empty, the detail stays.
  await details.getByRole('button', { name: 'next' }).click();
  await expect(label).toHaveText('January 2027');
  await expect(amounts).toHaveText('0 / 1,000  USD');
  await expect(details.locator('.chart-no-info')).toHaveText([
    'No information available',
    'No information available',
  ]);
  await expect(details.getByTestId('chart-detail')).toHaveText(detailText!);
  await budgets.shot('details-empty');

  // An edit from the app bar shows on return, for the same period.
  await details.getByRole('button', { name: 'edit' }).click();
  await expect(budgets.form).toBeVisible();
  await budgets.form.getByTestId('budget-title-field').locator('input').fill('Groceries for all');
  await budgets.form.getByTestId('budget-amount').locator('input').fill('2000');
  await budgets.submit();
  await expect(budgets.form).toHaveCount(0);
  await expect(details.locator('.app-bar-title')).toHaveText('Groceries for...');
  await expect(label).toHaveText('January 2027');
  await details.getByRole('button', { name: 'previous' }).click();
  // Stepping back to December shows the old spending against the new limit, so the edit changed
  // the budget without disturbing the sum.
  await expect(amounts).toHaveText('351 / 2,000  USD');
  await details.locator('.app-bar button[aria-label="back"]').click();
  await expect(details).toHaveCount(0);
  await expect(budgets.card('Groceries for...').getByTestId('budget-amounts')).toHaveText('351 / 2,000  USD');

  // The daily budget: the day picker opens on today, within bounds that reach far beyond it.
  await budgets.card('Coffee').getByRole('button', { name: 'Details' }).click();
  // The detail screen shortens the month for a day, where the card writes "December 26, 2026".
  await expect(label).toHaveText('Dec 26, 2026');
  await expect(amounts).toHaveText('1 / 5  USD');
  await details.getByRole('button', { name: 'previous' }).click();
  await expect(label).toHaveText('Dec 25, 2026');
  await expect(amounts).toHaveText('0 / 5  USD');
  await label.click();
  const picker = page.locator('ion-modal.date-picker-modal');
  await expect(picker.locator('.rdp-caption_label')).toHaveText('December 2026');
  // Today lies in December, so an enabled button for the next month shows that the picker does not
  // end at today.
  await expect(picker.getByRole('button', { name: /next month/i })).toBeEnabled();
  await budgets.shot('details-day-picker');
  await picker.locator('button', { hasText: /^26$/ }).first().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(label).toHaveText('Dec 26, 2026');
  await expect(amounts).toHaveText('1 / 5  USD');

  // A rightward drag closes the screen.
  const box = (await amounts.boundingBox())!;
  // The drag runs 40 px to the right at the same height. Moving in two steps gives the page a move
  // event partway, so it can recognise a drag before the button is released.
  await page.mouse.move(box.x + 20, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + 5, { steps: 2 });
  await page.mouse.up();
  await expect(details).toHaveCount(0);
  await expect(budgets.tab).toBeVisible();
});

test('a detail screen and a form whose budget is deleted elsewhere close', async ({ page, request }) => {
  const budgets = await openBudgets(page, request);
  // Goes straight to the store, without the dialog or any of the screens' own buttons, which is
  // how a deletion made elsewhere reaches the open screens.
  const deleteBudget = (id: string) =>
    page.evaluate(
      (i) =>
        (
          window.__larkwellTest!.store('Budgets') as unknown as { deleteBudget(id: string): void }
        ).deleteBudget(i),
      id,
    );
  await budgets.card('Shared').getByRole('button', { name: 'Details' }).click();
  await expect(budgets.details).toBeVisible();
  // The form now lies over the detail screen and both show the same budget, so one deletion has to
  // close two screens, one on top of the other.
  await budgets.details.getByRole('button', { name: 'edit' }).click();
  await expect(budgets.form).toBeVisible();
  await deleteBudget('2026-12-01 09:00:00.005');
  await expect(budgets.form).toHaveCount(0);
  await expect(budgets.details).toHaveCount(0);
  await expect(budgets.cards).toHaveCount(4);
  expect(await budgets.storedBudgets()).toHaveLength(4);
});

for (const locale of ['es-ES', 'fr-FR', 'pt-PT']) {
  // test.use applies to a whole group, so the locale is set in a group of its own for each
  // language.
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('the cards, the form and the detail screen fit a 320-px phone', async ({ page, request }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      const budgets = await openBudgets(page, request);
      // Checks the right edge of the root and of all elements inside it, so a single overflowing
      // label fails the test. The extra half pixel leaves room for fractional layout positions.
      const fits = (where: Locator) =>
        where.evaluate((root) =>
          [root, ...root.querySelectorAll('*')].every((e) => e.getBoundingClientRect().right <= 320.5),
        );
      expect(await fits(budgets.tab)).toBe(true);
      await budgets.shot(`tab-${locale}-320`);
      await budgets.openForm();
      expect(await fits(budgets.form)).toBe(true);
      await budgets.form.getByRole('button', { name: await controlName(page, 'a11yBack') }).click();
      // Found by class, since the button's text is translated here.
      await budgets.card('Coffee').locator('.budget-card-details').click();
      await expect(budgets.details.getByTestId('chart-period-label')).toBeVisible();
      expect(await fits(budgets.details)).toBe(true);
      await budgets.shot(`details-${locale}-320`);
    });
  });
}
