import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { LarkwellApp, registerAccount } from './LarkwellApp.ts';
import { seedDatabase, transactionSeeder, type Row } from './seedRows.ts';

const transaction = transactionSeeder('2024-01-01');

/** `count` May expenses in USD, "Expense 1" the newest. */
export const mayExpenses = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    transaction({ title: `Expense ${count - i}`, amount: String(10 + i), date: [2024, 5, 1 + (i % 9)] }),
  );

/** The category every seeded device has: the first run's "Other". */
export const OTHER_CATEGORY: Row = {
  id: 'default',
  title: 'Other',
  color: 0xff2196f3,
  isDeleted: 0,
  isUploaded: 0,
  subCategory: 'General',
  icon: 63492,
};

export interface DeviceSeed {
  readonly ledger: Row[];
  readonly categories?: Row[];
  /** Preferences besides the first run's being over. */
  readonly prefs?: Record<string, string>;
}

/**
 * A signed-in device past its first run whose database holds the ledger, with one payment method
 * and one notebook. The page was opened to write the database; the caller opens the app again.
 */
export async function seedSignedInDevice(
  page: Page,
  request: APIRequestContext,
  { ledger, categories = [OTHER_CATEGORY], prefs = {} }: DeviceSeed,
): Promise<LarkwellApp> {
  const app = new LarkwellApp(page);
  await app.installClock();
  await app.seed({
    session: await registerAccount(request),
    prefs: { intro_seen: 'true', updateMessage_seen: 'true', ...prefs },
  });
  await app.open();
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
  await seedDatabase(page, {
    ledger,
    categories,
    payMethods: [['default', 'Cash', 0xff9e9e9e]],
    notebooks: [['default', 'Personal']],
  });
  return app;
}

/**
 * A signed-in device past its first run whose database holds `ledger`, started in a tab of its
 * own as a user opens the app: the tab's history is the blank page, then the home tab.
 */
export async function openSeededHome(
  page: Page,
  request: APIRequestContext,
  ledger = mayExpenses(2),
): Promise<LarkwellApp> {
  const app = await seedSignedInDevice(page, request, { ledger });
  await page.goto('about:blank');
  await app.open();
  await expect(app.shell.getByTestId('tx-card')).toHaveCount(ledger.length);
  return app;
}

/** The screens on the navigator's stack, bottom first, each by the test id of its view. */
export function screenStack(page: Page): Promise<(string | null)[]> {
  return page
    .locator('.nav-page')
    .evaluateAll((pages) =>
      pages.map((p) => p.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null),
    );
}
