/*
 * Holds the payment methods in memory and carries each edit on to the local table and the cloud.
 * Lookups and filtered lists are left to the catalogue base class. Adding and updating change the
 * list before the listeners are told, so a screen that reads the store on notification sees the
 * new state. Database and cloud writes run unattended after that, and a rejected one does not undo
 * the change in memory.
 */
import type { PayMethod } from '../records/PayMethod.ts';
import { copyPayMethod, payMethodFromRow, payMethodToRow } from '../records/PayMethodRow.ts';
import { CatalogueStore } from './CatalogueStore.ts';
import type { StoreDeps } from './RecordStore.ts';

export class PayMethods extends CatalogueStore<PayMethod> {
  constructor(deps: StoreDeps) {
    // The list is empty until the first add or load, so screens must cope with having no payment
    // methods.
    super(deps, []);
  }

  get payMethods(): PayMethod[] {
    return this.all();
  }

  /** Not-deleted payment methods matching the search text, sorted by upper-cased title. */
  existingPaymethods(search?: string | null): PayMethod[] {
    return this.existing(search, true);
  }

  paymethodNamesAndIds(ids: readonly string[] | null): { paymetId: string; paymetName: string }[] {
    return this.namesAndIds(ids, 'paymetId', 'paymetName', false);
  }

  /** Only the id-list form: every payment method, deleted or not, whose id is among them. */
  shortPaymethodNamesAndIds(ids: readonly string[]): { paymetId: string; paymetName: string }[] {
    return this.namesAndIds(ids, 'paymetId', 'paymetName', true);
  }

  getPaymethodsNames(ids: readonly string[]): string[] {
    return this.titlesOf(ids);
  }

  /** The logo paths of the not-deleted payment methods, in store order, repeats kept. */
  existingPaymethodsImages(): string[] {
    return this.chosen(null).map((p) => p.image);
  }

  findById(id: string): PayMethod {
    return this.find(id, 'payment method');
  }

  addPaymethod(record: PayMethod): void {
    // The same copy is stored, turned into the row and sent to the cloud.
    const copy = copyPayMethod(record);
    this.change((list) => list.push(copy));
    this.notifyListeners();
    this.log('paymethodAdd');
    this.toDb(this.db.insertPaymethod(payMethodToRow(copy)));
    this.toCloud((sync) => sync.addEditPaymethod(copy));
  }

  updatePaymethod(id: string, record: PayMethod): void {
    // Must precede the notification: listeners read the list, and an error here has to leave the
    // table and cloud untouched.
    this.replace(id, record, 'payment method');
    this.notifyListeners();
    this.log('paymethodUpdateorDelete');
    this.toDb(this.db.updatetPaymethod(id, payMethodToRow(record)));
    this.toCloud((sync) => sync.addEditPaymethod(record));
  }

  async fetchAndSetPaymethods(upload: boolean): Promise<void> {
    const rows = await this.loadRows('paymethod_list', () => this.db.getPaymethodData(), payMethodFromRow);
    const list = this.items;
    this.notifyListeners();
    this.logRows('paymethod_list', rows);
    // Runs after the list was replaced, so it sends the loaded rows plus any edit replayed on top
    // of them. The uploads are not awaited.
    if (upload) for (const p of list) this.toCloud((sync) => sync.addEditPaymethod(p));
  }
}
