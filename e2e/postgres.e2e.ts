// Two sync server processes on one PostgreSQL database, as behind a proxy: whatever one of them
// stores or counts, the other knows.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { testCluster, type PgCluster } from '../server/pgCluster.ts';

const PASSWORD = 'secret-123';
/**
 * The two servers take the ports right after this one: 8182 and 8183 when E2E_PORT is unset.
 */
const basePort = Number(process.env.E2E_PORT ?? 8181);

interface ServerProcess {
  url: string;
  child: ChildProcess;
  dataDir: string;
}

let cluster: PgCluster | undefined;
let databaseUrl = '';
/**
 * In the order of the startServer calls, which the tests rely on when they pick a server by index.
 */
const servers: ServerProcess[] = [];

/** Transactions titled `title` in the shared database. */
async function storedTransactions(title: string): Promise<number> {
  // Each call opens and closes its own connection, so polling this function leaves none behind.
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // JSON.stringify adds the quotes, so Bakery is searched as %"title":"Bakery"%. The match needs
    // the stored JSON to have no space after the colon, and a title without % or _, which LIKE
    // reads as wildcards.
    const { rows } = await client.query<{ n: string }>(
      "SELECT count(*) AS n FROM documents WHERE collection = 'transactions' AND data LIKE $1",
      [`%"title":${JSON.stringify(title)}%`],
    );
    // PostgreSQL's count is a bigint, which pg hands over as a string.
    return Number(rows[0]?.n);
  } finally {
    await client.end();
  }
}

async function startServer(port: number, databaseUrl: string): Promise<ServerProcess> {
  // A data folder for each process, so that the database is what they have in common.
  const dataDir = mkdtempSync(join(tmpdir(), 'lw-e2e-pg-'));
  // The script path is relative, so the tests have to run from the project root. The variables
  // named after the spread win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      LARKWELL_DATA_DIR: dataDir,
      LARKWELL_DIST_DIR: process.env.E2E_DIST ?? 'dist',
      LARKWELL_DATABASE_URL: databaseUrl,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const server = { url, child, dataDir };
  // Listed before the first await: afterAll can then stop a server that never became healthy, and
  // two calls made together still land in call order.
  servers.push(server);
  const end = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return server;
    } catch {
      // not listening yet
    }
    // A process that has already exited is reported at once instead of after the full minute. One
    // ended by a signal keeps a null exitCode and runs into the deadline below.
    if (child.exitCode !== null) throw new Error(`the server on port ${port} ended with ${child.exitCode}`);
    if (Date.now() > end) throw new Error(`the server on port ${port} did not start`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// Keeps both tests in one worker, so beforeAll runs once for them and the fixed ports are not
// claimed twice.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Leaves room for the 60 seconds each server may take, on top of starting the cluster.
  test.setTimeout(120_000);
  cluster = await testCluster();
  // Skipping throws, so nothing below runs without a cluster; afterAll copes with that through the
  // empty server list and the optional call.
  test.skip(!cluster, 'no PostgreSQL server');
  // A database of this run's own, also on a server given from outside.
  const name = `larkwell_e2e_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: cluster!.url });
  await admin.connect();
  // A database name cannot be a bind parameter. This one holds only lower-case letters, digits and
  // underscores, so it needs no quoting.
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(cluster!.url);
  // Only the path changes; host, credentials and any query options stay those of the cluster's
  // URL.
  url.pathname = `/${name}`;
  databaseUrl = url.href;
  await Promise.all([startServer(basePort + 1, databaseUrl), startServer(basePort + 2, databaseUrl)]);
});

test.afterAll(async () => {
  // splice(0) empties the list while handing its entries over. The servers are told to stop before
  // the cluster they are connected to.
  for (const server of servers.splice(0)) {
    server.child.kill();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
  cluster?.stop();
});

/**
 * Each phone gets a context of its own, so it shares no storage or session with the other, and its
 * baseURL ties it to one server process.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  // The one-time notice of new features would cover the screens used here.
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.updateMessage_seen';
    // The script runs on every load, so a value that is already there is left alone.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  await page.goto('/');
  return page;
}

const top = (page: Page): Locator => page.locator('.nav-page-top');

/**
 * Values go into the inputs by position: e-mail then password, with the password repeated for
 * registering.
 */
async function fillForm(page: Page, kind: 'login' | 'register', values: string[]): Promise<void> {
  const button = kind === 'login' ? 'Login with email' : 'Register with email';
  await top(page).getByTestId('screen-register').getByRole('button', { name: button }).click();
  const form = top(page).getByTestId(`auth-form-${kind}`);
  await expect(form).toBeVisible();
  for (const [i, value] of values.entries()) await form.locator('input').nth(i).fill(value);
  await form.locator('.main-gradient-button').click();
}

test('a record added through one server process reaches a phone signed in through the other', async ({
  browser,
}) => {
  const [first, second] = servers;
  const email = `pg-${process.pid}-${Date.now()}@example.com`;

  const a = await phone(browser, first!.url);
  await fillForm(a, 'register', [email, PASSWORD, PASSWORD]);
  const intro = top(a).getByTestId('intro');
  await intro.getByRole('button', { name: 'next' }).click();
  await intro.getByRole('button', { name: 'next' }).click();
  await intro.locator('.intro-done').click();
  await top(a).getByTestId('confirm-currency').locator('.main-gradient-button').click();
  await top(a).getByTestId('themes-grid').locator('.main-gradient-button').click();
  await expect(top(a).getByTestId('shell')).toBeVisible();

  await a.getByRole('button', { name: 'add transaction' }).click();
  const entry = top(a).getByTestId('new-transaction');
  // The amount is the first field and the title the second; fill needs the native input inside
  // each ion-input.
  await entry.locator('ion-input').nth(0).locator('input').fill('12.5');
  await entry.locator('ion-input').nth(1).locator('input').fill('Bakery');
  await entry.getByTestId('entry-submit').locator('button').click();
  await expect(entry).toHaveCount(0);
  await expect(a.getByTestId('tx-card').locator('.tx-card-title')).toHaveText('Bakery');
  // The card shows the phone's own copy. The second phone may sign in only once the record has
  // reached the database, or it could find nothing to fetch.
  await expect.poll(() => storedTransactions('Bakery'), { timeout: 15_000 }).toBe(1);

  // This phone talks only to the second process, which never received the record from the first
  // phone directly.
  const b = await phone(browser, second!.url);
  await fillForm(b, 'login', [email, PASSWORD]);
  await expect(top(b).getByTestId('shell')).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId('tx-card').locator('.tx-card-title')).toHaveText('Bakery');
  await b.screenshot({ path: '/tmp/shots/postgres-second-phone.png' });
});

test('ten wrong passwords spread over both processes lock the address on both', async ({ request }) => {
  const email = `lock-${process.pid}-${Date.now()}@example.com`;
  const registered = await request.post(`${servers[0]!.url}/api/auth/register`, {
    data: { email, password: PASSWORD },
  });
  expect(registered.ok()).toBe(true);
  const signIn = (server: ServerProcess, password: string) =>
    request.post(`${server.url}/api/auth/signin`, { data: { email, password } });

  // Even numbers go to the first process and odd ones to the second, five each, so a count kept
  // per process would stop at five.
  const wrong = await Promise.all(
    Array.from({ length: 10 }, (_, i) => signIn(servers[i % 2]!, `wrong-${i}`).then((r) => r.status())),
  );
  expect(wrong).toEqual(Array(10).fill(401));
  for (const server of servers) {
    // The right password this time, so a refusal can only come from the lock and not from the
    // credentials.
    const refused = await signIn(server, PASSWORD);
    expect(refused.status()).toBe(429);
    expect(await refused.json()).toMatchObject({ error: 'too-many-requests' });
  }
});
