import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Drags a card toward the start edge past the delete threshold. A page change or an overlay's
 * opening shields the page for a moment, and a card may still be settling into place: the drag
 * starts once a press would land on the card where it stands.
 */
export async function swipeCardAway(page: Page, card: Locator): Promise<void> {
  await expect(page.getByTestId('nav-shield')).toHaveCount(0);
  let box = (await card.boundingBox())!;
  await expect
    .poll(async () => {
      const now = (await card.boundingBox())!;
      const still = now.x === box.x && now.y === box.y && now.width === box.width;
      box = now;
      return still;
    })
    .toBe(true);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.up();
}
