import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { Transactions } from '../src/stores/Transactions.ts';
import { LarkwellApp, registerAccount, type TestSession } from './pages/LarkwellApp.ts';

// A record saved while the sync server cannot be reached is kept in the outbox and reaches
// the account's documents once the server answers again. The record is saved through the
// live transactions store, as the entry screen does.

async function openSignedIn(page: Page, session: TestSession): Promise<void> {
  const app = new LarkwellApp(page);
  await app.seed({ session, prefs: { intro_seen: 'true', register_seen: 'true' } });
  await app.open();
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
}

async function addTransaction(page: Page, id: string, title: string): Promise<void> {
  await page.evaluate(
    ({ id, title }) => {
      const store = window.__larkwellTest!.store('Transactions') as Transactions;
      store.addTransaction({
        id,
        isUploaded: 0,
        title,
        amount: '4.20',
        notebook: 'default',
        transactionType: 0,
        currencySymbol: '€',
        currencyName: 'EUR',
        currencyFlag: 'EU',
        payMethodId: 'default',
        categoryId: 'default',
        dateTime: new Date(2024, 4, 10, 15, 45),
        frequent: 7,
        isFrequentTrans: 0,
        transactionComments: '',
      });
    },
    { id, title },
  );
}

async function cloudTitles(request: APIRequestContext, session: TestSession): Promise<string[]> {
  const response = await request.get('/api/collections/transactions', {
    headers: { authorization: `Bearer ${session.token}` },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as {
    documents: { id: string; data: { title: string; dateTime: string } }[];
  };
  return body.documents.map((d) => `${d.id} ${d.data.title} ${d.data.dateTime}`);
}

test('a record saved offline reaches the server when the connection returns', async ({
  page,
  context,
  request,
}) => {
  const session = await registerAccount(request);
  await openSignedIn(page, session);

  await context.setOffline(true);
  await addTransaction(page, '2024-05-10 15:45:00.000', 'Offline lunch');
  // Give the outbox time to try and fail.
  await page.waitForTimeout(500);
  expect(await cloudTitles(request, session)).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(() => cloudTitles(request, session), { timeout: 10_000 })
    .toEqual(['2024-05-10 15:45:00.000 Offline lunch 2024-05-10 00:00:00.000']);
});

test('a record saved while the server is unreachable survives a reload and is sent afterwards', async ({
  page,
  request,
}) => {
  const session = await registerAccount(request);
  await page.route('**/api/batch', (route) => route.abort('connectionrefused'));
  await openSignedIn(page, session);

  await addTransaction(page, '2024-05-10 16:00:00.000', 'Kept over a reload');
  // The write is on disk once the transaction row is (both go through the one worker queue).
  await page.evaluate(async () => {
    await window.__larkwellTest!.DBhelper.getTransactionsData();
  });
  await page.waitForTimeout(300);
  await page.reload();
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
  expect(await cloudTitles(request, session)).toEqual([]);

  await page.unroute('**/api/batch');
  // The retry after the back-off sends it.
  await expect
    .poll(() => cloudTitles(request, session), { timeout: 15_000 })
    .toEqual(['2024-05-10 16:00:00.000 Kept over a reload 2024-05-10 00:00:00.000']);
});
