/*
 * Holds the notebooks and mirrors each edit to the local table and the cloud. The list starts with
 * one built-in notebook, so the default id has a record before anything is loaded. An edit changes
 * memory first, then notifies and logs, then starts the row and cloud writes without waiting for
 * them. A load replaces the whole list, so the built-in notebook survives it only if the table has
 * a row for it.
 */
import { DEFAULT_ID } from '../records/recordId.ts';
import type { Notebook } from '../records/Notebook.ts';
import { copyNotebook, notebookFromRow, notebookToRow } from '../records/NotebookRow.ts';
import { CatalogueStore } from './CatalogueStore.ts';
import type { StoreDeps } from './RecordStore.ts';

/** Material blue 500. */
const BLUE = 0xff2196f3;

export class Notebooks extends CatalogueStore<Notebook> {
  constructor(deps: StoreDeps) {
    // Until the first load the store holds the built-in notebook.
    super(deps, [{ id: DEFAULT_ID, title: 'My notebook', notebookColor: BLUE, isDeleted: 0, isUploaded: 0 }]);
  }

  get notebooks(): Notebook[] {
    return this.all();
  }

  /** Not-deleted notebooks matching the search text, in store order. */
  existingNotebooks(search?: string | null): Notebook[] {
    return this.existing(search, false);
  }

  notebookNamesAndIds(ids: readonly string[] | null): { notebookId: string; notebookName: string }[] {
    return this.namesAndIds(ids, 'notebookId', 'notebookName', false);
  }

  shortNotebookNamesAndIds(ids: readonly string[] | null): { notebookId: string; notebookName: string }[] {
    return this.namesAndIds(ids, 'notebookId', 'notebookName', true);
  }

  getNotebooksNames(ids: readonly string[]): string[] {
    return this.titlesOf(ids);
  }

  findById(id: string): Notebook {
    return this.find(id, 'notebook');
  }

  addNotebook(record: Notebook): void {
    // One copy serves the list, the row and the cloud document, so the three cannot differ.
    const copy = copyNotebook(record);
    this.change((list) => list.push(copy));
    this.notifyListeners();
    this.log('notebookAdd');
    this.toDb(this.db.insertNotebook(notebookToRow(copy)));
    this.toCloud((sync) => sync.addEditNotebook(copy));
  }

  updateNotebook(id: string, record: Notebook): void {
    // Comes first so that an error here stops the method before listeners, database or cloud hear
    // of the edit.
    this.replace(id, record, 'notebook');
    this.notifyListeners();
    this.log('notebookUpdateOrDelete');
    this.toDb(this.db.updatetNotebook(id, notebookToRow(record)));
    this.toCloud((sync) => sync.addEditNotebook(record));
  }

  async fetchAndSetNotebooks(upload: boolean): Promise<void> {
    // If the read or a row's decoding fails, this throws: the old list stays, and the notification
    // and upload below are skipped.
    const rows = await this.loadRows('notebook_list', () => this.db.getNotebookData(), notebookFromRow);
    const list = this.items;
    this.notifyListeners();
    this.logRows('notebook_list', rows);
    if (upload) for (const n of list) this.toCloud((sync) => sync.addEditNotebook(n));
  }
}
