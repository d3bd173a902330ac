import { newRecordId, shortId } from '../../records/recordId.ts';

/**
 * `candidate`, or a later fresh id when its short id is already held by one of `takenIds`.
 * Budgets and charts refer to catalogue records by short id, so two records of one catalogue
 * must never share it; deleted records count too, since old budgets may still name them.
 */
export function idWithFreeShortId(candidate: string, takenIds: Iterable<string>, now: Date): string {
  const taken = new Set(Array.from(takenIds, shortId));
  let id = candidate;
  // Each new id is strictly later than the last, so this ends after at most taken.size tries.
  while (taken.has(shortId(id))) id = newRecordId(now);
  return id;
}
