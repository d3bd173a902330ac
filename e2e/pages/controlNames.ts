import type { Page } from '@playwright/test';
import type { TextKey } from '../../src/l10n/en.ts';
import type { LanguageCode } from '../../src/l10n/languages.ts';
import { catalogues } from '../../src/l10n/texts.ts';

/** The accessible name of an icon-only control in the language the app shows. */
export async function controlName(page: Page, key: TextKey): Promise<string> {
  const language = (await page.locator('html').getAttribute('lang')) as LanguageCode | null;
  return catalogues[language ?? 'en'][key];
}
