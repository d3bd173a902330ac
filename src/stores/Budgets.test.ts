/*
 * Runs the budgets store against a kit that records notifications, log lines, database statements
 * and cloud calls in one ordered timeline. Before each test a new kit and a new store are made and
 * the store is watched, so no test sees another's rows or events. Tests change the store, or
 * insert rows directly through the kit's database, then compare memory, the timeline and what a
 * second store loads from the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Budget } from '../records/Budget.ts';
import { budgetToRow } from '../records/BudgetRow.ts';
import { Budgets } from './Budgets.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';

let kit: StoreTestKit;
let store: Budgets;

beforeEach(async () => {
  kit = await storeTestKit();
  store = new Budgets(kit.deps);
  kit.watch(store);
});
afterEach(() => kit.dispose());

/**
 * The patch is spread last, so its fields win over the defaults. Months count from zero: `new
 * Date(2024, 2, 5)` is 5 March, which the row stores as "2024-03-05 00:00:00.000".
 */
const budget = (id: string, patch: Partial<Budget> = {}): Budget => ({
  id,
  groupId: `Food${id}`,
  budgetAmount: '250.5',
  budgetTitle: 'Food',
  filterTime: 1,
  filterCategory: ['fault', '23456'],
  filterNotebook: ['fault'],
  filterCurrency: 'USD',
  budgetDate: new Date(2024, 2, 5),
  isCurrent: 1,
  isUploaded: 0,
  ...patch,
});
/**
 * The store's operations don't wait for their writes, so these must settle before the table is
 * read. The fresh store starts empty, so its budgets can only come from rows; `false` keeps the
 * load from uploading.
 */
const reload = async (): Promise<Budget[]> => {
  await kit.settle();
  const fresh = new Budgets(kit.deps);
  await fresh.fetchAndSetBudgets(false);
  return fresh.budgets;
};

describe('Budgets', () => {
  it('notifies, logs, writes the row, then the cloud document, and stores what a load reads back', async () => {
    const b = budget('b1');
    store.addBudget(b);
    store.updateBudget('b1', budget('b1', { budgetTitle: 'Groceries' }));
    store.addBudget(budget('b2'));
    store.deleteBudget('b2');
    // Checked with no await in between, so each operation must have started its database write and
    // its cloud write, in that order, before returning.
    expect(kit.timeline).toEqual([
      'notify',
      'log:budgetAdd',
      'db:INSERT budget_list',
      'cloud:addEditBudgets',
      'notify',
      'log:budgetUpdate',
      'db:UPDATE budget_list',
      'cloud:addEditBudgets',
      'notify',
      'log:budgetAdd',
      'db:INSERT budget_list',
      'cloud:addEditBudgets',
      'notify',
      'log:budgetDelete',
      'db:DELETE budget_list',
      'cloud:deleteBudgets',
    ]);
    expect(store.findById('b1')).not.toBe(b);
    expect(await reload()).toEqual([budget('b1', { budgetTitle: 'Groceries' })]);
    const [row] = await kit.query('SELECT * FROM budget_list');
    expect(row).toMatchObject({
      filterCategory: '["fault","23456"]',
      filterNotebook: '["fault"]',
      budgetDate: '2024-03-05 00:00:00.000',
    });
  });

  it('keeps two budgets of one id in memory, reaching the first, and one row', async () => {
    store.addBudget(budget('b1', { budgetTitle: 'first' }));
    store.addBudget(budget('b1', { budgetTitle: 'second' }));
    expect(store.budgets.map((b) => b.budgetTitle)).toEqual(['first', 'second']);
    expect(store.findById('b1').budgetTitle).toBe('first');
    store.updateBudget('b1', budget('b1', { budgetTitle: 'changed' }));
    expect(store.budgets.map((b) => b.budgetTitle)).toEqual(['changed', 'second']);
    expect(await reload()).toHaveLength(1);
  });

  // The update and the delete look up the id before they touch the list, so a failed lookup leaves
  // no notification, log line or write behind.
  it('refuses an unknown id before changing anything', () => {
    expect(() => store.findById('x')).toThrow();
    expect(() => store.updateBudget('x', budget('x'))).toThrow(RangeError);
    expect(() => store.deleteBudget('x')).toThrow(RangeError);
    expect(kit.timeline).toEqual([]);
  });

  it('reads a bare notebook id and an empty isUploaded', async () => {
    // Inserted past the store, because `addBudget` would write the notebooks as a JSON list.
    await kit.db.insertBudget({ ...budgetToRow(budget('b1')), filterNotebook: '12345', isUploaded: null });
    await store.fetchAndSetBudgets(false);
    expect(store.budgets).toEqual([budget('b1', { filterNotebook: ['12345'], isUploaded: 0 })]);
  });

  it('a row that does not fit is left out of the load and of the upload, and stays in the table', async () => {
    store.addBudget(budget('kept'));
    await kit.db.insertBudget({ ...budgetToRow(budget('bad')), budgetDate: '9999-99-99 99:99:99.000' });
    // Drops the call `addBudget` has already made, leaving just those of the load below.
    kit.cloudCalls.length = 0;
    await store.fetchAndSetBudgets(true);
    expect(store.budgets.map((b) => b.id)).toEqual(['kept']);
    expect(kit.cloudCalls.map((c) => (c.arg as Budget).id)).toEqual(['kept']);
    expect(kit.logs).toContain('load skipped budgets row id "bad": budgetDate: not a date-time text');
    expect((await kit.db.getBudgetData()).map((r) => r.id)).toEqual(['kept', 'bad']);
  });

  it('uploads every budget with the flag, nothing from an empty table', async () => {
    await store.fetchAndSetBudgets(true);
    expect(kit.cloudCalls).toEqual([]);
    await kit.db.insertBudget(budgetToRow(budget('b1')));
    await kit.db.insertBudget(budgetToRow(budget('b2')));
    await store.fetchAndSetBudgets(true);
    expect(kit.cloudCalls.map((c) => [c.op, (c.arg as Budget).id])).toEqual([
      ['addEditBudgets', 'b1'],
      ['addEditBudgets', 'b2'],
    ]);
  });
});
