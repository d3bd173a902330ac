import { useLayoutEffect } from 'react';
import { useLanguage } from '../l10n/useLanguage.ts';
import { debugLog } from '../platform/logger.ts';
import type { CustomThemeData } from '../themes/CustomThemeData.ts';
import { argbToCss, themeCssVariables } from '../themes/themeCss.ts';
import { CustomThemeDatasKey, SelectedThemesKey } from '../app/storeKeys.ts';
import { useStore } from '../app/useStore.ts';

/**
 * Applies the selected theme to the whole app: every colour the screens use is a CSS custom
 * property on the root element, so a change of theme recolours every open screen at once.
 */
export function AppTheme() {
  const catalogue = useStore(CustomThemeDatasKey);
  const selected = useStore(SelectedThemesKey);
  const language = useLanguage();
  const id = selected.selectedTheme[0]?.themeId ?? 0;

  let theme: CustomThemeData;
  try {
    theme = catalogue.findById(id);
  } catch {
    // An id outside the catalogue (a damaged preference) must not take the app down.
    debugLog('unknown theme', id);
    theme = catalogue.findById(0);
  }

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.dataset.theme = String(theme.themeId);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(theme.appBarColor));
  }, [theme]);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return null;
}
