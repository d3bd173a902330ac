/*
 * Starts the app against prepared device state and checks which screen each state leads to:
 * sign-in entry, intro, shell or passcode lock. Each test installs the clock, seeds session and
 * preferences, and opens the app last, because the start reads what was seeded. The session,
 * intro_seen and passcode together tell the four cases apart. Where a test needs an account it
 * registers its own, so the tests do not depend on one another.
 */
import { expect, test } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

test.describe('start paths', () => {
  test('no account: the sign-in entry opens with theme 0', async ({ page }) => {
    const app = new LarkwellApp(page);
    await app.installClock();
    // No session is seeded although intro_seen is 'true', so the missing account alone has to lead
    // to the sign-in entry. Theme starts at 7 so that reading 0 later shows a real change, not an
    // untouched value.
    await app.seed({ prefs: { intro_seen: 'true', theme: '7' } });
    await app.open();
    await expect(app.splash).toBeVisible();
    await app.shot('splash');
    await expect(app.splash).toHaveCount(0);
    await expect(app.intro).toHaveCount(0);
    await expect(app.shell).toHaveCount(0);
    await expect.poll(() => app.pref('theme')).toBe('0');
    await app.shot('sign-in-entry');
  });

  test('first run: intro, first records, currency, theme picker, shell; back never reaches splash or intro', async ({
    page,
    request,
  }) => {
    const app = new LarkwellApp(page);
    await app.installClock();
    await app.seed({ session: await registerAccount(request) });
    await app.open();
    await expect(app.intro).toBeVisible();
    await app.shot('intro-1');
    await app.intro.getByRole('button', { name: 'next' }).click();
    await app.intro.getByRole('button', { name: 'next' }).click();
    await expect(app.intro.getByText('Increase your savings')).toBeVisible();
    await app.shot('intro-3');
    await app.intro.locator('.intro-done').click();
    await expect(app.currency).toBeVisible();
    await app.shot('confirm-currency');

    // The intro replaced itself and the splash removed itself.
    await expect(page.getByTestId('intro')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);

    await app.continueCurrency();
    await app.shot('themes-first-run');
    await app.continueThemes();
    await app.shot('shell');
    await expect.poll(() => app.pref('intro_seen')).toBe('true');
    expect(await app.pref('register_seen')).toBe('true');
    // arrayContaining checks that these three views were recorded; their order and further views
    // do not matter.
    expect(await app.screenViews()).toEqual(
      expect.arrayContaining(['/', '/Screen-init', '/Screen-confirm-currency']),
    );

    // Back first closes the one-time notice, then walks down the first-run pages that stay
    // below the shell, and never reaches the intro or the splash.
    await expect(page.getByTestId('update-notice')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
    await expect(app.shell).toBeVisible();
    await page.goBack();
    // The theme page left below the shell has to be in settings mode by now, not in the first-run
    // mode it was passed in.
    await expect(app.themes).toHaveAttribute('data-mode', 'settings');
    await page.goBack();
    await expect(app.currency).toBeVisible();
    await expect(page.getByTestId('intro')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('later run without a passcode opens the shell', async ({ page, request }) => {
    const app = new LarkwellApp(page);
    await app.installClock();
    await app.seed({ session: await registerAccount(request), prefs: { intro_seen: 'true' } });
    await app.open();
    await expect(app.shell).toBeVisible();
    await expect(page.getByTestId('intro')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await app.shot('shell-later-run');
  });

  test('later run with a passcode: the lock first, a wrong code may be retried, a plain code becomes a digest', async ({
    page,
    request,
  }) => {
    const app = new LarkwellApp(page);
    await app.installClock();
    await app.seed({
      session: await registerAccount(request),
      prefs: { intro_seen: 'true', passcode: '4711' },
    });
    await app.open();
    await expect(app.lock).toBeVisible();
    await app.shot('passcode-lock');
    // Going back from the lock must leave it in place, otherwise the back button would get round
    // the passcode.
    await page.goBack();
    await expect(app.lock).toBeVisible();

    await app.enterCode('1234');
    // No filled dot means the refused digits were cleared, so 4711 is entered from an empty state.
    await expect(app.lock.locator('.passcode-dot-filled')).toHaveCount(0);
    await expect(app.lock).toBeVisible();
    await app.enterCode('4711');
    await expect(app.shell).toBeVisible();
    // The preference was seeded as plain 4711. It is polled because the rewrite may land after the
    // shell shows, and only the prefix of the digest is compared.
    await expect.poll(() => app.pref('passcode')).toMatch(/^pbkdf2-sha256\$/);
  });
});
