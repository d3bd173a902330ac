/*
 * Checks that long translated texts fit a 360 px wide screen in Spanish and Portuguese. Each test
 * drives the app to one screen, takes a screenshot, then compares an element's wording and its fit
 * together, so a changed translation fails just as a clipped one does.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

/** The text as shown and whether all of it is: no ellipsis, no clipped line, no word sticking out. */
const shownWhole = (el: Locator) =>
  el.evaluate((e) => ({
    text: (e as HTMLElement).innerText.replace(/\s+/g, ' '),
    whole: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
  }));

async function signedIn(page: Page, request: Parameters<typeof registerAccount>[0], prefs = {}) {
  const app = new LarkwellApp(page);
  // Seeding must come before open(): it registers an init script, which runs only on page loads
  // that follow. With empty prefs the intro still appears.
  await app.seed({ session: await registerAccount(request), prefs });
  await app.open();
  return app;
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });
    test('the theme picker’s title is shown whole', async ({ page, request }) => {
      const app = await signedIn(page, request);
      await app.finishIntro();
      await app.continueCurrency();
      // shot() also waits 400 ms for the fade-in; the measurement after it is read once, without
      // retrying.
      await app.shot('long-title-themes-es');
      expect(await shownWhole(app.themes.locator('.app-bar-title'))).toEqual({
        text: 'Selecciona el tema de la app',
        whole: true,
      });
    });
  });

  test.describe('in Portuguese', () => {
    test.use({ locale: 'pt-BR' });
    test('the password confirmation label is shown whole', async ({ page }) => {
      // No session is seeded here, so the app opens at registration.
      const app = new LarkwellApp(page);
      await app.open();
      await app.top
        .getByTestId('screen-register')
        .getByRole('button', { name: 'Registrar com e-mail' })
        .click();
      // nth() counts from zero, so this is the form's third label.
      const label = app.top.getByTestId('auth-form-register').locator('.label-text').nth(2);
      await app.shot('long-label-register-pt');
      expect(await shownWhole(label)).toEqual({ text: 'Confirme seu código de acesso', whole: true });
    });

    test('the passcode screen’s title is shown whole', async ({ page, request }) => {
      const app = await signedIn(page, request, { intro_seen: 'true', updateMessage_seen: 'true' });
      // The fifth tab, then the fifth settings card, are picked by position; reordering either
      // breaks this path.
      await app.shell.locator('.tab-button').nth(4).click();
      await app.shell.getByTestId('settings-screen').locator('.settings-card').nth(4).click();
      const config = app.top.getByTestId('passcode-config');
      await expect(config).toBeVisible();
      await app.shot('long-title-passcode-pt');
      expect(await shownWhole(config.locator('.app-bar-title'))).toEqual({
        text: 'Proteção por código de acesso',
        whole: true,
      });
    });
  });
});
