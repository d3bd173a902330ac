/*
 * Walks one signed-in page past an alert with one button, a delete dialog with two and an error
 * snack bar, and compares the button texts as the user sees them. shownTexts reads once without
 * waiting, so each box must be visible before its buttons are read. Each dialog also has to be
 * gone before the next step, or it would still cover the controls behind it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { LarkwellApp } from './pages/LarkwellApp.ts';

/** What the user sees, capitals and all: `innerText` follows `text-transform`. */
const shownTexts = (buttons: Locator) =>
  buttons.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));

test('dialog and snack-bar buttons show their texts as written', async ({ page, request }) => {
  const app = await LarkwellApp.throughFirstRun(page, request);

  // No transaction yet: search answers with the need-a-transaction dialog.
  await app.shell.getByRole('button', { name: 'search' }).click();
  const needOne = page.locator('ion-alert.add-transaction-dialog');
  await expect(needOne).toBeVisible();
  expect(await shownTexts(needOne.locator('.alert-button'))).toEqual(['Ok']);
  await app.shot('button-texts-add-transaction');
  await needOne.locator('.alert-button').click();
  await expect(needOne).toHaveCount(0);

  // Tabs and settings cards are picked by place, counted from zero, so reordering them breaks
  // these steps.
  await app.shell.locator('.tab-button').nth(4).click();
  await app.shell.getByTestId('settings-screen').locator('.settings-card').nth(2).click();
  const list = app.top.getByTestId('catalogue-list-categories');
  await list.locator('.lw-cat-delete').first().click();
  const remove = page.locator('ion-alert.main-delete-dialog');
  await expect(remove).toBeVisible();
  expect(await shownTexts(remove.locator('.alert-button'))).toEqual(['Cancel', 'Delete']);
  await app.shot('button-texts-delete');
  // Cancelling leaves the category in place; the test needs the dialog, not the deletion.
  await remove.locator('.dialog-cancel').click();
  await expect(remove).toHaveCount(0);

  await list.getByRole('button', { name: 'back' }).click();

  // A payment method without a name: the form's error snack bar.
  await app.shell.getByTestId('settings-screen').locator('.settings-card').nth(3).click();
  await app.top.getByTestId('catalogue-list-paymethods').getByTestId('catalogue-add').click();
  await app.top
    .getByTestId('add-payment-grid')
    .locator('[data-route="assets/images/credit_cards/visa.png"]')
    .click();
  const form = app.top.getByTestId('catalogue-form-paymethod');
  // The preset has already filled in a name, so the field is emptied to provoke the refusal.
  await form.locator('input').fill('');
  await form.getByText('Submit').click();
  const snack = page.locator('ion-toast.lw-snack-error');
  await expect(snack.locator('.toast-message')).toHaveText('Please provide a title');
  expect(await shownTexts(snack.locator('.toast-button'))).toEqual(['Ok']);
  await app.shot('button-texts-snack');
});
