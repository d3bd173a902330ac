import { silentLog, type DebugLog } from '../platform/logger.ts';
import { Store } from '../observable/Store.ts';
import { DARK_THEME_IDS } from './CustomThemeData.ts';

export interface SelectedTheme {
  readonly key: 'theme';
  readonly themeId: number;
}

/** What the selected theme needs of the preference store (the preference "theme"). */
export interface ThemePreferences {
  theme(): Promise<number>;
  setTheme(themeId: number): Promise<void>;
}

const SEARCH_DARK = 0xff424242;
const SEARCH_LIGHT = 0xffe0e0e0;

/** The theme in use, kept in the preference "theme". */
export class SelectedThemes extends Store {
  private selected: SelectedTheme[] = [{ key: 'theme', themeId: 0 }];

  constructor(
    private readonly prefs: ThemePreferences,
    private readonly log: DebugLog = silentLog,
  ) {
    super();
  }

  get selectedTheme(): SelectedTheme[] {
    return [...this.selected];
  }

  /** The selected theme's id. */
  get themeId(): number {
    return this.selected[0]?.themeId ?? 0;
  }

  async getTheme(): Promise<number> {
    try {
      const id = await this.prefs.theme();
      this.selected = [{ key: 'theme', themeId: id }];
      this.log(`current theme is ${id}`);
      this.notifyListeners();
      return id;
    } catch (error) {
      this.log(error);
      throw error;
    }
  }

  async updateTheme(id: number): Promise<void> {
    try {
      // The store changes on a later turn than the call, as once the preference store is at hand.
      await Promise.resolve();
      void this.prefs.setTheme(id).catch((e: unknown) => this.log(e));
      this.selected = [{ key: 'theme', themeId: id }];
      this.notifyListeners();
      this.log('themeUpdate');
    } catch (error) {
      this.log(error);
      throw error;
    }
  }

  async setRegisterScreenTheme(): Promise<void> {
    await Promise.resolve();
    void this.prefs.setTheme(0).catch((e: unknown) => this.log(e));
    this.selected = [{ key: 'theme', themeId: 0 }];
    this.notifyListeners();
  }

  /** Fill colour of search fields (ARGB). */
  searchColor(): number {
    return DARK_THEME_IDS.includes(this.themeId) ? SEARCH_DARK : SEARCH_LIGHT;
  }
}
