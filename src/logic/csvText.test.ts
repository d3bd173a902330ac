/*
 * Checks the text of the export file, written either in one pass by csvText or in pieces by
 * csvTextParts. The first tests fix quoting, formula escaping and row breaks; the later ones hold
 * the pieces to the one-pass result and drive the pausing logic with a fake clock. That clock
 * advances only when it is read, so pause counts and progress are exact and do not depend on the
 * machine.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { Notebook } from '../records/Notebook.ts';
import { allTransactionsCsv, listToCsv, type CsvRow, type CsvSource } from './csvRows.ts';
import { CSV_WRITER, csvText, csvTextParts } from './csvText.ts';
import { category, day, payMethod, tx } from './node/testRecords.ts';

describe('csvText', () => {
  it.each<[string, string | null, string]>([
    ['plain', 'Lunch', 'Lunch'],
    ['comma', 'a, b', '"a, b"'],
    ['double quote', 'say "hi"', '"say ""hi"""'],
    ['line feed', 'two\nlines', '"two\nlines"'],
    ['carriage return', 'two\rlines', '"two\rlines"'],
    ['no value', null, 'null'],
    ['empty text', '', ''],
    ['equals sign', '=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['plus', '+1', `"'+1"`],
    ['minus', '-12.50', `"'-12.50"`],
    ['at sign', '@cmd', `"'@cmd"`],
    ['tab', '\t=1', `"'\t=1"`],
    ['leading carriage return', '\r=1', `"'\r=1"`],
    ['formula over a line break', '=1+2\n3', `"'=1+2\n3"`],
    ['formula sign inside', 'a=b', 'a=b'],
  ])('writes a cell with %s', (_what, cell, written) => {
    // The cell comes second in its row, so the expected text also pins the comma and the absence
    // of a final line break.
    expect(csvText([['x', cell]])).toBe(`x,${written}`);
  });

  it('joins rows with CRLF and ends without one; an awkward file reads back cell for cell', () => {
    const rows: CsvRow[] = [
      ['Title', 'Amount'],
      ['a, b', '1'],
      ['say "hi"', 'two\r\nlines'],
    ];
    // No cell here starts with a formula sign; an apostrophe added by the writer would come back
    // as part of the cell and break the round trip.
    const text = csvText(rows);
    expect(text).toBe('Title,Amount\r\n"a, b",1\r\n"say ""hi""","two\r\nlines"');
    expect(Papa.parse<string[]>(text, { newline: '\r\n' }).data).toEqual(rows);
  });
});

const notebook: Notebook = { id: 'default', title: 'Home', notebookColor: 0, isDeleted: 0, isUploaded: 0 };
const catalogues = {
  categories: [category('default', 'General')],
  payMethods: [payMethod('default', 'Cash')],
  notebooks: [notebook],
};
const header = ['Title', 'Amount', 'Notebook', 'Type', 'Category', 'Currency', 'Payment', 'Day'];

/**
 * Titles cycle through six texts, with the index appended except at multiples of 7, so the bare
 * padded title first occurs at index 35. Every fifth record has an unknown category and so a null
 * cell. Days stay within 1 to 28, valid in any month.
 */
function source(count: number): CsvSource {
  const titles = ['Coffee', 'a, b', 'say "hi"', '=1+1', 'two\nlines', ' padded '];
  const list = Array.from({ length: count }, (_, i) =>
    tx({
      title: `${titles[i % titles.length]!}${i % 7 === 0 ? '' : ` ${i}`}`,
      categoryId: i % 5 === 0 ? 'gone' : 'default',
      dateTime: day(2024, 1 + (i % 12), 1 + (i % 28)),
    }),
  );
  return allTransactionsCsv(list, catalogues, ['Expense', 'Income'], header, 'en');
}

describe('csvTextParts', () => {
  // The counts sit around the chunk size of 500: 499 and 500 fit one chunk, 501 leaves a single
  // row for a second, and 2345 makes four full chunks and one of 345.
  it.each([0, 1, 499, 500, 501, 2_345])(
    'with %i rows, pieces that join to one pass of the writer',
    async (count) => {
      const src = source(count);
      const whole = csvText(listToCsv(src.records, catalogues, ['Expense', 'Income'], header, 'en'));
      const parts = await csvTextParts(source(count), { budgetMs: 0, pause: () => Promise.resolve() });
      expect(parts.join('')).toBe(whole);
      expect(whole).toBe(
        Papa.unparse([header, ...src.records.map((t) => src.row(t).map((c) => c ?? 'null'))], CSV_WRITER),
      );
    },
  );

  it('pauses between stretches and reports progress up to the total', async () => {
    let clock = 0;
    let pauses = 0;
    const progress: [number, number][] = [];
    await csvTextParts(source(1_600), {
      // One reading starts a stretch and one ends each chunk, so a chunk measures 5 ms, over the
      // budget of 4. With finishMs at 0 the shortcut to the end never applies, giving pauses after
      // 500, 1000 and 1500 rows; the last chunk leaves the loop before the check.
      now: () => (clock += 5),
      budgetMs: 4,
      finishMs: 0,
      pause: async () => {
        pauses += 1;
      },
      onProgress: (done, total) => progress.push([done, total]),
    });
    expect(pauses).toBe(3);
    expect(progress).toEqual([
      [500, 1_600],
      [1_000, 1_600],
      [1_500, 1_600],
      [1_600, 1_600],
    ]);
  });

  it('finishes without a pause when the rest would end soon at the pace so far', async () => {
    let clock = 0;
    let pauses = 0;
    const options = {
      now: () => (clock += 5),
      budgetMs: 4,
      pause: async () => {
        pauses += 1;
      },
    };
    // 5 ms a chunk: 20 chunks more would take 100 ms, 2 more only 10.
    await csvTextParts(source(1_500), { ...options, finishMs: 30 });
    // After 500 rows the estimate is 5 + 10 = 15 ms, and after 1000 it is 10 + 5 = 15, both under
    // 30.
    expect(pauses).toBe(0);
    // Now the first estimate is 5 + 100 = 105 ms, so it pauses. The counter was still 0 before
    // this run, so any pause counted belongs to it.
    await csvTextParts(source(10_500), { ...options, finishMs: 30 });
    expect(pauses).toBeGreaterThan(0);
  });

  it('writes the header alone when there are no transactions', async () => {
    expect((await csvTextParts(source(0))).join('')).toBe(header.join(','));
  });
});
