/*
 * Tests submitDefaultValues against real stores on a test database, with a recording sink in place
 * of analytics. Each test starts from a fresh kit that holds one defaults record and small
 * catalogues, submits a set of choices and then checks memory, table rows, cloud calls and logged
 * events. The cases cover a home filter that is not set up yet, one that is, unchanged choices,
 * and a failed write to either table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { category, homeFilter, payMethod } from '../../logic/node/testRecords.ts';
import { FirebaseAnalyticsHelper } from '../../platform/FirebaseAnalyticsHelper.ts';
import { RecordingAnalyticsSink } from '../../platform/RecordingAnalyticsSink.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import { Categories } from '../../stores/Categories.ts';
import { DefaultValues } from '../../stores/DefaultValues.ts';
import { HomeFilters } from '../../stores/HomeFilters.ts';
import { storeTestKit, type StoreTestKit } from '../../stores/node/storeTestKit.ts';
import { Notebooks } from '../../stores/Notebooks.ts';
import { PayMethods } from '../../stores/PayMethods.ts';
import { choicesOf, submitDefaultValues, type DefaultsSubmitStores } from './defaultValuesSubmit.ts';

/**
 * Its p0 and n0 are not in the catalogues filled below, so the test that submits this record
 * unchanged also shows that ids without a catalogue entry are accepted.
 */
const firstRun: DefaultValue = {
  id: 'default',
  categoryId: 'c0',
  paymethodId: 'p0',
  currency: 'USD',
  transactionType: 0,
  time: 1,
  notebook: 'n0',
};

let kit: StoreTestKit;
let sink: RecordingAnalyticsSink;
let stores: DefaultsSubmitStores;

beforeEach(async () => {
  kit = await storeTestKit();
  sink = new RecordingAnalyticsSink();
  const defaultValues = new DefaultValues(kit.deps);
  defaultValues.addDefaultvalues(firstRun);
  const categories = new Categories(kit.deps);
  categories.addCategory(category('c0', 'General'));
  categories.addCategory(category('c1', 'Food'));
  const payMethods = new PayMethods(kit.deps);
  payMethods.addPaymethod(payMethod('p1', 'Card'));
  const notebooks = new Notebooks(kit.deps);
  notebooks.addNotebook({ id: 'n1', title: 'Trip', notebookColor: 0, isDeleted: 0, isUploaded: 0 });
  stores = {
    defaultValues,
    homeFilters: new HomeFilters(kit.deps),
    categories,
    payMethods,
    notebooks,
    analytics: new FirebaseAnalyticsHelper(sink),
  };
  // The add calls above are not awaited, so the kit is left to settle before a test drops a table
  // or counts rows.
  await kit.settle();
});
afterEach(() => kit.dispose());

/**
 * Every value differs from the one in firstRun, so a field the submit failed to write would show
 * up as the old value.
 */
const chosen = {
  periodKind: 2,
  transactionType: 1,
  currency: 'EUR',
  notebook: 'n1',
  categoryId: 'c1',
  paymethodId: 'p1',
};
/**
 * The sink records calls of other kinds too; only the events matter to these tests.
 */
const events = () => sink.calls.filter((c) => c.kind === 'event');

describe('submitDefaultValues', () => {
  it('while the home filter is not set up, writes the defaults and copies period, currency and notebook into it', async () => {
    // The type, category and payment method here differ from the chosen ones, so the test would
    // notice if the submit copied those into the filter as well.
    const before = homeFilter({
      filterTransactionType: [0],
      filterCategory: ['c0'],
      filterPaymentMethod: ['p0'],
    });
    stores.homeFilters.updateFilter(before);
    await submitDefaultValues(chosen, stores);

    // Only three fields change: period 2, currency EUR and the notebook, which the filter keeps as
    // a list, so n1 becomes ['n1'].
    const expected = { ...before, filterTime: 2, filterCurrency: 'EUR', notebook: ['n1'] };
    expect(stores.homeFilters.findFilter()).toEqual(expected);
    expect(stores.defaultValues.findDefaultValue()).toEqual({
      id: 'default',
      categoryId: 'c1',
      paymethodId: 'p1',
      currency: 'EUR',
      transactionType: 1,
      time: 2,
      notebook: 'n1',
    });
    // Both rows are stored by the time the submit resolves.
    expect(await kit.query('SELECT currency, time, notebook FROM defaultvalues_list')).toEqual([
      { currency: 'EUR', time: 2, notebook: 'n1' },
    ]);
    // List fields are stored as JSON text, hence the quoted '["c0"]'.
    expect(
      await kit.query('SELECT filterTime, filterCurrency, filterCategory, notebook FROM homefilter_list'),
    ).toEqual([{ filterTime: 2, filterCurrency: 'EUR', filterCategory: '["c0"]', notebook: '["n1"]' }]);
    // Checks that both uploads took place, leaving their order and any further calls open.
    expect(kit.cloudCalls.map((c) => c.op)).toEqual(
      expect.arrayContaining(['addEditDefaultValues', 'addEditHomeFilter']),
    );
    expect(events()).toEqual([
      {
        kind: 'event',
        name: 'DefaultValuesSetted',
        // Catalogue titles never leave the device.
        params: {
          DefaultTime: 2,
          DefaultCurrency: 'EUR',
          DefaultTransactionType: 1,
          DefaulCategories: 'withheld',
          DefaultPaymethod: 'withheld',
          DefaultNotebook: 'withheld',
        },
      },
    ]);
  });

  it('leaves a filter the user has set up alone', async () => {
    // With filterInit at 1 the filter counts as set up. Its period, currency and notebook all
    // differ from the chosen ones, so any copying would be noticed.
    const own = homeFilter({ filterInit: 1, filterTime: 0, filterCurrency: 'JPY', notebook: ['n0'] });
    stores.homeFilters.updateFilter(own);
    await submitDefaultValues(chosen, stores);
    expect(stores.homeFilters.findFilter()).toEqual(own);
    // The table stays empty, so neither updateFilter nor the submit wrote a row; in the first test
    // the row therefore came from the submit.
    expect(await kit.query('SELECT id FROM homefilter_list')).toEqual([]);
    expect(stores.defaultValues.findDefaultValue().currency).toBe('EUR');
  });

  it('unchanged choices write the same record again and still log', async () => {
    await submitDefaultValues(choicesOf(firstRun), stores);
    expect(stores.defaultValues.findDefaultValue()).toEqual(firstRun);
    expect(events().map((e) => e.name)).toEqual(['DefaultValuesSetted']);
  });

  it.each([
    ['defaults', 'defaultvalues_list'],
    ['home filter', 'homefilter_list'],
  ])('rejects when the %s row cannot be written, and logs no event', async (_what, table) => {
    // Dropped after the setup has settled, so the first write to fail is the submit's own. No
    // filter is set up in this test, which is why the submit reaches the home filter table at all.
    // The missing event in both cases shows that logging waits for both writes.
    await kit.engine.run('transactions.db', `DROP TABLE ${table}`);
    await expect(submitDefaultValues(chosen, stores)).rejects.toThrow(/no such table/);
    expect(events()).toEqual([]);
  });
});
