/*
 * Exercises the path from a locale tag to a shown text: resolving tags to a supported language, a
 * store following a device, and S reading through the shared store. The device tests build their
 * own LanguageStore, while the S tests change the shared languageStore, which is the one that S
 * reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from './en.ts';
import { resolveLanguage, supportedLanguageOf } from './languages.ts';
import { languageStore, LanguageStore, type DeviceLanguages } from './LanguageStore.ts';
import { S, textOf } from './S.ts';

// The shared store outlives each test, so without this reset the language of one would leak into
// the next.
afterEach(() => languageStore.setLanguage('en'));

describe('language choice', () => {
  // Separators may be "-" or "_" and case is ignored. Unsupported tags are skipped in order: it-IT
  // fails, so fr-CA wins before de is tried.
  it.each([
    [['de-AT'], 'de'],
    [['pt-BR'], 'pt'],
    [['pt_BR'], 'pt'],
    [['en-IN'], 'en'],
    [['it'], 'en'],
    [['it-IT', 'fr-CA', 'de'], 'fr'],
    [['zh-Hant-TW', 'es-MX'], 'es'],
    [['iw'], 'en'],
    [['DE'], 'de'],
    [[], 'en'],
  ] as const)('%j gives %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });

  it('matches the language code alone, not a prefix of it', () => {
    expect(supportedLanguageOf('es-419')).toBe('es');
    expect(supportedLanguageOf('enx')).toBeUndefined();
    expect(supportedLanguageOf('ptg-BR')).toBeUndefined();
  });

  it('follows the device languages while running and stops when asked', () => {
    const store = new LanguageStore();
    // Stands in for the window's listener list, so the test can fire the event by hand and see the
    // removal.
    const listeners = new Set<() => void>();
    const device: DeviceLanguages & { navigator: { languages: string[]; language: string } } = {
      navigator: { languages: ['it-IT', 'de-AT'], language: 'it-IT' },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    const notified = vi.fn();
    store.subscribe(notified);

    // The choice is made at once, before any event: it-IT is unsupported, so de-AT gives de and
    // the first notification.
    const stop = store.followDevice(device);
    expect(store.language).toBe('de');
    expect(store.locale).toBe('de');

    device.navigator.languages = ['pt-BR'];
    for (const listener of listeners) listener();
    expect(store.language).toBe('pt');

    // The same language again changes nothing and notifies nobody.
    device.navigator.languages = ['pt-PT'];
    for (const listener of listeners) listener();
    // One call for en to de and one for de to pt; pt-PT resolves to pt again, where setLanguage
    // returns early.
    expect(notified).toHaveBeenCalledTimes(2);

    stop();
    expect(listeners.size).toBe(0);
  });

  // An empty list would resolve to English, so followDevice passes the single navigator.language
  // instead.
  it('falls back to navigator.language when the list is empty', () => {
    const store = new LanguageStore();
    store.followDevice({
      navigator: { languages: [], language: 'fr-FR' },
      addEventListener: () => {},
      removeEventListener: () => {},
    });
    expect(store.language).toBe('fr');
  });
});

describe('S', () => {
  it('has one read-only property per key, in English before any choice', () => {
    expect(Object.keys(S)).toEqual(Object.keys(en));
    expect(S.cancel).toBe('Cancel');
    // Module code is strict, so assigning to a property that has only a getter throws; the cast
    // merely silences the compiler.
    expect(() => {
      (S as { cancel: string }).cancel = 'x';
    }).toThrow(TypeError);
  });

  it('reads the language active at the moment of each read', () => {
    languageStore.chooseFrom(['de-AT']);
    expect(S.cancel).toBe('Abbrechen');
    expect(S.createOtherCategory).toBe('Sonstiges');
    languageStore.chooseFrom(['pt-BR']);
    expect(S.mainCurrency).toBe('BRL');
    languageStore.chooseFrom(['it']);
    expect(S.mainCurrency).toBe('USD');
  });

  it('returns the empty pickedDate in every language', () => {
    for (const language of ['en', 'de', 'es', 'fr', 'pt'] as const) {
      languageStore.setLanguage(language);
      expect(S.pickedDate).toBe('');
      expect(textOf('pickedDate', language)).toBe('');
    }
  });

  it('reads a named language without changing the active one', () => {
    // The trailing blank belongs to the German text.
    expect(textOf('notebookFirstValue', 'de')).toBe('Mein Notizbuch ');
    expect(S.notebookFirstValue).toBe('My notebook');
  });
});
