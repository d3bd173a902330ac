import { useSyncExternalStore } from 'react';
import { languageStore, type LanguageStore } from './LanguageStore.ts';
import type { LanguageCode } from './languages.ts';

/** The active language; the calling component re-renders when it changes. */
export function useLanguage(store: LanguageStore = languageStore): LanguageCode {
  return useSyncExternalStore(store.subscribe, () => store.language);
}
