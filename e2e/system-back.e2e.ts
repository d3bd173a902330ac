/*
 * Browser tests of the system back action, driven through page.goBack(). The table-driven tests
 * open one overlay on the seeded home screen and expect the first back to close just that overlay.
 * The others cover a screen closed by its own button and overlays combined with pushed screens.
 * They finish through expectOneBackLeaves, so a history entry left behind by an earlier close
 * fails the test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LarkwellApp } from './pages/LarkwellApp.ts';
import { swipeCardAway } from './pages/gestures.ts';
import { openSeededHome } from './pages/seededHome.ts';

/**
 * Matches the drawer only while it carries the drawer-open class, so a count of 0 means closed
 * even if the element stays in the DOM.
 */
const drawer = (page: Page) => page.locator('[data-testid="drawer"].drawer-open');
const deleteDialog = (page: Page) => page.locator('ion-alert.main-delete-dialog:not(.overlay-hidden)');

/** One back leaves the app once nothing is left to close. */
async function expectOneBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  // A new Playwright page starts at about:blank, so returning there shows that no app entry
  // remained in between.
  await expect(page).toHaveURL('about:blank');
}

/**
 * One row yields one test: open must leave the overlay showing, and overlay must stop matching
 * once it closes, because the test asserts a count of 0.
 */
interface OverlayCase {
  readonly name: string;
  open(app: LarkwellApp): Promise<void>;
  overlay(page: Page): Locator;
}

const HOME_OVERLAYS: readonly OverlayCase[] = [
  {
    name: 'drawer',
    open: (app) => app.shell.getByRole('button', { name: 'menu' }).click(),
    overlay: drawer,
  },
  {
    name: 'month dialog',
    open: (app) => app.shell.getByTestId('period-label').click(),
    overlay: (page) => page.getByTestId('month-dialog'),
  },
  {
    name: 'sort menu',
    open: (app) => app.shell.getByRole('button', { name: 'sort' }).click(),
    overlay: (page) => page.locator('ion-popover.home-sort-menu:not(.overlay-hidden)'),
  },
  {
    name: 'delete confirmation',
    // Swiping the first card only raises the confirmation; the later count of two cards shows that
    // back did not confirm it.
    open: (app) => swipeCardAway(app.page, app.shell.getByTestId('tx-card').first()),
    overlay: deleteDialog,
  },
];

test.describe('system back on the home tab', () => {
  for (const c of HOME_OVERLAYS) {
    test(`closes the ${c.name} first and stays in the app; the next back leaves`, async ({
      page,
      request,
    }) => {
      const app = await openSeededHome(page, request);
      await c.open(app);
      await expect(c.overlay(page)).toBeVisible();
      // The space becomes a hyphen for the file name: 'sort menu' gives back-sort-menu-open.
      await app.shot(`back-${c.name.replace(' ', '-')}-open`);

      await page.goBack();
      await expect(c.overlay(page)).toHaveCount(0);
      await expect(app.shell).toBeVisible();
      // Nothing was deleted or changed by the closing.
      await expect(app.shell.getByTestId('tx-card')).toHaveCount(2);
      await expect(app.shell.getByTestId('period-label')).toHaveText('May 2024');
      await app.shot(`back-${c.name.replace(' ', '-')}-closed`);
      await expectOneBackLeaves(page);
    });
  }

  test('after a screen was opened and closed by its own button, one back leaves', async ({
    page,
    request,
  }) => {
    const app = await openSeededHome(page, request);
    await app.shell.getByRole('button', { name: 'search' }).click();
    const search = app.top.getByTestId('search-screen');
    await expect(search).toBeVisible();
    // Closing by button must also use up the screen's history entry, or the single back below
    // would stay in the app.
    await search.locator('.app-bar .icon-button').first().click();
    await expect(app.shell).toBeVisible();
    await expectOneBackLeaves(page);
  });
});

test.describe('system back over pushed screens', () => {
  test('a sheet on the entry screen closes before the screen', async ({ page, request }) => {
    const app = await openSeededHome(page, request);
    await app.shell.getByRole('button', { name: 'add transaction' }).click();
    const entry = app.top.getByTestId('new-transaction');
    await expect(entry).toBeVisible();
    await entry.getByTestId('type-value').click();
    const sheet = page.getByTestId('type-sheet');
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(entry).toBeVisible();
    // The sheet and the screen each take one back, so the entry screen needs this second one.
    await page.goBack();
    await expect(entry).toHaveCount(0);
    await expect(app.shell).toBeVisible();
    await expectOneBackLeaves(page);
  });

  test('a screen opened from the drawer closes first, then the drawer it left open', async ({
    page,
    request,
  }) => {
    const app = await openSeededHome(page, request);
    await app.shell.getByRole('button', { name: 'menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.getByTestId('drawer').getByText('Configuration').click();
    // The shell locator matches nothing while Configuration is up, so its return below proves the
    // screen closed.
    await expect(app.shell).toHaveCount(0);

    await page.goBack();
    await expect(app.shell).toBeVisible();
    // Nothing reopens the drawer here: its open state has to survive the visit to Configuration.
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(app.shell).toBeVisible();
    await expectOneBackLeaves(page);
  });
});
