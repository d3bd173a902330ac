/*
 * Checks how transactions become export rows, before any file text exists: which records are kept,
 * how ids turn into titles and how the day reads in a given locale. The shared catalogues feed
 * both export paths, the full list with caller-supplied header and words, and the filtered one
 * with fixed English. Two cases carry on to the written file, because null and awkward titles only
 * show their effect there.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { Notebook } from '../records/Notebook.ts';
import { FILTERED_CSV_HEADER, filteredListToCsv, listToCsv, type CsvCatalogues } from './csvRows.ts';
import { csvText } from './csvText.ts';
import { category, day, homeFilter, payMethod, tx } from './node/testRecords.ts';

const notebook = (id: string, title: string): Notebook => ({
  id,
  title,
  notebookColor: 0,
  isDeleted: 0,
  isUploaded: 0,
});
/**
 * The id c1 stands here twice; the lookup is a Map built in list order, so the later record wins
 * and c1 reads as Food in the rows below.
 */
const catalogues: CsvCatalogues = {
  categories: [category('default', 'General'), category('c1', 'Old name'), category('c1', 'Food')],
  payMethods: [payMethod('default', 'Cash')],
  notebooks: [notebook('default', 'Home')],
};
const germanHeader = ['Titel', 'Betrag', 'Notizbuch', 'Art', 'Kategorie', 'Währung', 'Zahlungsart', 'Tag'];

describe('listToCsv', () => {
  it('names the catalogue records and writes the day in the language given', () => {
    const list = [
      tx({ title: 'Lunch', amount: '12.50', categoryId: 'c1', dateTime: day(2024, 3, 5) }),
      tx({ title: 'Salary', transactionType: 1, categoryId: 'gone', payMethodId: 'p9', notebook: 'n9' }),
      tx({ title: 'Rent template', frequent: 301 }),
      tx({ title: 'Ended', frequent: 8 }),
    ];
    // Unknown ids end differently: n9 and p9 are written as the ids themselves, while the category
    // gone becomes null. The records with frequent 301 and 8 are not ordinary, so they yield no
    // row.
    expect(listToCsv(list, catalogues, ['Ausgabe', 'Einnahme'], germanHeader, 'de')).toEqual([
      germanHeader,
      ['Lunch', '12.50', 'Home', 'Ausgabe', 'Food', 'USD', 'Cash', '5.3.2024'],
      ['Salary', '1', 'n9', 'Einnahme', null, 'USD', 'p9', '5.3.2024'],
    ]);
    expect(listToCsv(list.slice(0, 1), catalogues, ['Expense', 'Income'], germanHeader, 'en')[1]?.[7]).toBe(
      '3/5/2024',
    );
  });

  it('keeps awkward texts as they are, so the writer quotes them and reading the file gives them back', () => {
    const awkward = ['a, b', 'say "hi"', 'two\nlines', 'null', '', ' padded '];
    const list = awkward.map((title) => tx({ title }));
    const rows = listToCsv(list, catalogues, ['Expense', 'Income'], germanHeader, 'en');
    expect(rows.slice(1).map((r) => r[0])).toEqual(awkward);

    // This uses the library's own settings rather than CSV_WRITER, so only quoting is tested,
    // without the apostrophe put before formulas.
    const file = Papa.unparse(rows, { newline: '\r\n' });
    const parsed = Papa.parse<string[]>(file, { newline: '\r\n' }).data;
    expect(parsed.map((r) => r[0])).toEqual([germanHeader[0], ...awkward]);
  });

  it('gives no value for a category that is not in the catalogue, which the file writes as null', () => {
    const rows = listToCsv(
      [tx({ categoryId: 'gone' }), tx({ title: 'null' })],
      catalogues,
      ['E', 'I'],
      germanHeader,
      'en',
    );
    expect(rows[1]?.[4]).toBeNull();
    const file = csvText(rows);
    // Index 0 of the split is the header, so index 1 is the first record.
    expect(file.split('\r\n')[1]).toBe('Coffee,1,Home,E,null,USD,Cash,3/5/2024');
    expect(file.split('\r\n')[2]).toBe('null,1,Home,E,General,USD,Cash,3/5/2024');
  });
});

describe('filteredListToCsv', () => {
  const exportFilter = homeFilter({ id: 'export', filterInit: 1, filterTime: 1 });

  it('selects by the export filter with no period test, under a fixed English header', () => {
    // Each dropped record differs from the accepted ones in one field, so removing the matching
    // condition from the filter would let exactly that row through.
    const list = [
      tx({ title: 'old', dateTime: day(1999, 1, 1) }),
      tx({ title: 'income', transactionType: 1 }),
      tx({ title: 'no currency', currencyName: '' }),
      tx({ title: 'EUR', currencyName: 'EUR' }),
      tx({ title: 'other category', categoryId: 'c1' }),
      tx({ title: 'other payment', payMethodId: 'p1' }),
      tx({ title: 'other notebook', notebook: 'n1' }),
      tx({ title: 'template', frequent: 0 }),
    ];
    // The locale de reaches only the day column; the type words stay English.
    const rows = filteredListToCsv(list, catalogues, exportFilter, 'de');
    expect(rows[0]).toEqual(FILTERED_CSV_HEADER);
    expect(rows.slice(1).map((r) => [r[0], r[3]])).toEqual([
      ['old', 'Expense'],
      ['income', 'Income'],
      ['no currency', 'Expense'],
    ]);
  });

  it('with empty filter lists gives the header only', () => {
    // An empty list becomes an empty Set that matches nothing; it does not mean "no restriction".
    const empty = homeFilter({
      filterTransactionType: [],
      filterCategory: [],
      filterPaymentMethod: [],
      notebook: [],
    });
    expect(filteredListToCsv([tx()], catalogues, empty, 'en')).toEqual([FILTERED_CSV_HEADER]);
  });
});
