import type { DefaultValue } from '../records/DefaultValue.ts';
import { copyDefaultValue, defaultValueFromRow, defaultValueToRow } from '../records/DefaultValueRow.ts';
import { firstRunDefaults } from '../records/fixedRecords.ts';
import { DEFAULT_ID } from '../records/recordId.ts';
import { RecordStore, type StoreDeps } from './RecordStore.ts';

const TABLE = 'defaultvalues_list';

/** The one defaults record "default" that new transactions, filters, budgets and charts start from. */
export class DefaultValues extends RecordStore<DefaultValue> {
  constructor(deps: StoreDeps) {
    super(deps, []);
  }

  get defaultValues(): DefaultValue[] {
    return [...this.items];
  }

  findDefaultValue(): DefaultValue {
    const found = this.items.find((d) => d.id === DEFAULT_ID);
    if (!found) throw new Error('No element: there is no defaults record');
    return found;
  }

  /** Appends a copy and writes its row; the cloud copy is sent by the caller (first run). */
  addDefaultvalues(record: DefaultValue): void {
    const copy = copyDefaultValue(record);
    this.change((list) => list.push(copy));
    this.notifyListeners();
    this.log('defaultValueAdd');
    this.toDb(this.db.insertHomefilter(TABLE, defaultValueToRow(copy)));
  }

  /**
   * Puts the record in the place of "default", writes its row and its cloud document. Returns
   * the row's write, for a caller that must know it was stored; nobody else needs to wait.
   */
  updateValue(record: DefaultValue): Promise<void> {
    this.replaceFirst((d) => d.id === DEFAULT_ID, record, 'There is no defaults record to update');
    this.notifyListeners();
    this.log('defaultValueUpdate');
    const write = this.db.insertHomefilter(TABLE, defaultValueToRow(record));
    this.toDb(write);
    this.toCloud((sync) => sync.addEditDefaultValues(record));
    return write;
  }

  /** A table without a readable "default" row loads the first run's, until a save writes one. */
  protected override standInsFor(loaded: readonly DefaultValue[]): DefaultValue[] {
    return loaded.some((d) => d.id === DEFAULT_ID) ? [] : [firstRunDefaults()];
  }

  async fetchAndSetDefaultvalues(upload: boolean): Promise<void> {
    const rows = await this.loadRows(TABLE, () => this.db.getDefaultvaluesData(), defaultValueFromRow);
    const list = this.items;
    this.notifyListeners();
    this.logRows(TABLE, rows);
    if (upload) {
      for (const d of list) if (!this.isStandIn(d)) this.toCloud((sync) => sync.addEditDefaultValues(d));
    }
  }
}
