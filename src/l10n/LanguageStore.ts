import { Store } from '../observable/Store.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { resolveLanguage, type LanguageCode } from './languages.ts';

/** What the store reads of the device: `window` in the app, a fake in tests. */
export interface DeviceLanguages {
  readonly navigator: { readonly languages: readonly string[]; readonly language: string };
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * The active language. Texts, dates and numbers all read it when they are shown, so they change
 * together; React re-renders through the store's notification.
 */
export class LanguageStore extends Store {
  private current: LanguageCode = 'en';

  get language(): LanguageCode {
    return this.current;
  }

  /** The locale of every date and number format: the bare language code. */
  get locale(): string {
    return this.current;
  }

  setLanguage(language: LanguageCode): void {
    if (language === this.current) return;
    this.current = language;
    this.notifyListeners();
  }

  /** Makes the first supported language of the preferred locales active, English when none is. */
  chooseFrom(preferred: readonly string[]): LanguageCode {
    const language = resolveLanguage(preferred);
    this.setLanguage(language);
    return language;
  }

  /**
   * Chooses from the device's languages now and again on every change, telling `log` of each
   * change; returns the stop function.
   */
  followDevice(device: DeviceLanguages, log: DebugLog = silentLog): () => void {
    const choose = (): void => {
      const { languages, language } = device.navigator;
      const before = this.current;
      this.chooseFrom(languages.length > 0 ? languages : [language]);
      if (this.current !== before) log('language', this.current);
    };
    choose();
    device.addEventListener('languagechange', choose);
    return () => device.removeEventListener('languagechange', choose);
  }
}

/** The one active language of the app. */
export const languageStore = new LanguageStore();
