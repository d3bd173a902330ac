/*
 * Checks how the stores for default values and home filters keep memory, database and cloud in
 * step, and what they do when a stored row is missing or cannot be read. Both follow one pattern:
 * a save writes the row and calls the cloud, while a load fills memory and, when passed true, also
 * uploads the readable records. A row that cannot be used is replaced in memory by the first-run
 * record and left untouched in the table until a save. A second store on the same kit often stands
 * in for the next start of the program.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DefaultValue } from '../records/DefaultValue.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import { firstRunDefaults, firstRunFilter } from '../records/fixedRecords.ts';
import { homeFilterToRow } from '../records/HomeFilterRow.ts';
import { DefaultValues } from './DefaultValues.ts';
import { HomeFilters } from './HomeFilters.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';

let kit: StoreTestKit;
beforeEach(async () => {
  kit = await storeTestKit();
});
afterEach(() => kit.dispose());

/**
 * One complete record under the id "default", the one findDefaultValue looks for; only the
 * currency varies, which makes it the mark by which later checks tell versions apart.
 */
const defaults = (currency: string): DefaultValue => ({
  id: 'default',
  categoryId: 'default',
  paymethodId: 'default',
  currency,
  transactionType: 0,
  time: 1,
  notebook: 'default',
});

describe('DefaultValues', () => {
  it('adds without a cloud write, updates with one, and loads what was written', async () => {
    const store = new DefaultValues(kit.deps);
    kit.watch(store);
    // An empty store has no record to find or to update. The update throws in the call itself
    // instead of returning a rejected promise, and leaves the timeline empty.
    expect(() => store.findDefaultValue()).toThrow();
    expect(() => store.updateValue(defaults('EUR'))).toThrow(RangeError);
    expect(kit.timeline).toEqual([]);
    store.addDefaultvalues(defaults('USD'));
    // Not awaited on purpose: the timeline is checked right after the call, which shows that the
    // notification, the database write and the cloud call are all started before it returns.
    void store.updateValue(defaults('EUR'));
    expect(kit.timeline).toEqual([
      'notify',
      'log:defaultValueAdd',
      'db:INSERT defaultvalues_list',
      'notify',
      'log:defaultValueUpdate',
      'db:INSERT defaultvalues_list',
      'cloud:addEditDefaultValues',
    ]);
    // Two inserts leave one row, because the second replaces the first under the same id.
    expect(await kit.query('SELECT currency, isUploaded FROM defaultvalues_list')).toEqual([
      { currency: 'EUR', isUploaded: null },
    ]);
    const fresh = new DefaultValues(kit.deps);
    await fresh.fetchAndSetDefaultvalues(true);
    expect(fresh.findDefaultValue().currency).toBe('EUR');
    // The first call came from the update and the second from the load, which was passed true. The
    // plain add made none.
    expect(kit.cloudCalls.map((c) => c.op)).toEqual(['addEditDefaultValues', 'addEditDefaultValues']);
  });
});

describe('DefaultValues without a readable "default" row', () => {
  // SQLite stores the text 'zero' in transactionType although a number is expected there, so the
  // row exists but cannot be turned into a record. Writing through the kit's engine keeps this
  // insert off the timeline.
  const unreadable = async () => {
    await kit.engine.run(
      'transactions.db',
      "INSERT INTO defaultvalues_list (id, categoryId, paymethodId, currency, transactionType, time, notebook) VALUES ('default', 'default', 'default', 'EUR', 'zero', 1, 'default')",
    );
  };
  it.each([
    ['unreadable', unreadable],
    ['missing', async () => undefined],
  ])("%s: loads the first run's in memory only; a save writes it", async (_case, plant) => {
    await plant();
    // Taken before the load, to prove afterwards that the table has not changed, whether it held a
    // bad row or none.
    const before = await kit.query('SELECT * FROM defaultvalues_list');
    const store = new DefaultValues(kit.deps);
    kit.watch(store);
    // Passing true asks for an upload, so the empty list of cloud calls below shows that the
    // first-run record is not sent.
    await store.fetchAndSetDefaultvalues(true);
    expect(store.findDefaultValue()).toEqual(firstRunDefaults());
    expect(store.defaultValues).toEqual([firstRunDefaults()]);
    await kit.settle();
    expect(kit.timeline.filter((s) => s.startsWith('db:') && s !== 'db:read defaultvalues_list')).toEqual([]);
    expect(kit.cloudCalls).toEqual([]);
    expect(await kit.query('SELECT * FROM defaultvalues_list')).toEqual(before);

    await store.updateValue({ ...store.findDefaultValue(), currency: 'CHF' });
    expect(kit.cloudCalls.map((c) => c.op)).toEqual(['addEditDefaultValues']);
    // A new store reads only the table, so finding CHF here proves that the save replaced the
    // unreadable row or filled the missing one.
    const fresh = new DefaultValues(kit.deps);
    await fresh.fetchAndSetDefaultvalues(false);
    expect(fresh.findDefaultValue()).toEqual(firstRunDefaults('CHF'));
  });
});

describe('HomeFilters', () => {
  let store: HomeFilters;
  beforeEach(() => {
    store = new HomeFilters(kit.deps);
    kit.watch(store);
  });
  // Copies the current filter and changes currency and notebooks. The id is given separately, so
  // the same values can serve for both filters.
  const changed = (id: string): HomeFilter => ({
    ...store.findFilter(),
    id,
    filterCurrency: 'EUR',
    notebook: ['n1', 'n2'],
  });

  it('starts with the two built-in filters', () => {
    expect(store.homePageFilters.map((f) => f.id)).toEqual(['filter', 'export']);
    expect(store.findExportFilter()).toEqual({
      id: 'export',
      filterInit: 0,
      filterTime: 1,
      filterCurrency: 'USD',
      filterTransactionType: [],
      filterCategory: [],
      filterPaymentMethod: [],
      notebook: ['default'],
    });
  });

  it('updates memory only; addHomefilter writes the row and cloud and leaves memory alone', async () => {
    store.updateFilter(changed('filter'));
    store.updateExportFilter(changed('export'));
    // The two updates differ: changing the home filter also logs a line, changing the export
    // filter only notifies.
    expect(kit.timeline).toEqual(['notify', 'log:filterUpdate', 'notify']);
    expect(await kit.query('SELECT id FROM homefilter_list')).toEqual([]);

    // The first store already holds EUR in memory. A new one still has USD, so it can show that
    // addHomefilter writes the given filter without taking it over.
    const fresh = new HomeFilters(kit.deps);
    kit.watch(fresh);
    kit.timeline.length = 0;
    void fresh.addHomefilter(changed('filter'));
    expect(kit.timeline).toEqual([
      'log:filterAdd',
      'notify',
      'db:INSERT homefilter_list',
      'cloud:addEditHomeFilter',
    ]);
    expect(fresh.findFilter().filterCurrency).toBe('USD');
    // The list of notebooks is stored as JSON text in one column.
    expect(await kit.query('SELECT notebook FROM homefilter_list')).toEqual([{ notebook: '["n1","n2"]' }]);
    // The next start shows the stored row again, and the first run's export filter for the missing row.
    await fresh.fetchAndSetHomefilters(false);
    expect(fresh.homePageFilters.map((f) => [f.id, f.filterCurrency])).toEqual([
      ['filter', 'EUR'],
      ['export', 'USD'],
    ]);
    expect(kit.logs).toContain('FILTERS DATALIST');
  });

  it('keeps a memory-only change made while a load waits', async () => {
    // Puts filterTime 2 in the table while memory keeps the old value, so the row and the later
    // memory change can be told apart.
    void store.addHomefilter({ ...store.findFilter(), filterTime: 2 });
    const loading = store.fetchAndSetHomefilters(false);
    // Runs while the load is still waiting for the database. The stored 2 arrives afterwards and
    // must not overwrite the 3 set here.
    store.updateFilter({ ...store.findFilter(), filterTime: 3 });
    await loading;
    expect(store.findFilter().filterTime).toBe(3);
  });

  it.each([
    ['filter', 'export'],
    ['export', 'filter'],
  ])(
    "an unreadable %s row loads the first run's in memory only, beside the other; a save writes it",
    async (bad, other) => {
      // The text 'a,b' lands in the filterCategory column, where a JSON list is expected, and this
      // alone makes the row unreadable.
      await kit.engine.run(
        'transactions.db',
        `INSERT INTO homefilter_list VALUES ('${bad}', 0, 1, 'USD', '[0]', 'a,b', '[]', 'default')`,
      );
      await kit.db.insertHomefilter('homefilter_list', homeFilterToRow(changed(other)));
      const before = await kit.query('SELECT * FROM homefilter_list ORDER BY id');
      // The insert just above went through the kit's DBhelper and was recorded, so it has to be
      // cleared before the check that the load writes nothing.
      kit.timeline.length = 0;
      await store.fetchAndSetHomefilters(true);
      expect(kit.logs).toContain(`load skipped filters row id "${bad}": filterCategory: not JSON text`);
      const find = () => (bad === 'filter' ? store.findFilter() : store.findExportFilter());
      expect(find()).toEqual(firstRunFilter(bad));
      // The readable filter comes first and the first-run one is appended, so the order depends on
      // which row was bad.
      expect(store.homePageFilters.map((f) => [f.id, f.filterCurrency])).toEqual([
        [other, 'EUR'],
        [bad, 'USD'],
      ]);
      // Only the readable one is uploaded; the table keeps the unreadable row.
      expect(kit.cloudCalls.map((c) => (c.arg as HomeFilter).id)).toEqual([other]);
      await kit.settle();
      expect(kit.timeline.filter((s) => s.startsWith('db:') && s !== 'db:read homefilter_list')).toEqual([]);
      expect(await kit.query('SELECT * FROM homefilter_list ORDER BY id')).toEqual(before);

      // A save takes two calls: the update changes memory, and addHomefilter writes the row. The
      // load that follows then reads the written row in place of the bad one.
      const next = { ...find(), filterTime: 3 };
      if (bad === 'filter') store.updateFilter(next);
      else store.updateExportFilter(next);
      expect(find()).toEqual(next);
      await store.addHomefilter(next);
      await store.fetchAndSetHomefilters(false);
      expect(find()).toEqual(next);
    },
  );
});
