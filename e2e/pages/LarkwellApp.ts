import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export interface TestSession {
  uid: string;
  email: string;
  token: string;
  expiresAt: number;
}

/** A fixed "now" for every test: Friday 10 May 2024, 09:00 local time. */
export const NOW = new Date(2024, 4, 10, 9, 0, 0);

let accounts = 0;

/** Registers a fresh account through the sync server's API. */
export async function registerAccount(request: APIRequestContext): Promise<TestSession> {
  const email = `shell-${process.pid}-${Date.now()}-${accounts++}@example.com`;
  const response = await request.post('/api/auth/register', { data: { email, password: 'secret-123' } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestSession;
}

/** The app as the shell's tests drive it. */
export class LarkwellApp {
  constructor(readonly page: Page) {}

  /**
   * Seeds the first load only: the signed-in session and preferences, in localStorage as an
   * earlier build kept them, which the app's first start takes over. Later reloads keep whatever
   * the app wrote.
   */
  async seed(options: { session?: TestSession; prefs?: Record<string, string> }): Promise<void> {
    const values: Record<string, string> = {};
    if (options.session) values.cloud_session = JSON.stringify(options.session);
    for (const [key, value] of Object.entries(options.prefs ?? {})) values[key] = value;
    await this.page.addInitScript((seed) => {
      if (localStorage.getItem('__seeded')) return;
      localStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, values);
  }

  /**
   * A fresh account through the first run (which makes the first category and payment method),
   * at the shell; the one-time update notice is marked seen so it does not cover the shell.
   */
  static async throughFirstRun(page: Page, request: APIRequestContext): Promise<LarkwellApp> {
    const app = new LarkwellApp(page);
    await app.installClock();
    await app.seed({ session: await registerAccount(request), prefs: { updateMessage_seen: 'true' } });
    await app.open();
    await app.finishIntro();
    await app.continueCurrency();
    await app.continueThemes();
    return app;
  }

  async installClock(time: Date = NOW): Promise<void> {
    await this.page.clock.install({ time });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  get top(): Locator {
    return this.page.locator('.nav-page-top');
  }
  get splash(): Locator {
    return this.page.getByTestId('splash');
  }
  get intro(): Locator {
    return this.top.getByTestId('intro');
  }
  get currency(): Locator {
    return this.top.getByTestId('confirm-currency');
  }
  get themes(): Locator {
    return this.top.getByTestId('themes-grid');
  }
  get shell(): Locator {
    return this.top.getByTestId('shell');
  }
  get lock(): Locator {
    return this.top.getByTestId('passcode-lock');
  }

  pref(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.__larkwellTest!.preferences!.get(k), key);
  }

  /** Walks the intro pages to Done. */
  async finishIntro(): Promise<void> {
    await expect(this.intro).toBeVisible();
    // By class: the arrow's name follows the language.
    await this.intro.locator('.intro-next').click();
    await this.intro.locator('.intro-next').click();
    await this.intro.locator('.intro-done').click();
    await expect(this.currency).toBeVisible();
  }

  async continueCurrency(): Promise<void> {
    await this.currency.locator('.main-gradient-button').click();
    await expect(this.themes).toHaveAttribute('data-mode', 'first-run');
  }

  async continueThemes(): Promise<void> {
    await this.themes.locator('.main-gradient-button').click();
    await expect(this.shell).toBeVisible();
  }

  /** Types a code into the lock screen's active field. */
  async enterCode(code: string): Promise<void> {
    await this.lock.locator('.passcode-input-active').fill(code);
  }

  /** The app goes to the background (`visibilitychange` to hidden) and, unless told, comes back. */
  async setVisible(visible: boolean): Promise<void> {
    await this.page.evaluate((v) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (v ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  }

  screenViews(): Promise<string[]> {
    return this.page.evaluate(() => {
      const hooks = (
        window as unknown as { __larkwellShell?: { analyticsCalls(): { kind: string; name: string }[] } }
      ).__larkwellShell;
      return (hooks?.analyticsCalls() ?? []).filter((c) => c.kind === 'screen').map((c) => c.name);
    });
  }

  async shot(name: string): Promise<void> {
    // Let the page's fade-in finish (CSS animations run on real time).
    await this.page.waitForTimeout(400);
    await this.page.screenshot({ path: `/tmp/shots/${name}.png` });
  }
}

/** What the tests read of `window.__larkwellTest` inside the page. */
export interface PageHooks {
  store(name: string): unknown;
  DBhelper: Record<string, () => Promise<Record<string, unknown>[]>>;
}
