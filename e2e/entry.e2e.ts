/*
 * Drives the transaction form, its pickers and the calculator in a real browser, checking results
 * on screen, in the page's own store, on the sync server and in the recorded analytics calls. Each
 * test starts with openHome, which registers an account, remembers its session under the page and
 * walks the first run to the home tab. The store is reached through hooks on window, while
 * serverTransactions reads the server with the remembered token, so it works only after openHome.
 * Server checks poll, because a record reaches the server some time after the form closes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { LarkwellApp, NOW, registerAccount, type TestSession } from './pages/LarkwellApp.ts';

/**
 * The fields the tests compare, in a form that compares by value. The day is local, without
 * leading zeros or a time, such as "2024-5-10", so an assertion doesn't depend on the hour at
 * which a record was made.
 */
interface StoredTransaction {
  id: string;
  title: string;
  amount: string;
  frequent: number;
  isFrequentTrans: number;
  day: string;
}

/** The transactions store as plain rows, newest-added first. */
function storedTransactions(app: LarkwellApp): Promise<StoredTransaction[]> {
  // The callback runs inside the browser, where the store lives, and its result is serialised on
  // the way back. It therefore returns new flat objects rather than the store's own rows.
  return app.page.evaluate(() => {
    const store = window.__larkwellTest!.store('Transactions') as unknown as {
      transactions: {
        id: string;
        title: string;
        amount: string;
        frequent: number;
        isFrequentTrans: number;
        dateTime: Date;
      }[];
    };
    // getMonth counts from 0, hence the + 1: a date in May gives 4 and is written as 5.
    return store.transactions.map((t) => ({
      id: t.id,
      title: t.title,
      amount: t.amount,
      frequent: t.frequent,
      isFrequentTrans: t.isFrequentTrans,
      day: `${t.dateTime.getFullYear()}-${t.dateTime.getMonth() + 1}-${t.dateTime.getDate()}`,
    }));
  });
}

/** The analytics calls the e2e build records, as "kind:name". */
function analyticsCalls(page: Page): Promise<string[]> {
  // Without the recorder on window the result is an empty list, so a test waiting for an event
  // fails on its assertion instead of on a type error.
  return page.evaluate(() =>
    (
      (
        window as unknown as { __larkwellShell?: { analyticsCalls(): { kind: string; name: string }[] } }
      ).__larkwellShell?.analyticsCalls() ?? []
    ).map((c) => `${c.kind}:${c.name}`),
  );
}

/** A new account through the first run, ending on the home tab. */
async function openHome(page: Page, request: APIRequestContext): Promise<LarkwellApp> {
  const app = new LarkwellApp(page);
  // The clock is installed before the app opens, so the dates it works out while starting already
  // come from the test's time and not from the machine's.
  await app.installClock();
  // The account must exist on the server before its session is seeded into the page. Keeping the
  // session here also lets serverTransactions authenticate later as the same user.
  sessions.set(page, await registerAccount(request));
  await app.seed({ session: sessions.get(page) });
  await app.open();
  await app.finishIntro();
  await app.continueCurrency();
  await app.continueThemes();
  const notice = page.getByTestId('update-notice');
  // The one-time notice of a first run.
  await expect(notice).toBeVisible();
  await notice.locator('.notice-continue').click();
  // Waiting until the notice has gone keeps it from covering the buttons that the tests click
  // next.
  await expect(notice).toHaveCount(0);
  return app;
}

/**
 * Keyed by page, so tests running with different pages can't pick up each other's token, and an
 * entry can be collected together with its page. It is filled in openHome; a lookup for another
 * page gives undefined.
 */
const sessions = new WeakMap<Page, TestSession>();

/** "title amount" of every transaction document the sync server holds for the page's account. */
async function serverTransactions(page: Page, request: APIRequestContext): Promise<string[]> {
  // The request fixture doesn't share the app's session, so the token is sent by hand. The
  // non-null assertion relies on openHome having run for this page.
  const response = await request.get('/api/collections/transactions', {
    headers: { authorization: `Bearer ${sessions.get(page)!.token}` },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { documents: { data: { title: string; amount: string } }[] };
  // Sorting removes the server's order from the comparison, so the expected lists in the tests
  // must be written in sorted order too.
  return body.documents.map((d) => `${d.data.title} ${d.data.amount}`).sort();
}

/**
 * Limited to the top page of the navigation stack, so a form beneath another screen isn't matched.
 * A locator is looked up again at each use, which lets the same call check that the form is open
 * and, later, that it is gone.
 */
const entry = (page: Page) => page.locator('.nav-page-top').getByTestId('new-transaction');

/**
 * Fields are found by position, amount first and title second, so a new input placed before them
 * would shift both. Since fill replaces the whole text, this serves for editing a filled form as
 * well as for a blank one.
 */
async function fillEntry(page: Page, amount: string, title: string): Promise<void> {
  const form = entry(page);
  await form.locator('ion-input').nth(0).locator('input').fill(amount);
  await form.locator('ion-input').nth(1).locator('input').fill(title);
}

/**
 * Doesn't wait for an outcome, because a submit may close the form or be refused with a snack bar;
 * each caller asserts the one it expects.
 */
async function submit(page: Page): Promise<void> {
  await entry(page).getByTestId('entry-submit').locator('button').click();
}

test.describe('transaction entry', () => {
  test('add, edit and delete an expense; the home list follows at once', async ({ page, request }) => {
    const app = await openHome(page, request);
    await page.getByRole('button', { name: 'add transaction' }).click();
    await expect(entry(page)).toBeVisible();
    await expect(entry(page).locator('.entry-app-bar-title')).toHaveText('Add transaction');
    // The amount, the form's first field, has the focus as the screen opens.
    await expect(entry(page).locator('ion-input input').first()).toBeFocused();
    // The fixed clock stands at 10 May 2024 and the form shows the month first, so a new entry
    // starts on 5/10/2024.
    await expect(entry(page).getByTestId('date-value')).toHaveText('5/10/2024');
    await expect(entry(page).getByTestId('advanced-options')).toBeVisible();
    await expect(entry(page).getByTestId('entry-delete')).toHaveCount(0);
    await expect(entry(page).getByTestId('frequency-value')).toHaveCount(0);

    // Both fields empty: the snack bar names both problems; nothing is stored.
    await submit(page);
    await expect(page.locator('ion-toast.lw-snack-error .toast-message')).toHaveText(
      'Please provide an amount. Please provide a title',
    );
    await app.shot('entry-empty-refused');
    // A thousands comma is never read as a decimal one.
    await fillEntry(page, '1,000', 'Groceries');
    await submit(page);
    // The previous snack bar may still be in the DOM, so the last one is read. Playwright
    // collapses and trims white space when it compares with a string, so the two trailing spaces
    // don't affect the match.
    await expect(page.locator('ion-toast.lw-snack-error .toast-message').last()).toHaveText(
      'Please use a dot (.) for decimals.  ',
    );
    expect(await storedTransactions(app)).toEqual([]);

    // A comma followed by one digit is accepted as a decimal sign and stored with a dot: "12,5"
    // becomes "12.5", whereas "1,000" was refused above.
    await fillEntry(page, '12,5', 'Groceries');
    await app.shot('entry-add');
    await submit(page);
    await expect(entry(page)).toHaveCount(0);
    // Read once, without polling: the record has to be in the store by the time the form has
    // closed. An ordinary entry carries 7 in its frequent field.
    const [added] = await storedTransactions(app);
    expect(added).toMatchObject({ title: 'Groceries', amount: '12.5', frequent: 7, day: '2024-5-10' });
    const card = page.getByTestId('tx-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.tx-card-title')).toHaveText('Groceries');
    await expect(card.locator('.tx-card-amount')).toContainText('12.5');
    await app.shot('home-after-add');
    // Syncing runs after the local save, so the server is asked repeatedly until the document
    // arrives.
    await expect.poll(() => serverTransactions(page, request)).toEqual(['Groceries 12.5']);

    // Edit: the same record, filled from the store, with Delete and no advanced options.
    await card.locator('.tx-card').click();
    await expect(entry(page).locator('.entry-app-bar-title')).toHaveText('Edit transaction');
    await expect(entry(page).getByTestId('entry-delete')).toBeVisible();
    await expect(entry(page).getByTestId('advanced-options')).toHaveCount(0);
    await expect(entry(page).locator('ion-input').nth(1).locator('input')).toHaveValue('Groceries');
    await fillEntry(page, '20', 'Market');
    await app.shot('entry-edit');
    await submit(page);
    await expect(entry(page)).toHaveCount(0);
    const edited = await storedTransactions(app);
    // A list of exactly one row with the old id shows that the edit changed the record in place
    // and didn't add a second one.
    expect(edited).toEqual([expect.objectContaining({ id: added!.id, title: 'Market', amount: '20' })]);
    await expect(card.locator('.tx-card-title')).toHaveText('Market');

    // Delete from the form.
    await card.locator('.tx-card').click();
    await entry(page).getByTestId('entry-delete').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(entry(page)).toHaveCount(0);
    await expect.poll(() => storedTransactions(app)).toEqual([]);
    await expect(page.getByTestId('tx-card')).toHaveCount(0);
    await expect.poll(() => serverTransactions(page, request)).toEqual([]);

    const events = await analyticsCalls(page);
    // Order and additional calls are ignored, since the app records other screens and events along
    // the way.
    expect(events).toEqual(
      expect.arrayContaining([
        'event:TransactionAdded',
        'event:TransactionEdited',
        'event:TransactionDeletedForm',
      ]),
    );
  });

  // Covers the limits of the instalment count and the split itself: 12.5 / 2 = 6.25 for each part,
  // with the second part dated one month after the first.
  test('an instalment purchase of 12.5 in two parts shows 6.25 twice', async ({ page, request }) => {
    const app = await openHome(page, request);
    await page.getByRole('button', { name: 'add transaction' }).click();
    await fillEntry(page, '12.5', 'Phone');
    await entry(page).getByTestId('advanced-options').click();
    await expect(entry(page).getByTestId('instalment-value')).toHaveText('Optional');
    await entry(page).getByTestId('instalment-value').click();
    const screen = page.locator('.nav-page-top').getByTestId('instalment-screen');
    await expect(screen).toBeVisible();
    const count = screen.getByTestId('instalment-count').locator('input');
    // One above the upper limit of 60, so this is refused for its range.
    await count.fill('61');
    await screen.locator('.main-gradient-button').click();
    await expect(screen.getByRole('alert')).toHaveText('Please enter a number betweeen 1 to 60');
    // JavaScript would convert "1e1" to 10, which lies within the range. The different message
    // shows that the notation itself is refused.
    await count.fill('1e1');
    await screen.locator('.main-gradient-button').click();
    await expect(screen.getByRole('alert')).toHaveText('Please enter a valid number');
    await screen.getByTestId('instalment-example').locator('.entry-panel-toggle').click();
    await app.shot('instalment-screen');
    await count.fill('2');
    await screen.locator('.main-gradient-button').click();
    await expect(screen).toHaveCount(0);
    await expect(entry(page).getByTestId('instalment-value')).toHaveText('2');
    await app.shot('entry-instalment');
    // A double tap saves once.
    await page.evaluate(() => {
      // Both clicks fire within one synchronous script, so no timer or network reply can run
      // between them. Two separate locator clicks would leave time for the form to close before
      // the second.
      const button = document.querySelector<HTMLButtonElement>(
        '.nav-page-top [data-testid="entry-submit"] button',
      )!;
      button.click();
      button.click();
    });
    await expect(entry(page)).toHaveCount(0);

    const stored = await storedTransactions(app);
    // The default sort compares each inner array as joined text, so "Phone 1/2" comes before
    // "Phone 2/2" whatever order the store keeps.
    expect(stored.map((t) => [t.title, t.amount, t.day]).sort()).toEqual([
      ['Phone 1/2', '6.25', '2024-5-10'],
      ['Phone 2/2', '6.25', '2024-6-10'],
    ]);
    // Passing an array checks the number of cards as well as their texts. The part dated 10 June
    // is listed too, although the clock still stands at 10 May.
    await expect(page.getByTestId('tx-card').locator('.tx-card-amount')).toHaveText(['$ 6.25', '$ 6.25']);
    await app.shot('home-instalment');
    await expect.poll(() => serverTransactions(page, request)).toEqual(['Phone 1/2 6.25', 'Phone 2/2 6.25']);
  });

  test('texts past the cloud cap are refused on the form, before anything is stored', async ({
    page,
    request,
  }) => {
    const app = await openHome(page, request);
    // Looked up afresh at each assertion, so this one constant follows whichever snack bar is
    // newest.
    const snack = page.locator('ion-toast.lw-snack-error .toast-message').last();
    const cap = 10_000;
    await page.getByRole('button', { name: 'add transaction' }).click();
    await fillEntry(page, '8', 'x'.repeat(cap + 1));
    await submit(page);
    // The title is 10,001 characters, one past the cap. The leading space in the expected text is
    // trimmed before comparing.
    await expect(snack).toHaveText(' Please use at most 10,000 characters');

    // The comment editor keeps a comment past the cap for shortening and hands nothing back.
    await fillEntry(page, '8', 'x'.repeat(cap - 3));
    await entry(page).getByTestId('entry-menu').click();
    await page.locator('ion-popover.entry-menu').getByText('Transaction Comments').click();
    const comments = page.locator('.nav-page-top').getByTestId('comments-screen');
    const comment = comments.getByTestId('comment-input').locator('input');
    await comment.fill('c'.repeat(cap + 1));
    await comments.locator('.main-gradient-button').click();
    await expect(snack).toHaveText('Please use at most 10,000 characters');
    await expect(comments).toBeVisible();
    // Exactly 10,000 characters is accepted, so the cap is inclusive: the refused text above was
    // just one character longer.
    await comment.fill('c'.repeat(cap));
    await comments.locator('.main-gradient-button').click();
    await expect(comments).toHaveCount(0);

    // Each part of an instalment purchase adds " 1/2" to the title: 9,997 + 4 is past the cap.
    await entry(page).getByTestId('advanced-options').click();
    await entry(page).getByTestId('instalment-value').click();
    const instalments = page.locator('.nav-page-top').getByTestId('instalment-screen');
    await instalments.getByTestId('instalment-count').locator('input').fill('2');
    await instalments.locator('.main-gradient-button').click();
    await submit(page);
    await expect(snack).toHaveText('Too long to save: please shorten the title or the comment');
    expect(await storedTransactions(app)).toEqual([]);

    // Now 9,996 + 4 = 10,000, which just fits. Only the amount and title are refilled; the comment
    // and the count of 2 stay on the form from the earlier steps, which is why two documents are
    // expected on the server.
    await fillEntry(page, '8', 'x'.repeat(cap - 4));
    await submit(page);
    await expect(entry(page)).toHaveCount(0);
    await expect.poll(async () => (await serverTransactions(page, request)).length).toBe(2);
  });

  test('the frequent-transactions screen: add a monthly template, swipe it away', async ({
    page,
    request,
  }) => {
    const app = await openHome(page, request);
    // The index starts at 0, so this opens the fifth tab.
    await page.locator('.tab-button').nth(4).click();
    await page.locator('.nav-page-top').getByText('Frequent transactions', { exact: true }).click();
    const list = page.locator('.nav-page-top').getByTestId('frequent-lists');
    await expect(list).toBeVisible();
    await expect(list.locator('.frequent-empty')).toHaveText('No frequent transactions added yet');
    await app.shot('frequent-empty');
    await list.getByTestId('frequent-add').click();

    await expect(entry(page).locator('.entry-app-bar-title')).toHaveText('Frequent transaction');
    // A template has a frequency where an ordinary entry has a date, and it offers no instalments.
    // These checks mirror those made for "Add transaction" in the first test.
    await expect(entry(page).getByTestId('date-value')).toHaveCount(0);
    await expect(entry(page).getByTestId('advanced-options')).toHaveCount(0);
    await expect(entry(page).getByTestId('frequency-value')).toHaveText('Daily');
    await expect(entry(page).getByTestId('frequency-value')).toHaveAttribute('data-color', '#2196f3');
    await fillEntry(page, '800', 'Rent');
    await entry(page).getByTestId('frequency-value').click();
    const options = page.locator('.nav-page-top').getByTestId('frequency-options');
    await expect(options.getByTestId('frequency-option-3')).toContainText('Select a day');
    await app.shot('frequency-options');
    await options.getByTestId('frequency-option-3').locator('button').click();
    const sheet = page.getByTestId('frequency-sheet');
    await expect(sheet).toBeVisible();
    // The exact match matters: a partial match on "Day 1" would also find Day 10 to Day 19.
    // Picking a day closes both the sheet and the options screen.
    await sheet.getByRole('button', { name: 'Day 1', exact: true }).click();
    await expect(options).toHaveCount(0);
    await expect(entry(page).getByTestId('frequency-value')).toHaveText('Day 1');
    await app.shot('entry-template');
    await submit(page);
    await expect(entry(page)).toHaveCount(0);

    // Made on 10 May: nothing is due before 1 June.
    const row = list.getByTestId('frequent-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Day 1');
    await app.shot('frequent-list');
    // Option 3 with day 1 is stored as the single code 301. The list holds the template alone, so
    // saving it created no occurrence for May.
    expect((await storedTransactions(app)).map((t) => [t.title, t.frequent])).toEqual([['Rent', 301]]);

    // A swipe from right to left asks first; Cancel keeps the row, Delete removes the template.
    const swipe = async () => {
      // The box is measured anew on each call, because the second swipe starts after the row has
      // moved and come back. The drag runs from 10 pixels inside the right edge to 10 pixels
      // inside the left one, in small steps so that the page receives a series of move events.
      const box = (await row.locator('.frequent-row').boundingBox())!;
      await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    await swipe();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // The alert has to be gone and the row back at offset 0 before the next swipe; otherwise the
    // overlay would take the pointer or the measured box would be off.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(row).toHaveCount(1);
    await expect(row.locator('.frequent-row')).toHaveAttribute('style', /translateX\(0px\)/);
    await swipe();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(list.locator('.frequent-empty')).toBeVisible();
    expect(await storedTransactions(app)).toEqual([]);
  });

  test('a monthly template catches up across a month; editing an occurrence withdraws it', async ({
    page,
    request,
  }) => {
    const app = await openHome(page, request);
    // A template "every 1st of the month", made on 10 May (as the frequent-transactions screen saves it).
    await page.evaluate((now) => {
      const hooks = window.__larkwellTest!;
      // Notebook, currency, payment method and category come from the account's own defaults, so
      // the template refers to entries that exist in this fresh account.
      const defaults = (
        hooks.store('DefaultValues') as unknown as { defaultValues: Record<string, string | number>[] }
      ).defaultValues[0]!;
      (hooks.store('Transactions') as unknown as { addTransaction(t: unknown): void }).addTransaction({
        id: '2024-05-10 09:00:00.000',
        isUploaded: 0,
        title: 'Rent',
        amount: '800',
        notebook: defaults.notebook,
        transactionType: 0,
        currencySymbol: '$',
        currencyName: defaults.currency,
        currencyFlag: defaults.currency,
        payMethodId: defaults.paymethodId,
        categoryId: defaults.categoryId,
        dateTime: new Date(now),
        frequent: 301,
        isFrequentTrans: 1,
        transactionComments: '',
      });
    }, NOW.getTime());
    // The template is in the store but isn't listed as a transaction on the home tab.
    await expect(page.getByTestId('tx-card')).toHaveCount(0);

    // The app comes back on 2 June: the shell's catch-up adds the occurrence of 1 June.
    await app.setVisible(false);
    // Set while the app is hidden, so the new date is in place when it becomes visible and the
    // catch-up runs. Months count from 0 here, so 5 is June.
    await page.clock.setSystemTime(new Date(2024, 5, 2, 9, 0, 0));
    await app.setVisible(true);
    // Two rows are the template plus one occurrence: between 10 May and 2 June the first of a
    // month falls once.
    await expect.poll(async () => (await storedTransactions(app)).length).toBe(2);
    // Rows come newest-added first, so the occurrence precedes its template. It carries 7 like an
    // ordinary entry, but isFrequentTrans 1 still marks where it came from.
    const [occurrence] = await storedTransactions(app);
    expect(occurrence).toMatchObject({ title: 'Rent', frequent: 7, isFrequentTrans: 1, day: '2024-6-1' });
    const card = page.getByTestId('tx-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.tx-card-title')).toHaveText('Rent');

    // Editing the occurrence ends it (code 8) and adds a new record on its date.
    await card.locator('.tx-card').click();
    await expect(entry(page).locator('.entry-app-bar-title')).toHaveText('Edit transaction');
    await expect(entry(page).getByTestId('date-value')).toHaveText('6/1/2024');
    await fillEntry(page, '850', 'Rent');
    await submit(page);
    await expect(entry(page)).toHaveCount(0);
    const stored = await storedTransactions(app);
    // From the top: the replacement at 850, the withdrawn occurrence with its old amount, and the
    // template unchanged. Keeping the withdrawn row leaves a trace that 1 June was already
    // handled.
    expect(stored.map((t) => [t.title, t.amount, t.frequent, t.day])).toEqual([
      ['Rent', '850', 7, '2024-6-1'],
      ['Rent', '800', 8, '2024-6-1'],
      ['Rent', '800', 301, '2024-5-10'],
    ]);
    expect(new Set(stored.map((t) => t.id)).size).toBe(3);
    // Three rows are stored but one card is shown: neither the withdrawn occurrence nor the
    // template is listed.
    await expect(card).toHaveCount(1);
    await expect(card.locator('.tx-card-amount')).toContainText('850');
    await app.shot('home-occurrence-edited');
    const events = await analyticsCalls(page);
    expect(events).toContain('event:FrequentTransactionEdited');
  });
});

test.describe('entry pickers and calculator', () => {
  test('type, category, currency, date, comment and the calculator sheet', async ({
    page,
    request,
    context,
  }) => {
    // The calculator steps read and write the real clipboard through navigator.clipboard, which
    // the browser refuses without these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = await openHome(page, request);
    await page.getByRole('button', { name: 'add transaction' }).click();
    const form = entry(page);
    await fillEntry(page, '40', 'Salary');

    // Type: income.
    await form.getByTestId('type-value').click();
    await page.getByTestId('type-sheet').getByRole('button', { name: 'Income' }).click();
    await expect(form.getByTestId('type-value')).toHaveAttribute('data-type', '1');

    // Category: picked from the list in select mode.
    await form.getByTestId('category-value').click();
    const categories = page.locator('.nav-page-top').getByTestId('catalogue-list-categories');
    await expect(categories).toHaveAttribute('data-select-mode', 'true');
    // In select mode a tap on a row returns to the form with that category instead of staying in
    // the list.
    await categories.locator('.lw-cat-row .mainform-button').first().click();
    await expect(categories).toHaveCount(0);

    // Currency: euro.
    await form.getByTestId('currency-value').click();
    await page.getByTestId('currency-search').locator('input').fill('EUR');
    await page.getByTestId('currency-row-EUR').click();
    await expect(form.getByTestId('currency-value')).toContainText('€ EUR');

    // Date: the picker opens on today; a cancel keeps the date, a pick sets it.
    await form.getByTestId('date-value').click();
    const picker = page.locator('ion-modal.date-picker-modal');
    await expect(picker.getByRole('grid')).toBeVisible();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId('date-value')).toHaveText('5/10/2024');
    await form.getByTestId('date-value').click();
    // The anchored pattern matches the day 3 alone; a plain "3" would also match 13, 23, 30 and
    // 31.
    await picker.locator('button', { hasText: /^3$/ }).first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByTestId('date-value')).toHaveText('5/3/2024');

    // Comment editor: Submit hands the text back; the back chevron would keep the old one.
    await form.getByTestId('entry-menu').click();
    await page.locator('ion-popover.entry-menu').getByText('Transaction Comments').click();
    const comments = page.locator('.nav-page-top').getByTestId('comments-screen');
    await comments.getByTestId('comment-input').locator('input').fill('May pay');
    await app.shot('entry-comments');
    await comments.locator('.main-gradient-button').click();
    await expect(comments).toHaveCount(0);

    // Calculator: taps, hardware keys, copy and paste; nothing reaches the amount field.
    await form.getByTestId('entry-menu').click();
    await page.locator('ion-popover.entry-menu').getByText('Calculator').click();
    const sheet = page.getByTestId('calculator-sheet');
    const display = sheet.getByTestId('calc-display');
    const expression = sheet.getByTestId('calc-expression');
    await expect(display).toHaveText('0');
    await expect(expression).toHaveText('0');
    await expect(sheet.locator('[data-key="C"]')).toBeVisible();
    // Multiplication binds before addition: 3 × 4 = 12, then + 2 gives 14. Working from left to
    // right would give 20.
    for (const key of ['2', '+', '3', '×', '4', '=']) await sheet.locator(`[data-key="${key}"]`).click();
    await expect(display).toHaveText('14');
    await expect(expression).toHaveText('2 + 3 × 4');
    // The clear key reads C when the sheet opens and AC once a result is shown.
    await expect(sheet.locator('[data-key="AC"]')).toBeVisible();
    await app.shot('calculator-sheet');
    await page.keyboard.press('c');
    await page.keyboard.type('1234');
    await expect(display).toHaveText('1,234');
    // Backspace takes the last digit off 1234, leaving 123, and 123 / 4 = 30.75.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('/');
    await page.keyboard.press('4');
    await page.keyboard.press('Enter');
    await expect(display).toHaveText('30.75');
    // ControlOrMeta is the Command key on macOS and Control elsewhere, so the shortcuts work on
    // either.
    await page.keyboard.press('ControlOrMeta+c');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('30.75');
    await page.evaluate(() => navigator.clipboard.writeText('12.5'));
    await page.keyboard.press('ControlOrMeta+v');
    await expect(display).toHaveText('12.5');
    // Text that isn't a number leaves the display as it was, at 12.5.
    await page.evaluate(() => navigator.clipboard.writeText('not a number'));
    await page.keyboard.press('ControlOrMeta+v');
    await expect(display).toHaveText('12.5');
    // A long result shrinks the number, never below 12.
    await page.keyboard.press('c');
    // The exact product is 99,999,999,980,000,000,001. A JavaScript number can't hold all those
    // digits, and the expected display ends in 0.
    await page.keyboard.type('9999999999*9999999999=');
    await expect(display).toHaveText('99,999,999,980,000,000,000');
    // The computed size is text such as "40px"; parseFloat keeps the number and drops the unit.
    const size = await display.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeLessThan(80);
    expect(size).toBeGreaterThanOrEqual(12);
    await app.shot('calculator-long');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Opened again, it starts from 0.
    await form.getByTestId('entry-menu').click();
    await page.locator('ion-popover.entry-menu').getByText('Calculator').click();
    await expect(display).toHaveText('0');
    // Escape closes the sheet once it has finished sliding in.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // Still 40 after all the typing and pasting above, so the keys went to the calculator and not
    // to the form behind it.
    await expect(form.locator('ion-input').nth(0).locator('input')).toHaveValue('40');

    await app.shot('entry-pickers');
    await submit(page);
    await expect(form).toHaveCount(0);
    // Reads the store directly because storedTransactions leaves out the type, currency and
    // comment that the pickers set.
    const [stored] = await page.evaluate(() =>
      (
        window.__larkwellTest!.store('Transactions') as unknown as {
          transactions: {
            transactionType: number;
            currencyName: string;
            currencySymbol: string;
            transactionComments: string;
            dateTime: Date;
          }[];
        }
      ).transactions.map((t) => ({ ...t, day: t.dateTime.getDate() })),
    );
    expect(stored).toMatchObject({
      transactionType: 1,
      currencyName: 'EUR',
      currencySymbol: '€',
      transactionComments: 'May pay',
      day: 3,
    });
    const events = await analyticsCalls(page);
    expect(events).toEqual(
      expect.arrayContaining([
        'screen:Screen AddTransaction',
        'screen:Screen CategoriesFromTrans',
        'screen:Screen TransComments',
        'event:CalculatorOpened',
        'event:TransactionAdded',
      ]),
    );
  });
});
