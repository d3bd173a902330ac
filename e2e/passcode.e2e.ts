/*
 * Types passcodes as raw keystrokes, first against the lock of a device seeded with a code, then
 * on the screen that sets a new one. Page-level typing has no target, so a lost focus would drop
 * digits; the focus checks before the first digits guard the input that follows. Both tests also
 * wait until the stored preference has its digest form.
 */
import { expect, test } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

// The keys go wherever the focus is, as on a phone's keyboard: nothing taps a field first.

test('the lock takes the keyboard at start and after a pause; a wrong code, then the right one typed straight on, opens', async ({
  page,
  request,
}) => {
  const app = new LarkwellApp(page);
  await app.installClock();
  await app.seed({
    session: await registerAccount(request),
    prefs: { intro_seen: 'true', updateMessage_seen: 'true', passcode: '2580' },
  });
  await app.open();
  await expect(app.lock.getByTestId('passcode-first')).toBeFocused();
  // No wait separates the two codes: the rejection of 1111 must neither swallow nor keep a digit,
  // or 2580 would be read shifted.
  await page.keyboard.type('1111');
  await page.keyboard.type('2580');
  await expect(app.shell).toBeVisible();
  // The plain code became a digest: the checks below take the slow path.
  await expect.poll(() => app.pref('passcode')).toMatch(/^pbkdf2-sha256\$/);

  await app.setVisible(false);
  await app.setVisible(true);
  await expect(app.lock.getByTestId('passcode-first')).toBeFocused();
  // This time the dots must be seen empty before more keys come, while 9999 and 2580 below run
  // together again.
  await page.keyboard.type('0000');
  await expect(app.lock.locator('.passcode-dot-filled')).toHaveCount(0);
  await expect(app.lock.getByTestId('passcode-first')).toBeFocused();
  await page.keyboard.type('9999');
  await page.keyboard.type('2580');
  await expect(app.lock).toHaveCount(0);
  await expect(app.shell).toBeVisible();
});

test('a mismatched confirmation goes back to the choice, and the keys typed straight on set the code', async ({
  page,
  request,
}) => {
  const app = await LarkwellApp.throughFirstRun(page, request);
  await app.shell.locator('.tab-button').nth(4).click();
  await app.shell.getByTestId('settings-screen').locator('.settings-card').nth(4).click();
  const config = app.top.getByTestId('passcode-config');
  await config.locator('ion-toggle').click();
  const setCode = app.top.getByTestId('passcode-set');
  await expect(setCode.getByTestId('passcode-first')).toBeFocused();
  await page.keyboard.type('1234');
  await expect(setCode.getByText('Confirm your passcode')).toBeVisible();
  // 5678 differs from 1234, so the next 4321 counts as a fresh choice and the one after it as its
  // confirmation.
  await page.keyboard.type('5678');
  await expect(setCode.getByText('Choose a new passcode')).toBeVisible();
  await expect(setCode.locator('.passcode-dot-filled')).toHaveCount(0);
  await page.keyboard.type('4321');
  await page.keyboard.type('4321');
  await expect(setCode).toHaveCount(0);
  await expect(config.getByText('Locked')).toBeVisible();
  await expect.poll(() => app.pref('passcode')).toMatch(/^pbkdf2-sha256\$/);
});
