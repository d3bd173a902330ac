import type { CsvSource } from '../../logic/csvRows.ts';
import { writeCsvText } from '../../logic/csvText.ts';
import { MailNeedsTapError, type MailDraft, type MailPort } from '../../platform/MailPort.ts';

export const EXPORT_FILE_NAME = 'data.csv';

/**
 * How an export ended: "done", handed over (or the share sheet closed); "downloaded", the file
 * was downloaded and the mail opened without it.
 */
export type ExportEnd = 'done' | 'downloaded';

/** Where an export stands once it has run: ended, or waiting for a tap to hand its file over. */
export type ExportStep =
  { readonly kind: ExportEnd } | { readonly kind: 'needsTap'; readonly retry: () => Promise<ExportStep> };

export interface ExportTexts {
  readonly subject: string;
  readonly body: string;
}

/** Characters of text gathered before they go into a blob: few blobs, little text held. */
const BLOB_CHARS = 1 << 17;

/**
 * The export file: the CSV text in UTF-8 without a byte-order mark, written a slice at a time.
 * The pieces go into blobs of some 128 K characters as they are written, so the page's heap never
 * holds the whole text, and the file is those blobs one after another.
 */
export async function exportFile(
  source: CsvSource,
  onProgress?: (done: number, total: number) => void,
): Promise<File> {
  const blobs: Blob[] = [];
  let pending: string[] = [];
  let pendingChars = 0;
  const flush = () => {
    blobs.push(new Blob(pending));
    pending = [];
    pendingChars = 0;
  };
  await writeCsvText(source, {
    onProgress,
    onPiece: (piece) => {
      pending.push(piece);
      pendingChars += piece.length;
      if (pendingChars >= BLOB_CHARS) flush();
    },
  });
  flush();
  return new File(blobs, EXPORT_FILE_NAME, { type: 'text/csv' });
}

/** Hands the mail over; a closed share sheet counts as done, not as a failure. */
async function handOver(mail: MailPort, draft: MailDraft): Promise<ExportStep> {
  try {
    const outcome = await mail.compose(draft);
    return { kind: outcome === 'downloaded' ? 'downloaded' : 'done' };
  } catch (error) {
    if (error instanceof MailNeedsTapError) return { kind: 'needsTap', retry: () => handOver(mail, draft) };
    throw error;
  }
}

/**
 * Writes the rows into "data.csv" and hands it to the mail composer, addressed to nobody, as
 * plain text. Rejects when the file cannot be made or the composer refuses it.
 */
export async function runExport(
  source: CsvSource,
  mail: MailPort,
  texts: ExportTexts,
  onProgress?: (done: number, total: number) => void,
): Promise<ExportStep> {
  const file = await exportFile(source, onProgress);
  return handOver(mail, { to: [], subject: texts.subject, body: texts.body, attachment: file });
}
