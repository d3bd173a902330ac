import type { LanguageCode } from './languages.ts';
import { en, type TextKey } from './en.ts';
import { de } from './de.ts';
import { es } from './es.ts';
import { fr } from './fr.ts';
import { pt } from './pt.ts';

/** The five text catalogues by language; all are part of the app, none is loaded later. */
export const catalogues: Readonly<Record<LanguageCode, Readonly<Record<TextKey, string>>>> = {
  en,
  de,
  es,
  fr,
  pt,
};
