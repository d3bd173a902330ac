/*
 * Walks through the app once in English and once in German, and checks that the listed controls
 * can be found by their exact accessible names. The tables hold both languages side by side, and
 * the loop at the bottom picks which column to read. The walk goes from the home shell to a new
 * entry, then to the payment method and category catalogues, so each step needs the screen that
 * the step before left open.
 */
import { expect, test, type Locator } from '@playwright/test';
import { LarkwellApp } from './pages/LarkwellApp.ts';

// Controls that show only an icon or a logo, found by their role and name as a screen reader
// announces them: [where, role, English name, German name].
type Named = [place: string, role: 'button' | 'checkbox', en: string, de: string];

const SHELL: Named[] = [
  ['shell', 'button', 'menu', 'Menü'],
  ['shell', 'button', 'search', 'suchen'],
  ['shell', 'button', 'add transaction', 'Transaktion hinzufügen'],
  ['shell', 'button', 'sort', 'sortieren'],
  ['shell', 'button', 'filter', 'filtern'],
  ['shell', 'button', 'previous', 'vorheriger Zeitraum'],
  ['shell', 'button', 'next', 'nächster Zeitraum'],
];
const ENTRY: Named[] = [
  ['entry', 'button', 'back', 'zurück'],
  ['entry', 'button', 'menu', 'Menü'],
  ['entry', 'button', 'clear', 'leeren'],
];
const LIST: Named[] = [['list', 'button', 'add', 'hinzufügen']];
const PRESETS: Named[] = [
  ['presets', 'button', 'bank transfer', 'Überweisung'],
  ['presets', 'button', 'direct debit', 'Lastschrift'],
  ['presets', 'button', 'Diners Club', 'Diners Club'],
  ['presets', 'button', 'Visa', 'Visa'],
];
const ICONS: Named[] = [
  ['icons', 'button', 'petrol station', 'Tankstelle'],
  ['icons', 'button', 'coffee', 'Kaffee'],
  ['icons', 'button', 'back', 'zurück'],
];

// The number is an index into a Named tuple: for SHELL's first row, 2 gives 'menu' and 3 gives
// 'Menü'. The const assertion keeps 2 and 3 as literal types, so named[column] is typed as a
// string.
for (const [locale, column] of [
  ['en-US', 2],
  ['de-DE', 3],
] as const) {
  test.describe(`accessible names in ${locale}`, () => {
    test.use({ locale });

    test('icon buttons, payment presets and category icons are named in the language', async ({
      page,
      request,
    }) => {
      const app = await LarkwellApp.throughFirstRun(page, request);
      const expectNamed = async (scope: Locator, names: Named[]) => {
        for (const named of names) {
          // A count of one fails on a missing name and also on two controls that share it. The
          // place is only the label shown with a failure.
          await expect(scope.getByRole(named[1], { name: named[column], exact: true }), named[0]).toHaveCount(
            1,
          );
        }
      };

      await expectNamed(app.shell, SHELL);
      // Index 2 is the 'add transaction' row, so reordering SHELL changes which button is clicked
      // here.
      await app.shell.getByRole('button', { name: SHELL[2]![column], exact: true }).click();
      const entry = app.top.getByTestId('new-transaction');
      // A field's clear button shows once it holds text.
      await entry.locator('ion-input input').first().fill('12');
      await expectNamed(entry, ENTRY);

      await entry.getByTestId('paymethod-value').click();
      const list = app.top.getByTestId('catalogue-list-paymethods');
      await expectNamed(list, LIST);
      await list.getByTestId('catalogue-add').click();
      const grid = app.top.getByTestId('add-payment-grid');
      await expectNamed(grid, PRESETS);
      await app.shot(`names-${locale}-presets`);
      // One step back leaves the preset grid and the second leaves the list, which puts the entry
      // on top again for its category field.
      await page.goBack();
      await page.goBack();

      await entry.getByTestId('category-value').click();
      await app.top.getByTestId('catalogue-list-categories').getByTestId('catalogue-add').click();
      await app.top.getByTestId('catalogue-form-category').getByTestId('current-icon').click();
      const icons = app.top.getByTestId('category-icons');
      await expectNamed(icons, ICONS);
      await app.shot(`names-${locale}-icons`);
    });
  });
}
