// The benchmark page as the modules prepare it: signed in or out through the app's own
// preference store (the web build keeps preferences in a database file and reads localStorage
// only on its first start), and its database emptied or filled.
import type { Page } from '@playwright/test';
import type { LarkwellTestHooks } from './testHooksTypes.ts';

const SIGNED_IN_KEYS = ['cloud_session', 'intro_seen', 'updateMessage_seen'];

/** Stores a session and the first-run flags, so that the next load starts on the shell. */
export async function storeSession(page: Page, session: string): Promise<void> {
  await page.evaluate(async (raw) => {
    const prefs = (window.__larkwellTest as LarkwellTestHooks).preferences!;
    await prefs.set('cloud_session', raw);
    await prefs.set('intro_seen', 'true');
    await prefs.set('updateMessage_seen', 'true');
  }, session);
}

/** Registers a new account from the page and stores its session. */
export async function signIn(page: Page, label: string): Promise<void> {
  const session = await page.evaluate(async (email) => {
    const response = await fetch('/api/auth/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123' }),
    });
    return JSON.stringify(await response.json());
  }, `bench-${label}-${Date.now()}@example.com`);
  await storeSession(page, session);
}

/** Leaves the page signed out, as the other modules expect it. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(async (keys) => {
    const prefs = (window.__larkwellTest as LarkwellTestHooks).preferences!;
    for (const key of keys) await prefs.remove(key);
  }, SIGNED_IN_KEYS);
  await page.reload();
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
}

/** The stored session's value, or null. */
export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => (window.__larkwellTest as LarkwellTestHooks).preferences!.get('cloud_session'));
}

/** An empty database with both filters unset, over the benchmark rows' currency. */
export async function freshDatabase(page: Page, currency = 'EUR'): Promise<void> {
  await page.evaluate(async (filterCurrency) => {
    const { DBhelper } = window.__larkwellTest as LarkwellTestHooks;
    await DBhelper.deleteDatabase();
    await DBhelper.createUpdateDatabase();
    const filter = (id: string) => ({
      id,
      filterInit: 0,
      filterTime: 1,
      filterCurrency,
      filterTransactionType: '[]',
      filterCategory: '[]',
      filterPaymentMethod: '[]',
      notebook: '["default"]',
    });
    await DBhelper.insertHomefilter('homefilter_list', filter('filter'));
    await DBhelper.insertHomefilter('homefilter_list', filter('export'));
  }, currency);
}

/** Writes transaction rows straight into the table, in chunks small enough for one message each. */
export async function insertTransactionRows(
  page: Page,
  rows: readonly Record<string, string | number>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 20_000) {
    await page.evaluate(
      (chunk) => (window.__larkwellTest as LarkwellTestHooks).DBhelper.insertAll('transaction_list', chunk),
      rows.slice(i, i + 20_000),
    );
  }
}
