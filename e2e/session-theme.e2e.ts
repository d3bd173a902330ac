/*
 * Follows one account's theme through a password reset that ends the device's session. The page
 * registers and picks theme 5, while separate API requests read the account's stored theme and
 * carry out the reset, standing in for another device. After a reload the device is back at the
 * entry screen with theme 0, and signing in again must bring back 5. The stored theme is read once
 * more at the end, to show that the device's 0 did not replace it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetCodeFor } from './pages/mailOutbox.ts';

/**
 * Read through the app's test hooks, so the app must have started in the page. Preferences are
 * strings: '5' here is the number 5 in the user document.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => window.__larkwellTest!.preferences!.get(k), key);

/** The theme of the account's user document, read with a session of its own. */
async function cloudTheme(request: APIRequestContext, email: string, password: string): Promise<unknown> {
  // Signs in anew on each call, so the password must be the one valid at that moment.
  const session = await request.post('/api/auth/signin', { data: { email, password } });
  const { token } = (await session.json()) as { token: string };
  const user = await request.get('/api/user', { headers: { authorization: `Bearer ${token}` } });
  // Undefined while the document has no theme, which lets a poll go on until one is stored.
  return ((await user.json()) as { data?: { theme?: unknown } }).data?.theme;
}

test("a session ended by a password reset elsewhere: signing in again brings back the account's theme", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.updateMessage_seen';
    // Runs again on the reload below, where a value already set is kept.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  const top = page.locator('.nav-page-top');
  const entry = top.getByTestId('screen-register');
  const email = `theme-${process.pid}-${Date.now()}@example.com`;

  // Registered here, with theme 5 picked in the first run.
  await page.goto('/');
  await entry.getByRole('button', { name: 'Register with email' }).click();
  const form = top.getByTestId('auth-form-register');
  for (const [i, value] of [email, 'secret-123', 'secret-123'].entries()) {
    await form.locator('input').nth(i).fill(value);
  }
  await form.locator('.main-gradient-button').click();
  const intro = top.getByTestId('intro');
  await intro.getByRole('button', { name: 'next' }).click();
  await intro.getByRole('button', { name: 'next' }).click();
  await intro.locator('.intro-done').click();
  await top.getByTestId('confirm-currency').locator('.main-gradient-button').click();
  await top.getByTestId('theme-5').click();
  await top.getByTestId('themes-grid').locator('.main-gradient-button').click();
  await expect(top.getByTestId('shell')).toBeVisible();
  // The theme has to be in the account before the reset ends the session that uploads it.
  await expect.poll(() => cloudTheme(request, email, 'secret-123')).toBe(5);

  // The password is reset on another device, which ends every session of the account.
  await request.post('/api/auth/password-reset', { data: { email } });
  const reset = await request.post('/api/auth/password-reset/confirm', {
    data: { code: resetCodeFor(email), password: 'new-secret-1' },
  });
  expect(reset.ok()).toBe(true);
  await page.reload();
  await expect(entry).toBeVisible();
  // With the device at 0, a later 5 must have come from the account.
  expect(await pref(page, 'theme')).toBe('0');

  // The same account signs in again: the device keeps its records and takes the account's theme.
  await entry.getByRole('button', { name: 'Login with email' }).click();
  const login = top.getByTestId('auth-form-login');
  await login.locator('input').nth(0).fill(email);
  await login.locator('input').nth(1).fill('new-secret-1');
  await login.locator('.main-gradient-button').click();
  await expect(top.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pref(page, 'theme')).toBe('5');
  await expect(page.locator('html')).toHaveAttribute('data-theme', '5');
  await page.screenshot({ path: '/tmp/shots/session-theme-after-sign-in.png' });
  // Gives a late upload time to land, so that a theme overwritten after sign-in would show in the
  // two checks below.
  await page.waitForTimeout(1500);
  expect(await cloudTheme(request, email, 'new-secret-1')).toBe(5);
  expect(await pref(page, 'theme')).toBe('5');
});
