import { en, type TextKey } from './en.ts';
import { catalogues } from './texts.ts';
import type { LanguageCode } from './languages.ts';
import { languageStore } from './LanguageStore.ts';

export type Texts = { readonly [K in TextKey]: string };

/** The text of a key in a language (the active one unless named), English when it has none. */
export function textOf(key: TextKey, language: LanguageCode = languageStore.language): string {
  return catalogues[language][key] ?? en[key];
}

function makeAccessor(): Texts {
  const accessor = {};
  for (const key of Object.keys(en) as TextKey[]) {
    Object.defineProperty(accessor, key, { enumerable: true, get: () => textOf(key) });
  }
  return Object.freeze(accessor) as Texts;
}

/**
 * The text accessor: one read-only property per key, each read in the language active at that
 * moment. Read it while rendering (with `useLanguage` above) and never keep the texts.
 */
export const S: Texts = makeAccessor();
