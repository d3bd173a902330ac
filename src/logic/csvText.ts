import Papa from 'papaparse';
import type { CsvCell, CsvRow, CsvSource } from './csvRows.ts';

/**
 * How the export file is written: comma separated, double quotes only around the cells that
 * need them (a comma, a quote, a line break, a blank at either end), CRLF between rows and none
 * after the last. A cell that a spreadsheet would run as a formula gets a leading apostrophe;
 * the pattern has no end anchor, so a formula that goes on over a line break is caught too.
 */
export const CSV_WRITER = {
  delimiter: ',',
  quoteChar: '"',
  escapeChar: '"',
  newline: '\r\n',
  quotes: false,
  header: false,
  skipEmptyLines: false,
  escapeFormulae: /^[=+\-@\t\r]/,
} as const satisfies Papa.UnparseConfig;

/** A missing value is written as the word null, so that it differs from an empty title. */
const cellText = (cell: CsvCell): string => cell ?? 'null';

/** The whole file text in one pass over every row. */
export function csvText(rows: readonly CsvRow[]): string {
  return Papa.unparse(
    rows.map((row) => row.map(cellText)),
    CSV_WRITER,
  );
}

export interface SlicedWriteOptions {
  /** Told between stretches of work: records written so far, and how many there are. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Gives the page its turn between stretches. */
  readonly pause?: () => Promise<void>;
  /** How long one stretch may run, in milliseconds. */
  readonly budgetMs?: number;
  readonly now?: () => number;
}

/** Rows per call of the writer: small enough that a stretch stops close to its budget. */
const CHUNK = 500;
const BUDGET_MS = 12;

/**
 * Hands the main thread back for a moment. A message task queues behind the drawing and the
 * input already waiting, so the page answers taps and repaints before the work goes on.
 */
export function pauseForPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The row made for writing: its missing values as text, in place (each row is made afresh). */
function textRow(row: CsvRow): string[] {
  for (let i = 0; i < row.length; i++) if (row[i] === null) row[i] = 'null';
  return row as string[];
}

/**
 * The file text as a list of pieces, the rows made and written a few hundred at a time with a
 * pause whenever a stretch has run its budget, so a large export never holds the page for
 * long. The pieces joined are the text that `csvText` makes of the header and all rows.
 */
export async function csvTextParts(source: CsvSource, options: SlicedWriteOptions = {}): Promise<string[]> {
  const { records } = source;
  const total = records.length;
  const pause = options.pause ?? pauseForPage;
  const now = options.now ?? (() => performance.now());
  const budget = options.budgetMs ?? BUDGET_MS;
  const parts = [Papa.unparse([[...source.header]], CSV_WRITER)];
  let stretch = now();
  for (let start = 0; start < total; start += CHUNK) {
    const end = Math.min(start + CHUNK, total);
    const rows = new Array<string[]>(end - start);
    for (let i = start; i < end; i++) rows[i - start] = textRow(source.row(records[i]!));
    parts.push(CSV_WRITER.newline + Papa.unparse(rows, CSV_WRITER));
    if (end < total && now() - stretch >= budget) {
      options.onProgress?.(end, total);
      await pause();
      stretch = now();
    }
  }
  options.onProgress?.(total, total);
  return parts;
}
