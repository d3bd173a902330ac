import type { CollectionName } from './collections.ts';

// A record id is the creation time as date-time text; instalment parts append the digits of
// their index, so more fraction digits than six are allowed.
const RECORD_ID = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,12}$/;

/** The fixed ids each collection may hold besides date-time ids (or instead of them). */
const FIXED_IDS: Record<CollectionName, { fixed: readonly string[]; dated: boolean }> = {
  transactions: { fixed: [], dated: true },
  categories: { fixed: ['default'], dated: true },
  notebooks: { fixed: ['default'], dated: true },
  paymethods: { fixed: ['default'], dated: true },
  budgets: { fixed: [], dated: true },
  charts: { fixed: [], dated: true },
  filters: { fixed: ['filter', 'export'], dated: false },
  defaultValues: { fixed: ['default'], dated: false },
};

/** Whether `id` may name a document of `collection`. */
export function isDocumentId(collection: CollectionName, id: unknown): id is string {
  if (typeof id !== 'string') return false;
  const rule = FIXED_IDS[collection];
  return rule.fixed.includes(id) || (rule.dated && RECORD_ID.test(id));
}
