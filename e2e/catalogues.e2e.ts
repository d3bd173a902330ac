/*
 * Checks the lists of categories, payment methods and notebooks, mostly as the transaction entry
 * screen opens them to have one record chosen, and once as the settings open them to manage
 * records. The tests act through the screens and then read the live stores with storeList, since
 * colours, icon numbers and deleted records cannot be read off the list itself. A saved or pressed
 * record is handed back to the entry screen, which closes the pages in between. Each test begins
 * with its own first run, so the lists hold just the starting records.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LarkwellApp } from './pages/LarkwellApp.ts';

/**
 * The colour a new category or notebook starts with. The form exposes it as a decimal attribute,
 * so String(BLUE) compares as "4280391411".
 */
const BLUE = 0xff2196f3;

interface CategoryRecord {
  id: string;
  title: string;
  categoryColor: number;
  isDeleted: number;
  isUploaded: number;
  icon: number;
}

/**
 * Lists just the fields the tests look at. The image is an asset path, not the picture itself.
 */
interface PayMethodRecord {
  id: string;
  title: string;
  image: string;
  color: number;
  isDeleted: number;
}

/** A screenshot once the page's fade-in is over. */
async function shot(app: LarkwellApp, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.shot(name);
}

/** Opens the transaction entry screen from the shell's add button. */
async function openEntry(app: LarkwellApp): Promise<Locator> {
  await app.shell.getByRole('button', { name: 'add transaction' }).click();
  const entry = app.top.getByTestId('new-transaction');
  await expect(entry).toBeVisible();
  return entry;
}

/**
 * hasText matches any part of a row's text and ignores case, so a title must not occur inside
 * another row's. It works on the shown text: a long title has to be given in its cut form.
 */
const row = (list: Locator, title: string) => list.locator('.lw-cat-row', { hasText: title });

/** A catalogue store's whole list (deleted records included), read from the live app. */
function storeList<T>(page: Page, store: string, getter: string): Promise<T[]> {
  // The function runs inside the page and cannot see the test's variables, so both names travel in
  // one array argument. What comes back is a copy taken at that moment, and it has to be read
  // again after a change. An unknown field gives an empty list.
  return page.evaluate(
    ([name, field]) => (window.__larkwellTest!.store(name) as unknown as Record<string, T[]>)[field] ?? [],
    [store, getter] as const,
  );
}

const categories = (app: LarkwellApp) => storeList<CategoryRecord>(app.page, 'Categories', 'categories');
const payMethods = (app: LarkwellApp) => storeList<PayMethodRecord>(app.page, 'PayMethods', 'payMethods');

/** Presses "Ok" in the open colour dialog after an optional tap on the colour area. */
async function pickColor(page: Page, tap?: { x: number; y: number }): Promise<void> {
  const dialog = page.getByTestId('color-dialog');
  await expect(dialog).toBeVisible();
  // The position counts from the top left corner of the colour area. Without a tap the dialog is
  // confirmed untouched.
  if (tap) await dialog.locator('.react-colorful__saturation').click({ position: tap });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

test('select mode from the entry screen: a category with an icon and colour is added, found, edited and deleted', async ({
  page,
  request,
}) => {
  const app = await LarkwellApp.throughFirstRun(page, request);
  const entry = await openEntry(app);
  const list = app.top.getByTestId('catalogue-list-categories');
  const form = app.top.getByTestId('catalogue-form-category');
  const color = form.getByTestId('current-color');

  await entry.getByTestId('category-value').click();
  await expect(list.locator('.app-bar-title')).toHaveText('Select Category');
  // The first-run category has no icon: its avatar shows its first letter.
  await expect(row(list, 'Other').locator('.lw-cat-avatar-letter')).toHaveText('O');

  // Add: a colour from the picker, an icon from the picker; saving returns straight to the entry screen.
  await list.getByTestId('catalogue-add').click();
  await form.locator('input').fill('Groceries');
  await expect(color).toHaveAttribute('data-color', String(BLUE));
  await form.getByText('Choose color').click();
  await shot(app, 'catalogue-color-dialog');
  await pickColor(page, { x: 200, y: 60 });
  // Which colour lies under the tapped point is not fixed in the test. It is read back from the
  // form, checked to differ from the starting blue, and then expected unchanged in the stored
  // record.
  const picked = Number(await color.getAttribute('data-color'));
  expect(picked).not.toBe(BLUE);
  await form.getByText('Choose Icon').click();
  const icons = app.top.getByTestId('category-icons');
  await expect(icons.locator('.lw-icon-group-title').nth(1)).toHaveText('Food & Restaurants');
  await shot(app, 'catalogue-icon-picker');
  await icons.locator('[data-group="finances"] .lw-icon-cell').first().click();
  await expect(form.getByTestId('current-icon')).toHaveAttribute('data-icon', 'account_balance');
  await form.getByText('Submit').click();
  await expect(entry).toBeVisible();
  // Saving closes the form and the list together and also selects the new category, so no row has
  // to be pressed.
  await expect(entry.getByTestId('category-value')).toHaveText('Groceries');
  const added = (await categories(app)).find((c) => c.title === 'Groceries');
  // The form names the icon "account_balance", while the record keeps it as a number. The same
  // number is expected after the rename and after the deletion.
  expect(added).toMatchObject({ categoryColor: picked, icon: 62751, isDeleted: 0 });

  // The list, sorted by title, with the glyph on the new row; the search is case-insensitive.
  await entry.getByTestId('category-value').click();
  await expect(row(list, 'Groceries').locator('[data-glyph="account_balance"]')).toBeVisible();
  await expect(list.locator('.mainform-button-title')).toHaveText(['Groceries', 'Other']);
  await shot(app, 'catalogue-category-list');
  // Typed in capitals to find "Groceries". The later "zz" matches no title and must leave no rows,
  // and the emptied field brings the whole list back.
  await list.locator('.lw-cat-search input').fill('GROC');
  await expect(list.locator('.mainform-button-title')).toHaveText(['Groceries']);
  await list.locator('.lw-cat-search input').fill('zz');
  await expect(list.locator('.lw-cat-row')).toHaveCount(0);
  await list.locator('.lw-cat-search input').fill('');

  // Edit: "Ok" without moving the picker keeps the colour; the edit returns to the entry screen.
  await row(list, 'Groceries').getByRole('button', { name: 'edit' }).click();
  await expect(form.locator('input')).toHaveValue('Groceries');
  await expect(color).toHaveAttribute('data-color', String(picked));
  await form.getByText('Choose color').click();
  // No tap this time: the dialog must hand back the colour it was opened with, not a default.
  await pickColor(page);
  await expect(color).toHaveAttribute('data-color', String(picked));
  await form.locator('input').fill('Food and groceries');
  await form.getByText('Submit').click();
  await expect(entry.getByTestId('category-value')).toHaveText('Food and groceries');
  // Looked up by id because the title has just changed. Finding the record under its old id also
  // shows that the edit did not create a second one.
  expect((await categories(app)).find((c) => c.id === added?.id)).toMatchObject({
    title: 'Food and groceries',
    categoryColor: picked,
    icon: 62751,
  });

  // Delete in select mode: Cancel keeps it; Delete takes it off the list, the store keeps it by id;
  // neither selects anything or closes the list.
  await entry.getByTestId('category-value').click();
  // The list keeps the first 13 characters of "Food and groceries", so the row is found by the cut
  // title.
  const edited = row(list, 'Food and groc...');
  await edited.getByRole('button', { name: 'delete' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Are you sure?')).toHaveCount(0);
  await expect(edited).toBeVisible();
  await edited.getByRole('button', { name: 'delete' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(edited).toHaveCount(0);
  await expect(list).toBeVisible();
  // Deleting marks the record instead of removing it: storeList still returns it, now with
  // isDeleted 1 and its icon intact.
  expect((await categories(app)).find((c) => c.id === added?.id)).toMatchObject({
    isDeleted: 1,
    icon: 62751,
  });

  // A row press hands the record back and closes the list.
  await row(list, 'Other').locator('.mainform-button').click();
  await expect(entry.getByTestId('category-value')).toHaveText('Other');
});

test('a payment method from a preset: refused names, then saved past the grid and the list', async ({
  page,
  request,
}) => {
  const app = await LarkwellApp.throughFirstRun(page, request);
  const entry = await openEntry(app);
  const list = app.top.getByTestId('catalogue-list-paymethods');
  const grid = app.top.getByTestId('add-payment-grid');
  const form = app.top.getByTestId('catalogue-form-paymethod');
  const name = form.locator('input');

  await entry.getByTestId('paymethod-value').click();
  await expect(row(list, 'Cash')).toBeVisible();
  await list.getByTestId('catalogue-add').click();
  await expect(grid.locator('.lw-preset-cell')).toHaveCount(56);
  await expect(grid.locator('.lw-preset-cell img').first()).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await shot(app, 'catalogue-preset-grid');
  // The cell is found by its asset path. The picture itself is drawn from an embedded data
  // address, but the path is what the saved record holds as its image.
  await grid.locator('[data-route="assets/images/credit_cards/visa.png"]').click();

  await expect(name).toHaveValue('Visa');
  // The preset fills in "Visa", so both cases replace a valid name. The equals sign is what makes
  // the second one fail; a space is fine, as "Visa card" shows afterwards.
  const refusals: [string, string][] = [
    ['', 'Please provide a title'],
    ['Visa=1', 'Please use only letters and numbers'],
  ];
  for (const [text, message] of refusals) {
    await name.fill(text);
    await form.getByText('Submit').click();
    // Filtered by its message, because the toast of the case before may still be in the page. The
    // form has to stay open for the next attempt.
    await expect(page.locator('ion-toast.lw-snack-error .toast-message', { hasText: message })).toBeVisible();
    await expect(form).toBeVisible();
  }
  await name.fill('Visa card');
  await form.getByText('Submit').click();

  // Form, grid and list close: the entry screen shows the new method.
  await expect(entry).toBeVisible();
  await expect(entry.getByTestId('paymethod-value')).toHaveText('Visa card');
  await expect(page.locator('ion-toast.lw-snack-error')).toHaveCount(0);
  await expect(entry.getByTestId('paymethod-value').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/svg\+xml/,
  );
  // The colour was never chosen in the form: it comes with the preset, as the image does.
  expect((await payMethods(app)).find((p) => p.title === 'Visa card')).toMatchObject({
    image: 'assets/images/credit_cards/visa.png',
    color: 0xff0c2278,
    isDeleted: 0,
  });

  // The cash logo is taken by the first-run method: a second cash method gets a random colour.
  await entry.getByTestId('paymethod-value').click();
  await expect(list.locator('.mainform-button-title')).toHaveText(['Cash', 'Visa card']);
  await shot(app, 'catalogue-paymethod-list');
  await list.getByTestId('catalogue-add').click();
  await grid.locator('[data-route="assets/images/payment_methods/cash-icon.png"]').click();
  await expect(name).toHaveValue('Cash');
  await name.fill('Pocket');
  await form.getByText('Submit').click();
  await expect(entry.getByTestId('paymethod-value')).toHaveText('Pocket');
  const methods = await payMethods(app);
  const pocket = methods.find((p) => p.title === 'Pocket');
  expect(pocket?.image).toBe('assets/images/payment_methods/cash-icon.png');
  // A random colour cannot be predicted, so the test asks only that it differs from this one
  // value.
  expect(pocket?.color).not.toBe(0xff9e9e9e);
  // The budget filters refer to categories and notebooks by the last five characters of their ids.
  // The same rule is checked here for payment methods: if two ids ended alike, the set would be
  // smaller than the list.
  expect(new Set(methods.map((p) => p.id.slice(-5))).size).toBe(methods.length);
});

test('notebooks keep store order and take a new one in the shown colour', async ({ page, request }) => {
  const app = await LarkwellApp.throughFirstRun(page, request);
  const entry = await openEntry(app);
  const list = app.top.getByTestId('catalogue-list-notebooks');
  await entry.getByTestId('notebook-value').click();
  await expect(list.locator('.app-bar-title')).toHaveText('Select notebook');
  // Taken before anything is added, so the final check can demand the same titles in the same
  // order with the new one behind them.
  const before = await list.locator('.mainform-button-title').allTextContents();
  await list.getByTestId('catalogue-add').click();
  const form = app.top.getByTestId('catalogue-form-notebook');
  await expect(form.locator('ion-input')).toContainText('Notebook title');
  // Any name is taken, up to the cloud's cap on a text.
  await form.locator('input').fill('n'.repeat(10_001));
  await form.getByText('Submit').click();
  await expect(
    page.locator('ion-toast.lw-snack-error .toast-message', {
      hasText: 'Please use at most 10,000 characters',
    }),
  ).toBeVisible();
  await expect(form).toBeVisible();
  // The refused form is still open, so a shorter title can be typed and submitted in the same
  // place.
  await form.locator('input').fill('A trip');
  await form.getByText('Submit').click();
  await expect(entry.getByTestId('notebook-value')).toHaveText('A trip');
  await entry.getByTestId('notebook-value').click();
  // Appended at the end although "A trip" sorts first.
  await expect(list.locator('.mainform-button-title')).toHaveText([...before, 'A trip']);
  const notebooks = await storeList<{ title: string; notebookColor: number }>(page, 'Notebooks', 'notebooks');
  // No colour was picked in this form, so the record must carry the one it started with.
  expect(notebooks.find((n) => n.title === 'A trip')?.notebookColor).toBe(BLUE);
});

test('manage mode from the settings: a row press selects nothing', async ({ page, request }) => {
  const app = await LarkwellApp.throughFirstRun(page, request);
  await app.shell.locator('.tab-button', { hasText: 'Settings' }).click();
  await app.shell.getByText('Categories', { exact: true }).click();
  const list = app.top.getByTestId('catalogue-list-categories');
  await expect(list.locator('.app-bar-title')).toHaveText('Categories');
  // In select mode this same press would hand the record back and close the list. Opened from the
  // settings, the list must still be there afterwards.
  await row(list, 'Other').locator('.mainform-button').click();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'back' }).click();
  await expect(app.shell).toBeVisible();
});
