/** The eight record collections under each account's user document, in download order. */
export const COLLECTIONS = [
  'transactions',
  'defaultValues',
  'filters',
  'categories',
  'paymethods',
  'notebooks',
  'charts',
  'budgets',
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

export function isCollectionName(name: unknown): name is CollectionName {
  return typeof name === 'string' && (COLLECTIONS as readonly string[]).includes(name);
}
