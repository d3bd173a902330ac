/*
 * Exercises the transactions store against a test kit that records log, notify, database and cloud
 * steps in one timeline, so order can be asserted as well as results. A fresh kit and store are
 * built before each test and the kit is disposed afterwards; tests that need a held or failing
 * cloud build and dispose their own kit. The writes group covers add, edit and delete, the load
 * group covers reading the table back while changes, clears and reads ahead overlap, and the lists
 * group covers search, sorting and templates. Memory changes at once while rows arrive later, so
 * tests settle or await before they look at the table or reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Transaction } from '../records/Transaction.ts';
import { transactionToRow } from '../records/TransactionRow.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';
import { Transactions } from './Transactions.ts';

let kit: StoreTestKit;
let store: Transactions;

beforeEach(async () => {
  kit = await storeTestKit();
  store = new Transactions(kit.deps);
  kit.watch(store);
});
afterEach(() => kit.dispose());

/**
 * The defaults make an ordinary record: with `frequent` 7 it appears in `transactionsNoFrequents`.
 * Tests pass 0 or 325 for a template, and 8 for a record that is in neither list. The time 14:07
 * is there so that a reload, which keeps only the date, gives a visibly different value.
 */
const tx = (id: string, patch: Partial<Transaction> = {}): Transaction => ({
  id,
  isUploaded: 0,
  title: `T ${id}`,
  amount: '10',
  notebook: 'default',
  transactionType: 0,
  currencySymbol: '$',
  currencyName: 'USD',
  currencyFlag: 'USD',
  payMethodId: 'default',
  categoryId: 'default',
  dateTime: new Date(2024, 2, 5, 14, 7),
  frequent: 7,
  isFrequentTrans: 0,
  transactionComments: '',
  ...patch,
});

const ids = (list: readonly Transaction[]) => list.map((t) => t.id);
/**
 * Reads the table directly, so a test can compare what was persisted with what the store holds in
 * memory.
 */
const tableIds = async () => (await kit.query('SELECT id FROM transaction_list')).map((r) => r.id);

describe('writes', () => {
  it('log, notify, write the row, then the cloud document', async () => {
    store.addTransaction(tx('a'));
    store.updateTransaction('a', tx('a', { title: 'new' }));
    store.deleteTransaction('a');
    // Nothing is awaited before this check, so all twelve steps must be recorded synchronously
    // within the three calls. Delete notifies before it logs, while add and edit log first.
    expect(kit.timeline).toEqual([
      'log:transactionAdd',
      'notify',
      'db:INSERT transaction_list',
      'cloud:addEditTransaction',
      'log:transactionEdit',
      'notify',
      'db:UPDATE transaction_list',
      'cloud:addEditTransaction',
      'notify',
      'log:transactionDelete',
      'db:DELETE transaction_list',
      'cloud:deleteTransaction',
    ]);
    expect(kit.cloudCalls.at(-1)).toEqual({ op: 'deleteTransaction', arg: 'a' });
  });

  it('store a copy on add and the given record itself on update', () => {
    const given = tx('a');
    store.addTransaction(given);
    const stored = store.findById('a');
    // Add stores a copy, so later changes to the caller's object don't reach the store. Update
    // puts the caller's own object in the slot, so changing that object afterwards changes the
    // stored record too.
    expect(stored).not.toBe(given);
    expect(stored).toEqual(given);
    const edited = tx('a', { amount: '12' });
    store.updateTransaction('a', edited);
    expect(store.findById('a')).toBe(edited);
  });

  it('hand out newest-added first, and the row keeps only the date', async () => {
    store.addTransaction(tx('A'));
    store.addTransaction(tx('B'));
    expect(ids(store.transactions)).toEqual(['B', 'A']);
    expect(ids(store.transactionsNoFrequents(null, 7))).toEqual(['B', 'A']);
    expect(store.findById('A').dateTime).toEqual(new Date(2024, 2, 5, 14, 7));
    // The inserts must have finished before the reload, which replaces the in-memory records with
    // decoded rows. That is why the same record shows 14:07 before it and midnight after it.
    await kit.settle();
    await store.fetchAndSetTransactions(false);
    expect(ids(store.transactions)).toEqual(['B', 'A']);
    expect(store.findById('A').dateTime).toEqual(new Date(2024, 2, 5));
  });

  it('with a repeated id: two in memory, one row; findById takes the later, update the earlier', async () => {
    store.addTransaction(tx('a', { title: 'first' }));
    store.addTransaction(tx('a', { title: 'second' }));
    expect(store.transactions).toHaveLength(2);
    expect(store.findById('a').title).toBe('second');
    store.updateTransaction('a', tx('a', { title: 'edited' }));
    // In store order the list is first, second. `findById` scans from the end and finds "second",
    // while the update replaces the first match, slot 0, giving edited, second; handed out newest
    // first, that reads second, edited.
    expect(store.transactions.map((t) => t.title)).toEqual(['second', 'edited']);
    expect(await tableIds()).toEqual(['a']);
  });

  it('refuse an unknown id before changing, notifying or writing anything', () => {
    store.addTransaction(tx('a'));
    // Drops the entries of the add, so the empty timeline below speaks only for the refused calls.
    // The lookup of the id comes first in update and delete, and its throw stops everything after
    // it.
    kit.timeline.length = 0;
    expect(() => store.updateTransaction('zz', tx('zz'))).toThrow(RangeError);
    expect(() => store.deleteTransaction('zz')).toThrow(RangeError);
    expect(() => store.findById('zz')).toThrow(/No element/);
    expect(kit.timeline).toEqual([]);
    expect(ids(store.transactions)).toEqual(['a']);
  });

  it('keep the change in memory when the cloud write fails', async () => {
    const offline = await storeTestKit({ failCloud: true });
    const s = new Transactions(offline.deps);
    s.addTransaction(tx('a'));
    await offline.settle();
    // Gives pending promise callbacks one more turn, so the failed cloud write can reach the log
    // before it is checked.
    await Promise.resolve();
    expect(ids(s.transactions)).toEqual(['a']);
    expect(offline.logs).toContain('Write failed: offline');
    offline.dispose();
  });

  it('are written once both the row and the cloud write are done, or one has failed', async () => {
    const held = await storeTestKit({ holdCloud: true });
    const s = new Transactions(held.deps);
    s.addTransaction(tx('a'));
    s.deleteTransaction('a');
    s.addTransaction(tx('b'));
    let written = false;
    const done = s.written().then(() => {
      written = true;
    });
    await held.settle();
    // `setImmediate` fires only after the pending promise callbacks have run, so if `written()`
    // waited for the rows alone, the flag would already be true here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await held.query('SELECT id FROM transaction_list')).toEqual([{ id: 'b' }]);
    expect(written).toBe(false);
    held.releaseCloud();
    await done;
    held.dispose();

    const offline = await storeTestKit({ failCloud: true });
    const failing = new Transactions(offline.deps);
    failing.addTransaction(tx('a'));
    await failing.written();
    expect(offline.logs).toContain('Write failed: offline');
    // A failed write counts as finished: `written()` neither rejects nor stays pending, even when
    // asked again after the failure.
    await expect(failing.written()).resolves.toBeUndefined();
    offline.dispose();
  });
});

describe('load', () => {
  it('replaces the list in row order and uploads only with the flag', async () => {
    await kit.db.insertAll(
      'transaction_list',
      [tx('1'), tx('2', { frequent: 0 }), tx('3', { frequent: 8 })].map(transactionToRow),
    );
    store.addTransaction(tx('memory-only'));
    // Removes the row behind the store's back, leaving the record in memory only. The load must
    // then drop it, which shows that the list is replaced and not merged.
    await kit.db.deleteTransaction('memory-only');
    kit.cloudCalls.length = 0;
    await store.fetchAndSetTransactions(false);
    expect(ids(store.transactions)).toEqual(['3', '2', '1']);
    expect(kit.cloudCalls).toEqual([]);
    await store.fetchAndSetTransactions(true);
    // The upload walks the list in store order, so it runs 1, 2, 3 where `transactions` gives 3,
    // 2, 1. It sends records of every kind, including those with `frequent` 0 and 8.
    expect(kit.cloudCalls.map((c) => (c.arg as Transaction).id)).toEqual(['1', '2', '3']);
  });

  it('keeps a change made while it waits for its rows', async () => {
    store.addTransaction(tx('old'));
    // Left unawaited on purpose: the add and the edit below happen while the rows are on their
    // way, and are replayed on them when they arrive.
    const loading = store.fetchAndSetTransactions(false);
    store.addTransaction(tx('during'));
    store.updateTransaction('old', tx('old', { title: 'edited' }));
    await loading;
    expect(store.transactions.map((t) => t.title)).toEqual(['T during', 'edited']);
    // And the next load, from the table, agrees.
    await store.fetchAndSetTransactions(false);
    expect(store.transactions.map((t) => t.title)).toEqual(['T during', 'edited']);
  });

  it('drops the rows of a load that was waiting when the store was cleared', async () => {
    store.addTransaction(tx('old account'));
    const loading = store.fetchAndSetTransactions(false);
    store.addTransaction(tx('during'));
    // The clear discards both the waiting rows and the record added during the wait; only what is
    // added after it survives. The load's promise still resolves.
    store.clear();
    store.addTransaction(tx('next account'));
    await loading;
    expect(ids(store.transactions)).toEqual(['next account']);
  });

  const reads = () => kit.timeline.filter((s) => s === 'db:read transaction_list').length;

  it('reads the table once for a read ahead, the first load and a load asked for while it runs', async () => {
    await kit.db.insertAll('transaction_list', [tx('1'), tx('2')].map(transactionToRow));
    kit.timeline.length = 0;
    store.readAhead();
    store.addTransaction(tx('during'));
    // The first call takes the read ahead and marks it as taken; the second may share it only
    // because it is still running.
    await Promise.all([store.fetchAndSetTransactions(false), store.fetchAndSetTransactions(false)]);
    expect(ids(store.transactions)).toEqual(['during', '2', '1']);
    expect(reads()).toBe(1);
    // The read ahead is taken once: the next load reads the table again, and agrees.
    await store.fetchAndSetTransactions(false);
    expect(reads()).toBe(2);
    expect(ids(store.transactions)).toEqual(['during', '2', '1']);
  });

  it('hands rows read ahead and arrived to the first load without a second read', async () => {
    await kit.db.insertAll('transaction_list', [tx('1')].map(transactionToRow));
    store.readAhead();
    // Once the read has ended it is no longer running, so the load below can take it only through
    // its `ahead` mark.
    await kit.settle();
    kit.timeline.length = 0;
    await store.fetchAndSetTransactions(false);
    expect(ids(store.transactions)).toEqual(['1']);
    expect(kit.timeline).toEqual(['notify', 'log:transaction_list: 1 rows']);
  });

  it('drops a read ahead at a clear or a deletion of the database, and reads again after a failed one', async () => {
    await kit.db.insertAll('transaction_list', [tx('old account')].map(transactionToRow));
    store.readAhead();
    // The read ahead started at clear count 0 and the count is now 1, so the next load doesn't
    // take it and reads the table afresh.
    store.clear();
    await kit.db.deleteTransaction('old account');
    await kit.db.insertAll('transaction_list', [tx('next account')].map(transactionToRow));
    await store.fetchAndSetTransactions(false);
    expect(ids(store.transactions)).toEqual(['next account']);

    // A deletion of the database drops it too.
    const another = new Transactions(kit.deps);
    another.readAhead();
    await kit.settle();
    await kit.db.deleteDatabase();
    await kit.db.insertAll('transaction_list', [tx('after the deletion')].map(transactionToRow));
    await another.fetchAndSetTransactions(false);
    expect(ids(another.transactions)).toEqual(['after the deletion']);
    await kit.db.deleteTransaction('after the deletion');
    await kit.db.insertAll('transaction_list', [tx('next account')].map(transactionToRow));

    const fresh = new Transactions(kit.deps);
    // With the table renamed the read ahead fails. Settling lets that failure reset its `running`
    // and `ahead` marks before the name is restored, so the next load starts a new read.
    await kit.engine.run('transactions.db', 'ALTER TABLE transaction_list RENAME TO away');
    fresh.readAhead();
    await kit.settle();
    await kit.engine.run('transactions.db', 'ALTER TABLE away RENAME TO transaction_list');
    await fresh.fetchAndSetTransactions(false);
    expect(ids(fresh.transactions)).toEqual(['next account']);
  });

  it('leaves out a row that does not fit, keeping it in the table, and loads the others', async () => {
    store.addTransaction(tx('bad'));
    store.addTransaction(tx('kept'));
    // Text that has the shape of a date-time but names an impossible day and time, so decoding
    // this one row fails.
    await kit.engine.run(
      'transactions.db',
      "UPDATE transaction_list SET dateTime = '2024-02-30 25:61:61.000' WHERE id = 'bad'",
    );
    kit.cloudCalls.length = 0;
    await store.fetchAndSetTransactions(true);
    expect(ids(store.transactions)).toEqual(['kept']);
    expect(kit.cloudCalls.map((c) => (c.arg as Transaction).id)).toEqual(['kept']);
    expect(kit.logs).toContain('load skipped transactions row id "bad": dateTime: not a date-time text');
    // Has no WHERE, so both rows get the valid date. The skipped record can come back only because
    // its row stayed in the table.
    await kit.engine.run(
      'transactions.db',
      "UPDATE transaction_list SET dateTime = '2024-03-06 00:00:00.000'",
    );
    await store.fetchAndSetTransactions(false);
    expect(store.findById('bad').dateTime).toEqual(new Date(2024, 2, 6));
  });
});

describe('lists', () => {
  beforeEach(() => {
    store.addTransaction(tx('1', { title: 'Coffee beans', amount: '99.5' }));
    store.addTransaction(tx('2', { title: 'Rent', amount: '112.5', dateTime: new Date(2024, 2, 7) }));
    store.addTransaction(tx('3', { title: 'Coffee', frequent: 0 }));
    store.addTransaction(tx('4', { title: 'Gym', amount: '100', frequent: 325 }));
    store.addTransaction(tx('5', { title: 'Old coffee', frequent: 8 }));
    store.addTransaction(tx('6', { title: 'Book', amount: '10.0', dateTime: new Date(2024, 2, 1) }));
  });

  // "coffee" matches three titles, but 3 is a template and 5 is neither kind, so only 1 is left.
  // "12" is found inside the amount 112.5. Empty and null searches filter nothing.
  it.each([
    ['coffee', ['1']],
    ['COFFEE', ['1']],
    ['12', ['2']],
    ['', ['6', '2', '1']],
    [null, ['6', '2', '1']],
  ])('search %j finds ordinary transactions by title or amount', (search, expected) => {
    expect(ids(store.transactionsNoFrequents(search, 7))).toEqual(expected);
  });

  // Among the ordinary records, date and amount both fall in the order 2, 1, 6 (7 March and 112.5,
  // 5 March and 99.5, 1 March and 10.0), so codes 0 and 2 expect the same list and 1 and 3 its
  // reverse. Code 5 leaves the newest-added order.
  it.each([
    [0, ['2', '1', '6']],
    [1, ['6', '1', '2']],
    [2, ['2', '1', '6']],
    [3, ['6', '1', '2']],
    [5, ['6', '2', '1']],
  ])('sort code %i', (code, expected) => {
    expect(ids(store.transactionsNoFrequents(undefined, code))).toEqual(expected);
  });

  it('sorts a given list in place and lists the templates newest first', () => {
    const list = store.transactions;
    expect(store.sortByFilteredTransactions(list, 2)).toBe(list);
    // Amounts compare as numbers: 112.5, then 100, then 99.5; as text, 99.5 would lead. The getter
    // builds a new array each time, so sorting it leaves the store's own order alone, as the next
    // check relies on.
    expect(ids(list.slice(0, 2))).toEqual(['2', '4']);
    expect(ids(store.transactionsFrequents())).toEqual(['4', '3']);
  });
});
