import { shortId } from '../records/recordId.ts';
import { RecordStore } from './RecordStore.ts';

/** The fields every catalogue record has. */
export interface CatalogueRecord {
  readonly id: string;
  readonly title: string;
  readonly isDeleted: number;
}

const upperTitleOrder = <T extends CatalogueRecord>(list: T[]): T[] => {
  // Code-unit order of the upper-cased titles, not locale collation.
  const keyed = list.map((record) => ({ record, key: record.title.toUpperCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.record);
};

/**
 * What categories, notebooks and payment methods share: records are never removed, only
 * replaced by a copy with `isDeleted` 1 (any value other than 0 counts as deleted).
 */
export abstract class CatalogueStore<T extends CatalogueRecord> extends RecordStore<T> {
  protected all(): T[] {
    return [...this.items];
  }

  /** Not-deleted records whose lower-cased title contains the lower-cased search text. */
  protected existing(search: string | null | undefined, sorted: boolean): T[] {
    const needle = search ? search.toLowerCase() : '';
    const found = this.items.filter(
      (r) => r.isDeleted === 0 && (!needle || r.title.toLowerCase().includes(needle)),
    );
    return sorted ? upperTitleOrder(found) : found;
  }

  /** With no ids, the not-deleted records; with ids, every record whose id is among them. */
  protected chosen(ids: readonly string[] | null | undefined): T[] {
    if (ids === null || ids === undefined) return this.items.filter((r) => r.isDeleted === 0);
    const wanted = new Set(ids);
    return this.items.filter((r) => wanted.has(r.id));
  }

  protected namesAndIds<I extends string, N extends string>(
    ids: readonly string[] | null | undefined,
    idKey: I,
    nameKey: N,
    short: boolean,
  ): Record<I | N, string>[] {
    return this.chosen(ids).map(
      (r) => ({ [idKey]: short ? shortId(r.id) : r.id, [nameKey]: r.title }) as Record<I | N, string>,
    );
  }

  protected titlesOf(ids: readonly string[]): string[] {
    return this.chosen(ids).map((r) => r.title);
  }

  protected find(id: string, kind: string): T {
    const found = this.items.find((r) => r.id === id);
    if (!found) throw new Error(`No element: no ${kind} has the id ${JSON.stringify(id)}`);
    return found;
  }

  /** Puts the record in the slot of the first record with the id; a range error when none has it. */
  protected replace(id: string, record: T, kind: string): void {
    this.replaceFirst((r) => r.id === id, record, `No ${kind} has the id ${JSON.stringify(id)}`);
  }
}
