/*
 * Registers through the sign-up form with an address holding a plus tag and a hyphenated domain,
 * then signs in through the HTTP API to prove the server stored it unchanged.
 */
import { expect, test } from '@playwright/test';

test('an address with a hyphenated domain registers through the form', async ({ page, request }) => {
  // Runs before the page's own scripts, so the flag is set when the app first reads storage; a
  // value already present is kept on later loads.
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.updateMessage_seen';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  await page.goto('/');
  const top = page.locator('.nav-page-top');
  await top.getByTestId('screen-register').getByRole('button', { name: 'Register with email' }).click();
  const form = top.getByTestId('auth-form-register');
  // Process id and clock time make the address new on each run, so registering never meets an
  // existing account.
  const email = `ann.lee+${process.pid}-${Date.now()}@mail-firma.example`;
  const inputs = form.locator('input');
  await inputs.nth(0).fill(email);
  await inputs.nth(1).fill('secret-123');
  await inputs.nth(2).fill('secret-123');
  await form.locator('.main-gradient-button').click();
  await expect(top.getByTestId('intro')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/email-hyphen-registered.png' });

  // The server holds the account under that address.
  const signIn = await request.post('/api/auth/signin', { data: { email, password: 'secret-123' } });
  expect(signIn.ok()).toBe(true);
  expect(((await signIn.json()) as { email: string }).email).toBe(email);
});
