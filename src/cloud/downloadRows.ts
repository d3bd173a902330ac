import type { CollectionName } from '../../protocol/collections.ts';
import { DOCUMENT_FIELDS } from '../../protocol/documents.ts';
import { isDocumentId } from '../../protocol/ids.ts';
import { validateDocument } from '../../protocol/validate.ts';
import type { RowInput } from '../db/DBhelper.ts';
import type { SkippedDocument } from '../db/SqlEngine.ts';
import { NO_ICON } from '../records/codes.ts';
import { CloudError } from './CloudError.ts';
import type { StoredDocument } from './CloudPort.ts';

/** The rows of a downloaded collection, and the documents that were left out. */
export interface DownloadedRows {
  readonly rows: RowInput[];
  readonly skipped: SkippedDocument[];
}

/**
 * The local rows of a downloaded collection, in the order the read returned them: "id" is the
 * document's id, then each field of the collection's layout under its own name with the value as stored.
 * Fields the layout does not name are left out; a category without an icon (older documents
 * lack it) has none. A document that cannot be read (no id, a missing or mistyped field, a
 * date-time that names no moment) is left out and named in `skipped`: one bad document,
 * stored before the server checked it or by another client, must not hide the rest of its
 * collection. The cloud keeps it.
 */
export function downloadRows(
  collection: CollectionName,
  documents: readonly StoredDocument[],
): DownloadedRows {
  const fields = Object.keys(DOCUMENT_FIELDS[collection]);
  const rows: RowInput[] = [];
  const skipped: SkippedDocument[] = [];
  const skip = (index: number, id: unknown, reason: string) =>
    skipped.push({
      collection,
      ...(isDocumentId(collection, id) ? { id } : {}),
      position: index + 1,
      reason,
    });
  for (let index = 0; index < documents.length; index++) {
    // A server's answer is checked, not trusted: a list entry may be anything.
    const entry = documents[index];
    const doc = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<StoredDocument>;
    if (typeof doc.id !== 'string' || doc.id === '') {
      skip(index, doc.id, `${collection} document without id`);
      continue;
    }
    if (typeof doc.data !== 'object' || doc.data === null || Array.isArray(doc.data)) {
      skip(index, doc.id, `${collection} document: its data is not a JSON object`);
      continue;
    }
    const source = doc.data as Record<string, unknown>;
    const picked: Record<string, unknown> = {};
    for (const field of fields) if (Object.hasOwn(source, field)) picked[field] = source[field];
    if (collection === 'categories' && !Object.hasOwn(picked, 'icon')) picked.icon = NO_ICON;
    const checked = validateDocument(collection, picked);
    if (checked.ok) rows.push({ id: doc.id, ...picked });
    else skip(index, doc.id, checked.message);
  }
  return { rows, skipped };
}

/**
 * The rows of a collection from the server's answer as it was sent (the UTF-8 JSON text of
 * `{ "documents": [...] }`), checked as `downloadRows` checks them. Runs in the database
 * worker, so a large download is parsed away from the page. An answer that is no document
 * list fails: nothing in it can be told apart.
 */
export function downloadBodyRows(collection: CollectionName, body: ArrayBuffer | Uint8Array): DownloadedRows {
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder().decode(body));
  } catch {
    throw new CloudError('invalid-document', `${collection}: the answer is not JSON`);
  }
  const documents = (answer as { documents?: unknown } | null)?.documents;
  if (!Array.isArray(documents)) {
    throw new CloudError('invalid-document', `${collection}: the answer holds no document list`);
  }
  return downloadRows(collection, documents as StoredDocument[]);
}
