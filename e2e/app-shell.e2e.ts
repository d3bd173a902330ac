/*
 * Drives the whole app in a browser and checks what happens around its screens: the passcode lock
 * at start and on pause, the recurring catch-up on resume, theme colours, an offline reload, and
 * overlays left open when the lock comes. The tests seed a session, and preferences where the case
 * needs them, before the app starts, because the start path depends on both. Pauses and resumes
 * are played with setVisible(false) and setVisible(true). Stored results are read back through
 * hooks the page exposes on window.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { LarkwellApp, NOW, registerAccount, type PageHooks } from './pages/LarkwellApp.ts';
import { swipeCardAway } from './pages/gestures.ts';
import { mayExpenses, seedSignedInDevice } from './pages/seededHome.ts';

test('the pause lock shows once for two pauses and closes on the right code', async ({ page, request }) => {
  const app = new LarkwellApp(page);
  await app.installClock();
  // With intro_seen set the start skips the intro, and the stored passcode puts the lock first, so
  // the code is due before the shell appears.
  await app.seed({
    session: await registerAccount(request),
    prefs: { intro_seen: 'true', passcode: '2580' },
  });
  await app.open();
  await app.enterCode('2580');
  await expect(app.shell).toBeVisible();
  await app.shot('shell-home');

  // The second pause comes while the lock of the first still stands. A lock added for each pause
  // would leave three passcode-lock elements here instead of two.
  await app.setVisible(false);
  await app.setVisible(true);
  await app.setVisible(false);
  await app.setVisible(true);
  await expect(app.lock).toBeVisible();
  // The start's lock page below the shell, and one pause lock above it.
  await expect(page.getByTestId('passcode-lock')).toHaveCount(2);
  // A wrong code must leave the lock up. The right one takes away the pause lock, which brings the
  // count from two back to one.
  await app.enterCode('1111');
  await expect(app.lock).toBeVisible();
  await app.enterCode('2580');
  await expect(app.shell).toBeVisible();
  await expect(page.getByTestId('passcode-lock')).toHaveCount(1);
  // The lock can come again on the next pause.
  await app.setVisible(false);
  await expect(app.lock).toBeVisible();
});

test('a run that enters through the intro still asks for the stored passcode', async ({ page, request }) => {
  const app = new LarkwellApp(page);
  await app.installClock();
  // Without intro_seen the intro, currency and theme steps run although a passcode is stored; the
  // lock is due after the theme button and before the shell.
  await app.seed({ session: await registerAccount(request), prefs: { passcode: '2580' } });
  await app.open();
  await app.finishIntro();
  await app.continueCurrency();
  await app.themes.locator('.main-gradient-button').click();
  await expect(app.lock).toBeVisible();
  await app.enterCode('2580');
  await expect(app.shell).toBeVisible();
  await app.setVisible(false);
  await expect(app.lock).toBeVisible();
});

test('resume on a new day runs the recurring catch-up', async ({ page, request }) => {
  const app = new LarkwellApp(page);
  await app.installClock();
  await app.seed({ session: await registerAccount(request), prefs: { intro_seen: 'true' } });
  await app.open();
  await expect(app.shell).toBeVisible();
  // The start date crosses into the page as epoch milliseconds and becomes a Date there. Months
  // count from zero, so (2024, 4, 9) is midnight on 9 May.
  await page.evaluate(
    (start) => {
      const t = (window as unknown as { __larkwellTest: PageHooks }).__larkwellTest;
      (t.store('Transactions') as { addTransaction(record: unknown): void }).addTransaction({
        id: '2024-05-09 08:00:00.000',
        isUploaded: 0,
        title: 'Rent',
        amount: '5',
        notebook: 'default',
        transactionType: 0,
        currencySymbol: '$',
        currencyName: 'USD',
        currencyFlag: 'USD',
        payMethodId: 'default',
        categoryId: 'default',
        dateTime: new Date(start),
        frequent: 0,
        isFrequentTrans: 1,
        transactionComments: '',
      });
    },
    new Date(2024, 4, 9).getTime(),
  );
  // The filter on frequent 7 leaves out a record with frequent 0, as the seeded one has when it is
  // added. The numeric comparison matters: a default sort compares text and would put 10 before 9.
  const occurrences = () =>
    page.evaluate(() => {
      const t = (window as unknown as { __larkwellTest: PageHooks }).__larkwellTest;
      const store = t.store('Transactions') as {
        transactions: { title: string; frequent: number; dateTime: Date }[];
      };
      return store.transactions
        .filter((x) => x.title === 'Rent' && x.frequent === 7)
        .map((x) => new Date(x.dateTime).getDate())
        .sort((a, b) => a - b);
    });

  // The first resume of a run always catches up (9 and 10 May); the same day again does not.
  await app.setVisible(false);
  await app.setVisible(true);
  await expect.poll(occurrences).toEqual([9, 10]);
  await app.setVisible(false);
  await app.setVisible(true);
  expect(await occurrences()).toEqual([9, 10]);

  // Moves the page's clock to one day (86,400,000 ms) after NOW. This has to come before the
  // pause, because the catch-up happens at the resume; one more occurrence, 11 May, is then due.
  await page.clock.setSystemTime(new Date(NOW.getTime() + 24 * 3600 * 1000));
  await app.setVisible(false);
  await app.setVisible(true);
  await expect.poll(occurrences).toEqual([9, 10, 11]);
});

test('a theme change recolours the app', async ({ page, request }) => {
  const app = new LarkwellApp(page);
  await app.installClock();
  await app.seed({ session: await registerAccount(request) });
  await app.open();
  await app.finishIntro();
  await app.continueCurrency();
  const background = () => app.top.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background()).toBe('rgb(241, 244, 246)');
  await app.themes.getByTestId('theme-7').click();
  await expect.poll(background).toBe('rgb(21, 27, 29)');
  await expect(app.themes).toBeVisible();
  await app.shot('themes-dark');
  await expect.poll(() => app.pref('theme')).toBe('7');
  await app.continueThemes();
  await expect(app.shell.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(41, 46, 49)');
  await expect(page.getByTestId('update-notice')).toBeVisible();
  await app.shot('shell-dark');
  await page.getByTestId('update-notice').getByRole('button').click();
  await expect(page.getByTestId('update-notice')).toHaveCount(0);
  await app.shell.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByTestId('drawer')).toHaveAttribute('aria-hidden', 'false');
  await app.shot('drawer');
});

test('an offline reload opens the app', async ({ page, request, context }) => {
  const app = new LarkwellApp(page);
  await app.seed({ session: await registerAccount(request), prefs: { intro_seen: 'true' } });
  await app.open();
  await expect(app.shell).toBeVisible();
  // A ready registration has an active worker, but that worker may not control this page yet,
  // which is what the poll below waits for. Going offline earlier could leave the reload with
  // nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(app.shell).toBeVisible();
  await app.shot('offline-shell');
});

test.describe('the pause lock leaves nothing above it', () => {
  /** A device with a passcode and two May expenses, unlocked on the home tab. */
  async function unlockedHome(page: Page, request: APIRequestContext): Promise<LarkwellApp> {
    const app = await seedSignedInDevice(page, request, {
      ledger: mayExpenses(2),
      prefs: { passcode: '2580' },
    });
    // The reload starts the app again with the stored passcode, so the start lock has to be
    // passed. Two cards show that the ledger is loaded before a case begins.
    await page.reload();
    await app.enterCode('2580');
    await expect(app.shell.getByTestId('tx-card')).toHaveCount(2);
    return app;
  }

  // Each case opens one overlay and returns its locator, so the shared test can see it open first
  // and gone later. Without the first check, a locator that matches nothing would pass the second.
  const cases: readonly { name: string; open(app: LarkwellApp): Promise<Locator> }[] = [
    {
      name: 'a delete confirmation',
      async open(app) {
        await swipeCardAway(app.page, app.shell.getByTestId('tx-card').first());
        return app.page.locator('ion-alert.main-delete-dialog:not(.overlay-hidden)');
      },
    },
    {
      name: "the entry screen's calculator",
      async open(app) {
        await app.shell.getByRole('button', { name: 'add transaction' }).click();
        const entry = app.top.getByTestId('new-transaction');
        await entry.getByTestId('entry-menu').click();
        await app.page.locator('ion-popover:not(.overlay-hidden)').getByText('Calculator').click();
        return app.page.getByTestId('calculator-sheet');
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name} open at the pause is closed under the lock`, async ({ page, request }) => {
      const app = await unlockedHome(page, request);
      const overlay = await c.open(app);
      await expect(overlay).toBeVisible();
      await app.setVisible(false);
      await app.setVisible(true);
      await expect(app.lock).toBeVisible();
      await expect(overlay).toHaveCount(0);
      // Runs of other characters become one hyphen, so "the entry screen's calculator" gives
      // lock-over-the-entry-screen-s-calculator.
      await app.shot(`lock-over-${c.name.replace(/\W+/g, '-')}`);
      // Keyboard typing goes to whatever has the focus, so the code reaches the lock only if the
      // closed overlay has given the focus up.
      await expect(app.lock.getByTestId('passcode-first')).toBeFocused();
      await page.keyboard.type('2580');
      await expect(app.lock).toHaveCount(0);
      // Still two records: closing the delete confirmation under the lock did not confirm it, and
      // closing the calculator saved no entry.
      expect(
        await page.evaluate(async () => (await window.__larkwellTest!.DBhelper.getTransactionsData()).length),
      ).toBe(2);
    });
  }
});
