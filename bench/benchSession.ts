// Signing the benchmark page in and out through the app's own preference store: the web build
// keeps preferences in a database file, and reads localStorage only once, on its first start.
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
