import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CollectionName } from '../protocol/collections.ts';
import { LarkwellApp, registerAccount, type TestSession } from './pages/LarkwellApp.ts';
import { swipeCardAway } from './pages/gestures.ts';

// What a save shows on screen is on disk: the browser is killed the moment the card shows (or
// the screen or dialog closes), and on the next start every change is there and reaches the
// server. The browser keeps its profile in a folder of the test's own, so the origin's files
// outlive each kill.

test.describe.configure({ timeout: 240_000 });

interface LaunchUse {
  readonly baseURL?: string;
  readonly launchOptions?: object;
  readonly viewport?: { width: number; height: number } | null;
}

/** One phone: a browser profile that outlives the browser, and the account signed in on it. */
class Device {
  context!: BrowserContext;
  page!: Page;
  private constructor(
    private readonly dir: string,
    private readonly use: LaunchUse,
    readonly session: TestSession,
  ) {}

  /** A fresh account through the first run, at the shell. */
  static async start(request: APIRequestContext, use: LaunchUse): Promise<Device> {
    const device = new Device(
      mkdtempSync(join(tmpdir(), 'larkwell-profile-')),
      use,
      await registerAccount(request),
    );
    await device.launch();
    const app = new LarkwellApp(device.page);
    await app.seed({ session: device.session, prefs: { updateMessage_seen: 'true' } });
    await app.open();
    await app.finishIntro();
    await app.continueCurrency();
    await app.continueThemes();
    return device;
  }

  get top(): Locator {
    return this.page.locator('.nav-page-top');
  }
  get shell(): Locator {
    return this.top.getByTestId('shell');
  }

  /**
   * Kills every process of the browser at once, as a crash or a swipe-away would, the moment
   * the caller's last step is seen, then starts it again on the same profile.
   */
  async killAndReopen(): Promise<void> {
    // The browser runs in a process group of its own: its renderers and workers die with it.
    process.kill(-this.processGroup(), 'SIGKILL');
    await this.context.close().catch(() => undefined);
    await this.launch();
    await this.page.goto('/');
    await expect(this.shell).toBeVisible();
  }

  async dispose(): Promise<void> {
    await this.context.close().catch(() => undefined);
    rmSync(this.dir, { recursive: true, force: true });
  }

  private async launch(): Promise<void> {
    this.context = await chromium.launchPersistentContext(this.dir, {
      ...this.use.launchOptions,
      baseURL: this.use.baseURL,
      viewport: this.use.viewport ?? { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
  }

  /** The group of the browser's main process: the one started with this profile that is no helper. */
  private processGroup(): number {
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let args: string[];
      try {
        args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      } catch {
        continue;
      }
      if (args.includes(`--user-data-dir=${this.dir}`) && !args.some((a) => a.startsWith('--type='))) {
        return Number(readFileSync(`/proc/${name}/stat`, 'utf8').split(') ')[1]!.split(' ')[2]);
      }
    }
    throw new Error('no browser process has the profile folder');
  }
}

/**
 * Keeps the database worker on a long read, as a large load does on a slow phone: what is asked
 * of it next waits in its queue meanwhile. Nothing waits for the read.
 */
async function busyWorker(page: Page): Promise<void> {
  await page.evaluate(() => {
    const slow =
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT count(*) FROM n';
    void window.__larkwellTest!.engine.all('transactions.db', slow);
  });
}

/** The data of every document of a collection the server holds for the account. */
async function serverDocuments(
  request: APIRequestContext,
  session: TestSession,
  collection: CollectionName,
): Promise<Record<string, unknown>[]> {
  const response = await request.get(`/api/collections/${collection}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { documents: { data: Record<string, unknown> }[] };
  return body.documents.map((d) => d.data);
}

/** Each test's own phone, through the first run; its browser and profile go at the end. */
const it = test.extend<{ device: Device }>({
  device: async ({ request, baseURL, launchOptions, viewport }, hand) => {
    const device = await Device.start(request, { baseURL, launchOptions, viewport });
    await hand(device);
    await device.dispose();
  },
});

const entry = (device: Device) => device.top.getByTestId('new-transaction');
const cards = (device: Device) => device.top.getByTestId('tx-card');

async function fillEntryAndSubmit(device: Device, amount: string, title: string): Promise<void> {
  const form = entry(device);
  await form.locator('ion-input').nth(0).locator('input').fill(amount);
  await form.locator('ion-input').nth(1).locator('input').fill(title);
  await busyWorker(device.page);
  await form.getByTestId('entry-submit').locator('button').click();
}

async function addTransaction(device: Device, amount: string, title: string): Promise<void> {
  await device.top.getByRole('button', { name: 'add transaction' }).click();
  await fillEntryAndSubmit(device, amount, title);
}

it('every transaction change on screen when the browser is killed is there after the restart and reaches the server', async ({
  request,
  device,
}) => {
  // What the home list must show after each restart: title and amount.
  const expected = new Map<string, string>();
  const shown = async () => (await cards(device).locator('.tx-card-title').allTextContents()).sort();
  const inCloud = async () =>
    (await serverDocuments(request, device.session, 'transactions'))
      .map((d) => `${String(d.title)} ${String(d.amount)}`)
      .sort();

  for (let round = 1; round <= 8; round++) {
    await device.context.setOffline(round % 2 === 0);
    const kind = round % 4;
    if (kind === 1 || kind === 2) {
      // Two new records, the browser killed as the second card shows.
      const [a, b] = [`Round ${round} a`, `Round ${round} b`];
      await addTransaction(device, `${round}.25`, a);
      await expect(cards(device).filter({ hasText: a })).toBeVisible();
      await addTransaction(device, `${round}.5`, b);
      expected.set(a, `${round}.25`).set(b, `${round}.5`);
      await expect(cards(device).filter({ hasText: b })).toBeVisible();
    } else if (kind === 3) {
      // An edit: killed as the card shows its new text.
      const [old] = [...expected.keys()];
      const renamed = `Edited ${round}`;
      await cards(device).filter({ hasText: old }).locator('.tx-card').click();
      await expect(entry(device)).toHaveAttribute('data-mode', 'edit');
      await fillEntryAndSubmit(device, `${round}.75`, renamed);
      expected.delete(old!);
      expected.set(renamed, `${round}.75`);
      await expect(cards(device).filter({ hasText: renamed })).toBeVisible();
    } else if (round === 8) {
      // A swipe on the home card: killed as the dialog and the card are gone.
      const [gone] = [...expected.keys()];
      const card = cards(device).filter({ hasText: gone });
      await swipeCardAway(device.page, card);
      const dialog = device.page.locator('ion-alert.main-delete-dialog');
      await busyWorker(device.page);
      await dialog.getByRole('button', { name: 'Delete' }).click();
      expected.delete(gone!);
      await expect(dialog).toHaveCount(0);
      await expect(card).toHaveCount(0);
    } else {
      // A delete from the entry screen: killed as the card goes.
      const [gone] = [...expected.keys()];
      await cards(device).filter({ hasText: gone }).locator('.tx-card').click();
      await entry(device).getByTestId('entry-delete').click();
      await busyWorker(device.page);
      await device.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      expected.delete(gone!);
      await expect(entry(device)).toHaveCount(0);
      await expect(cards(device).filter({ hasText: gone })).toHaveCount(0);
    }
    await device.killAndReopen();
    const want = [...expected.keys()].sort();
    await expect.poll(shown).toEqual(want);
    await expect.poll(inCloud).toEqual([...expected].map(([title, amount]) => `${title} ${amount}`).sort());
  }
});

it('a category, a budget, a chart and the default values saved right before the browser is killed stay, and reach the server', async ({
  request,
  device,
}) => {
  // A chart needs a transaction to draw.
  await addTransaction(device, '9', 'Bus');
  await expect(cards(device)).toHaveCount(1);

  const tab = async (index: number, shown: string) => {
    await device.shell.locator('.tab-button').nth(index).click();
    const screen = device.shell.getByTestId(shown);
    await expect(screen).toBeVisible();
    return screen;
  };
  const deleteThrough = async (button: Locator) => {
    await button.click();
    const dialog = device.page.locator('ion-alert.main-delete-dialog');
    await busyWorker(device.page);
    await dialog.locator('.dialog-delete').click();
    await expect(dialog).toHaveCount(0);
  };
  /** What the device's database and the server hold, after a restart. */
  const held = async () => {
    const local = await device.page.evaluate(async () => {
      const db = window.__larkwellTest!.DBhelper;
      return {
        categories: (await db.getCategoryData()).filter((c) => c.isDeleted === 0).map((c) => c.title),
        budgets: (await db.getBudgetData()).map((b) => b.budgetTitle),
        charts: (await db.getChartData()).length,
        currency: (await db.getDefaultvaluesData()).map((d) => d.currency),
      };
    });
    const { session } = device;
    const cloud = {
      categories: (await serverDocuments(request, session, 'categories'))
        .filter((c) => c.isDeleted === 0)
        .map((c) => c.title),
      budgets: (await serverDocuments(request, session, 'budgets')).map((b) => b.budgetTitle),
      charts: (await serverDocuments(request, session, 'charts')).length,
      currency: (await serverDocuments(request, session, 'defaultValues')).map((d) => d.currency),
    };
    const sorted = (s: { categories: unknown[] }) => ({ ...s, categories: s.categories.map(String).sort() });
    return { local: sorted(local), cloud: sorted(cloud) };
  };
  const expected = { categories: ['Other'], budgets: [] as string[], charts: 0, currency: ['USD'] };
  const check = async () => {
    await device.killAndReopen();
    await expect.poll(held).toEqual({ local: expected, cloud: expected });
  };

  // Online: a category added from the settings, killed as its row shows.
  let settings = await tab(4, 'settings-screen');
  await settings.getByText('Categories', { exact: true }).click();
  const list = device.top.getByTestId('catalogue-list-categories');
  await list.getByTestId('catalogue-add').click();
  const categoryForm = device.top.getByTestId('catalogue-form-category');
  await categoryForm.locator('input').fill('Travel');
  await busyWorker(device.page);
  await categoryForm.getByText('Submit').click();
  await expect(list.locator('.lw-cat-row', { hasText: 'Travel' })).toBeVisible();
  expected.categories = ['Other', 'Travel'];
  await check();

  // Offline: a budget, killed as its card shows.
  await device.context.setOffline(true);
  let budgets = await tab(3, 'budgets-tab');
  await device.shell.getByRole('button', { name: 'add', exact: true }).click();
  const budgetForm = device.top.getByTestId('budget-form');
  await budgetForm.getByTestId('budget-amount').locator('input').fill('40');
  await budgetForm.getByTestId('budget-title-field').locator('input').fill('Trips');
  await busyWorker(device.page);
  await budgetForm.locator('.main-gradient-button').click();
  await expect(budgets.getByTestId('budget-card').filter({ hasText: 'Trips' })).toBeVisible();
  expected.budgets = ['Trips'];
  await check();

  // Online: a chart, killed as its card shows.
  let charts = await tab(1, 'charts-screen');
  await device.shell.getByRole('button', { name: 'add', exact: true }).click();
  const editor = device.top.getByTestId('chart-editor');
  await expect(editor).toBeVisible();
  await busyWorker(device.page);
  await editor.locator('.main-gradient-button').click();
  await expect(charts.getByTestId('chart-card')).toHaveCount(1);
  expected.charts = 1;
  await check();

  // Offline: the default currency, killed as the editor closes.
  await device.context.setOffline(true);
  settings = await tab(4, 'settings-screen');
  await settings.locator('.settings-card').nth(5).click();
  const defaults = device.top.getByTestId('default-values');
  await defaults.getByTestId('choice-default-currency').click();
  const picker = device.page.getByTestId('currency-picker');
  await picker.getByTestId('currency-search').locator('input').fill('EUR');
  await picker.getByTestId('currency-row-EUR').click();
  await expect(defaults.getByTestId('choice-default-currency').locator('.choice-field-value')).toHaveText(
    'EUR',
  );
  await busyWorker(device.page);
  await defaults.locator('.main-gradient-button').click();
  await expect(defaults).toHaveCount(0);
  expected.currency = ['EUR'];
  await check();

  // Online, then offline: the budget and the chart deleted, each killed as its dialog closes.
  budgets = await tab(3, 'budgets-tab');
  await deleteThrough(budgets.getByTestId('budget-card').getByRole('button', { name: 'delete' }));
  await expect(budgets.getByTestId('budget-card')).toHaveCount(0);
  expected.budgets = [];
  await check();
  await device.context.setOffline(true);
  charts = await tab(1, 'charts-screen');
  await deleteThrough(charts.getByTestId('chart-card').getByRole('button', { name: 'delete' }));
  await expect(charts.getByTestId('chart-card')).toHaveCount(0);
  expected.charts = 0;
  await check();
});
