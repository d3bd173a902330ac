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
  return documents.map((doc, index) => {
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
