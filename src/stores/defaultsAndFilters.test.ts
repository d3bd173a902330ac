import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DefaultValue } from '../records/DefaultValue.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import { homeFilterToRow } from '../records/HomeFilterRow.ts';
import { DefaultValues } from './DefaultValues.ts';
import { HomeFilters } from './HomeFilters.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';

let kit: StoreTestKit;
beforeEach(async () => {
  kit = await storeTestKit();
});
afterEach(() => kit.dispose());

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
    expect(() => store.findDefaultValue()).toThrow();
    expect(() => store.updateValue(defaults('EUR'))).toThrow(RangeError);
    expect(kit.timeline).toEqual([]);
    store.addDefaultvalues(defaults('USD'));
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
    expect(await kit.query('SELECT currency, isUploaded FROM defaultvalues_list')).toEqual([
      { currency: 'EUR', isUploaded: null },
    ]);
    const fresh = new DefaultValues(kit.deps);
    await fresh.fetchAndSetDefaultvalues(true);
    expect(fresh.findDefaultValue().currency).toBe('EUR');
    expect(kit.cloudCalls.map((c) => c.op)).toEqual(['addEditDefaultValues', 'addEditDefaultValues']);
  });
});

describe('HomeFilters', () => {
  let store: HomeFilters;
  beforeEach(() => {
    store = new HomeFilters(kit.deps);
    kit.watch(store);
  });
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
    expect(kit.timeline).toEqual(['notify', 'log:filterUpdate', 'notify']);
    expect(await kit.query('SELECT id FROM homefilter_list')).toEqual([]);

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
    expect(await kit.query('SELECT notebook FROM homefilter_list')).toEqual([{ notebook: '["n1","n2"]' }]);
    // The next start shows the stored row again.
    await fresh.fetchAndSetHomefilters(false);
    expect(fresh.homePageFilters.map((f) => [f.id, f.filterCurrency])).toEqual([['filter', 'EUR']]);
    expect(kit.logs).toContain('FILTERS DATALIST');
  });

  it('keeps a memory-only change made while a load waits', async () => {
    void store.addHomefilter({ ...store.findFilter(), filterTime: 2 });
    const loading = store.fetchAndSetHomefilters(false);
    store.updateFilter({ ...store.findFilter(), filterTime: 3 });
    await loading;
    expect(store.findFilter().filterTime).toBe(3);
  });

  it('leaves out a filter whose list column is not JSON and loads the other', async () => {
    await kit.engine.run(
      'transactions.db',
      "INSERT INTO homefilter_list VALUES ('filter', 0, 1, 'USD', '[0]', 'a,b', '[]', 'default')",
    );
    await kit.db.insertHomefilter('homefilter_list', homeFilterToRow(changed('export')));
    await store.fetchAndSetHomefilters(false);
    expect(store.homePageFilters.map((f) => f.id)).toEqual(['export']);
    expect(kit.logs).toContain('load skipped filters row id "filter": filterCategory: not JSON text');
  });
});
