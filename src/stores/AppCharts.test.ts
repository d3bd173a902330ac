/*
 * Drives the chart stores against a test kit that records notifications, log lines, database
 * writes and cloud calls in one timeline. Each test gets a new kit and one `ChartDefinitions`,
 * which owns the chart list. The `AppCharts` and `AppChartsHolder` objects built on it pass reads
 * and writes through to that list, so a change made through one shows up in the others. Rows
 * inserted straight through `kit.db` bypass the stores, which lets a test prepare what a later
 * load finds.
 */
import { en } from '../l10n/en.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tx } from '../logic/node/testRecords.ts';
import type { AppChart } from '../records/AppChart.ts';
import { appChartToRow } from '../records/AppChartRow.ts';
import { AppCharts } from './AppCharts.ts';
import { AppChartsHolder } from './AppChartsHolder.ts';
import { ChartDefinitions } from './ChartDefinitions.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';
import { Transactions } from './Transactions.ts';

let kit: StoreTestKit;
let charts: ChartDefinitions;

beforeEach(async () => {
  kit = await storeTestKit();
  charts = new ChartDefinitions(kit.deps);
});
// The arrow returns the result of `dispose`, so the runner waits for it if it is a promise.
afterEach(() => kit.dispose());

const chart = (id: string, patch: Partial<AppChart> = {}): AppChart => ({
  id,
  chartType: 0,
  categoryToDisplay: 0,
  time: 1,
  transactionType: [0, 1],
  currency: 'USD',
  notebook: ['fault'],
  categorisId: ['fault'],
  payMethod: ['fault'],
  isUploaded: 0,
  ...patch,
});
const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);

describe('chart definitions', () => {
  it('run each write as notify, log, row, cloud document; an update keeps its place, an add appends', async () => {
    const store = new AppCharts([], charts, kit.deps.clock);
    // The store's `subscribe` is the one of `charts`, so watching the store also hears writes it
    // merely passes on.
    kit.watch(store);
    store.addChart(chart('a'));
    store.addChart(chart('b'));
    store.updateChart('a', chart('a', { chartType: 3 }));
    store.deleteChart('b');
    store.addChart(chart('c'));
    // Nothing is awaited before these checks, so all four steps must be recorded in the same
    // synchronous run as the call. Five writes give 20 entries: 0 to 3 are the add of 'a', 4 to 7
    // that of 'b'.
    expect(kit.timeline.slice(0, 4)).toEqual([
      'notify',
      'log:chartAdd',
      'db:INSERT chart_list',
      'cloud:addEditCharts',
    ]);
    // Entries 8 to 15 are the third and fourth writes, the update of 'a' and the delete of 'b'.
    expect(kit.timeline.slice(8, 16)).toEqual([
      'notify',
      'log:chartUpdate',
      'db:UPDATE chart_list',
      'cloud:addEditCharts',
      'notify',
      'log:chartDelete',
      'db:DELETE chart_list',
      'cloud:deleteChart',
    ]);
    expect(ids(store.appCharts)).toEqual(['a', 'c']);

    // The second `ChartDefinitions` starts without charts and knows only the table, so the writes
    // have to finish before it loads.
    await kit.settle();
    const loaded = new ChartDefinitions(kit.deps);
    await loaded.fetchAndSetCharts(false);
    expect(loaded.appCharts).toEqual([chart('a', { chartType: 3 }), chart('c')]);
    expect((await kit.query('SELECT transactionType, notebook FROM chart_list'))[0]).toEqual({
      transactionType: '[0,1]',
      notebook: '["fault"]',
    });
  });

  it('read a bare notebook short id as one notebook and a JSON list as several', async () => {
    // The text 12345 is also valid JSON for a number, yet it has to come back as the string
    // '12345' in a list of one.
    await kit.db.insertchart({ ...appChartToRow(chart('a')), notebook: '12345' });
    await kit.db.insertchart({ ...appChartToRow(chart('b')), notebook: '["12345","fault"]' });
    await charts.fetchAndSetCharts(false);
    expect(charts.appCharts.map((c) => c.notebook)).toEqual([['12345'], ['12345', 'fault']]);
  });

  it('an empty table notifies; a row that does not fit is left out of the list', async () => {
    let notified = 0;
    charts.subscribe(() => (notified += 1));
    await charts.fetchAndSetCharts(true);
    expect([notified, kit.cloudCalls.length]).toEqual([1, 0]);

    charts.addChart(chart('kept'));
    await kit.db.insertchart({ ...appChartToRow(chart('bad')), categorisId: 'not json' });
    await charts.fetchAndSetCharts(false);
    // 'kept' was already in memory and is also in the table; it appears once, so a load does not
    // append duplicates.
    expect(ids(charts.appCharts)).toEqual(['kept']);
    expect(kit.logs).toContain('load skipped charts row id "bad": categorisId: not JSON text');
  });

  it('upload every loaded chart with the flag, one line for each', async () => {
    // Direct inserts make no cloud calls; adding through `charts` would put its own
    // `addEditCharts` calls among those counted below.
    for (const id of ['a', 'b']) await kit.db.insertchart(appChartToRow(chart(id)));
    await charts.fetchAndSetCharts(true);
    expect(kit.cloudCalls.map((c) => [c.op, (c.arg as AppChart).id])).toEqual([
      ['addEditCharts', 'a'],
      ['addEditCharts', 'b'],
    ]);
    expect(kit.logs.filter((l) => l === 'CHARTS SHOULD HAVE BEEN UPLOADED')).toHaveLength(2);
  });

  it('refuse an unknown id before changing anything', () => {
    expect(() => charts.findById('x')).toThrow();
    expect(() => charts.updateChart('x', chart('x'))).toThrow(RangeError);
    expect(() => charts.deleteChart('x')).toThrow(RangeError);
    // An empty timeline shows that the throw comes before the first step, the notification.
    expect(kit.timeline).toEqual([]);
  });
});

describe('AppChartsHolder', () => {
  it('replaces the store on a change of the transactions, keeping the charts and copying the list once', () => {
    const transactions = new Transactions(kit.deps);
    let reads = 0;
    // Counts how often the transaction list is fetched. `subscribe` is handed over detached from
    // its store, so it must work without `this` being that store.
    const source = {
      get transactions() {
        reads += 1;
        return transactions.transactions;
      },
      subscribe: transactions.subscribe,
    };
    const holder = new AppChartsHolder(source, charts, kit.deps.clock);
    let notified = 0;
    holder.subscribe(() => (notified += 1));

    const first = holder.appCharts;
    first.addChart(chart('a'));
    expect(holder.appCharts).toBe(first);
    expect(notified).toBe(1);

    for (let i = 0; i < 50; i++) transactions.addTransaction(tx({ title: String(i) }));
    expect(notified).toBe(51);
    const second = holder.appCharts;
    expect(second).not.toBe(first);
    expect(holder.appCharts).toBe(second);
    // Fifty changes with no access in between cost one fetch: the two fetches match the two stores
    // handed out, not the 51 notifications.
    expect(reads).toBe(2);
    expect(second.transactions).toHaveLength(50);
    expect(second.transactions[0]?.title).toBe('49');
    // The replaced store keeps the list it was given, so later adds must not alter that array in
    // place.
    expect(first.transactions).toEqual([]);
    expect(ids(second.appCharts)).toEqual(['a']);
  });

  it('lets a load started on a replaced store reach the current one', async () => {
    const transactions = new Transactions(kit.deps);
    const holder = new AppChartsHolder(transactions, charts, kit.deps.clock);
    await kit.db.insertchart(appChartToRow(chart('saved')));

    // Left unawaited so that the transaction added next replaces the store while the load is still
    // pending. Both stores share `charts`, where the result lands.
    const loading = holder.appCharts.fetchAndSetCharts(false);
    transactions.addTransaction(tx());
    const current = holder.appCharts;
    await loading;
    expect(ids(current.appCharts)).toEqual(['saved']);
  });

  it('filters with the clock of the store: month 13 is January of next year', () => {
    const transactions = [
      tx({ title: 'jan', dateTime: new Date(2025, 0, 9) }),
      tx({ title: 'mar', dateTime: new Date(2024, 2, 9) }),
    ];
    const store = new AppCharts(transactions, charts, () => new Date(2024, 5, 1));
    const period = { day: 1, month: 1, year: 2024 };
    const range = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 1) };
    // With the clock in June 2024, month 13 becomes January 2025 and matches 'jan'. The year 1999,
    // the day and the range fit neither record, so they cannot have selected it.
    expect(store.filteredChartTransactions(chart('c'), period, 13, 1999, range).map((t) => t.title)).toEqual([
      'jan',
    ]);
    // Categories and pay methods are empty here; the title comes from the type titles, whose first
    // entry is 'Expense'.
    expect(store.chartDataList(2, transactions, [], [], ['Expense', 'Income'], en)[0]?.data[0]?.title).toBe(
      'Expense',
    );
  });
});
