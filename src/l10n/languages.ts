/** The app's languages, English first: it stands in when the device prefers none of the others. */
export const supportedLanguages = ['en', 'de', 'es', 'fr', 'pt'] as const;

export type LanguageCode = (typeof supportedLanguages)[number];

/** The supported language of a locale tag by its language code alone: de-AT is de, it is none. */
export function supportedLanguageOf(tag: string): LanguageCode | undefined {
  const code = tag.trim().split(/[-_]/, 1)[0]?.toLowerCase();
  return supportedLanguages.find((language) => language === code);
}

/** The language of the first preferred locale that the app supports; English when none is. */
export function resolveLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const language = supportedLanguageOf(tag);
    if (language) return language;
  }
  return 'en';
}
