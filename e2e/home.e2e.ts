/*
 * Drives the home tab in a browser and checks its period navigator, totals, list, search, filter,
 * deletion and balance view against figures worked out from a small ledger. Each test starts with
 * openSeeded, which seeds the device, reloads the page and hands back a Home object for acting on
 * the tab. Most checks read the screen; where it cannot tell enough, the tests look into the
 * page's live stores, its database or its recorded analytics calls. Home's titles() and totals()
 * do not wait for an expected value, so a retrying expect usually comes before them to let the
 * screen settle.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LarkwellTestHooks } from '../src/root/testHooks.ts';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';
import { swipeCardAway } from './pages/gestures.ts';
import { OTHER_CATEGORY, seedSignedInDevice } from './pages/seededHome.ts';
import { transactionSeeder, type Row } from './pages/seedRows.ts';

// "Now" is Friday 10 May 2024, 09:00. The seeded ledger, all in notebook "default":
//   May 2024 (USD): incomes 1234.5 + 10.6, expenses 3.5 + 112.5 + two Gym occurrences of 15
//   April 2024: Bus 12; December 2023: Christmas 250; a EUR expense in May; a daily Gym template.

const transaction = transactionSeeder('2024-01-01');

/**
 * The order of the rows matters: the plain list shows them last to first, whatever their dates, so
 * Museum Paris of 6 May stands above the Gym of 10 May. Ten rows give nine cards, because the Gym
 * row with frequent 0 is the template and is not listed. Months in `date` count from 1, unlike
 * those of the JavaScript Date constructor.
 */
const LEDGER: Row[] = [
  transaction({ title: 'Christmas', amount: '250', date: [2023, 12, 24] }),
  transaction({ title: 'Bus', amount: '12', date: [2024, 4, 30] }),
  transaction({
    title: 'Salary May',
    amount: '1234.5',
    transactionType: 1,
    categoryId: 'cat-salary',
    date: [2024, 5, 2],
  }),
  transaction({
    title: 'Groceries at the corner',
    amount: '112.5',
    categoryId: 'cat-food',
    date: [2024, 5, 5],
  }),
  transaction({
    title: 'Gift 🎁🎁 from grandma',
    amount: '10.6',
    transactionType: 1,
    categoryId: 'cat-gift',
    date: [2024, 5, 8],
  }),
  transaction({
    title: 'Gym',
    amount: '15',
    frequent: 0,
    isFrequentTrans: 1,
    categoryId: 'cat-sport',
    date: [2024, 5, 9],
  }),
  transaction({
    title: 'Gym',
    amount: '15',
    isFrequentTrans: 1,
    categoryId: 'cat-sport',
    date: [2024, 5, 9],
  }),
  transaction({
    title: 'Gym',
    amount: '15',
    isFrequentTrans: 1,
    categoryId: 'cat-sport',
    date: [2024, 5, 10],
  }),
  transaction({
    title: 'Museum Paris',
    amount: '20',
    currencySymbol: '€',
    currencyName: 'EUR',
    date: [2024, 5, 6],
  }),
  transaction({ title: 'Coffee beans', amount: '3.5', categoryId: 'cat-food', date: [2024, 5, 10] }),
];

/**
 * The filter screen names the categories in this order. The long food title is there to be cut: a
 * balance row shows its first 20 characters, "Food and drinks for " with the space at the end.
 */
const CATEGORIES: Row[] = [
  OTHER_CATEGORY,
  {
    id: 'cat-food',
    title: 'Food and drinks for everyone',
    color: 0xff4caf50,
    isDeleted: 0,
    isUploaded: 0,
    subCategory: 'General',
    icon: 63492,
  },
  {
    id: 'cat-salary',
    title: 'Salary',
    color: 0xff3f51b5,
    isDeleted: 0,
    isUploaded: 0,
    subCategory: 'General',
    icon: 63492,
  },
  {
    id: 'cat-gift',
    title: 'Gifts',
    color: 0xffe91e63,
    isDeleted: 0,
    isUploaded: 0,
    subCategory: 'General',
    icon: 63492,
  },
  {
    id: 'cat-sport',
    title: 'Sport',
    color: 0xffff9800,
    isDeleted: 0,
    isUploaded: 0,
    subCategory: 'General',
    icon: 63492,
  },
];

/** A signed-in device past its first run whose database holds the ledger; the home tab is open. */
async function openSeeded(
  page: Page,
  request: Parameters<typeof registerAccount>[0],
  ledger: Row[] = LEDGER,
): Promise<Home> {
  const app = await seedSignedInDevice(page, request, { ledger, categories: CATEGORIES });
  // The rows are seeded before this reload, so the app that starts here finds them in place.
  await page.reload();
  // Home is declared further down. That works because this function runs only once a test does,
  // when the whole module has been evaluated; a call at module level above the class would throw.
  const home = new Home(app);
  await expect(app.shell).toBeVisible();
  // titles() would return an empty list if read before the cards are drawn, so the first card is
  // awaited here. An empty ledger has no card to wait for.
  if (ledger.length > 0) await expect(home.cards.first()).toBeVisible();
  return home;
}

/** The home tab as the tests drive it. */
class Home {
  constructor(readonly app: LarkwellApp) {}
  get page(): Page {
    return this.app.page;
  }
  get root(): Locator {
    return this.app.shell.getByTestId('home');
  }
  get label(): Locator {
    return this.root.getByTestId('period-label');
  }
  /**
   * Looked up in the top page, not in `root`, so the result follows whichever page is on top when
   * the locator is used.
   */
  get cards(): Locator {
    return this.app.top.getByTestId('tx-card');
  }
  /**
   * Reads what is drawn at this moment, in page order, and gives an empty array when there is no
   * card. Callers must first wait for the list they mean.
   */
  titles(): Promise<string[]> {
    return this.cards.locator('.tx-card-title').allTextContents();
  }
  /**
   * Gives total, incomes and expenses in that order, as the formatted text on screen. It waits for
   * the elements to exist but not for a new figure, so after a change of period the label is
   * awaited first.
   */
  async totals(): Promise<[string, string, string]> {
    const value = (name: string) =>
      this.root.getByTestId(`totals-${name}`).locator('.totals-value').textContent();
    return [(await value('total')) ?? '', (await value('incomes')) ?? '', (await value('expenses')) ?? ''];
  }
  async step(direction: 'previous' | 'next', times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.root.getByRole('button', { name: direction }).click();
  }
  /**
   * The closing wait keeps the next click from landing on the menu or its backdrop. Ionic may
   * leave a closed popover in the DOM with the class overlay-hidden, so the count leaves those
   * out.
   */
  async sort(code: number): Promise<void> {
    await this.root.getByRole('button', { name: 'sort' }).click();
    await this.page.locator(`ion-popover.home-sort-menu [data-sort="${code}"]`).click();
    await expect(this.page.locator('ion-popover.home-sort-menu:not(.overlay-hidden)')).toHaveCount(0);
  }
  async openFilter(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'filter' }).click();
    const screen = this.app.top.getByTestId('filter-screen');
    await expect(screen).toBeVisible();
    return screen;
  }
  swipe(card: Locator): Promise<void> {
    return swipeCardAway(this.page, card);
  }
  /** Runs `fn` in the page with the live stores by name. */
  store<T>(fn: (store: (name: string) => unknown) => T | Promise<T>): Promise<T> {
    // The function travels to the page as source text, so it can use its `store` argument and page
    // globals but no variable of the test around it. A promise is awaited in the page, and the
    // result must be something Playwright can serialise.
    return this.page.evaluate<T>(`(${fn.toString()})((name) => window.__larkwellTest.store(name))`);
  }
  /**
   * Saves a picture for a person to look at; nothing is compared with it.
   */
  shot(name: string): Promise<void> {
    return this.app.shot(`home-${name}`);
  }
}

/** Chooses in the sheet of a choice field; a multiple-choice sheet is closed by its header button. */
async function choose(
  page: Page,
  screen: Locator,
  field: string,
  values: string[],
  multiple: boolean,
): Promise<void> {
  await screen.getByTestId(`choice-${field}`).click();
  const sheet = page.getByTestId(`choice-sheet-${field}`);
  await expect(sheet.locator('.choice-sheet-options')).toBeVisible();
  // In a multiple-choice sheet a click toggles: with both types chosen, passing '0' takes Expense
  // away and leaves Income.
  for (const value of values) await sheet.locator(`[data-value="${value}"]`).click();
  if (multiple) await sheet.getByRole('button', { name: 'close' }).click();
  // A single-choice sheet has to close by itself after the pick. Either way it must be gone before
  // the caller clicks on the screen beneath.
  await expect(sheet).toHaveCount(0);
}

test.describe('home tab', () => {
  test('navigator: month steps across the year end, the month dialog, totals and the plain list', async ({
    page,
    request,
  }) => {
    const home = await openSeeded(page, request);
    // The total is the difference of the two cut figures: 1245 - 146 = 1099.
    await expect(home.label).toHaveText('May 2024');
    // Incomes 1245.1 cut to 1245, expenses 146 (the EUR museum is in another currency).
    expect(await home.totals()).toEqual(['1,099', '1,245', '146']);
    await expect(home.root.getByTestId('home-label')).toHaveText('USD  -  Personal');
    await home.shot('month-may');

    await home.step('next');
    await expect(home.label).toHaveText('June 2024');
    expect(await home.totals()).toEqual(['0', '0', '0']);
    // The plain view lists every ordinary transaction whatever the period.
    await expect(home.cards).toHaveCount(9);

    // Six steps back from June 2024 pass May to January and cross into December 2023, where
    // Christmas is the one expense.
    await home.step('previous', 6);
    await expect(home.label).toHaveText('December 2023');
    expect(await home.totals()).toEqual(['-250', '0', '250']);
    await home.shot('month-december-last-year');

    // The month dialog reads the current year and marks nothing for month 0.
    await home.label.click();
    const dialog = page.getByTestId('month-dialog');
    await expect(dialog.locator('.month-dialog-heading')).toHaveText('Month 2024');
    await expect(dialog.locator('ion-radio.radio-checked')).toHaveCount(0);
    await home.shot('month-dialog');
    // The period on show was December 2023, yet month 1 leads to January 2024: the year is the one
    // in the dialog's heading, not that of the period left behind.
    await dialog.locator('[data-month="1"] ion-radio').click();
    await expect(dialog).toHaveCount(0);
    await expect(home.label).toHaveText('January 2024');
  });

  test('navigator: day, year and range kinds with their labels and steps', async ({ page, request }) => {
    const home = await openSeeded(page, request);
    // Goes through the real filter screen and submits it, so each call also makes the filter full.
    // The labels below show the values: '0' is a day, '2' a year and '3' a range.
    const pickPeriod = async (value: string) => {
      const screen = await home.openFilter();
      await choose(page, screen, 'period', [value], false);
      await screen.locator('.main-gradient-button').click();
      await expect(screen).toHaveCount(0);
    };

    await pickPeriod('0');
    await expect(home.label).toHaveText('May 10, 2024');
    // Coffee 3.5 and the Gym of 10 May at 15 make 18.5, cut to 18; with no income the total is 0 -
    // 18.
    expect(await home.totals()).toEqual(['-18', '0', '18']);
    // 10 May plus 21 days is the last day of May, so the single step after it tests the move into
    // the next month.
    await home.step('next', 21);
    await expect(home.label).toHaveText('May 31, 2024');
    await home.step('next');
    await expect(home.label).toHaveText('Jun 1, 2024');
    // The day picker opens on the normalised day.
    await home.label.click();
    const picker = page.locator('ion-modal.date-picker-modal');
    await expect(picker.locator('.rdp-caption_label')).toHaveText('June 2024');
    await home.shot('day-picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(home.label).toHaveText('Jun 1, 2024');

    await pickPeriod('2');
    await expect(home.label).toHaveText('2024');
    await home.step('previous');
    await expect(home.label).toHaveText('2023');
    expect(await home.totals()).toEqual(['-250', '0', '250']);
    // A year has no picker, so a click on its label opens no modal.
    await home.label.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await home.shot('year');

    await pickPeriod('3');
    // The range ends on the current day and starts a month earlier, although the navigator stood
    // at 2023 just before. It has no step buttons to move it on.
    await expect(home.label).toHaveText('Apr 10, 2024  -  May 10, 2024');
    await expect(home.root.getByRole('button', { name: 'next' })).toHaveCount(0);
    // Full filter: the list is the period's list.
    expect(await home.titles()).not.toContain('Christmas');
    await home.shot('range');
  });

  test.describe('in German', () => {
    // Holds for this describe block only; the other tests keep the default locale.
    test.use({ locale: 'de-DE' });
    test('totals, labels and amounts follow the language', async ({ page, request }) => {
      const home = await openSeeded(page, request);
      await expect(home.label).toHaveText('Mai 2024');
      // The same figures as in the English test with the separators swapped: "1.099" is one
      // thousand and ninety-nine.
      expect(await home.totals()).toEqual(['1.099', '1.245', '146']);
      await expect(home.root.getByTestId('totals-total').locator('.totals-title')).toHaveText('Gesamt');
      await expect(home.cards.filter({ hasText: 'Salary May' }).locator('.tx-card-amount')).toHaveText(
        '$ 1.234,5',
      );
      await home.shot('german');
    });
  });

  test('list: cut titles, amounts, search by title and amount, sort codes and their reset', async ({
    page,
    request,
  }) => {
    // Long titles keep 16 characters before the dots, and an emoji counts as one of them: "Gift 🎁🎁
    // from gra" is 16 by characters but 18 by UTF-16 units, so a cut by string length would end
    // sooner.
    const home = await openSeeded(page, request);
    // Newest added first; templates are never listed.
    expect(await home.titles()).toEqual([
      'Coffee beans',
      'Museum Paris',
      'Gym',
      'Gym',
      'Gift 🎁🎁 from gra...',
      'Groceries at the...',
      'Salary May',
      'Bus',
      'Christmas',
    ]);
    await expect(home.cards.filter({ hasText: 'Salary May' }).locator('.tx-card-amount')).toHaveText(
      '$ 1,234.5',
    );
    await expect(home.cards.filter({ hasText: 'Museum' }).locator('.tx-card-amount')).toHaveText('€ 20');
    await expect(home.cards.first().locator('.tx-card-date')).toHaveText('May 10, 2024');
    await home.shot('list');

    // Code 2 puts the largest amount first: 1234.5, 250, 112.5. Amounts are stored as text, so
    // this also shows they are compared as numbers; as text "3.5" would lead.
    await home.sort(2);
    expect((await home.titles()).slice(0, 3)).toEqual(['Salary May', 'Christmas', 'Groceries at the...']);
    // Code 3 is the reverse, 3.5 before 10.6.
    await home.sort(3);
    expect((await home.titles()).slice(0, 2)).toEqual(['Coffee beans', 'Gift 🎁🎁 from gra...']);
    // Code 1 puts the oldest first and code 0 the newest, so Christmas moves from the top to the
    // bottom.
    await home.sort(1);
    expect((await home.titles())[0]).toBe('Christmas');
    await home.sort(0);
    expect((await home.titles()).slice(-1)).toEqual(['Christmas']);
    await home.shot('sorted-newest');

    // The search screen: title (any case) and amount text.
    await page.evaluate(() => window.scrollTo(0, 0));
    await home.app.shell.getByRole('button', { name: 'search' }).click();
    const search = home.app.top.getByTestId('search-screen');
    await expect(search).toBeVisible();
    await expect(search.getByTestId('tx-card')).toHaveCount(9);
    // Two hits, not three: the template is left out of the search as well.
    await search.getByTestId('search-input').fill('GYM');
    await expect(search.getByTestId('tx-card')).toHaveCount(2);
    await search.getByTestId('search-input').fill('12');
    // "Groceries" has 112.5, "Bus" 12, "Salary May" 1234.5.
    await expect(search.locator('.tx-card-title')).toHaveText(['Groceries at the...', 'Salary May', 'Bus']);
    // The search compares with the amount as stored, "1234.5", so the grouped form seen on the
    // card finds nothing.
    await search.getByTestId('search-input').fill('1,234');
    await expect(search.getByTestId('tx-empty')).toHaveText('No transaction was found');
    await home.shot('search-empty');
    await search.getByTestId('search-input').fill('');
    await expect(search.getByTestId('tx-card')).toHaveCount(9);
    // A quick rightward drag closes the search screen.
    await page.mouse.move(40, 300);
    await page.mouse.down();
    // The 80 pixels are covered in three moves, so the page sees a drag under way and not a single
    // jump.
    await page.mouse.move(120, 300, { steps: 3 });
    await page.mouse.up();
    await expect(search).toHaveCount(0);

    // A filter Submit brings the order back to the store's.
    const sortCode = () => home.store((s) => (s('LoadInfo') as { currentSortBy: number }).currentSortBy);
    const screen = await home.openFilter();
    await screen.locator('.main-gradient-button').click();
    // Code 7 is none of the codes 0 to 3 picked from the menu above; it is what the store holds
    // once the order is reset.
    expect(await sortCode()).toBe(7);

    // So does a save on the entry screen, opened from a card.
    // (The Submit made the filter full: the list is now May's.)
    await home.sort(2);
    expect((await home.titles())[0]).toBe('Salary May');
    await home.cards.filter({ hasText: 'Coffee beans' }).locator('.tx-card').click();
    const form = home.app.top.getByTestId('new-transaction');
    // Waiting for the old title shows that the form has been filled from the card before the test
    // types over it.
    await expect(form.locator('ion-input').nth(1).locator('input')).toHaveValue('Coffee beans');
    await form.locator('ion-input').nth(1).locator('input').fill('Coffee and tea');
    await form.getByTestId('entry-submit').locator('button').click();
    await expect(form).toHaveCount(0);
    expect(await sortCode()).toBe(7);
    // At 3.5 this record would come last under sort code 2, so finding it on top shows that the
    // list itself, not just the stored code, was reset.
    expect((await home.titles())[0]).toBe('Coffee and tea');
  });
});

/**
 * The form in which a ledger row leaves the page: `dateTime` is day text here, while the store
 * holds a Date.
 */
interface StoredTransaction {
  id: string;
  title: string;
  frequent: number;
  dateTime: string;
}

/**
 * Reads the live store, not the cards, so it also returns rows the list hides, such as the
 * template and ended occurrences. The date is reduced to its day, which lets tests compare without
 * the time.
 */
const ledgerOf = (home: Home) =>
  home.store<StoredTransaction[]>((s) =>
    (
      s('Transactions') as { transactions: { id: string; title: string; frequent: number; dateTime: Date }[] }
    ).transactions.map((t) => ({
      id: t.id,
      title: t.title,
      frequent: t.frequent,
      dateTime: new Date(t.dateTime).toDateString(),
    })),
  );

/**
 * Returns the recorded calls of kind 'event' and leaves out the rest, such as screen views.
 * Callers pick by name.
 */
const analyticsEvents = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __larkwellShell: {
          analyticsCalls(): { kind: string; name: string; params?: Record<string, unknown> }[];
        };
      }
    ).__larkwellShell
      .analyticsCalls()
      .filter((c) => c.kind === 'event'),
  );

test('swipe to delete: a refused card slides back, an ordinary one is removed, an occurrence is ended for good', async ({
  page,
  request,
}) => {
  const home = await openSeeded(page, request);
  // A locator is looked up afresh at each use, so this one serves for both swipes and then for the
  // check that the card is gone.
  const coffee = home.cards.filter({ hasText: 'Coffee beans' });
  const dialog = page.locator('ion-alert.main-delete-dialog');

  await home.swipe(coffee);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-title')).toHaveText('Are you sure?');
  await home.shot('delete-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The alert must have left the DOM, not just be hidden: `dialog` goes by class, and a leftover
  // would make the next use match two elements and fail.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A remaining translateX would mean the card is still displaced, and the second swipe would
  // start from the wrong place.
  await expect(coffee.locator('.tx-card')).not.toHaveAttribute('style', /translateX/);
  await expect(home.cards).toHaveCount(9);

  await home.swipe(coffee);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(coffee).toHaveCount(0);
  // Neither closed question stays behind in the page.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The card can vanish before the database has been written, so the stored rows are polled until
  // the title is gone.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (window.__larkwellTest as LarkwellTestHooks).DBhelper.getTransactionsData()).map(
          (r) => r.title,
        ),
      ),
    )
    .not.toContain('Coffee beans');

  // The Gym of 10 May was made from the daily template: ending it keeps its day taken.
  const gymToday = home.cards.filter({ hasText: 'Gym' }).filter({ hasText: 'May 10, 2024' });
  await home.swipe(gymToday);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(gymToday).toHaveCount(0);
  // The dialog stays until the change is written.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The ended occurrence is not removed: it stays in the ledger with `frequent` 8, which is how
  // the catch-up can find its day taken.
  const ended = (await ledgerOf(home)).filter((t) => t.title === 'Gym' && t.frequent === 8);
  expect(ended.map((t) => t.dateTime)).toEqual([new Date(2024, 4, 10).toDateString()]);
  // The first resume of a run runs the catch-up; it must not bring the occurrence back.
  await home.app.setVisible(false);
  await home.app.setVisible(true);
  // Something that must not happen gives no signal to wait for, so the catch-up gets a fixed time
  // in which it could have added a row.
  await page.waitForTimeout(300);
  await expect(home.cards.filter({ hasText: 'Gym' })).toHaveCount(1);
  // Three Gym rows remain in the store: the template, the occurrence of 9 May and the ended one of
  // 10 May. Only the second has a card.
  expect((await ledgerOf(home)).filter((t) => t.title === 'Gym')).toHaveLength(3);
  // Two deletions were confirmed, Coffee beans and the Gym; the cancelled question must not be
  // counted.
  await expect
    .poll(async () => (await analyticsEvents(page)).filter((e) => e.name === 'TransactionDeleted'))
    .toHaveLength(2);
  await home.shot('after-delete');
});

test('filter screen: first fill, back writes nothing, the empty-choice rule, Submit and default values', async ({
  page,
  request,
}) => {
  const home = await openSeeded(page, request);
  const filterRecord = () =>
    home.store((s) => (s('HomeFilters') as { findFilter(): Record<string, unknown> }).findFilter());
  const tile = (screen: Locator, field: string) =>
    screen.getByTestId(`choice-${field}`).locator('.choice-field-value');

  let screen = await home.openFilter();
  await expect(tile(screen, 'period')).toHaveText('Month');
  // The tiles name every choice although the stored record is still empty, as the check after
  // "back" shows: an empty list there means no restriction.
  await expect(tile(screen, 'types')).toHaveText('Expense, Income');
  await expect(tile(screen, 'currency')).toHaveText('USD');
  await expect(tile(screen, 'categories')).toHaveText(
    'Other, Food and drinks for everyone, Salary, Gifts, Sport',
  );
  await expect(tile(screen, 'paymethods')).toHaveText('Cash');
  await expect(tile(screen, 'notebooks')).toHaveText('Personal');
  await home.shot('filter-first-fill');

  // Both types start out chosen, so this click removes Expense.
  await choose(page, screen, 'types', ['0'], true);
  await expect(tile(screen, 'types')).toHaveText('Income');
  await screen.getByRole('button', { name: 'back' }).click();
  await expect(screen).toHaveCount(0);
  expect(await filterRecord()).toMatchObject({ filterInit: 0, filterTransactionType: [] });

  // Stepped period and a sort order, both put back by the Submit.
  await home.step('previous');
  await home.sort(2);
  screen = await home.openFilter();
  await expect(tile(screen, 'types')).toHaveText('Expense, Income');
  await screen.getByTestId('choice-categories').click();
  const sheet = page.getByTestId('choice-sheet-categories');
  // All categories are chosen at this point, so the select-all box clears them, which the sheet
  // does not accept.
  await sheet.locator('ion-checkbox.choice-select-all').click();
  await expect(sheet.locator('.choice-sheet-message')).toHaveText('Select at least one');
  // Close is refused while nothing is chosen; the message is still there afterwards.
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet.locator('.choice-sheet-message')).toBeVisible();
  await home.shot('filter-select-one');
  await sheet.locator('[data-value="cat-food"]').click();
  await expect(sheet.locator('.choice-sheet-message')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(tile(screen, 'categories')).toHaveText('Food and drinks for everyone');
  await screen.locator('.main-gradient-button').click();
  await expect(screen).toHaveCount(0);

  // A Submit writes the choices out in full, so both types appear as [0, 1] where the record had
  // an empty list before.
  expect(await filterRecord()).toEqual({
    id: 'filter',
    filterInit: 1,
    filterTime: 1,
    filterCurrency: 'USD',
    filterTransactionType: [0, 1],
    filterCategory: ['cat-food'],
    filterPaymentMethod: ['default'],
    notebook: ['default'],
  });
  // The navigator had been stepped back to April; the Submit returns it to the current month. The
  // food expenses are 3.5 + 112.5 = 116.
  await expect(home.label).toHaveText('May 2024');
  expect(await home.totals()).toEqual(['-116', '0', '116']);
  expect(await home.titles()).toEqual(['Coffee beans', 'Groceries at the...']);
  expect(await home.store((s) => (s('LoadInfo') as { currentSortBy: number }).currentSortBy)).toBe(7);
  const submitted = (await analyticsEvents(page)).find((e) => e.name === 'FilterDashboardSet');
  // Analytics parameters are sent as text. The list has a space after its comma, which
  // JSON.stringify would not write.
  expect(submitted?.params).toMatchObject({
    FilterTime: '1',
    FilterCurrency: 'USD',
    FilterTransactionType: '[0, 1]',
  });
  await home.shot('filter-applied');

  // "Set default values" goes back to the plain view.
  screen = await home.openFilter();
  await expect(tile(screen, 'categories')).toHaveText('Food and drinks for everyone');
  await screen.getByTestId('filter-default').click();
  await expect(screen).toHaveCount(0);
  // The lists are emptied again and `filterInit` drops to 0, but the notebook stays. All nine
  // cards return, April and December included.
  expect(await filterRecord()).toMatchObject({
    filterInit: 0,
    filterCategory: [],
    filterPaymentMethod: [],
    notebook: ['default'],
  });
  await expect(home.cards).toHaveCount(9);
});

test("a balance row's details add up to the row, also for a category with incomes and expenses", async ({
  page,
  request,
}) => {
  // Gifts has an income and an expense in May: one row in each section, each of its own type.
  const home = await openSeeded(page, request, [
    ...LEDGER,
    transaction({ title: 'Wrapping paper', amount: '2.5', categoryId: 'cat-gift', date: [2024, 5, 7] }),
  ]);
  // Keeps digits and dots, so "$ 112.5" becomes 112.5 and a grouping comma is dropped. This suits
  // the English format only; missing text counts as 0.
  const figure = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));
  await home.root.getByTestId('toggle-balance').click();
  for (const [section, title, cards] of [
    ['balance-income', 'Gifts', ['Gift 🎁🎁 from gra...']],
    ['balance-expense', 'Gifts', ['Wrapping paper']],
    ['balance-expense', 'Food and drinks for ', ['Coffee beans', 'Groceries at the...']],
  ] as const) {
    // The section is needed to tell the rows apart, since Gifts stands in both.
    const row = home.root.getByTestId(section).getByTestId('balance-row').filter({ hasText: title });
    // Read before the click, because the row is looked up in the top page and the detail page then
    // takes that place.
    const rowAmount = figure(await row.locator('.balance-row-amount').textContent());
    await row.click();
    const detail = home.app.top.getByTestId('balance-detail');
    await expect(detail.locator('.tx-card-title')).toHaveText([...cards]);
    // The titles were awaited just above, so the cards are drawn when the amounts are read in one
    // go.
    const amounts = await detail.locator('.tx-card-amount').allTextContents();
    expect(
      amounts.reduce((sum, text) => sum + figure(text), 0),
      `${section} ${title}`,
    ).toBeCloseTo(rowAmount, 6);
    if (section === 'balance-expense' && title === 'Gifts') await home.shot('balance-detail-one-type');
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(detail).toHaveCount(0);
  }
});

test('balance: sections with shares of the exact totals, small sections keep their header, details', async ({
  page,
  request,
}) => {
  const home = await openSeeded(page, request, [
    ...LEDGER,
    transaction({
      title: 'Cashback',
      amount: '0.4',
      transactionType: 1,
      categoryId: 'cat-gift',
      date: [2024, 4, 20],
    }),
    transaction({
      title: 'Refund',
      amount: '10.6',
      transactionType: 1,
      categoryId: 'cat-gift',
      date: [2024, 3, 3],
    }),
  ]);
  // Reads each row as title, amount and share without waiting, and gives an empty array if the
  // section has no rows.
  const rows = (section: string) =>
    home.root
      .getByTestId(section)
      .getByTestId('balance-row')
      .evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('.balance-row-title')!.textContent,
          el.querySelector('.balance-row-amount')!.textContent,
          el.querySelector('.balance-row-share')!.textContent,
        ]),
      );

  await home.root.getByTestId('toggle-balance').click();
  await expect(home.label).toHaveText('May 2024');
  // Shares are rounded, not cut: 10.6 of 1245.1 is 0.85 percent and shows as 1, and 1234.5 is
  // 99.15 and shows as 99.
  expect(await rows('balance-income')).toEqual([
    ['Salary', '1,234.5', '99 %'],
    ['Gifts', '10.6', '1 %'],
  ]);
  // The two Gym occurrences are summed into one Sport row: 30 of 146 is 20.5 percent, shown as 21,
  // and 116 is 79.5 less a little, shown as 79.
  expect(await rows('balance-expense')).toEqual([
    ['Food and drinks for ', '116', '79 %'],
    ['Sport', '30', '21 %'],
  ]);
  await home.shot('balance-may');

  // April: the income of 0.4 cuts to a total of 0, but its section still shows with its header.
  await home.step('previous');
  // Here the order of cutting shows: 0 - 12 gives -12, while cutting the exact -11.6 would give
  // -11.
  expect(await home.totals()).toEqual(['-12', '0', '12']);
  await expect(home.root.getByTestId('balance-income').locator('.balance-header-title')).toHaveText('Income');
  // The share is taken from the exact 0.4; the cut total of 0 could not be divided by.
  expect(await rows('balance-income')).toEqual([['Gifts', '0.4', '100 %']]);
  await home.shot('balance-april-small-income');

  // March: a single income of 10.6 is all of its section.
  await home.step('previous');
  // Divided by the cut total of 10 this row would come to 106 percent.
  expect(await rows('balance-income')).toEqual([['Gifts', '10.6', '100 %']]);
  // A section without any record is left out with its header, unlike the small one in April.
  await expect(home.root.getByTestId('balance-expense')).toHaveCount(0);

  // June: nothing at all.
  await home.step('next', 3);
  await expect(home.root.getByTestId('balance-row')).toHaveCount(0);
  await expect(home.root.getByTestId('balance-income')).toHaveCount(0);

  await home.step('previous');
  // Back in May, the first expense row is the food category, the larger of the two.
  await home.root.getByTestId('balance-expense').getByTestId('balance-row').first().click();
  const detail = home.app.top.getByTestId('balance-detail');
  await expect(detail.locator('.app-bar-title')).toHaveText('Details');
  await expect(detail.locator('.tx-card-title')).toHaveText(['Coffee beans', 'Groceries at the...']);
  await home.shot('balance-detail');
  await detail.getByRole('button', { name: 'back' }).click();
  await expect(detail).toHaveCount(0);
  await home.root.getByTestId('toggle-list').click();
  await expect(home.cards.first()).toBeVisible();
});
