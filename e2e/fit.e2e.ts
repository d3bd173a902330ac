/*
 * Measures how transaction cards, home totals, the entry form and the calculator sheet hold long
 * numbers and long words on small screens. Tests start from openHome, which seeds the ledger and
 * waits for its cards; openEntry and then openCalculator go deeper from there, in that order,
 * because the calculator is reached through the entry screen's menu. Sizes are read inside the
 * browser and compared in the test, next to the shared layout checks. The expected texts depend on
 * the amounts in LEDGER.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';
import { boxOf, expectLaidOut, layoutProblems } from './pages/layoutChecks.ts';
import { seedSignedInDevice } from './pages/seededHome.ts';
import { transactionSeeder, type Row } from './pages/seedRows.ts';

// Long numbers and long words on small phones. "Now" is Friday 10 May 2024; the month's
// expenses run to eight digits, so the total does too: -86,419,754.

const transaction = transactionSeeder('2024-02-02');

/**
 * The first emoji is four people held together by zero-width joiners: eleven UTF-16 units drawn as
 * one glyph. The plain word after the emoji is what the card test finds the card by.
 */
const FAMILY = '👨‍👩‍👧‍👦🎉🎉 Family party';

/**
 * The salary and the party are the same amount with opposite effect, so they cancel out and the
 * month's total is the house alone: 1,234,567.89 - 87,654,321 - 1,234,567.89 = -87,654,321.
 */
const LEDGER: Row[] = [
  transaction({ title: 'Salary', amount: '1234567.89', transactionType: 1, date: [2024, 5, 2] }),
  transaction({ title: 'House', amount: '87654321', date: [2024, 5, 3] }),
  transaction({ title: FAMILY, amount: '1234567.89', date: [2024, 5, 10] }),
];

/** A signed-in device past its first run, holding the ledger; the home tab is open. */
async function openHome(page: Page, request: Parameters<typeof registerAccount>[0]): Promise<LarkwellApp> {
  const app = await seedSignedInDevice(page, request, { ledger: LEDGER });
  // The reload starts the app again on the seeded data. Waiting for one card per ledger row keeps
  // a test from measuring a list that is still filling.
  await page.reload();
  await expect(app.shell).toBeVisible();
  await expect(cards(app)).toHaveCount(LEDGER.length);
  return app;
}

/**
 * Both locators are functions, so the top screen is looked up at the time of each call. They stand
 * below openHome, which is fine because it runs only once the module has been evaluated.
 */
const cards = (app: LarkwellApp): Locator => app.top.getByTestId('tx-card');
const entry = (app: LarkwellApp): Locator => app.top.getByTestId('new-transaction');

/**
 * Expects the add button to be in view, so the home tab must be open. The instalment field
 * becoming visible is the sign that the advanced options have unfolded; only then is the form
 * handed back.
 */
async function openEntry(app: LarkwellApp): Promise<Locator> {
  await app.page.locator('.main-add-button').click();
  await expect(entry(app)).toBeVisible();
  await entry(app).getByTestId('advanced-options').click();
  await expect(entry(app).getByTestId('instalment-value')).toBeVisible();
  return entry(app);
}

/**
 * Needs the entry screen on top. The menu item is picked by position, the second one, so that the
 * same step works in every language.
 */
async function openCalculator(app: LarkwellApp): Promise<Locator> {
  await entry(app).getByTestId('entry-menu').click();
  await app.page.locator('ion-popover.entry-menu .entry-menu-item').nth(1).click();
  const sheet = app.page.getByTestId('calculator-sheet');
  await expect(sheet).toBeVisible();
  // Wait for the sheet to finish sliding in.
  await expect
    .poll(async () => {
      // Two readings 100 ms apart with the same top edge mean that the slide is over. Measured
      // halfway, the sheet could still reach below the screen and fail the bounds checks.
      const a = await boxOf(sheet);
      await app.page.waitForTimeout(100);
      const b = await boxOf(sheet);
      return a.y === b.y;
    })
    .toBe(true);
  return sheet;
}

test.describe('transaction cards with a long amount', () => {
  for (const [locale, width, height] of [
    ['en-US', 390, 844],
    ['en-US', 320, 568],
    ['pt-PT', 360, 640],
  ] as const) {
    test.describe(`${locale} at ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });
      test('the amount shrinks, the date keeps one line, the title keeps its height and ends in an ellipsis', async ({
        page,
        request,
      }) => {
        const app = await openHome(page, request);
        const card = cards(app).filter({ hasText: 'Family' });
        await app.shot(`fit-card-${locale}-${width}`);
        // This function runs in the browser and cannot reach the test's variables, so its helpers
        // are defined inside it. Reading everything in one call also makes the numbers belong to
        // one and the same layout.
        const m = await card.evaluate((slot) => {
          const q = (s: string) => slot.querySelector(s) as HTMLElement;
          const title = q('.tx-card-title');
          const date = q('.tx-card-date');
          const amount = q('.tx-card-amount');
          const lines = q('.tx-card-lines');
          const lineHeight = (el: HTMLElement) => {
            // One line of the element's font, as the browser lays it out.
            const probe = document.createElement('span');
            probe.textContent = 'gÅ';
            // The probe sits inside the element to inherit its font. Absolute position keeps it
            // from pushing the real text about, and a normal line height gives the font's own
            // line, whatever line height the element sets.
            probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;line-height:normal';
            el.appendChild(probe);
            const h = probe.getBoundingClientRect().height;
            probe.remove();
            return h;
          };
          return {
            titleHeight: title.clientHeight,
            titleScrollHeight: title.scrollHeight,
            titleLine: lineHeight(title),
            titleCut: title.scrollWidth > title.clientWidth,
            titleEllipsis: getComputedStyle(title).textOverflow,
            dateHeight: date.getBoundingClientRect().height,
            dateLine: lineHeight(date),
            dateCut: date.scrollWidth > date.clientWidth,
            amountSize: parseFloat(getComputedStyle(amount).fontSize),
            amountRight: amount.getBoundingClientRect().right,
            amountLeft: amount.getBoundingClientRect().left,
            linesRight: lines.getBoundingClientRect().right,
            cardRight: q('.tx-card').getBoundingClientRect().right,
          };
        });
        // The amount gives way first: the title is cut only once the amount is at its smallest.
        expect(m.amountSize).toBeGreaterThanOrEqual(12);
        // A cut title beside a 14 px amount fails here, since the amount still had 2 px to give.
        // With a title that fits, any amount size from 12 up is accepted.
        if (m.titleCut) expect(m.amountSize).toBe(12);
        if (width === 320) expect(m.amountSize).toBeLessThan(20);
        // It stays whole inside the card.
        expect(m.amountRight).toBeLessThanOrEqual(m.cardRight);
        // The amount starts no further left than the block of lines ends, so the two cannot
        // overlap.
        expect(m.amountLeft).toBeGreaterThanOrEqual(m.linesRight);
        // The optional non-digit stands for whatever grouping mark the locale uses, or none, and
        // the decimal mark may be a comma or a point: "$ 1,234,567.89" and "$ 1 234 567,89" both
        // match. No digit may be missing.
        await expect(card.locator('.tx-card-amount')).toHaveText(/^\$ 1\D?234\D?567[.,]89$/);
        // The date stays on one line and whole.
        expect(m.dateHeight).toBeLessThan(m.dateLine * 1.5);
        expect(m.dateCut).toBe(false);
        // The title's box holds a whole line, and a title that does not fit ends in "...".
        expect(m.titleHeight).toBeGreaterThanOrEqual(Math.floor(m.titleLine));
        // Both heights are whole numbers rounded by the browser, hence the one pixel of slack.
        expect(m.titleScrollHeight).toBeLessThanOrEqual(m.titleHeight + 1);
        if (m.titleCut) expect(m.titleEllipsis).toBe('ellipsis');
        await expectLaidOut(card, { vertical: false });
        if (width === 390) {
          // Turned to a narrower screen, the amount fits again.
          await page.setViewportSize({ width: 320, height });
          // The viewport call can return before the page has refitted the text, so the font size
          // is polled, not read once.
          await expect
            .poll(() =>
              card.locator('.tx-card-amount').evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
            )
            .toBeLessThan(20);
          await expectLaidOut(card, { vertical: false });
        }
      });
    });
  }
});

test.describe('home totals with eight digits', () => {
  for (const [locale, width, height] of [
    ['en-US', 320, 568],
    ['de-DE', 360, 640],
  ] as const) {
    test.describe(`${locale} at ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });
      test('each title and figure fits its third on one line', async ({ page, request }) => {
        const app = await openHome(page, request);
        const row = app.top.getByTestId('totals-row');
        // Either a hyphen or a true minus sign may lead, and each \D takes the comma of English or
        // the point of German. The figure has no decimals, and reading it first makes sure the
        // totals are filled in before they are measured.
        await expect(row.getByTestId('totals-total').locator('.totals-value')).toHaveText(
          /^[-−]87\D654\D321$/,
        );
        await app.shot(`fit-totals-${locale}-${width}`);
        for (const name of ['total', 'incomes', 'expenses']) {
          const cell = await boxOf(row.getByTestId(`totals-${name}`));
          for (const part of ['.totals-title', '.totals-value']) {
            const text = row.getByTestId(`totals-${name}`).locator(part);
            const m = await text.evaluate((el) => {
              // A range around the contents measures the glyphs themselves. The element's own box
              // would not do, as it can be wider than its text or narrower than text that spills
              // out.
              const range = document.createRange();
              range.selectNodeContents(el);
              const r = range.getBoundingClientRect();
              return {
                left: r.left,
                right: r.right,
                lines: range.getClientRects().length,
                width: el.scrollWidth,
                box: el.clientWidth,
              };
            });
            // The glyphs stay inside the third, clear of the dividers, on one line.
            expect(m.left).toBeGreaterThan(cell.x);
            expect(m.right).toBeLessThan(cell.x + cell.width);
            // A range gives a text node one rectangle per line, so a title wrapped onto a second
            // line would count 2.
            expect(m.lines).toBe(1);
            // Text that overflows makes the scroll width exceed the client width even where
            // clipping hides the excess.
            expect(m.width).toBeLessThanOrEqual(m.box);
          }
        }
        await expectLaidOut(row, { vertical: false });
      });
    });
  }
});

test.describe('calculator sheet', () => {
  for (const [width, height] of [
    [390, 844],
    [390, 640],
    [320, 568],
  ] as const) {
    test.describe(`at ${width}×${height}`, () => {
      test.use({ viewport: { width, height } });
      test('a sixth for the display, the rows share the rest, nothing past the screen', async ({
        page,
        request,
      }) => {
        const app = await openHome(page, request);
        await openEntry(app);
        const sheet = await openCalculator(app);
        // A long number shrinks without reaching the expression strip.
        for (const key of ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'])
          await sheet.locator(`[data-key="${key}"]`).click();
        await app.shot(`fit-calculator-${width}x${height}`);
        // The number is judged twice: by the range around its glyphs, to compare with the
        // expression strip, and by its scroll sizes, to tell whether its own box cuts it.
        const m = await sheet.evaluate((root) => {
          const rect = (s: string) => root.querySelector(s)!.getBoundingClientRect();
          const number = root.querySelector('.calc-number') as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(number);
          return {
            sheet: root.getBoundingClientRect(),
            display: rect('.calc-display'),
            numberLine: rect('.calc-number-line'),
            number: range.getBoundingClientRect(),
            numberCut: number.scrollHeight > number.clientHeight || number.scrollWidth > number.clientWidth,
            expression: rect('.calc-expression-line'),
            keypad: rect('.calc-keypad'),
            rows: [...root.querySelectorAll('.calc-row')].map((r) => r.getBoundingClientRect().height),
            keys: [...root.querySelectorAll('.calc-key')].map((k) => k.getBoundingClientRect().bottom),
          };
        });
        // Half a pixel is allowed because layout positions can be fractions.
        expect(m.sheet.bottom).toBeLessThanOrEqual(height + 0.5);
        expect(Math.max(...m.keys)).toBeLessThanOrEqual(height + 0.5);
        // The ratios below would also hold for a sheet that had collapsed, so the height has its
        // own floor: more than 397.6 px on a screen of 568.
        expect(m.sheet.height).toBeGreaterThan(height * 0.7);
        // The proportions, to the pixel the borders take.
        const near = (actual: number, expected: number) =>
          expect(Math.abs(actual - expected)).toBeLessThan(1.5);
        // A sheet 600 px high would have a display of 100, a keypad of 500, a number line of about
        // 66.7 inside the display, and keypad rows of 100 each.
        near(m.display.height, m.sheet.height / 6);
        near(m.keypad.height, (m.sheet.height * 5) / 6);
        near(m.numberLine.height, (m.display.height * 2) / 3);
        for (const row of m.rows) near(row, m.keypad.height / 5);
        // The number's glyphs end above the expression strip.
        expect(m.number.bottom).toBeLessThan(m.expression.top);
        expect(m.numberCut).toBe(false);
        await expectLaidOut(sheet);
      });
    });
  }
});

/** The entry form's labels (and values, unless told) that do not show whole. */
function cutEntryTexts(form: Locator, what = '.mainform-button-title, .entry-value-text'): Promise<string[]> {
  // The selector can be narrowed by the caller: a screen where values may be shortened passes the
  // labels alone. The result holds the texts themselves, so a failed comparison with an empty list
  // names the words that were cut.
  return form.locator(what).evaluateAll((els) =>
    els
      .filter((el) => {
        // The text's own width, measured on a copy free to take it (to the fraction of a pixel).
        const probe = el.cloneNode(true) as HTMLElement;
        // The copy goes into the same parent so that it keeps the inherited font, while these
        // styles take it out of the row and lift every width limit. If the copy takes 120.5 px and
        // the element has 120, the text counts as cut. The copy is removed before the next element
        // is measured.
        Object.assign(probe.style, { position: 'absolute', width: 'auto', maxWidth: 'none', flex: 'none' });
        el.parentElement!.appendChild(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        return needed > el.getBoundingClientRect().width + 0.01;
      })
      .map((el) => el.textContent ?? ''),
  );
}

test.describe('entry screen at 320 px', () => {
  for (const locale of ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'pt-PT']) {
    test.describe(locale, () => {
      test.use({ locale, viewport: { width: 320, height: 568 } });
      test('currency over date, labels whole on one line, values give way', async ({ page, request }) => {
        const app = await openHome(page, request);
        const form = await openEntry(app);
        await app.shot(`fit-entry-320-${locale}`);
        const currency = await boxOf(form.getByTestId('currency-value'));
        const date = await boxOf(form.getByTestId('date-value'));
        // The date starts at or below the bottom edge of the currency field, so the two are
        // stacked and not side by side.
        expect(date.y).toBeGreaterThanOrEqual(currency.y + currency.height);
        // Each label is whole on one line; a value that still lacks room after shrinking ends in "…".
        const heights = await form
          .locator('.mainform-button-title')
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
        // A label taller than this is taken to have wrapped onto a second line.
        for (const height of heights) expect(height).toBeLessThan(25);
        // Only the labels are passed; at this width a value is allowed to be shortened.
        expect(await cutEntryTexts(form, '.mainform-button-title')).toEqual([]);
        await expectLaidOut(form, { vertical: false });
      });
    });
  }
});

/**
 * The 360 px entries also get the side-by-side checks below. The 320 px one skips them, since the
 * form stacks the two fields at that width.
 */
const LOCALES = [
  ['de-DE', 360, 640],
  ['fr-FR', 360, 640],
  ['es-ES', 360, 640],
  ['pt-PT', 360, 640],
  ['en-US', 320, 568],
] as const;

for (const [locale, width, height] of LOCALES) {
  test.describe(`${locale} at ${width}×${height}`, () => {
    test.use({ locale, viewport: { width, height } });
    test('home, the entry screen with advanced options and the calculator fit', async ({ page, request }) => {
      const app = await openHome(page, request);
      await app.shot(`fit-${locale}-home`);
      await expectLaidOut(app.top.getByTestId('home'), { vertical: false });
      const form = await openEntry(app);
      await app.shot(`fit-${locale}-entry`);
      await expectLaidOut(form, { vertical: false });
      // Wide enough for currency and date side by side; the labels and the date stay whole.
      if (width >= 360) {
        const currency = await boxOf(form.getByTestId('currency-value'));
        const date = await boxOf(form.getByTestId('date-value'));
        // Tops less than 2 px apart put both fields in one row.
        expect(Math.abs(date.y - currency.y)).toBeLessThan(2);
        expect(await cutEntryTexts(form, '.mainform-button-title')).toEqual([]);
        expect(await cutEntryTexts(form.getByTestId('date-value'), '.entry-value-text')).toEqual([]);
      }
      const sheet = await openCalculator(app);
      await app.shot(`fit-${locale}-calculator`);
      await expectLaidOut(sheet);
      // This last sweep takes the whole body with the calculator still open, so it also covers
      // what lies outside the sheet. Pages matching .nav-page-below are left out of it.
      expect(
        await layoutProblems(app.page.locator('body'), { ignore: ['.nav-page-below'], vertical: false }),
      ).toEqual([]);
    });
  });
}
