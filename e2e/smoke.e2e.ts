/*
 * Checks that the start page loads and shows its root element.
 */
import { test, expect } from '@playwright/test';

test('the app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app-root')).toBeVisible();
});
