import { expect, test, type Locator, type Page } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';
import { seedDatabase, transactionSeeder } from './pages/seedRows.ts';

const transaction = transactionSeeder('2024-01-01');

/** A signed-in device past its first run with two May expenses, started in a fresh tab. */
async function openHome(page: Page, request: Parameters<typeof registerAccount>[0]): Promise<LarkwellApp> {
  const app = new LarkwellApp(page);
  await app.installClock();
  await app.seed({
    session: await registerAccount(request),
    prefs: { intro_seen: 'true', updateMessage_seen: 'true' },
  });
  await app.open();
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
  await seedDatabase(page, {
    ledger: [
      transaction({ title: 'Bread', amount: '3', date: [2024, 5, 8] }),
      transaction({ title: 'Rent', amount: '700', date: [2024, 5, 1] }),
    ],
    categories: [
      {
        id: 'default',
        title: 'Other',
        color: 0xff2196f3,
        isDeleted: 0,
        isUploaded: 0,
        subCategory: 'General',
        icon: 63492,
      },
    ],
    payMethods: [['default', 'Cash', 0xff9e9e9e]],
    notebooks: [['default', 'Personal']],
  });
  // A start of its own, as a user opening the app: the tab's history is the blank page and the app.
  await page.goto('about:blank');
  await app.open();
  await expect(app.shell.getByTestId('tx-card')).toHaveCount(2);
  return app;
}

const drawer = (page: Page) => page.locator('[data-testid="drawer"].drawer-open');
const deleteDialog = (page: Page) => page.locator('ion-alert.main-delete-dialog:not(.overlay-hidden)');

/** Drags a card toward the start edge past the delete threshold. */
async function swipe(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.up();
}

/** One back leaves the app once nothing is left to close. */
async function expectOneBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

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
    open: (app) => swipe(app.page, app.shell.getByTestId('tx-card').first()),
    overlay: deleteDialog,
  },
];

test.describe('system back on the home tab', () => {
  for (const c of HOME_OVERLAYS) {
    test(`closes the ${c.name} first and stays in the app; the next back leaves`, async ({
      page,
      request,
    }) => {
      const app = await openHome(page, request);
      await c.open(app);
      await expect(c.overlay(page)).toBeVisible();
      await app.shot(`back-${c.name.replace(' ', '-')}-open`);

      await page.goBack();
      await expect(c.overlay(page)).toHaveCount(0);
      await expect(app.shell).toBeVisible();
      // Nothing was deleted or changed by the closing.
      await expect(app.shell.getByTestId('tx-card')).toHaveCount(2);
      await expect(app.shell.getByTestId('period-label')).toHaveText('May 2024');
      await expectOneBackLeaves(page);
    });
  }

  test('after a screen was opened and closed by its own button, one back leaves', async ({
    page,
    request,
  }) => {
    const app = await openHome(page, request);
    await app.shell.getByRole('button', { name: 'search' }).click();
    const search = app.top.getByTestId('search-screen');
    await expect(search).toBeVisible();
    await search.locator('.app-bar .icon-button').first().click();
    await expect(app.shell).toBeVisible();
    await expectOneBackLeaves(page);
  });
});

test.describe('system back over pushed screens', () => {
  test('a sheet on the entry screen closes before the screen', async ({ page, request }) => {
    const app = await openHome(page, request);
    await app.shell.getByRole('button', { name: 'add transaction' }).click();
    const entry = app.top.getByTestId('new-transaction');
    await expect(entry).toBeVisible();
    await entry.getByTestId('type-value').click();
    const sheet = page.getByTestId('type-sheet');
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(entry).toBeVisible();
    await page.goBack();
    await expect(entry).toHaveCount(0);
    await expect(app.shell).toBeVisible();
    await expectOneBackLeaves(page);
  });

  test('a screen opened from the drawer closes first, then the drawer it left open', async ({
    page,
    request,
  }) => {
    const app = await openHome(page, request);
    await app.shell.getByRole('button', { name: 'menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.getByTestId('drawer').getByText('Configuration').click();
    await expect(app.shell).toHaveCount(0);

    await page.goBack();
    await expect(app.shell).toBeVisible();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(app.shell).toBeVisible();
    await expectOneBackLeaves(page);
  });
});
