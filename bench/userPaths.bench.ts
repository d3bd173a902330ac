// The paths as a user meets them, each beside its bare figure in the same run, in Chromium at
// phone size: (a) a cold start holding 100,000 transactions, navigation to the first card drawn,
// less the splash's one-second wait, beside the bare whole-table read of a freshly started
// worker; (b) the first open of the entry screen, a real tap to the frame after its paint; (c) a first sign-in on a new
// device with 10,000 and 100,000 records on the server, less the hand-over's two-second pause,
// beside the server read plus the bulk insert, with the longest main-thread task; (d) a real tap
// on Save to the frame after home is painted on top with the new record (the entry screen closed), with 0, 20 and 100 recurring templates; (e) the entry chunk's gzip size.
// Every timed figure is the median of its runs: other work on the machine moves single runs.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { formatDateText } from '../src/records/dateTimeText.ts';
import { firstRun } from './firstRun.ts';
import { TRANSACTION_COLUMNS, transactionRows } from './transactionRows.ts';
import { insertTransactionRows, storedSession, storeSession } from './benchPage.ts';
import { homeOnTopShows, LONG_TASKS, longestTaskSince, tapToPaint } from './tapToPaint.ts';
import { median, type BenchContext, type BenchResult } from './types.ts';

const HELD = 100_000;
const COLD_RUNS = 5;
const SIGN_IN_RUNS = 3;
const SAVE_RUNS = 7;
const SPLASH_MS = 1000;
const HAND_OVER_PAUSE_MS = 2000;
const PASSWORD = 'secret-123';

/** Ordinary rows ending today, 90 a day, so the home tab's month shows cards. */
function recentRows(count: number): Record<string, string | number>[] {
  const today = new Date();
  return transactionRows(count).map((row, i) => ({
    ...row,
    dateTime: formatDateText(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor((count - 1 - i) / 90)),
    ),
    frequent: 7,
  }));
}

// In the page from its first script on: when the splash leaves, when the home tab's first card
// enters the document and the frame after it, and every long main-thread task.
const WATCH = `(() => {
  const marks = (window.__userMarks = {});
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splash === undefined) marks.splash = performance.now();
    if (!splash && marks.splash !== undefined && marks.splashGone === undefined)
      marks.splashGone = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid="tx-card"]')) {
      marks.card = performance.now();
      requestAnimationFrame(() => (marks.drawn = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  splash?: number;
  splashGone?: number;
  card?: number;
  drawn?: number;
}

const marksOf = (page: Page): Promise<Marks> =>
  page.evaluate(() => (window as unknown as { __userMarks: Marks }).__userMarks);

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // tsx names functions through a `__name` helper that page.evaluate's code would lack.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(WATCH);
  await page.addInitScript(LONG_TASKS);
  return { context, page };
}

async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__larkwellTest !== undefined, null, { polling: 5 });
}

async function waitForFirstCard(page: Page): Promise<Marks> {
  await page.waitForFunction(
    () => (window as unknown as { __userMarks?: Marks }).__userMarks?.drawn !== undefined,
    null,
    { timeout: 120_000, polling: 20 },
  );
  return marksOf(page);
}

// ---- (a) cold start and (b) first open of the entry screen

async function seedHome(page: Page, base: string): Promise<void> {
  // The records the end of the intro makes (categories, payment methods, notebook, defaults),
  // as every user's device holds them, then the transactions.
  await firstRun(page, base);
  // Ordinary records only: a start with templates would add their occurrences first.
  await insertTransactionRows(page, recentRows(HELD));
}

/**
 * A fresh page whose start stops at the sign-in entry (it reads nothing, and unlike the intro
 * it wipes nothing), then the table read cold.
 */
async function bareColdRead(page: Page): Promise<number> {
  const session = (await storedSession(page))!;
  await page.evaluate(() => window.__larkwellTest!.preferences!.remove('cloud_session'));
  await page.reload();
  await waitForHooks(page);
  const ms = await page.evaluate(async (columns) => {
    const { engine } = window.__larkwellTest!;
    // The worker up, the file not yet opened: the read itself, cold.
    await engine.exists('transactions.db');
    // The table as one JSON text built by SQLite, parsed on the page: the plain read, whatever
    // way the app's own read takes.
    const start = performance.now();
    const sql = `SELECT json_group_array(json_array(${columns.join(',')})) AS rows FROM transaction_list`;
    const [answer] = await engine.all('transactions.db', sql);
    JSON.parse(String(answer?.rows));
    return performance.now() - start;
  }, TRANSACTION_COLUMNS);
  await storeSession(page, session);
  return ms;
}

/** Taps the add button of a shell that has been idle a while; tap to the entry screen painted. */
async function firstEntryOpen(page: Page): Promise<number> {
  await page.waitForTimeout(1500);
  const tapped = await tapToPaint(
    page,
    page.locator('.nav-page-top').getByRole('button', { name: 'add transaction' }),
    () =>
      document.querySelector('.nav-page-top [data-testid="new-transaction"] [data-testid="entry-submit"]') !==
      null,
    null,
  );
  return tapped.ms;
}

async function coldStart(browser: Browser, base: string): Promise<BenchResult[]> {
  const { context, page } = await newPage(browser);
  try {
    await seedHome(page, base);
    const starts: number[] = [];
    const afterSplash: number[] = [];
    const bare: number[] = [];
    const entryOpens: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      bare.push(await bareColdRead(page));
      await page.reload();
      const marks = await waitForFirstCard(page);
      starts.push(marks.drawn! - SPLASH_MS);
      afterSplash.push(marks.drawn! - (marks.splashGone ?? marks.drawn!));
      entryOpens.push(await firstEntryOpen(page));
    }
    return [
      {
        name: `Cold start ${HELD / 1000}k: navigation to first card drawn, less the splash wait (median of ${COLD_RUNS})`,
        value: median(starts),
        unit: 'ms',
        baseline: { name: 'bare whole-table read, fresh worker', value: median(bare) },
        goalRatio: 1.5,
      },
      {
        name: `Cold start ${HELD / 1000}k: splash gone to first card drawn (median of ${COLD_RUNS})`,
        value: median(afterSplash),
        unit: 'ms',
        baseline: { name: 'goal', value: 250 },
        goalRatio: 1,
      },
      {
        name: `First open of the entry screen, tap to paint (median of ${COLD_RUNS})`,
        value: median(entryOpens),
        unit: 'ms',
        baseline: { name: 'goal', value: 100 },
        goalRatio: 1,
      },
    ];
  } finally {
    await context.close();
  }
}

// ---- (c) first sign-in on a new device

async function seedServer(base: string, records: number): Promise<{ email: string; token: string }> {
  const email = `bench-signin-${records}-${process.pid}-${Date.now()}@example.com`;
  const response = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { token } = (await response.json()) as { token: string };
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const user = { name: null, email, country: 'en_US', theme: 0, device: 'bench' };
  await fetch(`${base}/api/user`, { method: 'PUT', headers, body: JSON.stringify(user) });
  const rows = recentRows(records);
  for (let i = 0; i < rows.length; i += 500) {
    const writes = rows.slice(i, i + 500).map(({ id, ...data }) => ({
      op: 'set',
      collection: 'transactions',
      id,
      data,
    }));
    const answer = await fetch(`${base}/api/batch`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ writes }),
    });
    if (!answer.ok) throw new Error(`seeding the server failed: ${answer.status} ${await answer.text()}`);
  }
  return { email, token };
}

interface SignInFigures {
  total: number;
  longest: number;
  bare: number;
}

async function firstSignIn(browser: Browser, base: string, email: string): Promise<SignInFigures> {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(() => {
      const key = 'CapacitorStorage.updateMessage_seen';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
    await page.goto(base);
    const top = page.locator('.nav-page-top');
    const screen = top.getByTestId('screen-register');
    await screen.waitFor();
    await screen.getByRole('button', { name: 'Login with email' }).click();
    const form = top.getByTestId('auth-form-login');
    await form.waitFor();
    const inputs = form.locator('input');
    await inputs.nth(0).fill(email);
    await inputs.nth(1).fill(PASSWORD);
    await page.waitForTimeout(300);
    const tapped = await page.evaluate(() => {
      const start = performance.now();
      document
        .querySelector<HTMLElement>('.nav-page-top [data-testid="auth-form-login"] .main-gradient-button')!
        .click();
      return start;
    });
    const marks = await waitForFirstCard(page);
    const longest = await longestTaskSince(page, tapped, marks.drawn);
    // The bare work of the same download: the collection read and its rows inserted, on a fresh
    // database of the same page.
    const bare = await page.evaluate(async () => {
      const { DBhelper } = window.__larkwellTest!;
      const { token } = JSON.parse((await window.__larkwellTest!.preferences!.get('cloud_session'))!) as {
        token: string;
      };
      await DBhelper.deleteDatabase();
      await DBhelper.createUpdateDatabase();
      const start = performance.now();
      const response = await fetch('/api/collections/transactions', {
        headers: { authorization: `Bearer ${token}` },
      });
      const { documents } = (await response.json()) as { documents: { id: string; data: object }[] };
      await DBhelper.insertAll(
        'transaction_list',
        documents.map((d) => ({ id: d.id, ...d.data })),
      );
      return performance.now() - start;
    });
    return { total: marks.drawn! - tapped - HAND_OVER_PAUSE_MS, longest, bare };
  } finally {
    await context.close();
  }
}

async function signIns(browser: Browser, base: string): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const records of [10_000, 100_000]) {
    const { email } = await seedServer(base, records);
    const runs: SignInFigures[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) runs.push(await firstSignIn(browser, base, email));
    const label = `${records / 1000}k`;
    results.push(
      {
        name: `First sign-in ${label} on the server: tap to first card drawn, less the hand-over pause (median of ${SIGN_IN_RUNS})`,
        value: median(runs.map((r) => r.total)),
        unit: 'ms',
        baseline: { name: 'server read plus bulk insert', value: median(runs.map((r) => r.bare)) },
        goalRatio: 1.3,
      },
      {
        name: `First sign-in ${label}: longest main-thread task (median of ${SIGN_IN_RUNS})`,
        value: median(runs.map((r) => r.longest)),
        unit: 'ms',
        baseline: { name: 'goal', value: 50 },
        goalRatio: 1,
      },
    );
  }
  return results;
}

// ---- (d) Save to home redrawn with recurring templates

/** Monthly templates dated a year back, each on its own title. */
function templateRows(from: number, to: number): Record<string, string | number>[] {
  const now = new Date();
  const start = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 8, 0);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  return Array.from({ length: to - from }, (_, k) => {
    const i = from + k;
    return {
      id: `${day} 08:00:00.${pad(i, 3)}`,
      isUploaded: 0,
      title: `Standing order ${i}`,
      amount: '10',
      notebook: 'default',
      transactionType: 0,
      currencySymbol: '€',
      currencyName: 'EUR',
      currencyFlag: 'EUR',
      payMethodId: 'default',
      categoryId: 'default',
      dateTime: day,
      frequent: 301 + (i % 28),
      isFrequentTrans: 1,
      transactionComments: '',
    };
  });
}

async function reloadHolding(page: Page, count: number): Promise<void> {
  await page.reload();
  await page.locator('.nav-page-top').getByTestId('shell').waitFor();
  await page.waitForFunction(
    (n) =>
      (window.__larkwellTest?.store('Transactions') as unknown as { count: number } | undefined)?.count !==
        undefined &&
      (window.__larkwellTest!.store('Transactions') as unknown as { count: number }).count >= n,
    count,
    { timeout: 120_000 },
  );
}

/** Opens the entry screen and fills it in; the form and the title it was given. */
async function filledEntry(page: Page, i: number): Promise<{ form: Locator; title: string }> {
  await page.getByRole('button', { name: 'add transaction' }).click();
  const form = page.locator('.nav-page-top').getByTestId('new-transaction');
  await form.waitFor();
  const title = `Bench #${i}.`;
  await form.locator('ion-input').nth(0).locator('input').fill('12.5');
  await form.locator('ion-input').nth(1).locator('input').fill(title);
  await page.waitForTimeout(300);
  return { form, title };
}

/** Fills the entry form and taps Save; the tap to home painted on top with the new record, the entry screen closed. */
async function timedSave(page: Page, i: number): Promise<number> {
  const { form, title } = await filledEntry(page, i);
  const { ms } = await tapToPaint(
    page,
    form.getByTestId('entry-submit').locator('button'),
    homeOnTopShows,
    title,
  );
  return ms;
}

/** A save that is not timed: its catch-up adds occurrences after the new record, which may then show below them. */
async function untimedSave(page: Page, i: number): Promise<void> {
  const { form } = await filledEntry(page, i);
  await form.getByTestId('entry-submit').locator('button').click();
  await form.waitFor({ state: 'detached' });
}

async function savesWithTemplates(browser: Browser, base: string): Promise<BenchResult[]> {
  const { context, page } = await newPage(browser);
  const results: BenchResult[] = [];
  try {
    await firstRun(page, base);
    await insertTransactionRows(page, recentRows(HELD));
    let templates = 0;
    let saved = 0;
    for (const wanted of [0, 20, 100]) {
      await insertTransactionRows(page, templateRows(templates, wanted));
      templates = wanted;
      await reloadHolding(page, HELD + templates);
      // The first save catches the new templates up (a year of days each); the runs after it
      // are the steady state a user meets.
      await untimedSave(page, saved++);
      await page.waitForTimeout(300);
      const runs: number[] = [];
      for (let i = 0; i < SAVE_RUNS; i++) {
        runs.push(await timedSave(page, saved++));
        await page.waitForTimeout(200);
      }
      results.push({
        name: `Save to home, to paint, ${HELD / 1000}k held, ${wanted} templates (median of ${SAVE_RUNS})`,
        value: median(runs),
        unit: 'ms',
        baseline: { name: 'goal', value: 16 },
        goalRatio: 1,
      });
    }
    return results;
  } finally {
    await context.close();
  }
}

// ---- (e) the entry chunk

async function entryChunk(base: string): Promise<BenchResult> {
  const html = await (await fetch(base, { headers: { 'accept-encoding': 'identity' } })).text();
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  const code = Buffer.from(
    await (await fetch(new URL(src, base), { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
  );
  return {
    name: `Entry chunk, gzip (${Math.round(code.length / 1024)} KB plain)`,
    value: gzipSync(code).length / 1024,
    unit: 'KB',
    baseline: { name: 'goal', value: 250 },
    goalRatio: 1,
  };
}

export default async function userPaths(ctx: BenchContext): Promise<BenchResult[]> {
  const shared = await ctx.browserPage();
  const base = new URL(shared.url()).origin;
  const browser = shared.context().browser();
  if (!browser) throw new Error('no browser');
  const only = process.env.BENCH_PATHS ?? 'abcde';
  const results: BenchResult[] = [];
  // One path that fails is reported, and the others still measured.
  const path = async (letters: string, run: () => Promise<BenchResult[]>) => {
    if (![...letters].some((l) => only.includes(l))) return;
    try {
      results.push(...(await run()));
    } catch (error) {
      console.log(`! userPaths (${letters}): ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  await path('ab', () => coldStart(browser, base));
  await path('c', () => signIns(browser, base));
  await path('d', () => savesWithTemplates(browser, base));
  await path('e', async () => [await entryChunk(base)]);
  return results;
}
