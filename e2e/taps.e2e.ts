/*
 * Checks that a button pressed twice in quick succession acts once, for saving, opening screens,
 * the first run and the account forms. Most groups run for both kinds of double press through
 * tapTwice, then compare what came of it: rows in store and database, requests sent, analytics
 * events, and the stack of open screens. The stack matters most, since a second press can reach
 * whatever appeared under the finger after the first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';
import { mayExpenses, openSeededHome, screenStack } from './pages/seededHome.ts';

/**
 * The two kinds fail in different ways. A double tap can hit the next screen with its second half;
 * two clicks in one tick both reach the same button before it can be disabled or covered by a
 * redraw.
 */
type TapKind = 'double tap' | 'two clicks in one tick';
const TAP_KINDS: readonly TapKind[] = ['double tap', 'two clicks in one tick'];

/**
 * Two taps on a button: a finger's double tap (at `at` inside the button), or two clicks
 * dispatched before anything redraws.
 */
async function tapTwice(button: Locator, kind: TapKind, at?: { x: number; y: number }): Promise<void> {
  if (kind === 'double tap') {
    // Sends real mouse input to one point, counted from the button's top left corner, or to its
    // middle when no point is given. The second click goes to whatever lies there by then.
    await button.dblclick(at ? { position: at } : undefined);
    return;
  }
  // Both calls happen in one browser task, directly on the element. The position plays no part
  // here, so it is ignored.
  await button.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

/**
 * Names of the database helper's read methods; rowCount calls the one it is given and counts the
 * rows returned.
 */
type Table = 'getTransactionsData' | 'getCategoryData' | 'getNotebookData' | 'getPaymethodData';

function rowCount(page: Page, table: Table): Promise<number> {
  return page.evaluate(async (t) => (await window.__larkwellTest!.DBhelper[t]()).length, table);
}

/** The store's own count moves at once, so a second save would show here before the database. */
function storeCount(page: Page, store: string, list: string): Promise<number> {
  // evaluate passes a single argument, hence the pair of store name and list property.
  return page.evaluate(
    ([s, l]) => (window.__larkwellTest!.store(s) as unknown as Record<string, unknown[]>)[l]!.length,
    [store, list] as const,
  );
}

/** The analytics events of that name the e2e build recorded. */
function analyticsEvents(page: Page, name: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const shell = (
      window as unknown as { __larkwellShell?: { analyticsCalls(): { kind: string; name: string }[] } }
    ).__larkwellShell;
    // Without the hook on the window the list is empty, the same as when no event was recorded.
    return (shell?.analyticsCalls() ?? [])
      .filter((c) => c.kind === 'event' && c.name === wanted)
      .map((c) => c.name);
  }, name);
}

const entryOf = (app: LarkwellApp) => app.top.getByTestId('new-transaction');
const submitOf = (entry: Locator) => entry.getByTestId('entry-submit').locator('button');

test.describe('the entry screen acts once', () => {
  for (const kind of TAP_KINDS) {
    test(`${kind} on Submit of a new transaction saves one and closes one screen`, async ({
      page,
      request,
    }) => {
      // Twelve seeded expenses make the expected counts plain: 13 after a new transaction, still
      // 12 after an edit.
      const app = await openSeededHome(page, request, mayExpenses(12));
      await app.shell.getByRole('button', { name: 'add transaction' }).click();
      const entry = entryOf(app);
      await entry.locator('ion-input').nth(0).locator('input').fill('42');
      await entry.locator('ion-input').nth(1).locator('input').fill('Lunch');
      await tapTwice(submitOf(entry), kind);

      await expect(app.shell).toBeVisible();
      // The store is read once, straight away, while the database is polled because its write
      // finishes later. A double save would give 14.
      expect(await storeCount(page, 'Transactions', 'transactions')).toBe(13);
      await expect.poll(() => rowCount(page, 'getTransactionsData')).toBe(13);
      // Just the shell is left, so the entry screen closed and the second tap opened nothing in
      // its place.
      expect(await screenStack(page)).toEqual(['shell']);
    });

    test(`${kind} on Submit of an edit saves once and opens nothing below`, async ({ page, request }) => {
      const app = await openSeededHome(page, request, mayExpenses(12));
      await app.shell.getByTestId('tx-card').first().locator('.tx-card').click();
      const entry = entryOf(app);
      await expect(entry.getByTestId('entry-delete')).toBeVisible();
      await entry.locator('ion-input').nth(1).locator('input').fill('Edited');
      await tapTwice(submitOf(entry), kind);

      await expect(app.shell.getByTestId('tx-card').first().locator('.tx-card-title')).toHaveText('Edited');
      // The second tap lands on the card list under the finger, which must not open the card.
      await page.waitForTimeout(400);
      expect(await screenStack(page)).toEqual(['shell']);
      // The edit replaced its row; had it been saved as a new one, the count would be 13.
      await expect.poll(() => rowCount(page, 'getTransactionsData')).toBe(12);
    });
  }
});

test('two clicks in one tick on a card open one entry screen', async ({ page, request }) => {
  const app = await openSeededHome(page, request);
  await tapTwice(app.shell.getByTestId('tx-card').first().locator('.tx-card'), 'two clicks in one tick');
  await expect(entryOf(app)).toBeVisible();
  // The stack is listed from the bottom up. A second entry screen would appear as a third item.
  expect(await screenStack(page)).toEqual(['shell', 'new-transaction']);
});

/**
 * Describes one button and what a single tap on it leads to. Dialogs do not count as screens, so
 * those cases expect a stack of just the shell.
 */
interface OpenerCase {
  readonly name: string;
  /** From the home tab to the button, ready to be tapped. */
  reach(app: LarkwellApp): Promise<Locator>;
  /** What one tap opens: exactly one of these afterwards, and the screens on the stack. */
  opened(page: Page): Locator;
  readonly stack: readonly string[];
}

/**
 * Opens the drawer and returns the row untapped, so that both taps of the test go to the row
 * itself.
 */
async function drawerRow(app: LarkwellApp, name: string): Promise<Locator> {
  await app.shell.getByRole('button', { name: 'menu' }).click();
  const row = app.page.getByTestId('drawer').getByRole('button', { name });
  // The drawer's opening shields the page for a moment: wait until a tap would land.
  await expect(app.page.getByTestId('nav-shield')).toHaveCount(0);
  return row;
}

const OPENERS: readonly OpenerCase[] = [
  {
    name: "the home tab's month label",
    reach: async (app) => app.shell.getByTestId('period-label'),
    opened: (page) => page.getByTestId('month-dialog'),
    stack: ['shell'],
  },
  {
    name: "the drawer's About",
    reach: (app) => drawerRow(app, 'About'),
    opened: (page) => page.getByTestId('about-dialog'),
    stack: ['shell'],
  },
  {
    name: "the drawer's Configuration",
    reach: (app) => drawerRow(app, 'Configuration'),
    opened: (page) => page.getByTestId('screen-config'),
    stack: ['shell', 'screen-config'],
  },
];

test.describe('a button that opens a dialog or a screen opens one', () => {
  for (const kind of TAP_KINDS) {
    for (const c of OPENERS) {
      test(`${kind} on ${c.name}`, async ({ page, request }) => {
        const app = await openSeededHome(page, request);
        // The way to the button is finished before the double press begins, so only the last step
        // is doubled.
        await tapTwice(await c.reach(app), kind);
        await expect(c.opened(page)).toBeVisible();
        // A surplus dialog or screen might appear a little later. Polling for one would succeed at
        // once, so the test gives it 400 ms and then counts.
        await page.waitForTimeout(400);
        await expect(c.opened(page)).toHaveCount(1);
        expect(await screenStack(page)).toEqual(c.stack);
      });
    }
  }
});

interface CatalogueCase {
  readonly kind: string;
  readonly row: string;
  /**
   * Store name and list property, in the order storeCount takes them, so the pair can be spread
   * into the call.
   */
  readonly store: [string, string];
  readonly table: Table;
  /** Where the finger lands on Submit: over the entry screen's row that opens this list. */
  readonly at?: { x: number; y: number };
  /** From the list's add button to the filled form. */
  fill(app: LarkwellApp): Promise<Locator>;
}

const CATALOGUES: readonly CatalogueCase[] = [
  {
    kind: 'category',
    row: 'category-value',
    store: ['Categories', 'categories'],
    table: 'getCategoryData',
    at: { x: 300, y: 6 },
    fill: async (app) => {
      const form = app.top.getByTestId('catalogue-form-category');
      await form.locator('input').fill('Groceries');
      return form;
    },
  },
  {
    kind: 'notebook',
    row: 'notebook-value',
    store: ['Notebooks', 'notebooks'],
    table: 'getNotebookData',
    fill: async (app) => {
      const form = app.top.getByTestId('catalogue-form-notebook');
      await form.locator('input').fill('A trip');
      return form;
    },
  },
  {
    kind: 'payment method',
    row: 'paymethod-value',
    store: ['PayMethods', 'payMethods'],
    table: 'getPaymethodData',
    // This form has an extra step in front: a picture is chosen from the grid first, and that
    // opens the form to be named.
    fill: async (app) => {
      await app.top
        .getByTestId('add-payment-grid')
        .locator('[data-route="assets/images/credit_cards/visa.png"]')
        .click();
      const form = app.top.getByTestId('catalogue-form-paymethod');
      await form.locator('input').fill('Visa card');
      return form;
    },
  },
];

test.describe('catalogue forms opened from the entry screen act once', () => {
  for (const c of CATALOGUES) {
    for (const kind of TAP_KINDS) {
      test(`${kind} on the ${c.kind} form's Submit adds one and returns to the entry screen`, async ({
        page,
        request,
      }) => {
        const app = await openSeededHome(page, request);
        await app.shell.getByRole('button', { name: 'add transaction' }).click();
        const entry = entryOf(app);
        await entry.getByTestId(c.row).click();
        await app.top.getByTestId('catalogue-add').click();
        // The first run already fills the catalogues, so the test compares with the count before.
        // With five entries at this point, it expects six afterwards.
        const before = await storeCount(page, ...c.store);
        const form = await c.fill(app);
        // For the category the finger lands at 300, 6 inside the button; the other two cases give
        // no point and are tapped in the middle.
        await tapTwice(form.locator('.main-gradient-button'), kind, c.at);

        await expect(entry).toBeVisible();
        expect(await storeCount(page, ...c.store)).toBe(before + 1);
        // Uses the count taken from the store, so it also shows that store and database hold the
        // same number of entries.
        await expect.poll(() => rowCount(page, c.table)).toBe(before + 1);
        await page.waitForTimeout(400);
        // One submit closes both the form and the list it was opened from. A second one taking
        // effect could close the entry screen too, or open a list again.
        expect(await screenStack(page)).toEqual(['shell', 'new-transaction']);
      });
    }
  }
});

test.describe('first-run Continue buttons act once', () => {
  for (const kind of TAP_KINDS) {
    test(`${kind} on each Continue opens one theme picker, then one shell and one notice`, async ({
      page,
      request,
    }) => {
      // Assembled by hand because openSeededHome ends on the home tab, past the buttons tested
      // here. Clock and session are put in place before the app opens.
      const app = new LarkwellApp(page);
      await app.installClock();
      await app.seed({ session: await registerAccount(request) });
      await app.open();
      await app.finishIntro();

      await tapTwice(app.currency.locator('.main-gradient-button'), kind);
      await expect(app.themes).toBeVisible();
      await page.waitForTimeout(400);
      // The currency screen stays on the stack beneath the picker, so a picker opened twice would
      // show as a third entry.
      expect(await screenStack(page)).toEqual(['confirm-currency', 'themes-grid']);
      // Nor did the second tap pick the theme card that came up under the finger.
      expect(await analyticsEvents(page, 'ThemeSetted')).toEqual([]);

      await tapTwice(app.themes.locator('.main-gradient-button'), kind);
      await expect(app.shell).toBeVisible();
      await expect(page.getByTestId('update-notice')).toBeVisible();
      await page.waitForTimeout(400);
      // The earlier first-run screens remain below the shell, which must appear once.
      expect(await screenStack(page)).toEqual(['confirm-currency', 'themes-grid', 'shell']);
      await expect(page.getByTestId('update-notice')).toHaveCount(1);
      await app.shot(`taps-first-run-${kind.replaceAll(' ', '-')}`);
    });
  }
});

test.describe('account forms send once', () => {
  for (const kind of TAP_KINDS) {
    test(`${kind} on Register makes one account and opens the intro without an error`, async ({ page }) => {
      const app = new LarkwellApp(page);
      const registers: string[] = [];
      // Listens from before the app opens, and collects in the test process, where the list
      // outlives page changes. Comparing it with a single POST catches a second request even if
      // the server turned it down.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/auth/register')) registers.push(r.method());
      });
      await app.installClock();
      await app.open();
      const entry = app.top.getByTestId('screen-register');
      await entry.getByRole('button', { name: 'Register with email' }).click();
      const form = app.top.getByTestId('auth-form-register');
      const inputs = form.locator('input');
      // Process id and time keep the address unique across parallel workers and repeated runs, so
      // registration does not meet an existing account.
      const email = `taps-${process.pid}-${Date.now()}@example.com`;
      // Fills address, password and its repetition in the order of the fields, one after another.
      for (const [i, value] of [email, 'secret-123', 'secret-123'].entries()) await inputs.nth(i).fill(value);
      await tapTwice(form.locator('.main-gradient-button'), kind);

      await expect(app.intro).toBeVisible();
      await page.waitForTimeout(400);
      expect(registers).toEqual(['POST']);
      await expect(page.locator('.auth-snackbar-error')).toHaveCount(0);
      // The register screens are gone from the stack, leaving the intro as its sole entry.
      expect(await screenStack(page)).toEqual(['intro']);
    });

    test(`${kind} on the sign-in form signs in once`, async ({ page, request }) => {
      const app = new LarkwellApp(page);
      // The account is made through the request fixture, whose calls do not raise events on the
      // page, so the list below holds the form's requests alone.
      const account = await registerAccount(request);
      const logins: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/auth/signin')) logins.push(r.method());
      });
      await app.installClock();
      await app.open();
      await app.top.getByTestId('screen-register').getByRole('button', { name: 'Login with email' }).click();
      const form = app.top.getByTestId('auth-form-login');
      await form.locator('input').nth(0).fill(account.email);
      // Has to be the password that registerAccount gives its accounts, or the sign-in would be
      // refused.
      await form.locator('input').nth(1).fill('secret-123');
      await tapTwice(form.locator('.main-gradient-button'), kind);

      // The sign-in screens disappearing marks success; the pause after it leaves time for a
      // second request to show up.
      await expect(page.getByTestId('screens-auth')).toHaveCount(0);
      await page.waitForTimeout(400);
      expect(logins).toEqual(['POST']);
      // The sign-in forms leave one screen, the one the account continues on.
      expect(await screenStack(page)).toHaveLength(1);
    });
  }
});
