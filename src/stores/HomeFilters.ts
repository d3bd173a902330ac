import type { HomeFilter } from '../records/HomeFilter.ts';
import { homeFilterFromRow, homeFilterToRow } from '../records/HomeFilterRow.ts';
import { firstRunFilter } from '../records/fixedRecords.ts';
import { EXPORT_ID, FILTER_ID } from '../records/recordId.ts';
import { RecordStore, type StoreDeps } from './RecordStore.ts';

const TABLE = 'homefilter_list';
const FIXED = [FILTER_ID, EXPORT_ID];

/**
 * The home list's filter "filter" and the export's filter "export". The two updates change
 * memory only (a filter-screen choice lasts for the run); `addHomefilter` writes the row and
 * the cloud document and leaves memory as it is.
 */
export class HomeFilters extends RecordStore<HomeFilter> {
  constructor(deps: StoreDeps) {
    super(
      deps,
      FIXED.map((id) => firstRunFilter(id)),
    );
  }

  get homePageFilters(): HomeFilter[] {
    return [...this.items];
  }

  findFilter(): HomeFilter {
    return this.find(FILTER_ID);
  }

  findExportFilter(): HomeFilter {
    return this.find(EXPORT_ID);
  }

  updateFilter(record: HomeFilter): void {
    this.put(FILTER_ID, record);
    this.notifyListeners();
    this.log('filterUpdate');
  }

  updateExportFilter(record: HomeFilter): void {
    this.put(EXPORT_ID, record);
    this.notifyListeners();
  }

  /** Writes the row and the cloud document; returns the row's write, for a caller that waits. */
  addHomefilter(record: HomeFilter): Promise<void> {
    this.log('filterAdd');
    this.notifyListeners();
    const write = this.db.insertHomefilter(TABLE, homeFilterToRow(record));
    this.toDb(write);
    this.toCloud((sync) => sync.addEditHomeFilter(record));
    return write;
  }

  /** A table without a readable row of either filter loads the first run's, until a save writes one. */
  protected override standInsFor(loaded: readonly HomeFilter[]): HomeFilter[] {
    return FIXED.filter((id) => !loaded.some((f) => f.id === id)).map((id) => firstRunFilter(id));
  }

  async fetchAndSetHomefilters(upload: boolean): Promise<void> {
    const rows = await this.loadRows(TABLE, () => this.db.getHomefilterData(), homeFilterFromRow);
    const list = this.items;
    this.notifyListeners();
    this.log('FILTERS DATALIST');
    this.logRows(TABLE, rows);
    if (upload) {
      for (const f of list) if (!this.isStandIn(f)) this.toCloud((sync) => sync.addEditHomeFilter(f));
    }
  }

  private find(id: string): HomeFilter {
    const found = this.items.find((f) => f.id === id);
    if (!found) throw new Error(`No element: there is no filter ${JSON.stringify(id)}`);
    return found;
  }

  private put(id: string, record: HomeFilter): void {
    this.replaceFirst((f) => f.id === id, record, `There is no filter ${JSON.stringify(id)} to update`);
  }
}
