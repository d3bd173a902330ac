/** The platform's key-value preference store: texts under keys. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Every preference key of the app. */
export const PREF_INTRO_SEEN = 'intro_seen';
export const PREF_REGISTER_SEEN = 'register_seen';
export const PREF_PASSCODE = 'passcode';
export const PREF_REVIEW_COUNTER = 'reviewCounter';
export const PREF_THEME = 'theme';
export const PREF_UPDATE_MESSAGE_SEEN = 'updateMessage_seen';

export const REVIEW_COUNTER_DEFAULT = 10;
