/*
 * Keeps the category records in memory and passes each edit on to the local database and the
 * cloud. Reads go through the catalogue base class, while both edits follow one order: memory,
 * listeners, log, row, cloud document. The two writes are started but not awaited, so a rejected
 * one goes to the store's error handler and the change in memory stays. A load swaps the list for
 * the table's rows and replays edits made while it waited.
 */
import type { Category } from '../records/Category.ts';
import { categoryFromRow, categoryToRow, copyCategory } from '../records/CategoryRow.ts';
import { shortId } from '../records/recordId.ts';
import { CatalogueStore } from './CatalogueStore.ts';
import type { StoreDeps } from './RecordStore.ts';

export class Categories extends CatalogueStore<Category> {
  constructor(deps: StoreDeps) {
    super(deps, []);
  }

  /** Every category, deleted ones included, in store order. */
  get categories(): Category[] {
    return this.all();
  }

  /** Not-deleted categories matching the search text, sorted by upper-cased title. */
  existingCategories(search?: string | null): Category[] {
    return this.existing(search, true);
  }

  categoryNamesAndIds(ids: readonly string[] | null): { categoryId: string; categoryName: string }[] {
    return this.namesAndIds(ids, 'categoryId', 'categoryName', false);
  }

  shortCategoryNamesAndIds(ids: readonly string[] | null): { categoryId: string; categoryName: string }[] {
    return this.namesAndIds(ids, 'categoryId', 'categoryName', true);
  }

  shortExistintCategoriesIds(): string[] {
    return this.chosen(null).map((c) => shortId(c.id));
  }

  getCategoryNames(ids: readonly string[]): string[] {
    return this.titlesOf(ids);
  }

  /** The first category, deleted or not, with exactly this title. */
  findByTitle(title: string): Category {
    // The comparison is exact, upper and lower case included, and the first match in store order
    // wins when titles repeat.
    const found = this.items.find((c) => c.title === title);
    if (!found) throw new Error(`No element: no category has this title`);
    return found;
  }

  findById(id: string): Category {
    return this.find(id, 'category');
  }

  addCategory(record: Category): void {
    // The list, the row and the cloud call all get this one copy, so they hold the same values.
    const copy = copyCategory(record);
    this.change((list) => list.push(copy));
    this.notifyListeners();
    this.log('categoryAdd');
    this.toDb(this.db.insertCategory(categoryToRow(copy)));
    this.toCloud((sync) => sync.addEditCategory(copy));
  }

  /** Replaces the category with the id (also how one is deleted: `isDeleted` 1). */
  updateCategory(id: string, record: Category): void {
    // Runs before the rest, so if it throws, nobody is notified and nothing is written.
    this.replace(id, record, 'category');
    this.notifyListeners();
    this.log('categoryUpdateorDelete');
    this.toDb(this.db.updatetCategory(id, categoryToRow(record)));
    this.toCloud((sync) => sync.addEditCategory(record));
  }

  async fetchAndSetCategories(upload: boolean): Promise<void> {
    const rows = await this.loadRows('category_list', () => this.db.getCategoryData(), categoryFromRow);
    // Taken before the listeners run: if one clears the store, `items` becomes a new array and the
    // upload still walks this one.
    const list = this.items;
    for (const row of rows) this.log('icon', row.icon);
    this.notifyListeners();
    this.logRows('category_list', rows);
    // Each record gets its own cloud writer and none is awaited, so the load can resolve before
    // the uploads finish.
    if (upload) for (const c of list) this.toCloud((sync) => sync.addEditCategory(c));
  }
}
