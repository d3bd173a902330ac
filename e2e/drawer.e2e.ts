/*
 * Checks the drawer of the built app: its glass style, sharing and its fallbacks, the rows and
 * About dialog, and the layout in four locale and screen size pairs. Each test gets its drawer
 * from `openDrawer`, which walks a new account through the first run. Tests that change
 * `navigator` before startup register their init script ahead of that call, since such scripts run
 * only in documents loaded later. The glass test also reads the style sheets from disk, so that
 * folder must hold the build being served.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

const distDir = process.env.E2E_DIST ?? 'dist';

/** A fresh account through the first run, with the drawer open. */
async function openDrawer(page: Page, request: Parameters<typeof registerAccount>[0]) {
  const app = new LarkwellApp(page);
  await app.installClock();
  const session = await registerAccount(request);
  await app.seed({ session, prefs: { updateMessage_seen: 'true' } });
  await app.open();
  await app.finishIntro();
  await app.continueCurrency();
  await app.continueThemes();
  await app.shell.locator('.shell-bar .icon-button').first().click();
  const drawer = page.getByTestId('drawer');
  // Callers get the drawer only once it is marked open, so their first click does not race the
  // opening.
  await expect(drawer).toHaveAttribute('aria-hidden', 'false');
  return { app, drawer, session };
}

test('the drawer is frosted glass in the built app', async ({ page, request }) => {
  const { app, drawer } = await openDrawer(page, request);
  const glass = drawer.locator('.drawer-glass');
  await expect(glass).toHaveCSS('backdrop-filter', 'blur(5px)');
  await expect(glass).toHaveCSS('background-color', 'rgba(238, 238, 238, 0.2)');
  await app.shot('drawer-glass');

  // No rule of the built style sheets is left with only the prefixed form, which Chromium ignores.
  const onlyPrefixed: string[] = [];
  for (const file of readdirSync(join(distDir, 'assets')).filter((f) => f.endsWith('.css'))) {
    const css = readFileSync(join(distDir, 'assets', file), 'utf8');
    // Neither side of the match may contain a brace, so a rule nested in a media query is taken
    // alone, without its wrapper.
    for (const [rule] of css.matchAll(/[^{}]*\{[^{}]*-webkit-backdrop-filter[^{}]*\}/g)) {
      // The character before the property must be `{` or `;`, otherwise the tail of
      // `-webkit-backdrop-filter:` would count as the plain form. This relies on minified CSS:
      // `a{-webkit-backdrop-filter:x;backdrop-filter:x}` passes, while the same rule without its
      // second declaration is collected.
      if (!/(^|[{;])backdrop-filter:/.test(rule)) onlyPrefixed.push(`${file}: ${rule}`);
    }
  }
  expect(onlyPrefixed).toEqual([]);
});

test.describe('share without a share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the text and links and says so; a refused clipboard says sharing is unavailable', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    // Listening starts before the app loads, so uncaught errors during startup fail the test too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      // Both methods are inherited from the prototype; deleting them from `navigator` itself would
      // change nothing.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    const { app, drawer } = await openDrawer(page, request);
    await drawer.getByText('Share our app', { exact: true }).click();
    const snack = page.locator('ion-toast.lw-snack-notice .toast-message');
    await expect(snack).toHaveText('The share text and link were copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "I've been using Larkwell app to track my expenses, and I loved it. You should try it! \n \n Android: \n \n  \n \n IOS: \n \n ",
    );
    await app.shot('drawer-share-copied');

    await page.evaluate(() => {
      // The page is already loaded, so the method is replaced in place; an init script would take
      // effect only after another load.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await drawer.getByText('Share our app', { exact: true }).click();
    // The first toast may still be on screen, hence the last one.
    await expect(snack.last()).toHaveText('Sharing is not available on this device');
    await expect(drawer).toHaveAttribute('aria-hidden', 'false');
    expect(errors).toEqual([]);
  });
});

test('a share sheet that refuses falls back to the clipboard, with no uncaught error', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    // NotAllowedError stands for a refusal; a user closing the sheet would give AbortError
    // instead.
    Navigator.prototype.share = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    Navigator.prototype.canShare = () => false;
    // `clipboard` is a getter without a setter, so plain assignment would not replace it.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
  });
  const { drawer } = await openDrawer(page, request);
  await drawer.getByText('Share our app', { exact: true }).click();
  await expect(page.locator('ion-toast.lw-snack-notice .toast-message')).toHaveText(
    'Sharing is not available on this device',
  );
  expect(errors).toEqual([]);
});

test('a build without store id and terms page shows neither "Rate our app" nor the terms link', async ({
  page,
  request,
}) => {
  const { app, drawer } = await openDrawer(page, request);
  // An array makes this check the number and order of the rows as well, so an extra "Rate our app"
  // row would fail it.
  await expect(drawer.locator('.drawer-row-title')).toHaveText([
    'Configuration',
    'Share our app',
    'About',
    'Contact us',
  ]);
  await drawer.getByText('About', { exact: true }).click();
  const about = page.getByTestId('about-dialog');
  await expect(about).toContainText('Larkwell');
  // A count of zero also holds while no dialog exists; the text check before it proves the dialog
  // is there.
  await expect(about.locator('.about-terms')).toHaveCount(0);
  await app.shot('drawer-about');
});

for (const { locale, width, height } of [
  { locale: 'pt-BR', width: 360, height: 640 },
  { locale: 'fr-FR', width: 360, height: 640 },
  { locale: 'es-ES', width: 360, height: 640 },
  { locale: 'en-US', width: 320, height: 568 },
]) {
  test.describe(`${locale} at ${width} px`, () => {
    // Locale and viewport are fixed when the browser context is created, so each pair needs its
    // own describe block.
    test.use({ locale, viewport: { width, height } });

    test('rows keep one line; the account line starts at the padding and ends in an ellipsis', async ({
      page,
      request,
    }) => {
      const { app, drawer, session } = await openDrawer(page, request);
      await app.shot(`drawer-rows-${locale}`);
      const lines = await drawer.locator('.drawer-row-title').evaluateAll((titles) =>
        titles.map((el) => {
          const style = getComputedStyle(el);
          // Below two font sizes means one line: at 16 px the limit is 32, so a 20 px line passes
          // and two such lines, 40 px, do not.
          const oneLine = el.getBoundingClientRect().height < 2 * parseFloat(style.fontSize);
          // Text wider than its box is accepted only if it ends in an ellipsis.
          const shown = el.scrollWidth <= el.clientWidth || style.textOverflow === 'ellipsis';
          return `${el.textContent}: ${oneLine && shown ? 'one line' : 'wrapped or cut'}`;
        }),
      );
      // The joined lines serve as the failure message, so it names the row that broke.
      expect(
        lines.every((l) => l.endsWith(': one line')),
        lines.join('; '),
      ).toBe(true);

      const account = drawer.locator('.drawer-account');
      await expect(account).toHaveText(session.email);
      const geometry = await account.evaluate((el) => {
        const panel = el.closest('.drawer-glass')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // The range measures the text itself, whereas the element's box would include its padding.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return {
          textStart: Math.round(text.left - panel.left),
          insidePanel: box.left >= panel.left && box.right <= panel.right,
          oneLine: box.height < 2 * parseFloat(style.fontSize),
          ellipsis: style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
        };
      });
      // The ellipsis must really be in use, so this needs an account email too long for the line.
      expect(geometry).toEqual({ textStart: 16, insidePanel: true, oneLine: true, ellipsis: true });
    });
  });
}
