/*
 * Walks one fresh app through the first-run pickers, the drawer, the passcode screens and the
 * theme grid in settings, and asserts at each stop that the layout check finds nothing to report.
 * The size table yields one test per locale. The stops form a single chain: each screen is reached
 * from the state the one before it left, so the closing and back steps matter as much as the
 * checks.
 */
import { expect, test, type Locator } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';
import { layoutProblems } from './pages/layoutChecks.ts';

// The smallest phones in use in English, a small Android phone in the longer languages.
const SIZES = [
  { locale: 'en-US', width: 320, height: 568 },
  { locale: 'de-DE', width: 360, height: 640 },
  { locale: 'fr-FR', width: 360, height: 640 },
  { locale: 'es-ES', width: 360, height: 640 },
  { locale: 'pt-BR', width: 360, height: 640 },
] as const;

/**
 * Polling lets a screen that is still moving settle, and an empty problem list ends the wait. The
 * shot name doubles as the failure message, which tells stops and locales apart.
 */
async function expectFits(app: LarkwellApp, scope: Locator, shot: string) {
  await app.shot(shot);
  await expect.poll(() => layoutProblems(scope), { message: shot }).toEqual([]);
}

for (const { locale, width, height } of SIZES) {
  test.describe(`${locale} at ${width}×${height}`, () => {
    test.use({ locale, viewport: { width, height } });

    test('the first-run currency and theme pickers, the drawer and the passcode screens fit', async ({
      page,
      request,
    }) => {
      const app = new LarkwellApp(page);
      await app.installClock();
      await app.seed({ session: await registerAccount(request), prefs: { updateMessage_seen: 'true' } });
      await app.open();
      await app.finishIntro();
      await expectFits(app, page.getByTestId('confirm-currency'), `fit-currency-first-${locale}`);
      await app.continueCurrency();
      await expectFits(app, app.themes, `fit-themes-first-${locale}`);
      await app.continueThemes();

      await app.shell.locator('.shell-bar .icon-button').first().click();
      const drawer = page.getByTestId('drawer');
      // The closed drawer stays in the page, so aria-hidden, not presence, tells open from closed.
      await expect(drawer).toHaveAttribute('aria-hidden', 'false');
      await expectFits(app, drawer, `fit-drawer-${locale}`);
      // At 320 px wide the click lands at x 310, near the right edge and away from the drawer.
      await page.locator('.drawer-scrim').click({ position: { x: width - 10, y: 300 } });
      await expect(drawer).toHaveAttribute('aria-hidden', 'true');

      await app.shell.locator('.tab-button').nth(4).click();
      const cards = app.shell.getByTestId('settings-screen').locator('.settings-card');
      await cards.nth(4).click();
      const config = app.top.getByTestId('passcode-config');
      await expectFits(app, config, `fit-passcode-config-${locale}`);
      await config.locator('ion-toggle').click();
      const setCode = app.top.getByTestId('passcode-set');
      await expect(setCode.locator('.passcode-input-active')).toBeFocused();
      await expectFits(app, setCode, `fit-passcode-choose-${locale}`);
      // The fourth digit completes the first entry: focus moves to the confirm field with no
      // button pressed.
      await setCode.locator('.passcode-input-active').fill('1234');
      await expect(setCode.getByTestId('passcode-confirm')).toBeFocused();
      await expectFits(app, setCode, `fit-passcode-confirm-${locale}`);
      await setCode.locator('.passcode-close').click();
      // Closing the code entry uncovers the config screen, which must be left too before another
      // settings card can be clicked.
      await config.locator('.app-bar .icon-button').first().click();

      await cards.nth(6).click();
      await expect(app.top.getByTestId('themes-grid')).toHaveAttribute('data-mode', 'settings');
      await expectFits(app, app.top.getByTestId('themes-grid'), `fit-themes-settings-${locale}`);
    });
  });
}
