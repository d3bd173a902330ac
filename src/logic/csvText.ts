import Papa from 'papaparse';
import { nextTask } from '../platform/nextTask.ts';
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
  /**
   * A stretch past its budget goes on to the end, without a pause, when at its pace so far the
   * rest would end within this many milliseconds of its start: a small export is done in one go.
   */
  readonly finishMs?: number;
  readonly now?: () => number;
}

export interface SlicedWriter extends SlicedWriteOptions {
  /** Takes each piece of the text as soon as it is written, so nothing has to hold them all. */
  readonly onPiece: (piece: string) => void;
}

/** Rows per call of the writer: small enough that a stretch stops close to its budget. */
const CHUNK = 500;
const BUDGET_MS = 20;
const FINISH_MS = 35;

/** The row made for writing: its missing values as text, in place (each row is made afresh). */
function textRow(row: CsvRow): string[] {
  for (let i = 0; i < row.length; i++) if (row[i] === null) row[i] = 'null';
  return row as string[];
}

/**
 * Writes the file text piece by piece, the rows made and written a few hundred at a time with a
 * pause whenever a stretch has run its budget, so a large export never holds the page for long.
 * The pieces in order are the text that `csvText` makes of the header and all rows.
 */
export async function writeCsvText(source: CsvSource, writer: SlicedWriter): Promise<void> {
  const { records } = source;
  const total = records.length;
  const pause = writer.pause ?? nextTask;
  const now = writer.now ?? (() => performance.now());
  const budget = writer.budgetMs ?? BUDGET_MS;
  const finish = writer.finishMs ?? FINISH_MS;
  writer.onPiece(Papa.unparse([[...source.header]], CSV_WRITER));
  let stretch = now();
  let stretchFrom = 0;
  for (let start = 0; start < total; start += CHUNK) {
    const end = Math.min(start + CHUNK, total);
    const rows = new Array<string[]>(end - start);
    for (let i = start; i < end; i++) rows[i - start] = textRow(source.row(records[i]!));
    writer.onPiece(CSV_WRITER.newline + Papa.unparse(rows, CSV_WRITER));
    if (end === total) break;
    const spent = now() - stretch;
    const rest = (spent / (end - stretchFrom)) * (total - end);
    if (spent >= budget && spent + rest > finish) {
      writer.onProgress?.(end, total);
      await pause();
      stretch = now();
      stretchFrom = end;
    }
  }
  writer.onProgress?.(total, total);
}

/** The pieces of `writeCsvText`, kept in a list. */
export async function csvTextParts(source: CsvSource, options: SlicedWriteOptions = {}): Promise<string[]> {
  const parts: string[] = [];
  await writeCsvText(source, { ...options, onPiece: (piece) => parts.push(piece) });
  return parts;
}
