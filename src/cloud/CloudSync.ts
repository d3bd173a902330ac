import type { AppChart } from '../records/AppChart.ts';
import type { Budget } from '../records/Budget.ts';
import type { Category } from '../records/Category.ts';
import type { DefaultValue } from '../records/DefaultValue.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import type { Notebook } from '../records/Notebook.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import type { Transaction } from '../records/Transaction.ts';

/**
 * The record writes every store hands to the cloud. A store makes a fresh writer for each
 * write (bound to the account signed in at that moment) and never waits for it.
 */
export interface CloudSync {
  addEditTransaction(record: Transaction): Promise<void>;
  deleteTransaction(id: string): Promise<void>;
  addEditCategory(record: Category): Promise<void>;
  addEditNotebook(record: Notebook): Promise<void>;
  addEditPaymethod(record: PayMethod): Promise<void>;
  addEditHomeFilter(record: HomeFilter): Promise<void>;
  addEditDefaultValues(record: DefaultValue): Promise<void>;
  addEditBudgets(record: Budget): Promise<void>;
  deleteBudgets(id: string): Promise<void>;
  addEditCharts(record: AppChart): Promise<void>;
  deleteChart(id: string): Promise<void>;
}

/** Makes the writer for one write; stores receive it at construction. */
export type CloudSyncFactory = () => CloudSync;
