/*
 * Gives read access to the theme catalogue as a whole, by id or by mode, with an unknown id
 * raising an error.
 */
import { Store } from '../observable/Store.ts';
import { THEME_CATALOGUE, type CustomThemeData } from './CustomThemeData.ts';

/** The fixed theme catalogue; it never changes, so it never notifies. */
export class CustomThemeDatas extends Store {
  get customThemeDatas(): CustomThemeData[] {
    // A new array each time, so callers may sort or change it without touching the shared
    // catalogue.
    return [...THEME_CATALOGUE];
  }

  findById(id: number): CustomThemeData {
    const theme = THEME_CATALOGUE.find((t) => t.themeId === id);
    if (!theme) throw new Error(`No element: theme ${id}`);
    return theme;
  }

  lightModes(): CustomThemeData[] {
    return THEME_CATALOGUE.filter((t) => t.mode === 'light');
  }

  darkModes(): CustomThemeData[] {
    return THEME_CATALOGUE.filter((t) => t.mode === 'dark');
  }
}
