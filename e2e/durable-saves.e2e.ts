import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LarkwellApp, registerAccount, type TestSession } from './pages/LarkwellApp.ts';

// What a save shows on screen is on disk: the browser is killed the moment the card shows, and
// on the next start every change is there and reaches the server. The browser keeps its profile
// in a folder of the test's own, so the origin's files outlive each kill.

test.describe.configure({ timeout: 240_000 });

interface Device {
  readonly dir: string;
  context: BrowserContext;
  page: Page;
}

async function launch(
  dir: string,
  use: { baseURL?: string; launchOptions?: object; viewport?: { width: number; height: number } | null },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport: use.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The browser's main process: the one started with this profile folder that is no helper of another. */
function browserPid(dir: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(name);
    }
  }
  throw new Error('no browser process has the profile folder');
}

/** Kills every process of the browser at once, as a crash or a swipe-away would. */
async function kill(device: Device, pid: number): Promise<void> {
  // The browser was started in a process group of its own: its renderers and workers die with it.
  const group = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ')[2]);
  process.kill(-group, 'SIGKILL');
  await device.context.close().catch(() => undefined);
}

const cards = (page: Page) => page.locator('.nav-page-top').getByTestId('tx-card');
const entry = (page: Page) => page.locator('.nav-page-top').getByTestId('new-transaction');

/**
 * Keeps the database worker on a long read, as a large load does on a slow phone: what is asked
 * of it next waits in its queue meanwhile. Nothing waits for the read.
 */
export async function busyWorker(page: Page): Promise<void> {
  await page.evaluate(() => {
    const slow =
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT count(*) FROM n';
    void window.__larkwellTest!.engine.all('transactions.db', slow);
  });
}

async function save(page: Page, amount: string, title: string): Promise<void> {
  const form = entry(page);
  await form.locator('ion-input').nth(0).locator('input').fill(amount);
  await form.locator('ion-input').nth(1).locator('input').fill(title);
  await busyWorker(page);
  await form.getByTestId('entry-submit').locator('button').click();
}

async function addTransaction(page: Page, amount: string, title: string): Promise<void> {
  await page.locator('.nav-page-top').getByRole('button', { name: 'add transaction' }).click();
  await save(page, amount, title);
}

/** "title amount" of every transaction document the server holds for the account. */
async function serverTransactions(request: APIRequestContext, session: TestSession): Promise<string[]> {
  const response = await request.get('/api/collections/transactions', {
    headers: { authorization: `Bearer ${session.token}` },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { documents: { data: { title: string; amount: string } }[] };
  return body.documents.map((d) => `${d.data.title} ${d.data.amount}`).sort();
}

test('every transaction change on screen when the browser is killed is there after the restart and reaches the server', async ({
  request,
  baseURL,
  launchOptions,
  viewport,
}) => {
  const use = { baseURL, launchOptions, viewport };
  const dir = mkdtempSync(join(tmpdir(), 'larkwell-profile-'));
  try {
    const session = await registerAccount(request);
    const device: Device = { dir, ...(await launch(dir, use)) };
    const app = new LarkwellApp(device.page);
    await app.seed({ session, prefs: { updateMessage_seen: 'true' } });
    await app.open();
    await app.finishIntro();
    await app.continueCurrency();
    await app.continueThemes();

    // What the home list must show after each restart: title and amount.
    const expected = new Map<string, string>();
    const shown = async () => {
      const titles = await cards(device.page).locator('.tx-card-title').allTextContents();
      return titles.sort();
    };
    const restart = async (pid: number) => {
      await kill(device, pid);
      Object.assign(device, await launch(dir, use));
      await device.page.goto('/');
      await expect(device.page.locator('.nav-page-top').getByTestId('shell')).toBeVisible();
      await expect.poll(shown).toEqual([...expected.keys()].sort());
    };

    for (let round = 1; round <= 8; round++) {
      const offline = round % 2 === 0;
      await device.context.setOffline(offline);
      const pid = browserPid(dir);
      const page = device.page;
      const kind = round % 4;
      if (kind === 1 || kind === 2 || expected.size === 0) {
        // Two new records, the browser killed as the second card shows.
        const a = `Round ${round} a`;
        const b = `Round ${round} b`;
        await addTransaction(page, `${round}.25`, a);
        await expect(cards(page).filter({ hasText: a })).toBeVisible();
        await addTransaction(page, `${round}.5`, b);
        expected.set(a, `${round}.25`);
        expected.set(b, `${round}.5`);
        await expect(cards(page).filter({ hasText: b })).toBeVisible();
      } else if (kind === 3) {
        // An edit: killed as the card shows its new text.
        const [old] = [...expected.keys()];
        const renamed = `Edited ${round}`;
        await cards(page).filter({ hasText: old }).locator('.tx-card').click();
        await expect(entry(page)).toHaveAttribute('data-mode', 'edit');
        await save(page, `${round}.75`, renamed);
        expected.delete(old!);
        expected.set(renamed, `${round}.75`);
        await expect(cards(page).filter({ hasText: renamed })).toBeVisible();
      } else {
        // A delete: killed as the card goes.
        const [gone] = [...expected.keys()];
        await cards(page).filter({ hasText: gone }).locator('.tx-card').click();
        await entry(page).getByTestId('entry-delete').click();
        await busyWorker(page);
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
        expected.delete(gone!);
        await expect(entry(page)).toHaveCount(0);
        await expect(cards(page).filter({ hasText: gone })).toHaveCount(0);
      }
      await restart(pid);
      await expect
        .poll(() => serverTransactions(request, session))
        .toEqual([...expected].map(([title, amount]) => `${title} ${amount}`).sort());
    }
    await device.context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
