// A new account through the first run (intro, currency, theme, update notice), ending on the
// shell, for the benchmarks that measure a screen with the app's own records.
import type { Page } from '@playwright/test';

export async function firstRun(page: Page, base: string): Promise<void> {
  const email = `bench-${process.pid}-${Date.now()}@example.com`;
  const response = await page.request.post(`${base}/api/auth/register`, {
    data: { email, password: 'secret-123' },
  });
  if (!response.ok()) throw new Error(`register failed: ${response.status()}`);
  const session = JSON.stringify(await response.json());
  await page.addInitScript((value) => {
    if (localStorage.getItem('__seeded')) return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.cloud_session', value);
  }, session);
  await page.goto(base);
  const top = page.locator('.nav-page-top');
  const intro = top.getByTestId('intro');
  await intro.waitFor();
  await intro.getByRole('button', { name: 'next' }).click();
  await intro.getByRole('button', { name: 'next' }).click();
  await intro.locator('.intro-done').click();
  await top.getByTestId('confirm-currency').locator('.main-gradient-button').click();
  await top.getByTestId('themes-grid').locator('.main-gradient-button').click();
  await top.getByTestId('shell').waitFor();
  const notice = page.getByTestId('update-notice');
  await notice.waitFor();
  await notice.locator('.notice-continue').click();
  await notice.waitFor({ state: 'detached' });
}
