/*
 * Walks through the settings grid and the screens reached from it and from the drawer: the
 * configuration, contact, default values and export screens, up to the files and mails they
 * produce. Each test starts with openSettings, which leaves a new account on the grid, and then
 * picks cards by position. Mail links and file shares would leave the page, so init scripts swap
 * them for recorders that keep lists on window; these must be installed before the app opens.
 * Failures are ordered through localStorage keys that the recorders read at the moment of the
 * call.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { controlName } from './pages/controlNames.ts';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

/** A fresh account through the first run, on the Settings tab. */
async function openSettings(
  page: Page,
  request: Parameters<typeof registerAccount>[0],
): Promise<LarkwellApp> {
  const app = await LarkwellApp.throughFirstRun(page, request);
  // The tab is picked by position because the helper also runs in other languages, where its label
  // differs.
  await app.shell.locator('.tab-button').nth(4).click();
  await expect(settingsGrid(app)).toBeVisible();
  return app;
}

/**
 * Locators are resolved at each use, so these helpers may be called before the grid is shown and
 * find the new elements after a reload.
 */
const settingsGrid = (app: LarkwellApp) => app.shell.getByTestId('settings-screen');
const cards = (app: LarkwellApp) => settingsGrid(app).locator('.settings-card');

/** Every mail link the page opens, and every share, instead of leaving the page. */
async function recordMail(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at each load. It has no effect on a page
  // already loaded, and a reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __mailLinks: string[] };
    w.__mailLinks = [];
    // The native click is fetched from HTMLElement, while the override sits on HTMLAnchorElement
    // and so affects anchors alone. Links other than mailto, such as one that starts a download,
    // are passed on to the native method. A user's own tap on a link does not go through this
    // method; a scripted click() does.
    const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')!.value as (
      this: HTMLElement,
    ) => void;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) {
        // The throw comes before the push, so a failed hand-over leaves no entry in the list. The
        // key stays set until it is removed, so later mail links fail too.
        if (localStorage.getItem('__failMail')) throw new Error('no mail program');
        w.__mailLinks.push(this.href);
        return;
      }
      click.call(this);
    };
  });
}

/**
 * Returns a serialized snapshot, not the live list: poll it when the link may come later. Without
 * recordMail on the page the result is undefined.
 */
const mailLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mailLinks: string[] }).__mailLinks);

/** Ordinary transactions through the store, in the first run's catalogues. */
async function addTransactions(
  page: Page,
  rows: { title: string; amount: string; type?: number; categoryId?: string }[],
) {
  // The callback runs inside the page and sees nothing of this module, so the rows are passed in
  // as an argument.
  await page.evaluate((list) => {
    const hooks = window.__larkwellTest!;
    // Notebook, currency, payment method and category come from the device's own default record,
    // so the rows point at catalogue entries that exist unless a test passes another category.
    const defaults = (
      hooks.store('DefaultValues') as unknown as { defaultValues: Record<string, string | number>[] }
    ).defaultValues[0]!;
    const store = hooks.store('Transactions') as unknown as { addTransaction(t: unknown): void };
    // The index gives both id and day: row 0 is 1 May 2024, row 1 is 2 May (month 4 counts from
    // zero). The id has a fixed 0 before the day, so its format holds for up to nine rows.
    list.forEach((r, i) =>
      store.addTransaction({
        id: `2024-05-0${1 + i} 09:00:00.000`,
        isUploaded: 0,
        title: r.title,
        amount: r.amount,
        notebook: defaults.notebook,
        transactionType: r.type ?? 0,
        currencySymbol: '$',
        currencyName: defaults.currency,
        currencyFlag: defaults.currency,
        payMethodId: defaults.paymethodId,
        categoryId: r.categoryId ?? defaults.categoryId,
        dateTime: new Date(2024, 4, 1 + i),
        frequent: 7,
        isFrequentTrans: 0,
        transactionComments: '',
      }),
    );
  }, rows);
}

/** Presses Continue and reads the downloaded file back. */
async function exportedFile(page: Page, send: Locator): Promise<{ name: string; text: string }> {
  await send.click();
  const dialog = page.getByTestId('continue-dialog');
  await expect(dialog).toContainText('Press continue to send your transactions');
  // The wait is registered before the click that starts the download; registered afterwards, it
  // could miss a download that starts at once.
  const download = page.waitForEvent('download');
  await dialog.getByTestId('continue-button').click();
  const file = await download;
  await expect(dialog).toHaveCount(0);
  const bytes = await readFile(await file.path());
  // The file must not begin with the UTF-8 byte order mark. The raw bytes are compared because in
  // the decoded text the mark would be one invisible character.
  expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
  return { name: file.suggestedFilename(), text: bytes.toString('utf8') };
}

/** Texts of an element that run past its own box or past the card it sits in. */
function overflowing(page: Page): Promise<string[]> {
  // With no cards on the top page the result is an empty list, which reads as success, so the grid
  // has to be on show before this is called.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.nav-page-top .settings-card')].flatMap((card) => {
      const box = card.getBoundingClientRect();
      return [...card.querySelectorAll<HTMLElement>('.settings-card-title, .settings-card-description')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // One pixel of tolerance absorbs rounding: a text needing 141 px in a 140 px box passes,
          // one needing 142 px is reported. The edge tests catch an element that holds its own
          // text but sticks out of the card at the left, right or bottom.
          return (
            el.scrollWidth > el.clientWidth + 1 ||
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.bottom > box.bottom + 1
          );
        })
        .map((el) => el.textContent ?? '');
    }),
  );
}

/**
 * The order is the grid's order, and walkCards matches by index. The tests' bare numbers follow it
 * too: 2 is Categories, 5 Default Values, 7 Export. Moving a card means changing those numbers as
 * well.
 */
const ENGLISH_CARDS: [title: string, opens: string, reports: string][] = [
  ['Frequent transactions', 'frequent-lists', 'Screen FrequentTransaction'],
  ['Notebooks', 'catalogue-list-notebooks', 'Screen Notebooks'],
  ['Categories', 'catalogue-list-categories', 'Screen Categories'],
  ['Payment methods', 'catalogue-list-paymethods', 'Screen Paymethods'],
  ['Passcode', 'passcode-config', 'Screen Passcode'],
  ['Default Values', 'default-values', 'Screen DefaultValues'],
  ['Themes', 'themes-grid', 'Screen Themes'],
  ['Export', 'export-screen', 'Screen Export'],
];

/** Taps each card in turn: its screen opens, is reported, and back returns to the grid. */
async function walkCards(app: LarkwellApp, expected: readonly (readonly [string, string, string])[]) {
  for (const [index, [title, opens, reports]] of expected.entries()) {
    const card = cards(app).nth(index);
    // The title is checked before the tap, so a card out of order fails here by name and not later
    // as a wrong screen.
    await expect(card.locator('.settings-card-title')).toHaveText(title);
    await card.click();
    const opened = app.top.getByTestId(opens);
    await expect(opened).toBeVisible();
    // The theme grid states its mode in an attribute, so being visible is not enough: opened from
    // a card it has to be in settings mode.
    if (opens === 'themes-grid') await expect(opened).toHaveAttribute('data-mode', 'settings');
    // Looks at the newest report and reads it once, without polling, so the app must have reported
    // the screen by the time it is visible.
    expect((await app.screenViews()).at(-1)).toBe(reports);
    // The button's name is looked up in the language the page shows, which lets the German test
    // share this walk. first() is needed because Playwright refuses to click a locator that
    // matches several elements.
    await opened
      .getByRole('button', { name: await controlName(app.page, 'a11yBack') })
      .first()
      .click();
    await expect(settingsGrid(app)).toBeVisible();
  }
}

test.describe('settings grid', () => {
  test('eight cards in order, each opening and reporting its screen', async ({ page, request }) => {
    const app = await openSettings(page, request);
    await expect(cards(app)).toHaveCount(8);
    await app.shot('settings-grid');
    await walkCards(app, ENGLISH_CARDS);
    // Manage mode: a row press selects nothing and the list stays.
    await cards(app).nth(2).click();
    const list = app.top.getByTestId('catalogue-list-categories');
    await list.locator('.lw-cat-row', { hasText: 'Other' }).locator('.mainform-button').click();
    await expect(list).toBeVisible();
    // Two taps inside one task, before the list can cover the grid, open one list.
    await list.locator('.app-bar-slot button').first().click();
    await expect(list).toHaveCount(0);
    await cards(app)
      .nth(2)
      .evaluate((card: HTMLElement) => {
        // Playwright's own click waits for a target that can take it, which would give the list
        // time to open in between. Two calls inside one evaluate leave no such gap.
        card.click();
        card.click();
      });
    // Counted over the whole page and not within app.top, since a second list could lie beneath
    // the top one.
    await expect(page.getByTestId('catalogue-list-categories')).toHaveCount(1);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the same cards with German texts, "Passcode" untranslated, nothing overflowing at 320 px', async ({
      page,
      request,
    }) => {
      const app = await openSettings(page, request);
      // Only the titles are translated; test ids and reported names stay the same. The two lists
      // are joined by index, so 'Notizbücher' at 1 goes with 'catalogue-list-notebooks' and
      // 'Screen Notebooks'.
      const reports = ENGLISH_CARDS.map(([, opens, screen]) => [opens, screen] as const);
      const titles = [
        'Wiederkehrende Transaktionen',
        'Notizbücher',
        'Kategorien',
        'Bezahlverfahren',
        'Passcode',
        'Standardwerte',
        'Designs',
        'Export',
      ];
      // Given an array, toHaveText demands the same number of elements in the same order, so a
      // missing or extra card fails too.
      await expect(cards(app).locator('.settings-card-title')).toHaveText(titles);
      await expect.poll(() => overflowing(page)).toEqual([]);
      await app.shot('settings-grid-de');
      // The viewport shrinks under the open grid, so the second measurement covers a live change
      // of width; the tests at the end of the file start at 320 px instead.
      await page.setViewportSize({ width: 320, height: 640 });
      await expect.poll(() => overflowing(page)).toEqual([]);
      await app.shot('settings-grid-de-320');
      await walkCards(
        app,
        titles.map((t, i) => [t, reports[i]![0], reports[i]![1]] as const),
      );
    });
  });
});

test.describe('drawer screens', () => {
  test('configuration opens the theme picker and the defaults editor; a swipe does not close it', async ({
    page,
    request,
  }) => {
    const app = await openSettings(page, request);
    await app.shell.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('drawer').getByText('Configuration', { exact: true }).click();
    const config = app.top.getByTestId('screen-config');
    await expect(config.locator('.app-bar-title')).toHaveText('Configuration');
    await expect(config.locator('.config-item')).toHaveText(['Themes', 'Default values']);
    await app.shot('configuration');

    // A drag to the right from 20 px to 200 px inside the body, in two moves, as a quick swipe
    // would be. Had it closed the screen, the tap on config-themes below would find nothing
    // either.
    const box = (await config.locator('.config-body').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 200, { steps: 2 });
    await page.mouse.up();
    await expect(config).toBeVisible();

    await config.getByTestId('config-themes').click();
    await expect(app.top.getByTestId('themes-grid')).toHaveAttribute('data-mode', 'settings');
    // The same picker is reported under another name here than from its card in the grid, where it
    // is 'Screen Themes'.
    expect((await app.screenViews()).at(-1)).toBe('Screen ThemesFromDrawer');
    await app.top.getByRole('button', { name: 'back' }).click();
    await config.getByTestId('config-defaults').click();
    await expect(app.top.getByTestId('default-values')).toBeVisible();
    // The newest report is still the one from the theme picker: the editor opened by this route
    // adds none, while its card in the grid reports 'Screen DefaultValues'.
    expect((await app.screenViews()).at(-1)).toBe('Screen ThemesFromDrawer');
    await app.top.getByRole('button', { name: 'back' }).click();
    await config.getByRole('button', { name: 'back' }).click();
    await expect(app.shell).toBeVisible();
  });

  test('contact us: Send opens a mail to the build’s address; a failed hand-over shows the error dialog', async ({
    page,
    request,
  }) => {
    await recordMail(page);
    const app = await openSettings(page, request);
    await app.shell.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('drawer').getByText('Contact us', { exact: true }).click();
    const contact = app.top.getByTestId('contact-us');
    await expect(contact.locator('.app-bar-title')).toHaveText('Contact us');
    expect((await app.screenViews()).at(-1)).toBe('Screen ContactUs');
    await app.shot('contact-us');
    await contact.locator('.main-gradient-button').click();
    // Comparing the whole list shows that one tap made one link, and that it carries the address
    // without subject or body.
    await expect.poll(() => mailLinks(page)).toEqual(['mailto:help@larkwell.test']);

    // The replaced click reads this key when it is called, so the page already open fails from now
    // on without a reload.
    await page.evaluate(() => localStorage.setItem('__failMail', '1'));
    await contact.locator('.main-gradient-button').click();
    const alert = page.locator('ion-alert.main-error-dialog');
    await expect(alert).toContainText('Error occurred');
    await alert.getByRole('button', { name: 'ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(contact).toBeVisible();
  });
});

test.describe('default values editor', () => {
  test('Submit stores the choices across a reload and copies them into the home filter; back discards', async ({
    page,
    request,
  }) => {
    const app = await openSettings(page, request);
    await cards(app).nth(5).click();
    const editor = app.top.getByTestId('default-values');
    // Takes the last part of a field's test id, as in 'period' for 'choice-default-period', and
    // finds the value displayed. It is resolved anew at each check, so it also serves after the
    // editor is reopened or the page reloaded.
    const field = (id: string) => editor.getByTestId(`choice-default-${id}`).locator('.choice-field-value');
    await expect(field('period')).toHaveText('Month');
    await expect(field('type')).toHaveText('Expense');
    await expect(field('category')).toHaveText('Other');
    await expect(field('paymethod')).toHaveText('Cash');
    await expect(field('currency')).toHaveText('USD');
    await expect(field('notebook')).toHaveText('My notebook');
    await app.shot('default-values');

    // Back discards a change.
    await editor.getByTestId('choice-default-period').click();
    await page.getByTestId('choice-sheet-default-period').getByText('Year', { exact: true }).click();
    await expect(field('period')).toHaveText('Year');
    await editor.getByRole('button', { name: 'back' }).click();
    await cards(app).nth(5).click();
    await expect(field('period')).toHaveText('Month');

    await editor.getByTestId('choice-default-period').click();
    await page.getByTestId('choice-sheet-default-period').getByText('Year', { exact: true }).click();
    await editor.getByTestId('choice-default-type').click();
    await page.getByTestId('choice-sheet-default-type').getByText('Income', { exact: true }).click();
    await editor.getByTestId('choice-default-currency').click();
    const picker = page.getByTestId('currency-picker');
    await picker.getByTestId('currency-search').locator('input').fill('EUR');
    await picker.getByTestId('currency-row-EUR').click();
    await expect(field('currency')).toHaveText('EUR');
    await editor.locator('.main-gradient-button').click();
    // The editor closing is the sign that Submit has gone through; the reload below must not come
    // before it.
    await expect(editor).toHaveCount(0);
    const events = await page.evaluate(() =>
      (
        window as unknown as { __larkwellShell: { analyticsCalls(): { kind: string; name: string }[] } }
      ).__larkwellShell
        .analyticsCalls()
        .map((c) => c.name),
    );
    expect(events).toContain('DefaultValuesSetted');

    // The reload drops what the stores hold in memory, so the values read afterwards must come
    // from storage.
    await page.reload();
    await app.shell.locator('.tab-button').nth(4).click();
    await cards(app).nth(5).click();
    await expect(field('period')).toHaveText('Year');
    await expect(field('type')).toHaveText('Income');
    await expect(field('currency')).toHaveText('EUR');
    const filter = await page.evaluate(() =>
      (window.__larkwellTest!.store('HomeFilters') as unknown as { findFilter(): unknown }).findFilter(),
    );
    // Year arrives in the filter as filterTime 2, and the currency follows the defaults from USD
    // to EUR. filterInit is 0, so the copied defaults do not count as a filter that was set.
    // toMatchObject leaves further fields of the filter unchecked.
    expect(filter).toMatchObject({
      filterInit: 0,
      filterTime: 2,
      filterCurrency: 'EUR',
      notebook: ['default'],
    });
  });
});

test.describe('export', () => {
  // Belongs to the full export. The filtered one words its columns differently ('Title',
  // 'Transaction Type', 'Payment method'), so its test spells the line out.
  const HEADER = 'Transaction title,Amount,Notebook,Transaction type,Category,Currency,Payment Method,Day';

  test('both exports read back from the download; with no transactions only the header', async ({
    page,
    request,
  }) => {
    await recordMail(page);
    const app = await openSettings(page, request);
    await cards(app).nth(7).click();
    const screen = app.top.getByTestId('export-screen');
    await expect(screen.locator('.app-bar-title')).toHaveText('Export');
    await app.shot('export');

    // Nothing to filter yet.
    await screen.getByTestId('export-select-filters').click();
    const message = page.locator('ion-alert.add-transaction-dialog');
    await expect(message).toContainText('No transaction added yet');
    await message.getByRole('button', { name: 'Ok' }).click();

    const empty = await exportedFile(page, screen.getByTestId('export-all').locator('.main-gradient-button'));
    // The text must equal the header exactly, so an export without rows ends without a line break.
    expect(empty).toEqual({ name: 'data.csv', text: HEADER });
    // No address stands before the question mark, which leaves the recipient to the user. Spaces
    // have to be %20: in a mailto link a plus sign would stay a plus sign.
    expect(await mailLinks(page)).toEqual([
      'mailto:?subject=All%20your%20transactions&body=You%20can%20open%20this%20file%20in%20Excel%2C%20Numbers%20and%20Google%20Sheet',
    ]);

    // Each row brings its own difficulty: a comma and quotes that need CSV quoting, a title that a
    // spreadsheet would run as a formula, and a category id without a record.
    await addTransactions(page, [
      { title: 'Lunch, with "Ana"', amount: '12.5' },
      { title: '=HYPERLINK("x")', amount: '3', type: 1, categoryId: 'gone' },
    ]);
    const all = await exportedFile(page, screen.getByTestId('export-all').locator('.main-gradient-button'));
    // The row of 2 May comes before that of 1 May. Its title =HYPERLINK("x") gets an apostrophe in
    // front so that it stays text, then its quotes are doubled and the cell is wrapped in quotes.
    // The unknown category 'gone' is written as null. The split leaves no empty last entry, so no
    // line break follows the final row.
    expect(all.text.split('\r\n')).toEqual([
      HEADER,
      `"'=HYPERLINK(""x"")",3,My notebook,Income,null,USD,Cash,5/2/2024`,
      '"Lunch, with ""Ana""",12.5,My notebook,Expense,Other,USD,Cash,5/1/2024',
    ]);

    // The filtered export: its filter as the filter screen sets it, a fixed English header.
    await screen.getByTestId('export-select-filters').click();
    const filterScreen = app.top.getByTestId('filter-screen');
    await expect(filterScreen).toHaveAttribute('data-mode', '1');
    expect((await app.screenViews()).at(-1)).toBe('Screen FilterExportInfo');
    await filterScreen.getByTestId('choice-types').click();
    const types = page.getByTestId('choice-sheet-types');
    // The tap takes Income out of the selection: the file read below holds the Expense row alone.
    await types.locator('.choice-option', { hasText: 'Income' }).locator('ion-checkbox').click();
    await types.getByRole('button', { name: 'close' }).click();
    await expect(types).toHaveCount(0);
    await filterScreen.locator('.main-gradient-button').click();
    await expect(filterScreen).toHaveCount(0);
    const filtered = await exportedFile(
      page,
      screen.getByTestId('export-filtered').locator('.main-gradient-button'),
    );
    expect(filtered.text.split('\r\n')).toEqual([
      'Title,Amount,Notebook,Transaction Type,Category,Currency,Payment method,Day',
      '"Lunch, with ""Ana""",12.5,My notebook,Expense,Other,USD,Cash,5/1/2024',
    ]);
  });

  // The loop makes a separate describe for each language, because locale and viewport are set with
  // test.use before a test's page exists.
  for (const [locale, message] of [
    ['en-US', 'data.csv was downloaded: attach it to the e-mail'],
    ['de-DE', 'data.csv wurde heruntergeladen: Hänge die Datei an die E-Mail an'],
  ] as const) {
    test.describe(`in ${locale} at 320 px`, () => {
      test.use({ locale, viewport: { width: 320, height: 640 } });

      test('without a file share sheet, the download says to attach the file to the mail', async ({
        page,
        request,
      }) => {
        await page.addInitScript(() => {
          // Refusing every share sends the app down the download path, whatever the browser
          // running the test could share.
          Navigator.prototype.canShare = () => false;
        });
        await recordMail(page);
        const app = await openSettings(page, request);
        await cards(app).nth(7).click();
        await app.top.getByTestId('export-all').locator('.main-gradient-button').click();
        const download = page.waitForEvent('download');
        await page.getByTestId('continue-dialog').getByTestId('continue-button').click();
        expect((await download).suggestedFilename()).toBe('data.csv');
        expect(await mailLinks(page)).toHaveLength(1);
        const snack = page.locator('ion-toast.lw-snack-notice');
        await expect(snack.locator('.toast-message')).toHaveText(message);
        await app.shot(`export-downloaded-${locale}`);
        // Whole on the narrowest phone: nothing cut or past the edge.
        const fits = await snack.evaluate((toast) => {
          // The toast keeps its parts in a shadow root. Playwright's locators look into it by
          // themselves, as the one above does, but querySelectorAll inside the page has to start
          // from shadowRoot.
          const parts = [...toast.shadowRoot!.querySelectorAll<HTMLElement>('.toast-message, .toast-button')];
          // every() is true for an empty list, but the message checked above means at least one
          // part is measured. Unlike in overflowing, no pixel of tolerance is given.
          return parts.every((el) => {
            const r = el.getBoundingClientRect();
            return (
              el.scrollWidth <= el.clientWidth &&
              el.scrollHeight <= el.clientHeight &&
              r.left >= 0 &&
              r.right <= 320
            );
          });
        });
        expect(fits).toBe(true);
      });
    });
  }

  test('the share sheet gets "data.csv"; cancelled is no error, a failure keeps the dialog, a lapsed tap offers Send', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as {
        __shares: { title?: string; text?: string; name: string; content: string }[];
      };
      w.__shares = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // The answer serves for one share: it is removed as it is read, so a retry without a new
          // answer succeeds. Its text becomes the name of the DOMException, by which the app can
          // tell the cases apart.
          const answer = localStorage.getItem('__shareAnswer') ?? 'ok';
          localStorage.removeItem('__shareAnswer');
          // Thrown before anything is recorded, so __shares holds successful shares alone. That is
          // why the list grows from one to two to three below, although more attempts are made.
          if (answer !== 'ok') throw new DOMException('share', answer);
          const file = data.files![0]!;
          w.__shares.push({
            title: data.title,
            text: data.text,
            name: file.name,
            content: await file.text(),
          });
        },
      });
    });
    const shares = () =>
      page.evaluate(() => (window as unknown as { __shares: { name: string; content: string }[] }).__shares);
    const answerNext = (name: string) => page.evaluate((n) => localStorage.setItem('__shareAnswer', n), name);

    const app = await openSettings(page, request);
    await cards(app).nth(7).click();
    const send = app.top.getByTestId('export-all').locator('.main-gradient-button');
    const dialog = page.getByTestId('continue-dialog');
    const snack = page.locator('ion-toast.lw-snack-error');

    await send.click();
    await app.shot('export-continue');
    await dialog.getByTestId('continue-button').click();
    await expect(dialog).toHaveCount(0);
    // The share sheet took the file: nothing to attach by hand.
    await expect(page.locator('ion-toast.lw-snack-notice')).toHaveCount(0);
    // Title and text are the same words that the mail route puts into its subject and body.
    expect(await shares()).toEqual([
      {
        title: 'All your transactions',
        text: 'You can open this file in Excel, Numbers and Google Sheet',
        name: 'data.csv',
        content: 'Transaction title,Amount,Notebook,Transaction type,Category,Currency,Payment Method,Day',
      },
    ]);

    // AbortError is what the Web Share API gives when the user dismisses the sheet: the dialog
    // closes as after a success, but nothing is added to the list.
    await answerNext('AbortError');
    await send.click();
    await dialog.getByTestId('continue-button').click();
    await expect(dialog).toHaveCount(0);
    await expect(snack).toHaveCount(0);

    // Any other failure brings the error notice and returns the dialog to 'ready'. The ordered
    // answer is used up by then, so the second press of Continue shares the file and makes the
    // list two long.
    await answerNext('DataError');
    await send.click();
    await dialog.getByTestId('continue-button').click();
    await expect(snack).toContainText('Error while generating CSV file, try again later');
    await expect(dialog).toHaveAttribute('data-phase', 'ready');
    await dialog.getByTestId('continue-button').click();
    await expect(dialog).toHaveCount(0);
    expect(await shares()).toHaveLength(2);

    // Browsers reject a share with NotAllowedError when the user's tap lies too far back. The
    // dialog then waits in phase 'tap', where continue-send supplies a fresh tap for the file.
    await answerNext('NotAllowedError');
    await send.click();
    await dialog.getByTestId('continue-button').click();
    await expect(dialog).toHaveAttribute('data-phase', 'tap');
    await app.shot('export-send-ready-file');
    await dialog.getByTestId('continue-send').click();
    await expect(dialog).toHaveCount(0);
    expect(await shares()).toHaveLength(3);

    // System back closes the dialog first; the export screen stays.
    await answerNext('NotAllowedError');
    await send.click();
    await dialog.getByTestId('continue-button').click();
    // Back must reach a dialog that is waiting for a tap; without this check it could arrive while
    // the share is still being answered.
    await expect(dialog).toHaveAttribute('data-phase', 'tap');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(app.top.getByTestId('export-screen')).toBeVisible();
  });
});

for (const locale of ['en-US', 'de-DE', 'fr-FR', 'pt-BR', 'es-ES']) {
  test.describe(`at 320 px in ${locale}`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });
    test('every settings screen fits the width', async ({ page, request }) => {
      const app = await openSettings(page, request);
      const back = await controlName(page, 'a11yBack');
      // Polled because the layout may still be settling after the grid first appears.
      await expect.poll(() => overflowing(page)).toEqual([]);
      // Anything drawn past the right edge of the phone.
      const wide = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.nav-page-top *')]
            .filter(
              (e) => e.getBoundingClientRect().right > 321 && getComputedStyle(e).visibility !== 'hidden',
            )
            .map((e) => `${e.className}:${(e.textContent ?? '').slice(0, 30)}`)
            .slice(0, 5),
        );
      // The limit of 321 is the 320 px viewport plus one pixel for rounding, and five entries at
      // most keep a failure readable. An empty top page would pass, so every call of wide comes
      // after its screen has been seen.
      expect(await wide()).toEqual([]);
      for (const [i, id] of [
        [5, 'default-values'],
        [7, 'export-screen'],
      ] as const) {
        await cards(app).nth(i).click();
        await expect(app.top.getByTestId(id)).toBeVisible();
        await app.shot(`${id}-${locale}-320`);
        expect(await wide()).toEqual([]);
        await app.top.getByRole('button', { name: back }).first().click();
      }
      await app.shell.getByRole('button', { name: await controlName(page, 'a11yMenu') }).click();
      // Drawer rows are picked by place because their labels are translated: the first opens the
      // configuration, the last the contact screen.
      await page.getByTestId('drawer').locator('.drawer-row').first().click();
      await expect(app.top.getByTestId('screen-config')).toBeVisible();
      await app.shot(`config-${locale}-320`);
      expect(await wide()).toEqual([]);
      await app.top.getByRole('button', { name: back }).click();
      // Going back uncovers the drawer still open, so the next row is tapped without pressing the
      // menu button again.
      await page.getByTestId('drawer').locator('.drawer-row').last().click();
      await expect(app.top.getByTestId('contact-us')).toBeVisible();
      await app.shot(`contact-${locale}-320`);
      expect(await wide()).toEqual([]);
      await app.top.getByRole('button', { name: back }).click();
      // The drawer is open here as well and has to be closed before a card can be tapped. The
      // position moves the tap off the scrim's centre, where Playwright would click by default,
      // toward the right side of the 320 px screen.
      await page.locator('.drawer-scrim').click({ position: { x: 300, y: 300 } });
      await cards(app).nth(7).click();
      await app.top.getByTestId('export-all').locator('.main-gradient-button').click();
      await expect(page.getByTestId('continue-dialog')).toBeVisible();
      await app.shot(`continue-${locale}-320`);
    });
  });
}
