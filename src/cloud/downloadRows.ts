import type { CollectionName } from '../../protocol/collections.ts';
import { DOCUMENT_FIELDS } from '../../protocol/documents.ts';
import { validateDocument } from '../../protocol/validate.ts';
import type { RowInput } from '../db/DBhelper.ts';
import { NO_ICON } from '../records/codes.ts';
import { CloudError } from './CloudError.ts';
import type { StoredDocument } from './CloudPort.ts';

/**
 * The local rows of a downloaded collection, in the order the read returned them: "id" is the
 * document's id, then each field of the collection's layout under its own name with the value as stored.
 * Fields the layout does not name are left out; a missing or mistyped field fails the whole
 * collection, except a category's icon, which older documents lack (no icon then).
 */
export function downloadRows(collection: CollectionName, documents: readonly StoredDocument[]): RowInput[] {
  const fields = Object.keys(DOCUMENT_FIELDS[collection]);
  return documents.map((entry, index) => {
    // A server's answer is checked, not trusted: a list entry may be anything.
    const doc = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<StoredDocument>;
    const source = (typeof doc.data === 'object' && doc.data !== null ? doc.data : {}) as Record<
      string,
      unknown
    >;
    const picked: Record<string, unknown> = {};
    for (const field of fields) if (Object.hasOwn(source, field)) picked[field] = source[field];
    if (collection === 'categories' && !Object.hasOwn(picked, 'icon')) picked.icon = NO_ICON;
    const checked = validateDocument(collection, picked);
    if (!checked.ok) throw new CloudError(checked.error, `${checked.message} (document ${index + 1})`);
    if (typeof doc.id !== 'string' || doc.id === '')
      throw new CloudError('invalid-id', `${collection}: document without id`);
    return { id: doc.id, ...picked };
  });
}

/**
 * The rows of a collection from the server's answer as it was sent (the UTF-8 JSON text of
 * `{ "documents": [...] }`), checked as `downloadRows` checks them. Runs in the database
 * worker, so a large download is parsed away from the page.
 */
export function downloadBodyRows(collection: CollectionName, body: ArrayBuffer | Uint8Array): RowInput[] {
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
