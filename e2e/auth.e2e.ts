/*
 * Plays account life through the real screens (registration, refusals, password reset, second
 * devices, sign-out, deletion, Google sign-in) and compares what the app shows with what the
 * server stored. A page object drives the screens and reaches into the app's stores, while small
 * helpers open the server's SQLite file beside the running server. Records travel from the app to
 * the server through an outbox, so server checks poll, and a test waits for delivery before a
 * second device signs in. Each test makes accounts of its own with fresh addresses, because they
 * share one database.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { importJWK, SignJWT, type JWK } from 'jose';
import { join } from 'node:path';
import { resetCodeFor } from './pages/mailOutbox.ts';

/**
 * The environment has to name the data folder of the very server under test, since the helpers
 * below open its database file directly instead of asking over HTTP.
 */
const dataDir = process.env.E2E_DATA_DIR ?? '';
const ISSUER = process.env.E2E_OIDC_ISSUER ?? '';
const CLIENT_ID = process.env.E2E_OIDC_CLIENT_ID ?? '';
const PASSWORD = 'secret-123';

let serial = 0;
/**
 * Process id and time keep addresses apart between workers and runs; the counter keeps apart two
 * made in the same millisecond of one process.
 */
const newEmail = (who: string) => `${who}-${process.pid}-${Date.now()}-${serial++}@example.com`;

/** The account screens as a user drives them. */
class AuthApp {
  constructor(readonly page: Page) {}

  /**
   * Locators here are getters and look the page up again at each use. Limiting them to the top
   * page keeps a screen that is still mounted underneath from matching.
   */
  get top(): Locator {
    return this.page.locator('.nav-page-top');
  }
  get register(): Locator {
    return this.top.getByTestId('screen-register');
  }
  get shell(): Locator {
    return this.top.getByTestId('shell');
  }
  get intro(): Locator {
    return this.top.getByTestId('intro');
  }
  form(kind: 'login' | 'register' | 'recovery'): Locator {
    return this.top.getByTestId(`auth-form-${kind}`);
  }
  /** The newest snack bar of that tone: a replaced one leaves the page a tick after the new one comes. */
  snackbar(tone: 'error' | 'notice'): Locator {
    // While the old and the new bar are both in the page, a locator without last() would match two
    // elements, and Playwright's strict mode would fail the text check.
    return this.page.locator(`.auth-snackbar-${tone} .auth-snackbar-text`).last();
  }

  async open(): Promise<void> {
    // The shell's one-time notice of new features would cover the screens these tests use.
    await this.page.addInitScript(() => {
      // The init script runs before the page's own scripts on each load, so it has to be added
      // before goto. The null check leaves a value that is already stored alone when a test
      // reloads.
      const key = 'CapacitorStorage.updateMessage_seen';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
    await this.page.goto('/');
    await expect(this.register).toBeVisible();
  }

  async fill(form: Locator, values: string[]): Promise<void> {
    // Values go into the inputs in document order, so the order of the array is the order of the
    // fields: address, password, confirmation. Inputs beyond the end of the array keep what they
    // had.
    const inputs = form.locator('input');
    for (const [i, value] of values.entries()) await inputs.nth(i).fill(value);
  }

  async openLogin(): Promise<Locator> {
    // Starts from the register screen, so a caller elsewhere has to come back to it first.
    await this.register.getByRole('button', { name: 'Login with email' }).click();
    const form = this.form('login');
    await expect(form).toBeVisible();
    return form;
  }

  async login(email: string, password: string): Promise<void> {
    // Returns after the tap, without waiting for an outcome. Callers check what follows, since the
    // same call serves a sign-in that works and one whose download fails.
    const form = await this.openLogin();
    await this.fill(form, [email, password]);
    await form.locator('.main-gradient-button').click();
  }

  async openRegistration(): Promise<Locator> {
    await this.register.getByRole('button', { name: 'Register with email' }).click();
    const form = this.form('register');
    await expect(form).toBeVisible();
    return form;
  }

  async registerWith(email: string, password: string, confirm = password): Promise<void> {
    // The confirmation repeats the password unless a third argument is given. As with login, the
    // result is left to the caller.
    const form = await this.openRegistration();
    await this.fill(form, [email, password, confirm]);
    await form.locator('.main-gradient-button').click();
  }

  /** Intro pages, currency and theme choice, to the shell. */
  async finishFirstRun(): Promise<void> {
    // Needs the intro on screen, which is the case after registering or after a sign-in to an
    // account that has no user document. Currency and theme are accepted as offered, and the steps
    // have to be taken in this order because each button opens the next page.
    await expect(this.intro).toBeVisible();
    await this.intro.getByRole('button', { name: 'next' }).click();
    await this.intro.getByRole('button', { name: 'next' }).click();
    await this.intro.locator('.intro-done').click();
    await this.top.getByTestId('confirm-currency').locator('.main-gradient-button').click();
    await this.top.getByTestId('themes-grid').locator('.main-gradient-button').click();
    await expect(this.shell).toBeVisible();
  }

  async openProfile(): Promise<Locator> {
    // The profile is reached through the drawer, so the shell must be the top page when this is
    // called.
    await this.shell.getByRole('button', { name: 'menu' }).click();
    await this.page.getByTestId('drawer').locator('.drawer-account').click();
    const profile = this.top.getByTestId('auth-profile');
    await expect(profile).toBeVisible();
    return profile;
  }

  pref(key: string): Promise<string | null> {
    // Gives null for a key that was never written, which the tests tell apart from a stored
    // 'false'.
    return this.page.evaluate((k) => window.__larkwellTest!.preferences!.get(k), key);
  }

  /** Titles of the transactions the app's store holds. */
  transactionTitles(): Promise<string[]> {
    // The function runs inside the page and can use nothing from the test's scope. Only plain
    // titles come back, sorted, so that expectations do not depend on the order of the store; map
    // makes a new array, so the sort leaves the store's own list as it is.
    return this.page.evaluate(() => {
      const hooks = (window as unknown as { __larkwellTest: { store(name: string): unknown } })
        .__larkwellTest;
      const store = hooks.store('Transactions') as { transactions: { title: string }[] };
      return store.transactions.map((t) => t.title).sort();
    });
  }

  /** Adds a transaction through the app's store (to its database and, through the outbox, the cloud). */
  addTransaction(id: string, title: string): Promise<void> {
    // The id and title are handed over as an argument because a closure does not cross into the
    // page. The call returns once the store has been told, which is before the server has the
    // record; tests that need it there poll serverRows.
    return this.page.evaluate(
      ({ id, title }) => {
        const hooks = (window as unknown as { __larkwellTest: { store(name: string): unknown } })
          .__larkwellTest;
        (hooks.store('Transactions') as { addTransaction(record: unknown): void }).addTransaction({
          id,
          isUploaded: 0,
          title,
          amount: '12.5',
          notebook: 'default',
          transactionType: 0,
          currencySymbol: '$',
          currencyName: 'USD',
          currencyFlag: 'US',
          payMethodId: 'default',
          categoryId: 'default',
          dateTime: new Date(),
          frequent: 7,
          isFrequentTrans: 0,
          transactionComments: '',
        });
      },
      { id, title },
    );
  }

  /** Titles of the categories the app's store holds. */
  categoryTitles(): Promise<string[]> {
    return this.page.evaluate(() => {
      const hooks = (window as unknown as { __larkwellTest: { store(name: string): unknown } })
        .__larkwellTest;
      const store = hooks.store('Categories') as { categories: { title: string }[] };
      return store.categories.map((c) => c.title).sort();
    });
  }

  /** Renames a category through the app's store (its database and the cloud). */
  renameCategory(id: string, title: string): Promise<void> {
    return this.page.evaluate(
      ({ id, title }) => {
        const hooks = (window as unknown as { __larkwellTest: { store(name: string): unknown } })
          .__larkwellTest;
        const store = hooks.store('Categories') as {
          findById(id: string): object;
          updateCategory(id: string, record: object): void;
        };
        // The found record is spread first and the title laid over it, so the other fields keep
        // their values in the update.
        store.updateCategory(id, { ...store.findById(id), title });
      },
      { id, title },
    );
  }

  async shot(name: string): Promise<void> {
    await this.page.waitForTimeout(400);
    await this.page.screenshot({ path: `/tmp/shots/auth-${name}.png` });
  }
}

/** A second phone: a fresh browser profile with the same settings. */
async function secondDevice(browser: Browser): Promise<BrowserContext> {
  // A new context has storage of its own, so the app starts there as on a device never used
  // before. test.info() works only while a test runs, so this cannot be called at module level.
  // The caller closes the context.
  return browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
}

/** Rows the server keeps of an account, read beside the server. */
function serverRows(uid: string): Record<string, number> {
  // Opened read-only and closed again at each call, so the helper cannot change what the server
  // holds and a poll sees the newest rows. A missing file is an error, which shows a wrong data
  // folder at once.
  const db = new Database(join(dataDir, 'larkwell-sync.db'), { readonly: true, fileMustExist: true });
  try {
    // A placeholder can stand for a value but not for a table name, so the name is put into the
    // SQL text. The names come from the fixed list below; the uid is bound.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n;
    // The result maps each table to its count, for example accounts 1 and documents 7. A uid
    // without rows gives 0 everywhere instead of an error, which the deletion test relies on.
    return Object.fromEntries(
      ['accounts', 'sessions', 'reset_codes', 'user_documents', 'documents', 'oidc_identities'].map((t) => [
        t,
        count(t),
      ]),
    );
  } finally {
    db.close();
  }
}

/** The body of one document the server stores. */
function serverDocument(uid: string, collection: string, id: string): unknown {
  const db = new Database(join(dataDir, 'larkwell-sync.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT data FROM documents WHERE uid = ? AND collection = ? AND id = ?')
      .get(uid, collection, id) as { data: string } | undefined;
    // Gives undefined when there is no such row, so a poll can go on until the document arrives;
    // otherwise the stored JSON text is parsed.
    return row && (JSON.parse(row.data) as unknown);
  } finally {
    db.close();
  }
}

function uidOf(email: string): string | undefined {
  // Gives undefined for an address without an account. After a deletion the uid can no longer be
  // found this way, so look it up beforehand.
  const db = new Database(join(dataDir, 'larkwell-sync.db'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT uid FROM accounts WHERE email = ?').get(email) as { uid: string } | undefined)
      ?.uid;
  } finally {
    db.close();
  }
}

/** Answers the provider's sign-in page: it sends an ID token for `who` back to the app. */
async function installTestProvider(context: BrowserContext, who: { sub: string; email: string }) {
  // The private key that signs the tokens comes from the environment. The server has to accept its
  // public half under the key id 'e2e', or the sign-ins fail.
  const key = await importJWK(JSON.parse(process.env.E2E_OIDC_PRIVATE_JWK ?? '{}') as JWK, 'ES256');
  // The array is returned while still empty and filled as requests arrive, so the caller can read
  // the first request's parameters after the sign-in.
  const asked: URLSearchParams[] = [];
  // The route is set on the context, not on one page, because the sign-in happens in a popup,
  // which is a page of its own. It has to be in place before the button is tapped.
  await context.route(`${ISSUER}/**`, async (route) => {
    const params = new URL(route.request().url()).searchParams;
    asked.push(params);
    // Issuer, audience and nonce tie the token to this one request: the nonce is the one the app
    // sent, so a token made for another attempt would not fit. It is valid for ten minutes from
    // now.
    const token = await new SignJWT({
      email: who.email,
      email_verified: true,
      nonce: params.get('nonce') ?? '',
    })
      .setProtectedHeader({ alg: 'ES256', kid: 'e2e' })
      .setIssuer(ISSUER)
      .setAudience(CLIENT_ID)
      .setSubject(who.sub)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(key);
    const field = (name: string, value: string) => `<input type="hidden" name="${name}" value="${value}">`;
    // The answer is a page whose form submits itself and posts the token to the redirect address
    // the app asked for. The state goes back unchanged, so the receiver can match the answer to
    // its request.
    await route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${params.get('redirect_uri') ?? ''}">${field('id_token', token)}${field('state', params.get('state') ?? '')}</form><script>document.forms[0].submit()</script>`,
    });
  });
  return asked;
}

test.describe('e-mail accounts', () => {
  test('register on a fresh device: intro, shell, and the account on the server', async ({ page }) => {
    const app = new AuthApp(page);
    await app.open();
    await app.shot('register-entry');
    // The test server offers Google; Apple shows on iOS only.
    await expect(app.register.getByText('Continue with Google')).toBeVisible();
    await expect(app.register.getByText('Continue with Apple')).toHaveCount(0);
    // The test build names no terms page, so no dead link to one.
    await expect(app.register.locator('.auth-terms-link, .auth-terms-accept')).toHaveCount(0);

    const email = newEmail('reg');
    const form = await app.openRegistration();
    await app.fill(form, [email, PASSWORD, PASSWORD]);
    await app.shot('register-form');
    await form.locator('.main-gradient-button').click();
    await app.finishFirstRun();
    await app.shot('shell-after-register');
    // Registration sets register_seen before the first run ends, so one read is enough; intro_seen
    // is written around the arrival at the shell and is polled.
    expect(await app.pref('register_seen')).toBe('true');
    await expect.poll(() => app.pref('intro_seen')).toBe('true');
    const uid = uidOf(email);
    expect(uid).toBeDefined();
    // Its user document and the first-run records reached the server.
    await expect.poll(() => serverRows(uid ?? '').user_documents).toBe(1);
    await expect.poll(() => serverRows(uid ?? '').documents).toBeGreaterThan(0);
    // Back cannot return to the sign-in forms.
    await page.goBack();
    await expect(page.getByTestId('screens-auth')).toHaveCount(0);
  });

  test('every refusal of the forms shows its message and clears the busy state', async ({
    page,
    request,
  }) => {
    // The account is made over the API, so the screens start signed out with one known and one
    // unknown address to try.
    const taken = newEmail('taken');
    expect(
      (await request.post('/api/auth/register', { data: { email: taken, password: PASSWORD } })).ok(),
    ).toBe(true);
    const app = new AuthApp(page);
    await app.open();

    const login = await app.openLogin();
    // Submitting the untouched form breaks both rules at once, and the two messages are expected
    // joined in one bar.
    await login.locator('.main-gradient-button').click();
    await expect(app.snackbar('error')).toHaveText(
      'We need a valid email address. Please provide a valid password',
    );
    await app.shot('login-refused-fields');

    await app.fill(login, [newEmail('nobody'), PASSWORD]);
    await login.locator('.main-gradient-button').click();
    await expect(app.snackbar('error')).toHaveText('No user found for that email.');
    // A spinner left behind would mean the form still counts itself as busy after the refusal.
    await expect(login.locator('ion-spinner')).toHaveCount(0);

    // Blanks around the address are dropped.
    await app.fill(login, [`  ${taken} `, 'wrong-password']);
    await login.locator('.main-gradient-button').click();
    await expect(app.snackbar('error')).toHaveText('Wrong password provided for that user.');
    await expect(login.locator('ion-spinner')).toHaveCount(0);
    await app.shot('login-wrong-password');

    // Without exact, a name matches as a substring and in either case, so a longer label that
    // contains the word would match as well.
    await login.getByRole('button', { name: 'Register', exact: true }).click();
    const form = app.form('register');
    // Both fields hold the same short password, so the forms' equality rule passes and the refusal
    // is about its strength.
    await app.fill(form, [newEmail('weak'), 'abc', 'abc']);
    await form.locator('.main-gradient-button').click();
    await expect(app.snackbar('error')).toHaveText('The password provided is too weak.');
    await expect(form.locator('ion-spinner')).toHaveCount(0);

    await app.fill(form, [taken, PASSWORD, PASSWORD]);
    await form.locator('.main-gradient-button').click();
    await expect(app.snackbar('error')).toHaveText('The account already exists for that email.');

    await app.fill(form, [newEmail('differ'), PASSWORD, 'other-password']);
    await form.locator('.main-gradient-button').click();
    // toHaveText normalises white space for a plain string, so the leading blank in the expected
    // text does not decide the result.
    await expect(app.snackbar('error')).toHaveText(' The passwords must be the same');
    await app.shot('register-passwords-differ');
    await expect(app.top.getByTestId('screens-auth')).toBeVisible();
  });

  test('the reset e-mail reaches the outbox folder and its code sets a new password', async ({
    page,
    request,
  }) => {
    const email = newEmail('reset');
    // Made over the API, so the address is known to the server while the app is still at its first
    // screen.
    expect((await request.post('/api/auth/register', { data: { email, password: PASSWORD } })).ok()).toBe(
      true,
    );
    const app = new AuthApp(page);
    await app.open();
    const login = await app.openLogin();
    await login.getByRole('button', { name: 'Forgot your password?' }).click();
    const recovery = app.form('recovery');
    await expect(recovery.getByText('Recover your password')).toBeVisible();
    await expect(recovery.locator('input')).toHaveCount(1);
    // An empty address is refused with the notice bar here, while the login and registration forms
    // use the error bar.
    await recovery.locator('.main-gradient-button').click();
    await expect(app.snackbar('notice')).toHaveText('We need a valid email address');

    await app.fill(recovery, [email]);
    await recovery.locator('.main-gradient-button').click();
    await expect(app.snackbar('notice')).toHaveText('We have been sent you an email to reset your password');
    await app.shot('recovery-sent');
    // Read once, without polling, so it has to come after the notice that the mail was sent.
    const code = resetCodeFor(email);
    // These characters need no escaping in a URL, so the code can go into the query below as it
    // is.
    expect(code).toMatch(/^[\w-]{43}$/);

    // The e-mail's link opens the server's reset page.
    const reset = await page.context().newPage();
    await reset.goto(`/reset-password?code=${code}`);
    // The reset runs in a second tab of the same context, which leaves the recovery form in the
    // app's own page as it was.
    await reset.locator('#password').fill('brand-new-secret');
    await reset.locator('#confirm').fill('brand-new-secret');
    await reset.getByRole('button').click();
    await expect(reset.getByText('Password changed')).toBeVisible();
    await reset.close();

    // Back in the login form, with the address kept.
    await recovery.getByRole('button', { name: 'Login with email' }).click();
    const again = app.form('login');
    await expect(again.locator('input').first()).toHaveValue(email);
    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // just add a second one.
    await app.fill(again, [email, PASSWORD]);
    await again.locator('.main-gradient-button').click();
    await expect(app.snackbar('error')).toHaveText('Wrong password provided for that user.');
    await app.fill(again, [email, 'brand-new-secret']);
    await again.locator('.main-gradient-button').click();
    // Made through the API, the account has no user document yet: it starts as a new one.
    await app.finishFirstRun();
    await expect.poll(() => serverRows(uidOf(email) ?? '').user_documents).toBe(1);
  });
});

test.describe('devices and accounts', () => {
  test("a second device signs in and gets the first device's records", async ({ page, browser }) => {
    const email = newEmail('two');
    const first = new AuthApp(page);
    await first.open();
    await first.registerWith(email, PASSWORD);
    await first.finishFirstRun();
    await first.addTransaction('2024-05-10 09:30:00.000', 'Bakery');
    const uid = uidOf(email) ?? '';
    // The outbox has delivered it.
    await expect.poll(() => serverRows(uid).documents, { timeout: 15_000 }).toBeGreaterThanOrEqual(7);

    const context = await secondDevice(browser);
    const second = new AuthApp(await context.newPage());
    await second.open();

    // A download that cannot finish: the error dialog, then back to the sign-in screen with
    // nothing set, so the next sign-in downloads again.
    await context.route('**/api/collections/**', (route) => route.abort());
    await second.login(email, PASSWORD);
    // Sign-in itself succeeds here, because only the collection requests are aborted; the failure
    // comes in the download after it.
    const dialog = second.page.locator('ion-alert.main-error-dialog');
    await expect(dialog.getByText('something went wrong while loading your information')).toBeVisible();
    await second.shot('download-failed');
    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(second.register).toBeVisible();
    // Both keys read null, as on an unused device. A session or intro_seen left behind would let
    // the next start pass over the missing records.
    expect(await second.pref('intro_seen')).toBeNull();
    expect(await second.pref('cloud_session')).toBeNull();
    await expect(second.page.getByTestId('shell')).toHaveCount(0);
    // The abort has to be lifted before the second sign-in, or that download would fail like the
    // first.
    await context.unroute('**/api/collections/**');

    await second.login(email, PASSWORD);
    // The loading page is there only until the download ends, so it is checked before the shell.
    await expect(second.top.getByTestId('cloud-load-info')).toBeVisible();
    await second.shot('cloud-load-info');
    await expect(second.shell).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => second.transactionTitles()).toEqual(['Bakery']);
    expect(await second.pref('intro_seen')).toBe('true');
    await second.shot('second-device-shell');
    await context.close();
  });

  test('documents the app cannot read, stored on the server, hide nothing else on a new device', async ({
    page,
    browser,
  }) => {
    const email = newEmail('unreadable');
    const first = new AuthApp(page);
    await first.open();
    await first.registerWith(email, PASSWORD);
    await first.finishFirstRun();
    await first.addTransaction('2024-05-10 09:30:00.000', 'Bakery');
    await first.addTransaction('2024-05-10 09:31:00.000', 'Rent');
    const uid = uidOf(email) ?? '';
    // The token lets the test talk to the server as this account, beside the session the app
    // holds.
    const { token } = await page.request
      .post('/api/auth/signin', { data: { email, password: PASSWORD } })
      .then((r) => r.json() as Promise<{ token: string }>);
    // A budget in good order, stored through the API. It shows later that readable budgets survive
    // next to broken ones, and its fields are the base for the two broken copies.
    const budget = {
      groupId: 'Food2024-05-01 08:00:00.000',
      budgetAmount: '300',
      budgetTitle: 'Food',
      filterTime: 1,
      filterCategory: '[]',
      filterNotebook: '[]',
      filterCurrency: 'USD',
      budgetDate: '2024-05-01 00:00:00.000',
      isCurrent: 1,
      isUploaded: 0,
    };
    // The id contains a blank, which is written as %20 in the path; the rows in the database carry
    // it with the blank.
    const put = await page.request.put('/api/collections/budgets/2024-05-01%2008:00:00.000', {
      headers: { authorization: `Bearer ${token}` },
      data: budget,
    });
    expect(put.ok()).toBe(true);
    await expect.poll(() => serverRows(uid).documents, { timeout: 15_000 }).toBeGreaterThanOrEqual(8);

    // As a server stored them before it checked date-times, or another client wrote them.
    const server = new Database(join(dataDir, 'larkwell-sync.db'), { fileMustExist: true });
    try {
      // The running server uses the same file. With the timeout a write waits up to five seconds
      // for a lock to clear instead of failing at once.
      server.pragma('busy_timeout = 5000');
      const plant = server.prepare('INSERT INTO documents (uid, collection, id, data) VALUES (?, ?, ?, ?)');
      // The body of a transaction the app wrote itself serves as a pattern, so a planted copy
      // differs from a good one in a single field.
      const { data: transaction } = (await page.request
        .get('/api/collections/transactions/2024-05-10%2009:30:00.000', {
          headers: { authorization: `Bearer ${token}` },
        })
        .then((r) => r.json())) as { data: Record<string, unknown> };
      // One broken field each: 30 February at 25:61:61, a date of nines, and a JSON list cut off
      // after its comma. Written straight into the table, they pass none of the server's checks.
      const bad = [
        ['transactions', '2024-05-10 09:32:00.000', { ...transaction, dateTime: '2024-02-30 25:61:61.000' }],
        ['budgets', '2024-05-02 08:00:00.000', { ...budget, budgetDate: '9999-99-99 99:99:99.000' }],
        ['budgets', '2024-05-03 08:00:00.000', { ...budget, filterCategory: '["a",' }],
      ] as const;
      for (const [collection, id, data] of bad) plant.run(uid, collection, id, JSON.stringify(data));
      // The one-of-a-kind records too: the device works with the first run's instead.
      const spoil = server.prepare(
        'UPDATE documents SET data = json_set(data, ?, ?) WHERE uid = ? AND collection = ? AND id = ?',
      );
      // json_set replaces one field and leaves the rest of the record. The count of changed rows
      // is checked because an UPDATE that matches nothing is no error and would leave the record
      // unspoiled without notice.
      expect(spoil.run('$.transactionType', 'zero', uid, 'defaultValues', 'default').changes).toBe(1);
      expect(spoil.run('$.filterCategory', 'a,b', uid, 'filters', 'export').changes).toBe(1);
    } finally {
      server.close();
    }

    const context = await secondDevice(browser);
    const second = new AuthApp(await context.newPage());
    await second.open();
    await second.login(email, PASSWORD);
    await expect(second.shell).toBeVisible({ timeout: 15_000 });
    // The planted transaction copies the first one, title included. If it were let in, the list
    // would read Bakery, Bakery, Rent.
    await expect.poll(() => second.transactionTitles()).toEqual(['Bakery', 'Rent']);
    const budgets = () =>
      second.page.evaluate(() =>
        (window.__larkwellTest!.store('Budgets') as unknown as { budgets: { id: string }[] }).budgets.map(
          (b) => b.id,
        ),
      );
    // Of the three budgets on the server, just the readable one may arrive.
    await expect.poll(budgets).toEqual(['2024-05-01 08:00:00.000']);
    await expect(second.page.locator('ion-alert.main-error-dialog')).toHaveCount(0);
    await expect(second.shell.getByTestId('tx-card').filter({ hasText: 'Bakery' })).toBeVisible();
    await second.shot('unreadable-documents-left-out');
    // What the export writes: both transactions, not the header alone.
    const exported = await second.page.evaluate(() => {
      const store = (name: string) => window.__larkwellTest!.store(name) as unknown as Record<string, never>;
      const transactions = store('Transactions') as unknown as {
        csvSource(...args: unknown[]): { records: unknown[] };
      };
      return transactions.csvSource(
        store('Categories').categories,
        store('PayMethods').payMethods,
        store('Notebooks').notebooks,
        'Expense',
        'Income',
        [],
        'en',
      ).records.length;
    });
    // Two records again, so the planted copy is missing from the export as well as from the lists.
    expect(exported).toBe(2);
    // The reload reads the local tables again: the same records, still no error.
    await second.page.reload();
    await expect(second.shell).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => second.transactionTitles()).toEqual(['Bakery', 'Rent']);
    await expect.poll(budgets).toEqual(['2024-05-01 08:00:00.000']);
    await expect(second.page.locator('ion-alert.main-error-dialog')).toHaveCount(0);
    // The server keeps the documents as they were.
    expect(serverRows(uid).documents).toBeGreaterThanOrEqual(11);
    // The spoiled value is still there: working with its own defaults, the device has not sent
    // them over the server's record.
    expect(serverDocument(uid, 'defaultValues', 'default')).toMatchObject({ transactionType: 'zero' });

    // The defaults editor shows the first run's values; its Submit writes the record.
    await second.shell.locator('.tab-button').nth(4).click();
    await second.shell.getByTestId('settings-screen').locator('.settings-card').nth(5).click();
    const editor = second.top.getByTestId('default-values');
    await expect(editor.getByTestId('choice-default-type').locator('.choice-field-value')).toHaveText(
      'Expense',
    );
    await expect(second.page.locator('ion-alert.main-error-dialog')).toHaveCount(0);
    await second.shot('unreadable-defaults-editor');
    await editor.locator('.main-gradient-button').click();
    await expect(editor).toHaveCount(0);
    // Submitting repairs the record: transactionType goes from the text 'zero' to the number 0. It
    // travels through the outbox, hence the poll, and toMatchObject lets the other fields be.
    await expect
      .poll(() => serverDocument(uid, 'defaultValues', 'default'), { timeout: 15_000 })
      .toMatchObject({ transactionType: 0, currency: 'USD' });
    await context.close();
  });

  test('a download the app was closed during is done again at the next start', async ({ page, browser }) => {
    const email = newEmail('resume');
    const first = new AuthApp(page);
    await first.open();
    await first.registerWith(email, PASSWORD);
    await first.finishFirstRun();
    // A first-run record the account has changed: a first run elsewhere must not undo it.
    await first.renameCategory('default', 'Groceries of Ann');
    await first.addTransaction('2024-05-10 09:34:00.000', 'Market');
    const categoryOnServer = async () => {
      // Signs in afresh at each call and asks the server itself, so the answer does not depend on
      // any device's local tables. Without a document the title is undefined, and a poll simply
      // tries again.
      const { token } = await page.request
        .post('/api/auth/signin', { data: { email, password: PASSWORD } })
        .then((r) => r.json() as Promise<{ token: string }>);
      const answer = await page.request.get('/api/collections/categories/default', {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { data?: { title: string } }).data?.title;
    };
    await expect.poll(categoryOnServer, { timeout: 15_000 }).toBe('Groceries of Ann');
    await expect
      .poll(() => serverRows(uidOf(email) ?? '').documents, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(7);

    const context = await secondDevice(browser);
    const second = new AuthApp(await context.newPage());
    await second.open();
    // The collections never answer, and the app is closed in the middle of the download.
    let hold = true;
    // A handler that neither answers nor continues leaves the request hanging. Once hold is false,
    // later requests go through.
    await context.route('**/api/collections/**', (route) => (hold ? undefined : route.continue()));
    // The wait is set up before the sign-in and awaited after it; a request sent in between would
    // be missed otherwise.
    const asked = second.page.waitForRequest('**/api/collections/**');
    await second.login(email, PASSWORD);
    await expect(second.top.getByTestId('cloud-load-info')).toBeVisible();
    // From here on the download has surely begun, so the reload cuts it off and does not come
    // before it.
    await asked;
    // Released before the reload, so that the requests of the new start reach the server. Those
    // still held end with the old page.
    hold = false;
    await second.page.reload();

    // Nobody signs in again here: the loading page returns from what the device stored before it
    // was closed.
    await expect(second.top.getByTestId('cloud-load-info')).toBeVisible();
    await expect(second.shell).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => second.transactionTitles()).toEqual(['Market']);
    // Exactly one category, with the new title. A first run on this device would have brought its
    // own 'default' record instead.
    expect(await second.categoryTitles()).toEqual(['Groceries of Ann']);
    // The marker of an unfinished download has to go once the records are in, or the next start
    // would download again.
    await expect.poll(() => second.pref('download_pending')).toBeNull();
    expect(await second.pref('intro_seen')).toBe('true');
    // The server's copy is read once more, because a first-run record uploaded from this device
    // would overwrite the title there while the local list still looked right.
    expect(await categoryOnServer()).toBe('Groceries of Ann');
    await context.close();
  });

  test("after sign-out another account sees none of the first one's records", async ({ page, browser }) => {
    // Bob's account, made on a phone of his own, with a record of its own.
    const bob = newEmail('bob');
    const bobContext = await secondDevice(browser);
    const bobPhone = new AuthApp(await bobContext.newPage());
    await bobPhone.open();
    await bobPhone.registerWith(bob, PASSWORD);
    await bobPhone.finishFirstRun();
    await bobPhone.addTransaction('2024-05-10 09:30:30.000', 'Bob only');
    const bobUid = uidOf(bob) ?? '';
    // The record waits in an outbox inside this browser profile, so closing the context before
    // delivery would lose it.
    await expect.poll(() => serverRows(bobUid).documents, { timeout: 15_000 }).toBeGreaterThanOrEqual(7);
    await bobContext.close();

    const ann = newEmail('ann');
    const app = new AuthApp(page);
    await app.open();
    await app.registerWith(ann, PASSWORD);
    await app.finishFirstRun();
    await app.addTransaction('2024-05-10 09:31:00.000', 'Ann only');
    // This waits for the local store, not for the server, so the sign-out below does not depend on
    // a delivered record.
    await expect.poll(() => app.transactionTitles()).toEqual(['Ann only']);

    const profile = await app.openProfile();
    await expect(profile.getByText(ann)).toBeVisible();
    await app.shot('profile');
    await profile.getByRole('button', { name: 'Logout' }).click();
    await expect(app.register).toBeVisible();
    await expect(app.snackbar('notice')).toHaveText('You have logged out successfully');
    await app.shot('logged-out');
    // After a sign-out the flags hold the text 'false' and the theme '0', unlike an unused device,
    // where intro_seen is null.
    await expect.poll(() => app.pref('intro_seen')).toBe('false');
    expect(await app.pref('register_seen')).toBe('false');
    expect(await app.pref('theme')).toBe('0');
    // The store in memory must be empty as well, since the page is not reloaded between the two
    // accounts.
    expect(await app.transactionTitles()).toEqual([]);
    // Nothing of Ann's is left behind the sign-in screen.
    await expect(page.getByTestId('auth-profile')).toHaveCount(0);
    await expect(page.getByTestId('shell')).toHaveCount(0);

    await app.login(bob, PASSWORD);
    await expect(app.shell).toBeVisible({ timeout: 15_000 });
    // Equality, not containment: a record left from Ann would show up as a second title.
    await expect.poll(() => app.transactionTitles()).toEqual(['Bob only']);
    await expect(app.shell.getByText('Ann only')).toHaveCount(0);
    await app.shot('other-account-shell');
    // And nothing of Ann's went into Bob's account.
    const titles = await page.request
      .post('/api/auth/signin', { data: { email: bob, password: PASSWORD } })
      .then((r) => r.json() as Promise<{ token: string }>)
      .then(({ token }) =>
        page.request.get('/api/collections/transactions', { headers: { authorization: `Bearer ${token}` } }),
      )
      .then((r) => r.json() as Promise<{ documents: { data: { title: string } }[] }>);
    expect(titles.documents.map((d) => d.data.title)).toEqual(['Bob only']);
  });

  test('deleting the account leaves nothing of it on the server', async ({ page, request }) => {
    const email = newEmail('gone');
    const app = new AuthApp(page);
    await app.open();
    await app.registerWith(email, PASSWORD);
    await app.finishFirstRun();
    await app.addTransaction('2024-05-10 09:32:00.000', 'Soon gone');
    // Taken before the deletion, because afterwards the address no longer leads to a uid.
    const uid = uidOf(email) ?? '';
    await expect.poll(() => serverRows(uid).documents, { timeout: 15_000 }).toBeGreaterThanOrEqual(7);

    const profile = await app.openProfile();
    await profile.getByRole('button', { name: 'Delete your account' }).click();
    const dialog = page.locator('ion-alert.auth-delete-dialog');
    await expect(dialog.getByText('Your account and information will be deleted permanently')).toBeVisible();
    await app.shot('delete-dialog');
    // Cancelling comes first and must change nothing: the profile stays and the account row is
    // still there.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(profile).toBeVisible();
    expect(serverRows(uid).accounts).toBe(1);

    await profile.getByRole('button', { name: 'Delete your account' }).click();
    // The locator is evaluated anew, so it finds the second dialog although the first has left the
    // page.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(app.register).toBeVisible();
    await expect(app.snackbar('notice')).toHaveText('Your account has been deleted');
    // Read once, straight after the notice, so the server must have finished deleting by the time
    // the app reports it. toEqual names all six tables, and a row left in any of them fails the
    // test.
    expect(serverRows(uid)).toEqual({
      accounts: 0,
      sessions: 0,
      reset_codes: 0,
      user_documents: 0,
      documents: 0,
      oidc_identities: 0,
    });
    // The error tells a missing account from a wrong password, so the address itself is gone and
    // not just the session.
    const signIn = await request.post('/api/auth/signin', { data: { email, password: PASSWORD } });
    expect(((await signIn.json()) as { error: string }).error).toBe('user-not-found');
  });
});

test.describe('Google sign-in', () => {
  test('a new Google account on a fresh device goes through the intro; a second device gets the hand-over', async ({
    page,
    browser,
  }) => {
    // The subject is what identifies the person at the provider. It is new for each run, so the
    // first sign-in creates an account instead of finding an old one.
    const who = { sub: `google-${process.pid}-${Date.now()}`, email: newEmail('gina') };
    const asked = await installTestProvider(page.context(), who);
    const app = new AuthApp(page);
    await app.open();
    // The popup can open during the tap, so the wait for it starts before. Its closing marks the
    // end of the provider's part.
    const popup = page.waitForEvent('popup');
    await app.register.getByText('Continue with Google').click();
    await (await popup).waitForEvent('close');
    await app.finishFirstRun();
    const params = asked[0];
    expect(params?.get('client_id')).toBe(CLIENT_ID);
    expect(params?.get('response_type')).toBe('id_token');
    // The nonce has to be 64 lower-case hexadecimal digits; the test provider copies it into the
    // token it signs.
    expect(params?.get('nonce')).toMatch(/^[0-9a-f]{64}$/);
    const uid = uidOf(who.email) ?? '';
    // One account with one linked identity, so the sign-in created the account and the link
    // together.
    expect(serverRows(uid)).toMatchObject({ accounts: 1, oidc_identities: 1 });
    await expect.poll(() => serverRows(uid).user_documents).toBe(1);
    await app.addTransaction('2024-05-10 09:33:00.000', 'Paid with Google');
    await expect.poll(() => serverRows(uid).documents, { timeout: 15_000 }).toBeGreaterThanOrEqual(7);

    const context = await secondDevice(browser);
    // Routes belong to one context, so the second device needs its own. The same subject makes it
    // the same person, and the app must open the existing account.
    await installTestProvider(context, who);
    const second = new AuthApp(await context.newPage());
    await second.open();
    const popup2 = second.page.waitForEvent('popup');
    await second.register.getByText('Continue with Google').click();
    await (await popup2).waitForEvent('close');
    // No intro this time: the account already has its user document, so the sign-in leads through
    // the download to the shell.
    await expect(second.shell).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => second.transactionTitles()).toEqual(['Paid with Google']);
    await second.shot('google-second-device');
    await context.close();
  });
});
