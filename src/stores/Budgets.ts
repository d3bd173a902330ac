import type { Budget } from '../records/Budget.ts';
import { budgetFromRow, budgetToRow, copyBudget } from '../records/BudgetRow.ts';
import { RecordStore, type StoreDeps } from './RecordStore.ts';

/** Every budget, in store order (append order, table order after a load). The spent amounts are computed on demand. */
export class Budgets extends RecordStore<Budget> {
  constructor(deps: StoreDeps) {
    super(deps, []);
  }

  get budgets(): Budget[] {
    return [...this.items];
  }

  /** The first budget with the id. */
  findById(id: string): Budget {
    const found = this.items.find((b) => b.id === id);
    if (!found) throw new Error(`No element: no budget has the id ${JSON.stringify(id)}`);
    return found;
  }

  addBudget(record: Budget): void {
    const copy = copyBudget(record);
    this.change((list) => list.push(copy));
    this.notifyListeners();
    this.log('budgetAdd');
    this.toDb(this.db.insertBudget(budgetToRow(copy)));
    this.toCloud((sync) => sync.addEditBudgets(record));
  }

  /** Puts the record itself in the slot of the first budget with the id. */
  updateBudget(id: string, record: Budget): void {
    this.replaceFirst((b) => b.id === id, record, missingId(id));
    this.notifyListeners();
    this.log('budgetUpdate');
    this.toDb(this.db.updateBudget(id, budgetToRow(record)));
    this.toCloud((sync) => sync.addEditBudgets(record));
  }

  /** Removes the first budget with the id, its row and its cloud document, for good. */
  deleteBudget(id: string): void {
    this.removeFirst((b) => b.id === id, missingId(id));
    this.notifyListeners();
    this.log('budgetDelete');
    this.toDb(this.db.deleteBudget(id));
    this.toCloud((sync) => sync.deleteBudgets(id));
  }

  /** Replaces the list with the table's rows; with `upload`, sends every budget to the cloud. */
  async fetchAndSetBudgets(upload: boolean): Promise<void> {
    const rows = await this.loadRows('budget_list', () => this.db.getBudgetData(), budgetFromRow);
    const list = this.items;
    this.notifyListeners();
    this.log('BUDGETS DATA LIST');
    this.logRows('budget_list', rows);
    if (upload) for (const b of list) this.toCloud((sync) => sync.addEditBudgets(b));
  }
}

const missingId = (id: string): string => `No budget has the id ${JSON.stringify(id)}`;
