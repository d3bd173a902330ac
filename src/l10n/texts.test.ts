/*
 * Compares the five text catalogues with each other, taking the English one as the reference: its
 * keys drive most loops, and the other languages are held against its texts. Rules that hold for a
 * whole catalogue are checked in loops over the languages, while wording that must not drift is
 * pinned text by text. The tests only read the shared catalogues, so they can run in any order.
 * Where a loop passes the language to expect, a failure names the catalogue at fault.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT_LENGTH } from '../../protocol/documents.ts';
import { catalogues } from './texts.ts';
import { de } from './de.ts';
import { en, type TextKey } from './en.ts';
import { supportedLanguages } from './languages.ts';

const keys = Object.keys(en) as TextKey[];
/**
 * English is left out because it would match itself on every key in the translation check.
 */
const others = supportedLanguages.filter((language) => language !== 'en');

describe('text catalogues', () => {
  it('hold the same 262 keys in every language', () => {
    // The comparison below is relative to English, so a key removed from all five catalogues would
    // pass it; the fixed count catches that, and has to change with every key added or removed.
    expect(keys).toHaveLength(262);
    for (const language of supportedLanguages) {
      // Sorting both sides lets a catalogue list its keys in another order. The spread matters:
      // sort works in place and would reorder the shared keys.
      expect(Object.keys(catalogues[language]).sort(), language).toEqual([...keys].sort());
    }
    // Irregular spellings are the real names.
    for (const key of [
      'bankTransafer',
      'loggoutOk',
      'barChartvert',
      'transactiontitle',
      'frequenttitle1',
      'areYourSure',
    ]) {
      expect(keys).toContain(key);
    }
  });

  // The directives are tested by the type checker, which reports one that has no error beneath it;
  // running the tests checks only the two counts.
  it('do not compile with a missing or an extra key', () => {
    const { cancel: _dropped, ...missing } = de;
    // @ts-expect-error cancel is missing
    const lacking = missing satisfies Record<TextKey, string>;
    // @ts-expect-error extraKey is no key
    const extra = { ...de, extraKey: 'x' } satisfies Record<TextKey, string>;
    expect(Object.keys(lacking)).toHaveLength(keys.length - 1);
    expect(Object.keys(extra)).toHaveLength(keys.length + 1);
  });

  it('give every key a text, and only pickedDate is empty', () => {
    for (const language of supportedLanguages) {
      // A missing key reads as undefined, not as an empty text, so it is left to the key
      // comparison above.
      const empty = keys.filter((key) => catalogues[language][key] === '');
      expect(empty, language).toEqual(['pickedDate']);
    }
  });

  it('translate every key, apart from words that several languages share', () => {
    // Texts that may legitimately read the same as in English in some language.
    const mayMatch = new Set<TextKey>([
      'pickedDate',
      'april',
      'august',
      'september',
      'november',
      'bottomnav4',
      'budget',
      'budgetDetails',
      'filter',
      'filterTotal',
      'optional',
      'passcode',
      'balance',
      'configuration',
      'hobbies',
    ]);
    for (const language of others) {
      // A key in the set is exempt in every language, and need not match in any.
      const same = keys.filter((key) => !mayMatch.has(key) && catalogues[language][key] === en[key]);
      expect(same, language).toEqual([]);
    }
  });

  it('keep blanks only where a text is given with them', () => {
    // True for white space at either end, as in 'Einkommen ', or for two blanks in a row anywhere.
    const edged = (text: string) => text !== text.trim() || / {2}/.test(text);
    const found = supportedLanguages.flatMap((language) =>
      keys
        .filter((key) => edged(catalogues[language][key]) && key !== 'logInToAccount')
        .map((key) => `${language}.${key}`),
    );
    // Sorted by text, so de comes before en although the languages are walked English first.
    expect(found.sort()).toEqual(['de.income', 'de.notebookFirstValue', 'en.setDescription5']);
  });

  // After the key, the columns follow the order of supportedLanguages: en, de, es, fr, pt. A blank
  // at the end of a text is part of what is expected.
  it.each([
    ['mainCurrency', 'USD', 'EUR', 'EUR', 'EUR', 'BRL'],
    ['createOtherCategory', 'Other', 'Sonstiges', 'Otro', 'Divers', 'Diversas'],
    ['createCashPaymethod', 'Cash', 'Kasse', 'Efectivo', 'En espèces', 'Dinheiro'],
    ['notebookFirstValue', 'My notebook', 'Mein Notizbuch ', 'Mi libreta', 'Mon carnet', 'Meu caderno'],
    ['bankTransafer', 'BT', 'Bw', 'Transfer', 'Virement', 'Transfer'],
    ['bankCheck', 'Check', 'Scheck', 'Cheque', 'Chèque', 'Cheque'],
    [
      'transactiontitle',
      'Transaction title',
      'Transaktionstitel',
      'Título de la transacción',
      'Titre de la transaction',
      'Título da transação',
    ],
    ['amount', 'Amount', 'Menge', 'Valor', 'Montant', 'Quantidade'],
    ['notebook', 'Notebook', 'Notizbuch', 'Libreta', 'Carnet', 'Caderno'],
    [
      'transactionType',
      'Transaction type',
      'Art der Transaktion',
      'Tipo de transacción',
      'Type de transaction',
      'Tipo de transação',
    ],
    ['category', 'Category', 'Kategorie', 'Categoría', 'Catégorie', 'Categoria'],
    ['currency', 'Currency', 'Währung', 'Moneda', 'Devise', 'Moeda'],
    [
      'paymentMethod',
      'Payment Method',
      'Bezahlverfahren',
      'Método de pago',
      'Mode de paiement',
      'Forma de pagamento',
    ],
    ['day', 'Day', 'Tag', 'Día', 'Jour', 'Dia'],
    ['expense', 'Expense', 'Kosten', 'Gasto', 'Dépense', 'Despesa'],
    ['income', 'Income', 'Einkommen ', 'Ingreso', 'Revenu', 'Renda'],
  ] as const)('%s is exactly as given in all five languages', (key, ...texts) => {
    expect(supportedLanguages.map((language) => catalogues[language][key])).toEqual(texts);
  });

  it('keeps the telling English texts exactly', () => {
    expect(en.logInToAccount).toBe(`Log into${' '.repeat(43)}your account`);
    // 8 characters, 43 blanks and 12 characters make 63.
    expect(en.logInToAccount).toHaveLength(63);
    expect(en.setDescription5).toBe('Schedule your frequent transactions ');
    expect(en.passcodeText).toBe(
      'Secure your information with a passcode. Only you will have access to Larkwell and check your data.',
    );
    expect(en.shareSubject).toBe('Larkwell, money manager app');
    expect(en.shareText).toBe(
      "I've been using Larkwell app to track my expenses, and I loved it. You should try it!",
    );
  });

  it('names the app Larkwell in every language, in lower case in the first intro title', () => {
    for (const language of supportedLanguages) {
      const texts = catalogues[language];
      // The match is case-sensitive, so a capital L fails here and a small one fails in the loop
      // below.
      expect(texts.introTitle1, language).toContain('larkwell');
      for (const key of ['passcodeText', 'shareSubject', 'shareText'] as const) {
        expect(texts[key], `${language}.${key}`).toContain('Larkwell');
      }
      // The login title keeps its line-breaking gap of 43 blanks.
      expect(texts.logInToAccount, language).toMatch(/^\S.*\S {43}\S.*\S$/);
    }
  });

  it('fits the German notebook count label into its 11-character cut', () => {
    // "2 Notizbücher" is 13 characters: cut after 11 on the home label.
    expect(`2 ${catalogues.de.settingTitle8}`).toHaveLength(13);
    expect(catalogues.de.day).toBe('Tag');
  });

  it('write the cap on a text in the length message as each language writes numbers', () => {
    for (const language of supportedLanguages) {
      // Grouping differs by language: 12345 is 12,345 in English but 12.345 in German. The message
      // holds the number as written text, so changing the cap means editing all five catalogues,
      // down to the exact kind of space French puts between groups.
      const cap = new Intl.NumberFormat(language).format(MAX_TEXT_LENGTH);
      expect(catalogues[language].textTooLong, language).toContain(cap);
    }
  });
});
