import { expect, test } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

test.describe('a second tab', () => {
  test.use({ locale: 'de-DE' });

  test('says the app is open elsewhere and takes over once the first tab lets go', async ({
    context,
    request,
  }) => {
    const session = await registerAccount(request);
    const first = new LarkwellApp(await context.newPage());
    await first.seed({ session, prefs: { intro_seen: 'true', updateMessage_seen: 'true' } });
    await first.open();
    await expect(first.shell).toBeVisible();
    await first.page.evaluate(async () => {
      const { DBhelper } = window.__larkwellTest!;
      void DBhelper.insertNotebook({
        id: '2024-05-10 09:00:00.001',
        title: 'Reise',
        color: 0xff2196f3,
        isDeleted: 0,
        isUploaded: 0,
      });
      // Served after the insert: the row is in the file once this returns.
      await DBhelper.getNotebookData();
    });

    const secondPage = await context.newPage();
    await secondPage.goto('/');
    const screen = secondPage.getByTestId('open-elsewhere');
    await expect(screen.getByRole('heading')).toHaveText('Larkwell ist in einem anderen Tab geöffnet');
    // Nothing of the app started here: no database worker, no hooks.
    expect(await secondPage.evaluate(() => window.__larkwellTest === undefined)).toBe(true);

    // Taps while the first tab still holds the database only wait for it.
    const button = screen.getByRole('button', { name: 'Hier verwenden' });
    await button.click();
    await button.click({ force: true });
    await expect(screen.getByRole('status')).toHaveText('Warte, bis der andere Tab geschlossen ist …');
    await secondPage.waitForTimeout(500);
    await expect(screen).toBeVisible();

    await first.page.close();
    const second = new LarkwellApp(secondPage);
    await expect(second.shell).toBeVisible({ timeout: 15_000 });
    await expect(screen).toHaveCount(0);
    // The same database: the first tab's row is here, and the app works on it.
    expect(
      await secondPage.evaluate(async () =>
        (await window.__larkwellTest!.DBhelper.getNotebookData()).map((row) => row.title),
      ),
    ).toContain('Reise');
    expect(await second.pref('intro_seen')).toBe('true');
  });
});
