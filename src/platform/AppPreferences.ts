import { NONE_PASS } from '../records/recordId.ts';
import {
  PREF_INTRO_SEEN,
  PREF_PASSCODE,
  PREF_REGISTER_SEEN,
  PREF_REVIEW_COUNTER,
  PREF_THEME,
  PREF_UPDATE_MESSAGE_SEEN,
  REVIEW_COUNTER_DEFAULT,
  type Preferences,
} from './Preferences.ts';

/**
 * The app's preferences with their types and their defaults when absent. A stored value that
 * is not of its type reads as the default.
 */
export class AppPreferences {
  /**
   * @param store the plain preference store
   * @param secure where the passcode's stored form lives when the platform has a protected
   *   store; a value left in the plain store by an earlier version is still read
   */
  constructor(
    readonly store: Preferences,
    private readonly secure: Preferences = store,
  ) {}

  async getBool(key: string, fallback: boolean): Promise<boolean> {
    const value = await this.store.get(key);
    return value === 'true' ? true : value === 'false' ? false : fallback;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  async getInt(key: string, fallback: number): Promise<number> {
    const value = await this.store.get(key);
    return value !== null && /^-?\d{1,15}$/.test(value) ? Number(value) : fallback;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.store.set(key, String(value));
  }

  introSeen(): Promise<boolean> {
    return this.getBool(PREF_INTRO_SEEN, false);
  }
  setIntroSeen(value: boolean): Promise<void> {
    return this.setBool(PREF_INTRO_SEEN, value);
  }

  registerSeen(): Promise<boolean> {
    return this.getBool(PREF_REGISTER_SEEN, false);
  }
  setRegisterSeen(value: boolean): Promise<void> {
    return this.setBool(PREF_REGISTER_SEEN, value);
  }

  /** "nonePass" or the stored form of the passcode (never the digits, see passcodeDigest). */
  async passcode(): Promise<string> {
    const held = await this.secure.get(PREF_PASSCODE);
    if (held !== null && held !== '') return held;
    if (this.secure !== this.store) {
      const legacy = await this.store.get(PREF_PASSCODE);
      if (legacy !== null && legacy !== '') return legacy;
    }
    return NONE_PASS;
  }
  async setPasscode(storedForm: string): Promise<void> {
    await this.secure.set(PREF_PASSCODE, storedForm);
    if (this.secure !== this.store) await this.store.remove(PREF_PASSCODE);
  }

  reviewCounter(): Promise<number> {
    return this.getInt(PREF_REVIEW_COUNTER, REVIEW_COUNTER_DEFAULT);
  }
  setReviewCounter(value: number): Promise<void> {
    return this.setInt(PREF_REVIEW_COUNTER, value);
  }

  theme(): Promise<number> {
    return this.getInt(PREF_THEME, 0);
  }
  setTheme(themeId: number): Promise<void> {
    return this.setInt(PREF_THEME, themeId);
  }

  updateMessageSeen(): Promise<boolean> {
    return this.getBool(PREF_UPDATE_MESSAGE_SEEN, false);
  }
  setUpdateMessageSeen(value: boolean): Promise<void> {
    return this.setBool(PREF_UPDATE_MESSAGE_SEEN, value);
  }
}
