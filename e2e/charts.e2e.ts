/*
 * Runs the charts tab, the chart editor and the balance dashboard in a browser against a known
 * ledger and compares what is drawn with amounts worked out by hand. `openSeeded` builds the
 * starting state and returns a `Charts` object, through which the tests find cards, step their
 * periods and read their details. Cards are addressed by record id, so a locator still finds its
 * card after an edit or a deletion elsewhere in the list. What the screen cannot show is read
 * inside the page, from the test hooks and the recorded analytics calls. Expected figures follow
 * from `LEDGER`, so a changed row there changes them in many tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LarkwellTestHooks } from '../src/root/testHooks.ts';
import { controlName } from './pages/controlNames.ts';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';
import { seedDatabase, transactionSeeder, type Row } from './pages/seedRows.ts';

// "Now" is Friday 10 May 2024, 09:00. The seeded ledger, in USD and notebook "default" unless
// told: May 2024 holds a salary of 1200, Dinner 45.5 and Coffee 4.5 in "Restaurants downtown"
// (paid by card), Lunch 30 in "Restaurants uptown"; both restaurant titles show as "Restauran...".
// April holds Bus 12, December 2023 Christmas 250; a EUR museum ticket in May counts nowhere.

const transaction = transactionSeeder('2024-01-01');

/**
 * The May expenses are built to tell groupings apart: by category Dinner and Coffee add up to 45.5
 * + 4.5 = 50, while by day they stay two points. Dinner is the one row that names a pay method, so
 * it alone makes the second group of a chart by pay method.
 */
const LEDGER: Row[] = [
  transaction({ title: 'Christmas', amount: '250', date: [2023, 12, 24] }),
  transaction({ title: 'Bus', amount: '12', date: [2024, 4, 12] }),
  transaction({
    title: 'Salary',
    amount: '1200',
    transactionType: 1,
    categoryId: 'cat-salary',
    date: [2024, 5, 2],
  }),
  transaction({
    title: 'Dinner',
    amount: '45.5',
    categoryId: 'cat-down',
    payMethodId: 'pm-card',
    date: [2024, 5, 5],
  }),
  transaction({ title: 'Lunch', amount: '30', categoryId: 'cat-up', date: [2024, 5, 6] }),
  transaction({ title: 'Coffee', amount: '4.5', categoryId: 'cat-down', date: [2024, 5, 10] }),
  transaction({
    title: 'Museum',
    amount: '20',
    currencyName: 'EUR',
    currencySymbol: '€',
    date: [2024, 5, 6],
  }),
];

/**
 * Rows differ just in id, title and colour, so a test that looks for one category has to tell it
 * by those.
 */
const category = (id: string, title: string, color: number): Row => ({
  id,
  title,
  color,
  isDeleted: 0,
  isUploaded: 0,
  subCategory: 'General',
  icon: 63492,
});

/**
 * The last two titles share their first nine letters and both shorten to "Restauran...". A chart
 * that grouped by the shown text instead of the id would merge 50 and 30 into one bar of 80.
 */
const CATEGORIES: Row[] = [
  category('default', 'Other', 0xff2196f3),
  category('cat-salary', 'Salary', 0xff3f51b5),
  category('cat-down', 'Restaurants downtown', 0xff4caf50),
  category('cat-up', 'Restaurants uptown', 0xffff9800),
];

/** Short ids: the last five characters of the record ids. */
const ALL_CATEGORIES = ['fault', 'alary', '-down', 'at-up'];
/**
 * The default category and the default pay method both shorten to 'fault', so a short id has a
 * meaning only within its own list.
 */
const ALL_PAYMETHODS = ['fault', '-card'];

/**
 * Builds a stored chart that covers both transaction types and the whole seeded selection. The
 * lists are JSON text, as in the database row, not arrays. `extra` is spread last, so it overrides
 * the fields before it.
 */
function chartRow(
  id: string,
  chartType: number,
  grouping: number,
  time: number,
  extra: Partial<Row> = {},
): Row {
  return {
    id,
    chartType,
    categoryToDisplay: grouping,
    time,
    transactionType: '[0,1]',
    currency: 'USD',
    notebook: '["fault"]',
    categorisId: JSON.stringify(ALL_CATEGORIES),
    payMethod: JSON.stringify(ALL_PAYMETHODS),
    isUploaded: 0,
    ...extra,
  };
}

/**
 * The ids differ in their last digit, which the theme test also uses to name its screenshots.
 * Tests compare card order with these ids, so they must stay distinct.
 */
export const PIE = '2024-03-01 10:00:00.001';
export const BARS = '2024-03-01 10:00:00.002';
export const HBARS = '2024-03-01 10:00:00.003';
export const LINES = '2024-03-01 10:00:00.004';

/**
 * The horizontal bar chart is the odd one out: it groups by pay method and covers a year, where
 * the other three group by category and cover a month. Tests that step or compare cards rely on
 * this difference.
 */
const CHARTS: Row[] = [
  chartRow(PIE, 0, 0, 1),
  chartRow(BARS, 1, 0, 1),
  chartRow(HBARS, 2, 1, 2),
  chartRow(LINES, 3, 0, 1),
];

/**
 * A list given here replaces the default list as a whole. An empty array therefore means no rows
 * at all, while leaving the field out keeps the default rows.
 */
interface SeedOptions {
  ledger?: Row[];
  charts?: Row[];
  categories?: Row[];
  theme?: number;
  language?: string;
}

/** A signed-in device past its first run with the ledger and charts; the shell is open. */
async function openSeeded(
  page: Page,
  request: Parameters<typeof registerAccount>[0],
  options: SeedOptions = {},
) {
  const app = new LarkwellApp(page);
  // The clock goes in before the app is opened, so that the app's first look at the date already
  // falls in the seeded May 2024.
  await app.installClock();
  await app.seed({
    session: await registerAccount(request),
    prefs: {
      intro_seen: 'true',
      updateMessage_seen: 'true',
      ...(options.theme !== undefined ? { theme: String(options.theme) } : {}),
    },
  });
  await app.open();
  // The rows are written only once the app has put its test hooks on the window, a sign that its
  // start has got that far.
  await page.waitForFunction(() => window.__larkwellTest !== undefined);
  await seedDatabase(page, {
    ledger: options.ledger ?? LEDGER,
    categories: options.categories ?? CATEGORIES,
    charts: options.charts ?? CHARTS,
    payMethods: [
      ['default', 'Cash', 0xff9e9e9e],
      ['pm-card', 'Visa card', 0xff9c27b0],
    ],
    notebooks: [['default', 'Personal']],
  });
  // The app had already started when the rows were written. Loading the page again makes it start
  // over with them in place, and the visible shell then marks the point from which a test may act.
  await page.reload();
  await expect(app.shell).toBeVisible();
  return new Charts(app);
}

/** The charts tab as the tests drive it. */
class Charts {
  constructor(readonly app: LarkwellApp) {}
  get page(): Page {
    return this.app.page;
  }
  /**
   * Looked up inside the shell, because the editor, the filter and the dashboard open above it and
   * are found through `app.top` instead.
   */
  get root(): Locator {
    return this.app.shell.getByTestId('charts-screen');
  }
  async open(): Promise<void> {
    // Uses the English tab name. Tests in another language click the tab themselves and then go on
    // with the same object.
    await this.app.shell.getByRole('tab', { name: 'Charts' }).click();
    await expect(this.root).toBeVisible();
  }
  /**
   * A locator is looked up again at each use, so one kept in a variable still works after the card
   * is redrawn, scrolled away or turned into another chart type.
   */
  card(id: string): Locator {
    return this.root.locator(`[data-testid="chart-card"][data-chart="${id}"]`);
  }
  /** Scrolls the card into view and waits for its chart: cards are drawn as they come near. */
  async drawn(card: Locator): Promise<Locator> {
    // Scrolling has to come first: a card far from the view is not drawn, and waiting for the
    // attribute without moving would run into the timeout.
    await card.scrollIntoViewIfNeeded();
    await expect(card).toHaveAttribute('data-drawn', 'true');
    return card;
  }
  get cards(): Locator {
    return this.root.getByTestId('chart-card');
  }
  label(id: string): Locator {
    return this.card(id).getByTestId('chart-period-label');
  }
  detail(id: string): Locator {
    return this.card(id).getByTestId('chart-detail');
  }
  /**
   * Reads the titles once, without waiting. On a card that is not drawn yet the result is an empty
   * list, so callers first wait for something drawn in that card.
   */
  legend(id: string): Promise<string[]> {
    return this.card(id).locator('.chart-legend-title').allTextContents();
  }
  /**
   * Each click is awaited before the next, so the steps are separate taps: 8 times 'next' from May
   * 2024 ends at January 2025. The button names are the English ones.
   */
  async step(id: string, direction: 'previous' | 'next', times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.card(id).getByRole('button', { name: direction }).click();
  }
  /**
   * The function is sent to the page as source text and called there with a store lookup. It can
   * use its parameter and the page's globals but no variable of this module, and its result must
   * survive the trip back as plain data.
   */
  store<T>(fn: (store: (name: string) => unknown) => T | Promise<T>): Promise<T> {
    return this.page.evaluate<T>(`(${fn.toString()})((name) => window.__larkwellTest.store(name))`);
  }
  async shot(name: string): Promise<void> {
    // Gives running transitions a moment to settle before the picture is taken.
    await this.page.waitForTimeout(300);
    await this.app.shot(`charts-${name}`);
  }
}

const analyticsCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __larkwellShell: {
          analyticsCalls(): { kind: string; name: string; params?: Record<string, unknown> }[];
        };
      }
    ).__larkwellShell.analyticsCalls(),
  );
/**
 * Filters the whole record so far, not what came since the last call. A test that expects exactly
 * one event after an action relies on there having been none before it.
 */
const events = async (page: Page, name: string) =>
  (await analyticsCalls(page)).filter((c) => c.kind === 'event' && c.name === name);
const screens = async (page: Page) =>
  (await analyticsCalls(page)).filter((c) => c.kind === 'screen').map((c) => c.name);

/** The group labels of a horizontal bar chart (the tick texts that are not numbers). */
const groupTicks = async (card: Locator) =>
  (await card.locator('.recharts-cartesian-axis-tick-value').allTextContents()).filter(
    (t) => !/^[\d.,]+$/.test(t),
  );

/** The exact text, blanks included (the matchers fold runs of blanks). */
const exactText = async (locator: Locator) => (await locator.textContent()) ?? '';

for (const [theme, legend, axis] of [
  [2, 'rgb(0, 0, 0)', 'rgb(97, 97, 97)'],
  [6, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
] as const) {
  test(`theme ${theme}: each kind drawn, legend per group, bars keyed by group, axis colours`, async ({
    page,
    request,
  }) => {
    const charts = await openSeeded(page, request, { theme });
    await charts.open();
    await expect(charts.cards).toHaveCount(4);
    // The ring is labelled with the amount texts; the legend has one entry per group.
    await expect(charts.card(PIE).locator('.chart-arc-label')).toHaveText(['1200.0', '50.0', '30.0']);
    // The legend keeps the order of the ring, 1200, 50, 30, and repeats the shortened title
    // instead of merging the two groups.
    expect(await charts.legend(PIE)).toEqual(['Salary', 'Restauran...', 'Restauran...']);
    await expect(charts.card(PIE).locator('.chart-legend-entry').first()).toHaveCSS('color', legend);
    // Two categories shown as "Restauran..." stay two bars and two legend entries.
    await expect(charts.card(BARS).locator('.chart-bar')).toHaveCount(3);
    expect(await charts.legend(BARS)).toEqual(['Salary', 'Restauran...', 'Restauran...']);
    // The tick colour is read as the raw SVG attribute, so it is compared in hex, while
    // `toHaveCSS` sees the computed rgb form. They are the same colour: 97 is 0x61, so rgb(97, 97,
    // 97) is #616161.
    await expect(charts.card(BARS).locator('.recharts-cartesian-axis-tick-value').first()).toHaveAttribute(
      'fill',
      axis === 'rgb(97, 97, 97)' ? '#616161' : '#ffffff',
    );
    // This card stands further down the list and has to be scrolled to before its ticks exist. Of
    // its two groups, "Visa card" comes from Dinner alone.
    expect(await groupTicks(await charts.drawn(charts.card(HBARS)))).toEqual(['Cash', 'Visa card']);
    // The line chart: one legend entry per series (whole titles), three axis titles.
    await charts.drawn(charts.card(LINES));
    // The order differs from the pie: Salary comes last here, although it has the largest amount
    // and the earliest day.
    expect(await charts.legend(LINES)).toEqual(['Restaurants downtown', 'Restaurants uptown', 'Salary']);
    await expect(charts.card(LINES).locator('.chart-axis-title')).toHaveText(['Total', 'Category', 'Day']);
    await expect(charts.card(LINES).locator('.chart-axis-title').first()).toHaveCSS('color', axis);
    // One point per series and day: Salary on the 2nd, Dinner on the 5th, Lunch on the 6th and
    // Coffee on the 10th. A fifth point would mean that the EUR ticket was counted.
    await expect(charts.card(LINES).locator('.chart-point')).toHaveCount(4);
    // The controls row: symbol, two blanks, code.
    expect(await exactText(charts.card(PIE).getByTestId('chart-currency'))).toBe('$  USD');
    // The height is looked for in the inline style, so this checks the value the chart was given
    // and not the size after layout.
    await expect(charts.card(PIE).locator('.chart-view')).toHaveAttribute('style', /height: 500px/);
    await expect(charts.card(LINES).locator('.chart-view')).toHaveAttribute('style', /height: 550px/);
    for (const id of [PIE, BARS, HBARS, LINES]) {
      await charts.card(id).scrollIntoViewIfNeeded();
      await charts.shot(`theme${theme}-${id.slice(-1)}`);
    }
  });
}

test.describe('taps in English', () => {
  test('a bar or a point selects once and shows the detail; nothing and the pie do nothing', async ({
    page,
    request,
  }) => {
    const charts = await openSeeded(page, request);
    await charts.open();
    // The pie ignores taps.
    await charts.card(PIE).getByTestId('chart-drawing').click();
    await expect(charts.detail(PIE)).toHaveCount(0);

    const bars = charts.card(BARS);
    await bars.scrollIntoViewIfNeeded();
    // Bars are picked by the full category id, since the text shown for the two restaurant bars is
    // the same. This one stands for 45.5 + 4.5 = 50.
    await bars.locator('.chart-bar[data-key="cat-down"]').click();
    await expect(bars.locator('.chart-bar[data-key="cat-down"]')).toHaveAttribute('data-selected', 'true');
    expect(await exactText(charts.detail(BARS))).toBe('Restauran...  50 USD');
    // A tap on nothing keeps the detail; a second tap on the same bar is no new selection.
    await bars.getByTestId('chart-drawing').click({ position: { x: 30, y: 2 } });
    await bars.locator('.chart-bar[data-key="cat-down"]').click();
    expect(await exactText(charts.detail(BARS))).toBe('Restauran...  50 USD');
    // Both restaurant bars are labelled "Restauran...", so the change from 50 to 30 is what proves
    // that the selection moved.
    await bars.locator('.chart-bar[data-key="cat-up"]').click();
    expect(await exactText(charts.detail(BARS))).toBe('Restauran...  30 USD');
    await charts.shot('bar-detail');

    const lines = charts.card(LINES);
    await lines.scrollIntoViewIfNeeded();
    // A point's key joins the series and the day. Day 5 holds Dinner without Coffee, so the detail
    // must say 45.5 and not the 50 of the bar chart.
    await lines.locator('.chart-point[data-key="cat-down|5"]').click();
    // The series label is the whole title, cut here to 15 characters.
    expect(await exactText(charts.detail(LINES))).toBe('Restaurants dow  45.5 USD');
    // The detail groups thousands, "1,200", whereas the ring label of the same amount reads
    // "1200.0".
    await lines.locator('.chart-point[data-key="cat-salary|2"]').click();
    expect(await exactText(charts.detail(LINES))).toBe('Salary  1,200 USD');
    await charts.shot('line-detail');
    // Each card keeps its own detail.
    expect(await exactText(charts.detail(BARS))).toBe('Restauran...  30 USD');
  });
});

test.describe('taps in German', () => {
  // The locale applies to each test of this group and takes effect when its page is created, so it
  // cannot be set inside the test body.
  test.use({ locale: 'de-DE' });
  test('the detail amount in the German decimal format', async ({ page, request }) => {
    const charts = await openSeeded(page, request);
    await charts.app.shell.getByRole('tab', { name: 'Diagramme' }).click();
    const bars = charts.card(BARS);
    await bars.scrollIntoViewIfNeeded();
    await bars.locator('.chart-bar[data-key="cat-salary"]').click();
    // German swaps the two separators: the point groups thousands here, and the comma in "45,5"
    // below marks the decimals. The titles stay English because they come from the seeded rows.
    expect(await exactText(charts.detail(BARS))).toBe('Salary  1.200 USD');
    const lines = charts.card(LINES);
    await lines.scrollIntoViewIfNeeded();
    await lines.locator('.chart-point[data-key="cat-down|5"]').click();
    expect(await exactText(charts.detail(LINES))).toBe('Restaurants dow  45,5 USD');
    // Unlike the category titles, the axis titles belong to the app's own texts and follow the
    // language.
    await expect(lines.locator('.chart-axis-title')).toHaveText(['Gesamt', 'Kategorie', 'Tag']);
    await charts.shot('german');
  });
});

test('the card navigator: one card stepped alone, an empty period keeps the controls row', async ({
  page,
  request,
}) => {
  const charts = await openSeeded(page, request);
  await charts.open();
  // June has no seeded row, so one step is enough to reach an empty period.
  await charts.step(BARS, 'next');
  await expect(charts.label(BARS)).toHaveText('June 2024');
  await expect(charts.card(BARS).locator('.chart-no-info')).toHaveText('No information available');
  await expect(charts.card(BARS).getByTestId('chart-controls')).toBeVisible();
  // Just the two other monthly cards are compared; the horizontal bar chart shows a year and has
  // no month to keep.
  for (const id of [PIE, LINES]) await expect(charts.label(id)).toHaveText('May 2024');
  await expect(charts.card(PIE).locator('.chart-arc-label')).toHaveCount(3);
  await charts.card(BARS).scrollIntoViewIfNeeded();
  await charts.shot('bars-no-info');

  // Year kind: the label is inert, the arrows step the year.
  await charts.step(HBARS, 'previous');
  await expect(charts.label(HBARS)).toHaveText('2023');
  await charts.label(HBARS).click();
  // The click before this would open the month dialog on a monthly card. Here the count must stay
  // at zero.
  await expect(page.getByTestId('month-dialog')).toHaveCount(0);
  // 2023 holds the Christmas row alone, which names no pay method, so the "Visa card" group of
  // 2024 has to disappear.
  expect(await groupTicks(charts.card(HBARS))).toEqual(['Cash']);
  // Month kind across the year end, and the month dialog of the current year.
  await charts.step(PIE, 'next', 8);
  // Eight steps from May 2024 pass December and must carry into the next year.
  await expect(charts.label(PIE)).toHaveText('January 2025');
  await charts.label(PIE).click();
  const dialog = page.getByTestId('month-dialog');
  await expect(dialog.locator('.month-dialog-heading')).toHaveText('Month 2024');
  // The dialog lists the months of 2024 while the card stands at January 2025. No month is
  // checked, since marking January would claim the wrong year.
  await expect(dialog.locator('ion-radio.radio-checked')).toHaveCount(0);
  // The picked month takes the dialog's year: choosing 5 brings the card from January 2025 to May
  // 2024, not to May 2025.
  await dialog.locator('[data-month="5"] ion-radio').click();
  await expect(charts.label(PIE)).toHaveText('May 2024');
  await expect(charts.label(BARS)).toHaveText('June 2024');
  // The home tab's period never moved.
  await charts.app.shell.getByRole('tab', { name: 'Home' }).click();
  await expect(charts.app.shell.getByTestId('home').getByTestId('period-label')).toHaveText('May 2024');
  // Back on the charts tab, every card is where it was left.
  await charts.open();
  await expect(charts.label(BARS)).toHaveText('June 2024');
  await expect(charts.label(HBARS)).toHaveText('2023');
});

/** Chooses in the sheet of a choice field; a multiple-choice sheet is closed by its header button. */
async function choose(page: Page, screen: Locator, field: string, values: string[], multiple: boolean) {
  // The same field name leads to both the tile on the screen and its sheet, which is looked up on
  // the page because it is not part of the screen it was opened from.
  await screen.getByTestId(`choice-${field}`).click();
  const sheet = page.getByTestId(`choice-sheet-${field}`);
  await expect(sheet.locator('.choice-sheet-options')).toBeVisible();
  // In a multiple-choice sheet a click toggles the value. Fields start with everything ticked in
  // these tests, so a value passed here is usually one being taken out.
  for (const value of values) await sheet.locator(`[data-value="${value}"]`).click();
  if (multiple) await sheet.getByRole('button', { name: 'close' }).click();
  // Waits until the sheet has gone, as it would otherwise lie over the next field or button to be
  // clicked.
  await expect(sheet).toHaveCount(0);
}

/**
 * Picks the value out of the tile and leaves its caption aside, so the text can be compared in
 * full.
 */
const tile = (screen: Locator, field: string) =>
  screen.getByTestId(`choice-${field}`).locator('.choice-field-value');

test('the editor: defaults, a held sheet, a double Submit adds one chart that survives a reload', async ({
  page,
  request,
}) => {
  const charts = await openSeeded(page, request);
  await charts.open();
  // Role names match any part of the text unless told otherwise; `exact` keeps out other buttons
  // whose name merely contains "add".
  await charts.app.shell.getByRole('button', { name: 'add', exact: true }).click();
  const editor = charts.app.top.getByTestId('chart-editor');
  await expect(editor.locator('.app-bar-title')).toHaveText('Add chart');
  expect(await screens(page)).toContain('Screen AddChart');
  // A new chart starts as a monthly pie by category with each seeded category, pay method and
  // notebook selected, shown by title and not by id.
  const expected: [string, string][] = [
    ['chart-type', 'Pie Chart'],
    ['grouping', 'Transactions Categories'],
    ['period', 'Month'],
    ['types', 'Expense, Income'],
    ['currency', 'USD'],
    ['categories', 'Other, Salary, Restaurants downtown, Restaurants uptown'],
    ['paymethods', 'Cash, Visa card'],
    ['notebooks', 'Personal'],
  ];
  for (const [field, text] of expected) await expect(tile(editor, field)).toHaveText(text);
  await charts.shot('editor-defaults');

  // Emptying the types holds the sheet against the back action.
  await editor.getByTestId('choice-types').click();
  const sheet = page.getByTestId('choice-sheet-types');
  // Both types are ticked at the start, so this one click on the select-all box clears them both.
  await sheet.locator('ion-checkbox.choice-select-all').click();
  await expect(sheet.locator('.choice-sheet-message')).toHaveText('Select at least one');
  await page.goBack();
  // A sheet that stays open gives no event to wait for. The pause leaves time for a wrong closing
  // to show before the next check.
  await page.waitForTimeout(300);
  await expect(sheet.locator('.choice-sheet-message')).toBeVisible();
  await charts.shot('editor-held-sheet');
  // Ticking value 0 alone ends the hold and leaves "Expense" as the selection that is stored later
  // as '[0]'.
  await sheet.locator('[data-value="0"]').click();
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tile(editor, 'types')).toHaveText('Expense');

  // Value 3 is the line chart and, in the period field below, 2 is the year. Both numbers come
  // back in the event and in the stored row.
  await choose(page, editor, 'chart-type', ['3'], false);
  await choose(page, editor, 'period', ['2'], false);
  await expect(tile(editor, 'chart-type')).toHaveText('Line chart');
  // A store change redraws the editor but keeps the choices.
  await charts.store((s) => (s('Categories') as { notifyListeners(): void }).notifyListeners());
  await expect(tile(editor, 'chart-type')).toHaveText('Line chart');

  // Two taps in one go: one chart.
  await editor.locator('.main-gradient-button').evaluate((button: HTMLElement) => {
    // Both clicks run in one call inside the page, so the app gets no chance to close the editor
    // between them. Two separate Playwright clicks would let the first finish and would not test
    // the double tap.
    button.click();
    button.click();
  });
  await expect(editor).toHaveCount(0);
  await expect(charts.cards).toHaveCount(5);
  const added = await events(page, 'ChartAdded');
  expect(added).toHaveLength(1);
  // `toEqual` also fails on a parameter that is not listed, so this pins down what is reported:
  // the notebook and the id lists appear as the word 'withheld', not as their values.
  expect(added[0]?.params).toEqual({
    chartType: 3,
    chartCategoryToDisplay: 0,
    chartTime: 2,
    chartCurrency: 'USD',
    chartNotebook: 'withheld',
    chartsCategories: 'withheld',
    chartPaymethods: 'withheld',
  });
  // A new chart is placed at the end of the list, where it is not drawn until it is scrolled to.
  const last = await charts.drawn(charts.cards.last());
  await expect(last).toHaveAttribute('data-type', '3');
  await expect(last.getByTestId('chart-period-label')).toHaveText('2024');
  // The third axis title follows the period kind: a yearly chart is divided by month, where the
  // seeded monthly one says "Day".
  await expect(last.locator('.chart-axis-title')).toHaveText(['Total', 'Category', 'Month']);

  // The reload drops whatever was held in memory, so the fifth card can come back only from what
  // was stored.
  await page.reload();
  await expect(charts.app.shell).toBeVisible();
  await charts.open();
  await expect(charts.cards).toHaveCount(5);
  // Reads the stored rows past the app's stores. That is why the types and the notebook are
  // expected as JSON text, with the notebook in its short form.
  const rows = await page.evaluate(() =>
    (window.__larkwellTest as LarkwellTestHooks).DBhelper.getChartData(),
  );
  expect(rows).toHaveLength(5);
  expect(rows.at(-1)).toMatchObject({ chartType: 3, time: 2, transactionType: '[0]', notebook: '["fault"]' });
});

test('the line-chart limit: 11 categories refused with the snack bar, 10 stored', async ({
  page,
  request,
}) => {
  // Eight more categories and the usual four make 12, two over the limit. Their ids still differ
  // after the cut to five characters, from 'tra-0' to 'tra-7'.
  const extra = Array.from({ length: 8 }, (_, i) => category(`cat-extra-${i}`, `Extra ${i}`, 0xff795548));
  const charts = await openSeeded(page, request, {
    categories: [...CATEGORIES, ...extra],
    ledger: [
      ...LEDGER,
      ...extra.map((c, i) =>
        transaction({ title: `Extra ${i}`, amount: '1', categoryId: String(c.id), date: [2023, 6, 1 + i] }),
      ),
    ],
    charts: [],
  });
  await charts.open();
  await expect(charts.root).toHaveText('Click on upper right plus button to add a new chart');
  await charts.app.shell.getByRole('button', { name: 'add', exact: true }).click();
  const editor = charts.app.top.getByTestId('chart-editor');
  // The new chart starts with each of the 12 categories selected, so changing the type is enough
  // to break the limit.
  await choose(page, editor, 'chart-type', ['3'], false);
  // 12 categories: refused, the screen stays with its values.
  await editor.locator('.main-gradient-button').click();
  // Several messages may be in the page at once; the last one in document order is taken.
  const snack = page.locator('ion-toast.lw-snack-error').last();
  await expect(snack).toHaveText(/Line Chart: you can select up to 10 categories/);
  await charts.shot('editor-line-limit');
  await expect(editor).toBeVisible();
  // 11 still refused, 10 stored.
  await choose(page, editor, 'categories', ['at-up'], true);
  // One category was taken out, 12 - 1 = 11, which is still over 10, so the editor has to stay.
  await editor.locator('.main-gradient-button').click();
  await expect(editor).toBeVisible();
  // Taking out a second one by its short id gives exactly 10, the largest number that is accepted.
  await choose(page, editor, 'categories', ['tra-0'], true);
  await editor.locator('.main-gradient-button').click();
  await expect(editor).toHaveCount(0);
  await expect(charts.cards).toHaveCount(1);
  // In the store the ids are already an array, unlike the JSON text of the database row, so their
  // number can be counted directly.
  const stored = await charts.store(
    (s) => (s('AppCharts') as { appCharts: { appCharts: { categorisId: string[] }[] } }).appCharts.appCharts,
  );
  expect(stored[0]?.categorisId).toHaveLength(10);
});

test('edit keeps the id and resets the card; delete acts once; both survive a reload', async ({
  page,
  request,
}) => {
  const charts = await openSeeded(page, request);
  await charts.open();
  const bars = charts.card(BARS);
  await bars.scrollIntoViewIfNeeded();
  await bars.locator('.chart-bar[data-key="cat-down"]').click();
  await expect(charts.detail(BARS)).toBeVisible();
  // The card now has a selected bar and stands at June. Both must be gone after the edit, and
  // without these steps the reset could not be told from a card that was never touched.
  await charts.step(BARS, 'next');
  await bars.getByRole('button', { name: 'edit' }).click();
  const editor = charts.app.top.getByTestId('chart-editor');
  await expect(editor.locator('.app-bar-title')).toHaveText('Edit chart');
  // The recorded screen name depends on the type of the chart being edited, here the vertical bar
  // chart.
  expect(await screens(page)).toContain('Screen EditBarChartVer');
  await expect(tile(editor, 'chart-type')).toHaveText('Bar chart vertical');
  // The record holds short ids; seeing the whole titles here shows that each was matched back to
  // its category.
  await expect(tile(editor, 'categories')).toHaveText(
    'Other, Salary, Restaurants downtown, Restaurants uptown',
  );
  await choose(page, editor, 'chart-type', ['0'], false);
  await editor.locator('.main-gradient-button').click();
  await expect(editor).toHaveCount(0);
  // Same id and place, now a pie: back at today, and no detail line on a pie.
  await expect(charts.cards.nth(1)).toHaveAttribute('data-chart', BARS);
  await expect(bars).toHaveAttribute('data-type', '0');
  await expect(charts.label(BARS)).toHaveText('May 2024');
  await expect(charts.detail(BARS)).toHaveCount(0);
  // The id is written out because this function runs inside the page as text, where the constant
  // `BARS` does not exist.
  const edited = await charts.store((s) =>
    (s('AppCharts') as { appCharts: { findById(id: string): unknown } }).appCharts.findById(
      '2024-03-01 10:00:00.002',
    ),
  );
  expect(edited).toMatchObject({ id: BARS, chartType: 0, isUploaded: 0 });

  // Delete: Cancel keeps it; a double tap on Delete removes it once.
  await charts.card(PIE).getByRole('button', { name: 'delete' }).click();
  // The same locator serves both dialogs of this test, since it is looked up anew each time.
  const alert = page.locator('ion-alert.main-delete-dialog');
  await alert.locator('.dialog-cancel').click();
  // Waits for the cancelled dialog to leave, so that the next lookup cannot catch it while it
  // closes.
  await expect(alert).toHaveCount(0);
  await expect(charts.cards).toHaveCount(4);
  expect(await events(page, 'ChartDeleted')).toHaveLength(0);
  // Collects uncaught errors from here on. It is set up before the double tap, so a second tap
  // that tried to remove the missing chart and threw would be noticed even if the list looked
  // right.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await charts.card(PIE).getByRole('button', { name: 'delete' }).click();
  await alert.locator('.dialog-delete').evaluate((button: HTMLElement) => {
    // Sent in one call for the same reason as the double Submit: the dialog cannot close between
    // the two clicks.
    button.click();
    button.click();
  });
  await expect(charts.cards).toHaveCount(3);
  expect(await events(page, 'ChartDeleted')).toHaveLength(1);
  expect(errors).toEqual([]);
  // The card after the deleted one keeps its own period.
  await expect(charts.cards.first()).toHaveAttribute('data-chart', BARS);

  await page.reload();
  await expect(charts.app.shell).toBeVisible();
  await charts.open();
  await expect(charts.cards).toHaveCount(3);
  await expect(charts.card(BARS)).toHaveAttribute('data-type', '0');
  await expect(charts.card(PIE)).toHaveCount(0);
});

test('the dashboard from the home totals: own period, pie, shares of the exact totals, a filter', async ({
  page,
  request,
}) => {
  // Adds an income to April, which otherwise holds just the bus ticket. Its 10.6 is deliberately
  // not a whole number: against a total rounded to 11 the share would come out as 96 % instead of
  // 100 %.
  const charts = await openSeeded(page, request, {
    ledger: [
      ...LEDGER,
      transaction({
        title: 'Gift',
        amount: '10.6',
        transactionType: 1,
        categoryId: 'cat-salary',
        date: [2024, 4, 3],
      }),
    ],
  });
  const home = charts.app.shell.getByTestId('home');
  await home.getByTestId('totals-row').click();
  const dashboard = charts.app.top.getByTestId('balance-dashboard');
  await expect(dashboard).toHaveAttribute('data-mode', 'dashboard');
  await expect(dashboard.locator('.app-bar-title')).toHaveText('Balance');
  await expect(dashboard.getByTestId('period-label')).toHaveText('May 2024');
  // The figures equal those of the pie card for May, although this pie is opened from the home
  // tab.
  await expect(dashboard.locator('.chart-arc-label')).toHaveText(['1200.0', '50.0', '30.0']);
  await expect(dashboard.getByTestId('chart-controls')).toHaveCount(0);
  // Income less expenses: 1200 - 50 - 30 = 1,120.
  await expect(dashboard.getByTestId('totals-total').locator('.totals-value')).toHaveText('1,120');
  // The array form also checks the number of rows: one income row with the whole share, not a
  // match somewhere in a longer list.
  await expect(dashboard.getByTestId('balance-income').locator('.balance-row-share')).toHaveText(['100 %']);
  await charts.shot('dashboard');

  // One income of 10.6 is 100 %; the dashboard steps its own copy of the period.
  await dashboard.getByRole('button', { name: 'previous' }).click();
  await expect(dashboard.getByTestId('period-label')).toHaveText('April 2024');
  await expect(dashboard.getByTestId('balance-income').locator('.balance-row-share')).toHaveText(['100 %']);
  await dashboard.getByRole('button', { name: 'previous' }).click();
  await expect(dashboard.getByTestId('period-label')).toHaveText('March 2024');
  await expect(dashboard.locator('.chart-no-info')).toHaveText('No information available');
  // With no entries in March the income part is left out altogether, so no share is worked out
  // from a total of zero.
  await expect(dashboard.getByTestId('balance-income')).toHaveCount(0);
  // Returns to April, so the filter is tried on a month that has both an income and an expense.
  await dashboard.getByRole('button', { name: 'next' }).click();

  // A filter from here: the dashboard redraws at once and keeps its period.
  await dashboard.getByRole('button', { name: 'filter' }).click();
  expect(await screens(page)).toContain('Screen DashboardFilterBalance');
  const filter = charts.app.top.getByTestId('filter-screen');
  // Both types are ticked beforehand, so clicking 1 removes the income and keeps the expenses.
  await choose(page, filter, 'types', ['1'], true);
  await filter.locator('.main-gradient-button').click();
  await expect(filter).toHaveCount(0);
  await expect(dashboard.getByTestId('period-label')).toHaveText('April 2024');
  // What is left of April is the bus ticket of 12; the gift of 10.6 no longer counts.
  await expect(dashboard.getByTestId('totals-expenses').locator('.totals-value')).toHaveText('12');
  await expect(dashboard.getByTestId('balance-income')).toHaveCount(0);
  await charts.shot('dashboard-filtered');
  await dashboard.getByRole('button', { name: 'back' }).click();
  // The dashboard ended on April, yet the home tab still shows May, as the two periods are
  // separate.
  await expect(home.getByTestId('period-label')).toHaveText('May 2024');
});

test('the dashboard from a yearly chart: the chart period, no pie, no filter', async ({ page, request }) => {
  const charts = await openSeeded(page, request);
  await charts.open();
  // The home filter holds a month; the chart's year kind decides here.
  await charts.card(HBARS).scrollIntoViewIfNeeded();
  await charts.card(HBARS).getByRole('button', { name: 'list' }).click();
  expect(await events(page, 'BalanceChart')).toHaveLength(1);
  const dashboard = charts.app.top.getByTestId('balance-dashboard');
  await expect(dashboard).toHaveAttribute('data-mode', 'chart');
  await expect(dashboard.locator('.app-bar-title')).toHaveText('Chart detail');
  await expect(dashboard.getByTestId('period-label')).toHaveText('2024');
  await expect(dashboard.getByTestId('chart-view')).toHaveCount(0);
  await expect(dashboard.getByRole('button', { name: 'filter' })).toHaveCount(0);
  // The expenses of the whole year: 45.5 + 4.5 + 30 in May and 12 in April make 92.
  await expect(dashboard.getByTestId('totals-expenses').locator('.totals-value')).toHaveText('92');
  await charts.shot('dashboard-chart');
  await dashboard.getByRole('button', { name: 'previous' }).click();
  await expect(dashboard.getByTestId('period-label')).toHaveText('2023');
  // 2023 holds no income and one expense of 250, so the total falls below zero.
  await expect(dashboard.getByTestId('totals-total').locator('.totals-value')).toHaveText('-250');
  await dashboard.getByRole('button', { name: 'back' }).click();
  // The dashboard was stepped to 2023, but the card keeps its own year.
  await expect(charts.label(HBARS)).toHaveText('2024');
});

test('"+" with no transaction shows the message and opens nothing', async ({ page, request }) => {
  const charts = await openSeeded(page, request, { ledger: [], charts: [] });
  await charts.open();
  // With no cards, the hint is the entire text of the tab; any leftover card would make this
  // comparison fail.
  await expect(charts.root).toHaveText('Click on upper right plus button to add a new chart');
  await charts.app.shell.getByRole('button', { name: 'add', exact: true }).click();
  await expect(page.getByText('No transaction added yet')).toBeVisible();
  await charts.shot('no-transaction');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(charts.app.top.getByTestId('chart-editor')).toHaveCount(0);
  expect(await screens(page)).not.toContain('Screen AddChart');
});

test('a hidden charts tab does no chart work when a transaction changes', async ({ page, request }) => {
  const charts = await openSeeded(page, request);
  await charts.open();
  await expect(charts.cards).toHaveCount(4);
  // The counter is read only after the first card is drawn, so its first computation is not
  // mistaken for one caused by the step.
  await expect(charts.card(PIE)).toHaveAttribute('data-drawn', 'true');
  // A function and not a value, because `expect.poll` has to ask the page again until the number
  // arrives.
  const computations = () =>
    page.evaluate(() => (window.__larkwellTest as LarkwellTestHooks).chartComputations());
  const before = await computations();
  // Only the cards near the view are drawn, so only theirs are computed.
  const drawn = await charts.root.locator('[data-testid="chart-card"][data-drawn]').count();
  // Stepping one card computes that card only.
  await charts.step(PIE, 'next');
  // Exactly one more: recomputing a neighbouring card would overshoot and never match.
  await expect.poll(computations).toBe(before + 1);
  await charts.app.shell.getByRole('tab', { name: 'Home' }).click();
  // Taken after leaving the tab, so work caused by the switch itself falls into the starting value
  // as far as it is done by then.
  const hidden = await computations();
  await charts.store((s) => {
    const store = s('Transactions') as {
      transactions: Record<string, unknown>[];
      addTransaction(t: unknown): void;
    };
    // Copies an existing row so that the new one has each field a transaction carries; a new id
    // and amount make it a separate entry.
    const first = store.transactions[0]!;
    store.addTransaction({ ...first, id: '2024-05-10 09:00:00.000', amount: '7' });
  });
  // Work that must not happen cannot be waited for, so the page gets some time in which it would
  // show.
  await page.waitForTimeout(300);
  expect(await computations()).toBe(hidden);
  // Shown again, each drawn card computes once for the new transactions.
  await charts.open();
  // Each drawn card catches up once. A higher number would mean repeated work, a lower one a card
  // left with old figures.
  await expect.poll(computations).toBe(hidden + drawn);
});

test('cards out of view are drawn as they are scrolled to, each with the period it was stepped to', async ({
  page,
  request,
}) => {
  const charts = await openSeeded(page, request);
  await charts.open();
  await expect(charts.card(PIE)).toHaveAttribute('data-drawn', 'true');
  const lines = charts.card(LINES);
  // Leaves time for a card out of view to be drawn by mistake before its absence is checked.
  await page.waitForTimeout(500);
  await expect(lines).not.toHaveAttribute('data-drawn');
  // Just the chart itself is missing; the navigator is already there, so the card can be stepped
  // before it is drawn.
  await expect(lines.getByTestId('chart-view')).toHaveCount(0);
  // Its place is held at the drawn height, so the tab's length does not jump when it is drawn.
  const height = () =>
    charts.root.evaluate((root) => [root.scrollHeight, ...[...root.children].map((c) => c.clientHeight)]);
  // Holds the scroll height of the tab followed by the height of each child, so a card that grew
  // while another shrank by the same amount would still be noticed.
  const before = await height();
  // Stepped back before it is drawn (a tap that does not scroll it into view).
  await lines.getByRole('button', { name: 'previous' }).dispatchEvent('click');
  await expect(charts.label(LINES)).toHaveText('April 2024');
  // Stepping must not trigger the drawing. If it did, the check of the period after drawing would
  // prove nothing.
  await expect(lines).not.toHaveAttribute('data-drawn');
  await charts.drawn(lines);
  await expect(charts.label(LINES)).toHaveText('April 2024');
  // April holds the bus ticket only.
  expect(await charts.legend(LINES)).toEqual(['Other']);
  // Compared after the drawing: the undrawn card already took up its final height.
  expect(await height()).toEqual(before);
  await charts.shot('last-card-drawn');
  // The cards drawn first kept their own periods meanwhile.
  await expect(charts.label(PIE)).toHaveText('May 2024');
});

/** Elements of the page wider than the screen, or cut off at its right edge. */
const overflowing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.nav-page-top *')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Elements without width and those with a fixed position are passed over. The extra pixel
        // allows for fractional layout, so on a 320 px screen a right edge of 320.6 passes and 322
        // does not.
        return (
          box.width > 0 && box.right > window.innerWidth + 1 && getComputedStyle(el).position !== 'fixed'
        );
      })
      .map((el) => el.className || el.tagName)
      .slice(0, 5),
  );

// The tab name stands beside each locale because the tab is the first thing clicked, and its text
// changes with the language.
for (const [locale, tab] of [
  ['en-US', 'Charts'],
  ['de-DE', 'Diagramme'],
  ['es-ES', 'Gráficos'],
  ['fr-FR', 'Graphiques'],
  ['pt-BR', 'Gráficos'],
] as const) {
  test.describe(`at 320 px in ${locale}`, () => {
    // Set per group, so that each language gets a page of its own at the narrow width.
    test.use({ locale, viewport: { width: 320, height: 640 } });
    test('the tab, the editor and the dashboard fit', async ({ page, request }) => {
      // Two more charts with other period kinds widen the range of label texts that must fit,
      // which makes six cards.
      const charts = await openSeeded(page, request, {
        charts: [
          ...CHARTS,
          chartRow('2024-03-01 10:00:00.005', 1, 0, 3),
          chartRow('2024-03-01 10:00:00.006', 2, 0, 0),
        ],
      });
      await charts.app.shell.getByRole('tab', { name: tab }).click();
      await expect(charts.cards).toHaveCount(6);
      expect(await overflowing(page)).toEqual([]);
      await charts.card(LINES).scrollIntoViewIfNeeded();
      // Selecting a point adds the detail line, one more text that could run over the edge; the
      // second measurement below includes it.
      await charts.card(LINES).locator('.chart-point').first().click();
      await charts.shot(`320-${locale}-lines`);
      await charts.cards.nth(4).scrollIntoViewIfNeeded();
      await charts.shot(`320-${locale}-range`);
      expect(await overflowing(page)).toEqual([]);
      // Button names are translated, so they are looked up by key and not written out as in the
      // English tests.
      await charts.cards
        .nth(4)
        .getByRole('button', { name: await controlName(page, 'a11yEdit') })
        .click();
      const editor = charts.app.top.getByTestId('chart-editor');
      await expect(editor).toBeVisible();
      expect(await overflowing(page)).toEqual([]);
      await charts.shot(`320-${locale}-editor`);
      // Leaves the editor first, since the card's button for the dashboard lies on the tab beneath
      // it.
      await editor.getByRole('button', { name: await controlName(page, 'a11yBack') }).click();
      await charts
        .card(HBARS)
        .getByRole('button', { name: await controlName(page, 'a11yList') })
        .click();
      const dashboard = charts.app.top.getByTestId('balance-dashboard');
      await expect(dashboard).toBeVisible();
      expect(await overflowing(page)).toEqual([]);
      await charts.shot(`320-${locale}-dashboard`);
    });
  });
}
