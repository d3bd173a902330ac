/*
 * Checks that screens reached from the entry screen put the focus in their input without a tap,
 * and that text typed at once lands there. A single unsaved entry stays open underneath while
 * comments, instalments and the catalogue forms are visited in turn. The comment typed near the
 * start is read back at the end, so nothing in between may close or save that entry.
 */
import { expect, test, type Locator } from '@playwright/test';
import { LarkwellApp } from './pages/LarkwellApp.ts';

/** The native field of an input (an Ionic input draws its own inside). */
const field = (input: Locator) => input.locator('input');

test('the field a screen is opened for has the focus as it opens', async ({ page, request }) => {
  const app = await LarkwellApp.throughFirstRun(page, request);

  await app.shell.getByRole('button', { name: 'add transaction' }).click();
  const entry = app.top.getByTestId('new-transaction');
  await expect(field(entry.locator('ion-input').first())).toBeFocused();

  // Opened from a menu, which holds the focus while it closes.
  await entry.getByTestId('entry-menu').click();
  await page.locator('ion-popover.entry-menu').getByText('Transaction Comments').click();
  const comments = app.top.getByTestId('comments-screen');
  await expect(field(comments.getByTestId('comment-input'))).toBeFocused();
  // Sent through the keyboard and not with fill, so the text goes to whatever really holds the
  // focus.
  await page.keyboard.type('typed at once');
  await app.shot('focus-comments');
  await comments.locator('.main-gradient-button').click();
  await expect(comments).toHaveCount(0);

  await entry.getByTestId('advanced-options').click();
  await entry.getByTestId('instalment-value').click();
  const instalments = app.top.getByTestId('instalment-screen');
  await expect(field(instalments.getByTestId('instalment-count'))).toBeFocused();
  await app.shot('focus-instalments');
  await instalments.getByRole('button', { name: 'back' }).click();
  await expect(instalments).toHaveCount(0);

  // The catalogue forms, new and edited; the payment method's after its preset grid.
  const forms: [string, string, (list: Locator) => Promise<void>][] = [
    ['category-value', 'category', (list) => list.getByTestId('catalogue-add').click()],
    ['category-value', 'category', (list) => list.getByRole('button', { name: 'edit' }).first().click()],
    ['notebook-value', 'notebook', (list) => list.getByTestId('catalogue-add').click()],
    [
      'paymethod-value',
      'paymethod',
      async (list) => {
        await list.getByTestId('catalogue-add').click();
        await app.top.locator('[data-route="assets/images/credit_cards/visa.png"]').click();
      },
    ],
  ];
  // Each tuple names the entry field to click, the kind of form expected and the way from the list
  // to that form. The kind is also the failure message.
  for (const [opener, kind, open] of forms) {
    await entry.getByTestId(opener).click();
    await open(app.top.locator('[data-testid^="catalogue-list-"]'));
    const form = app.top.getByTestId(`catalogue-form-${kind}`);
    await expect(field(form.locator('ion-input')), kind).toBeFocused();
    // A stray letter for whichever field has the focus. The form is then left by its back button,
    // and the comment must not have gained it.
    await page.keyboard.type('x');
    await form.getByRole('button', { name: 'back' }).click();
    // The number of screens between a form and the entry differs, as the payment method has its
    // preset grid on the way, so back is pressed until the entry is on top.
    while ((await app.top.getByTestId('new-transaction').count()) === 0) {
      await app.top.getByRole('button', { name: 'back' }).click();
    }
  }
  // The typed text went into the comment, not elsewhere.
  await entry.getByTestId('entry-menu').click();
  await page.locator('ion-popover.entry-menu').getByText('Transaction Comments').click();
  await expect(field(comments.getByTestId('comment-input'))).toHaveValue('typed at once');
});
