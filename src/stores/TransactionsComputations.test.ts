/*
 * Exercises the Transactions store over a kit with a real SQLite file, a recording cloud and one
 * timeline of steps. Three areas are covered: catching up on recurring records, splitting an
 * amount into instalments, and queries whose results the store keeps between calls. Expected
 * values mostly come from the plain functions in ../logic run over the same list, so the store's
 * shortcuts are held to what a full computation gives. The clock is the shared variable now, which
 * tests move to let days pass; timeline checks depend on the order of steps and often empty the
 * timeline first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { de } from '../l10n/de.ts';
import { en } from '../l10n/en.ts';
import { day, homeFilter, tx } from '../logic/node/testRecords.ts';
import { planFrequentTransactions } from '../logic/recurringCatchUp.ts';
import { transactionSumatory } from '../logic/sums.ts';
import { filteredTransactions, filteredTransactionsForBudgets } from '../logic/transactionQueries.ts';
import type { Budget } from '../records/Budget.ts';
import type { Transaction } from '../records/Transaction.ts';
import { transactionToRow } from '../records/TransactionRow.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';
import { Transactions } from './Transactions.ts';
import { idList } from '../logic/idLists.ts';

let kit: StoreTestKit;
/**
 * The moment the store takes as the present. The clock passed below is a closure over this
 * variable, so assigning to it inside a test moves the store's time at once.
 */
let now: Date;
let store: Transactions;

beforeEach(async () => {
  kit = await storeTestKit();
  now = new Date(2024, 2, 5, 14, 7, 9);
  // The kit's own clock is fixed at one moment, so it is replaced here; without this, moving now
  // would have no effect on the store.
  store = new Transactions({ ...kit.deps, clock: () => now });
  kit.watch(store);
});
afterEach(() => kit.dispose());

/**
 * A budget in USD that a test narrows through fields, which are spread last and so win over the
 * values here. The category entry 'fault' takes in records that keep the category tx() gives them.
 */
const budget = (fields: Partial<Budget>): Budget => ({
  id: 'b',
  groupId: 'b',
  budgetAmount: '100',
  budgetTitle: 'b',
  filterTime: 1,
  filterCategory: ['fault'],
  filterNotebook: ['fault'],
  filterCurrency: 'USD',
  budgetDate: new Date(2024, 2, 5),
  isCurrent: 1,
  isUploaded: 0,
  ...fields,
});

/**
 * SQLite gives new rows rising rowids, so this order is the order of insertion, not that of date
 * or id.
 */
const rows = async () =>
  kit.query('SELECT id, title, amount, dateTime, frequent FROM transaction_list ORDER BY rowid');

describe('checkFrequentTransactions', () => {
  // The steps build on one another in one store, so their order matters: later ones look up
  // occurrences made by earlier ones. After each step the plan over the whole list says what the
  // store's own run has to add.
  it('after each kind of change, makes exactly what a full run over the whole list makes', async () => {
    // Leaves out the id, which the plan fills with a fixed text, and the time of day, so that only
    // title, amount, month and day are compared.
    const shape = (list: readonly Transaction[]) =>
      list.map((t) => `${t.title} ${t.amount} ${t.dateTime.getMonth() + 1}/${t.dateTime.getDate()}`);
    // Takes the month counted from 1, unlike Date. The default 7 is the frequent value that made
    // occurrences carry. When nothing matches, the result is undefined and the step stops at its
    // first use of it, so a wrong assumption about earlier steps shows at once.
    const find = (title: string, month: number, date: number, frequent = 7) =>
      store.transactions.find(
        (t) =>
          t.title === title &&
          t.frequent === frequent &&
          t.dateTime.getMonth() + 1 === month &&
          t.dateTime.getDate() === date,
      )!;
    // With frequent 301 the record falls on day 1 of the month: a template of 15 January gives 1
    // February and 1 March by the starting clock of 5 March.
    const rent = tx({ title: 'Rent', amount: '500', frequent: 301, dateTime: day(2024, 1, 15) });
    // With frequent 0 an occurrence falls on each day from the template's own day on, so by 5
    // March this one gives 1, 2, 3, 4 and 5 March.
    const gym = tx({ title: 'Gym', amount: '5', frequent: 0, dateTime: day(2024, 3, 1) });
    const gymTwo = tx({ title: 'Gym', amount: '6', frequent: 0, dateTime: day(2024, 2, 20) });
    // Each entry pairs a name, shown when the comparison fails, with a change. Arrays inside a
    // change only put several actions in one expression; they run from left to right, so records
    // are changed before the clock moves. The reload awaits the pending writes first, because it
    // reads the list back from the database.
    const steps: [string, () => unknown][] = [
      ['two templates', () => [store.addTransaction(rent), store.addTransaction(gym)]],
      ['two days later', () => (now = day(2024, 3, 7))],
      ['an occurrence deleted', () => store.deleteTransaction(find('Gym', 3, 3).id)],
      [
        'an occurrence retitled',
        () => store.updateTransaction(find('Rent', 3, 1).id, { ...find('Rent', 3, 1), title: 'Other' }),
      ],
      [
        'a template moved back',
        () => store.updateTransaction(gym.id, { ...gym, dateTime: day(2024, 2, 27) }),
      ],
      ['a second template of a title', () => store.addTransaction(gymTwo)],
      [
        'a day taken ahead',
        () => [
          store.addTransaction(tx({ title: 'Rent', dateTime: day(2024, 4, 1) })),
          (now = day(2024, 4, 2)),
        ],
      ],
      [
        'an occurrence ended',
        () => store.updateTransaction(find('Gym', 2, 21).id, { ...find('Gym', 2, 21), frequent: 8 }),
      ],
      ['a template deleted', () => [store.deleteTransaction(gymTwo.id), (now = day(2024, 4, 3))]],
      ['an ended record deleted', () => store.deleteTransaction(find('Gym', 2, 21, 8).id)],
      [
        'a reload',
        async () => [await kit.settle(), await store.fetchAndSetTransactions(false), (now = day(2024, 4, 4))],
      ],
      ['the clock put back', () => [store.deleteTransaction(find('Gym', 3, 2).id), (now = day(2024, 3, 10))]],
    ];
    for (const [name, step] of steps) {
      await step();
      // Planned before the store's run, since that run adds to the very list the plan reads.
      const expected = planFrequentTransactions(store.transactions, now, () => 'planned');
      const before = store.count;
      store.checkFrequentTransactions();
      // New records go to the front of the list, so the run's additions are the first
      // count-minus-before entries, newest first. Reversing them gives the order in which they
      // were planned.
      const made = store.transactions.slice(0, store.count - before).reverse();
      expect(shape(made), name).toEqual(shape(expected));
    }
    // The days from 20 February to 4 April 2024 number 10 + 31 + 4 = 45. The one missing is 21
    // February: its occurrence was changed to frequent 8, which kept the day taken, and once that
    // record was deleted the remaining template began only on 27 February.
    expect(store.transactions.filter((t) => t.title === 'Gym' && t.frequent === 7)).toHaveLength(44);
  });

  it('adds each occurrence as an add, with its own id, and a second run adds nothing', async () => {
    store.addTransaction(
      tx({
        id: 'template',
        title: 'Gym',
        frequent: 0,
        isFrequentTrans: 1,
        dateTime: new Date(2024, 2, 3, 9),
      }),
    );
    // Emptied in place, because the kit's recorders hold this same array. What follows then shows
    // the catch-up run alone, without the template's add.
    kit.timeline.length = 0;
    store.checkFrequentTransactions();

    const made = store.transactions.filter((t) => t.frequent === 7);
    // The template's own day counts: from 3 to 5 March is three days, listed newest first because
    // each add goes to the front.
    expect(made.map((t) => t.dateTime.getDate())).toEqual([5, 4, 3]);
    expect(new Set(made.map((t) => t.id)).size).toBe(3);
    // The plan's line, one database write for the run, then each occurrence as an add: memory,
    // log, notify, cloud.
    expect(kit.timeline).toEqual([
      'log:checkFrequentTransactions: 3 day(s) examined, 3 added',
      'db:INSERT transaction_list',
      ...Array<string[]>(3).fill(['log:transactionAdd', 'notify', 'cloud:addEditTransaction']).flat(),
    ]);

    kit.timeline.length = 0;
    store.checkFrequentTransactions();
    // The same three days are looked at again, but a day already holding an occurrence is passed
    // over, and with nothing to add there is no database write, notification or cloud call.
    expect(kit.timeline).toEqual(['log:checkFrequentTransactions: 3 day(s) examined, 0 added']);

    // After a reload (records at midnight) the days are still taken.
    await kit.settle();
    // Reading the list back before its writes have landed would lose occurrences, and the next run
    // would make them again.
    await store.fetchAndSetTransactions(false);
    // Only 6 March is new, so the run has to add a single record to the three reloaded
    // occurrences.
    now = new Date(2024, 2, 6, 8, 0);
    store.checkFrequentTransactions();
    await kit.settle();
    // Five rows: the template and four occurrences. The template was entered for 09:00 but is
    // stored at midnight, so a day has to be recognised by its date and not by its time.
    expect(
      (await rows()).map((r) => `${String(r.title)} ${String(r.dateTime)} ${String(r.frequent)}`),
    ).toEqual([
      'Gym 2024-03-03 00:00:00.000 0',
      'Gym 2024-03-03 00:00:00.000 7',
      'Gym 2024-03-04 00:00:00.000 7',
      'Gym 2024-03-05 00:00:00.000 7',
      'Gym 2024-03-06 00:00:00.000 7',
    ]);
  });
});

describe('addInstalmentTransaction', () => {
  it('stores the parts, writes each row and cloud document, and notifies once', async () => {
    store.addInstalmentTransaction(
      tx({ title: 'Phone', amount: '100', dateTime: new Date(2024, 0, 31) }),
      '3',
    );
    // Unlike the catch-up run, which notifies once per occurrence, the parts go in together, and
    // listeners hear of them once, after the cloud calls have been made.
    expect(kit.timeline.filter((s) => s === 'notify')).toHaveLength(1);
    expect(kit.timeline.at(-1)).toBe('notify');
    expect(kit.logs.filter((l) => l === 'transactionAdd')).toEqual([]);
    expect(kit.cloudCalls.map((c) => (c.arg as Transaction).title)).toEqual([
      'Phone 1/3',
      'Phone 2/3',
      'Phone 3/3',
    ]);
    await kit.settle();
    const stored = await rows();
    // 100 split in three gives 33.33 twice, and the last part takes the remainder, 33.34, so the
    // sum stays 100. Dates count months from the first date: 31 January becomes 29 February where
    // the month is shorter, yet March is back at 31.
    expect(stored.map((r) => [r.title, r.amount, r.dateTime])).toEqual([
      ['Phone 1/3', '33.33', '2024-01-31 00:00:00.000'],
      ['Phone 2/3', '33.33', '2024-02-29 00:00:00.000'],
      ['Phone 3/3', '33.34', '2024-03-31 00:00:00.000'],
    ]);
    // Each id: a record id of the moment, then the part's index.
    const ids = stored.map((r) => String(r.id));
    // One digit is enough for the index here because there are only three parts.
    expect(ids.map((id) => id.slice(-1))).toEqual(['0', '1', '2']);
    for (const id of ids)
      expect(id.slice(0, -1)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // With the index cut off, the ids still differ, so uniqueness does not rest on the index
    // alone.
    expect(new Set(ids.map((id) => id.slice(0, -1))).size).toBe(3);
  });

  // Both a count of 0 and an amount that is not a number are refused before anything happens:
  // memory stays empty, and no log, write or notification is recorded.
  it('refuses a count that is not a whole number from 1 to 60 and stores nothing', () => {
    expect(() => store.addInstalmentTransaction(tx(), '0')).toThrow(RangeError);
    expect(() => store.addInstalmentTransaction(tx({ amount: 'ten' }), '2')).toThrow(RangeError);
    expect(store.transactions).toEqual([]);
    expect(kit.timeline).toEqual([]);
  });
});

describe('queries through the store', () => {
  it('read the clock for the month and keep newest-added first', () => {
    store.addTransaction(tx({ title: 'old', amount: '0.7', dateTime: new Date(2024, 2, 1) }));
    store.addTransaction(tx({ title: 'new', amount: '0.3', dateTime: new Date(2024, 2, 2) }));
    store.addTransaction(tx({ title: 'last year', dateTime: new Date(2023, 2, 2) }));
    const period = { day: 5, month: 3, year: 2024 };
    // The period counts months from 1, while the Date values above count from 0, so both mean
    // March. The record of March 2023 shares the month but not the year and stays out.
    const march = store.filteredTransactions(homeFilter(), period, 3, 2024, { start: now, end: now });
    expect(march.map((t) => t.title)).toEqual(['new', 'old']);
    expect(store.transactionSumatory(march, 0)).toBe(1);
    expect(store.currencyNameList()).toEqual(['USD']);
  });

  it('keeps its id lists through saves and edits that keep the ids, without walking every record', () => {
    store.addTransaction(tx({ id: 'a', categoryId: 'c1', payMethodId: 'p1', currencyName: 'USD' }));
    store.addTransaction(tx({ id: 'b', categoryId: 'c2', payMethodId: 'p1', currencyName: 'EUR' }));
    const lists = () => [
      store.notebookNameList(),
      store.categoryNameList(),
      store.payMethodNameList(),
      store.currencyNameList(),
      store.shortCategoryNameList(),
      store.shortPayMethodNameList(),
    ];
    // Fills the kept lists first, so that the calls after the spy show whether they are carried
    // forward or built anew.
    lists();
    // Reading the list through this getter is how a full walk would show, so a single call counts
    // as one.
    const walks = vi.spyOn(store, 'transactions', 'get');
    store.addTransaction(tx({ id: 'c', categoryId: 'c1', payMethodId: 'p2', currencyName: 'JPY' }));
    // The edit changes title and amount but neither category, pay method nor currency, so the kept
    // lists remain valid.
    store.updateTransaction('b', { ...store.findById('b'), title: 'renamed', amount: '9' });
    // A template counts for the currency list but not for categories or pay methods: GBP appears
    // below, c3 does not.
    store.addTransaction(tx({ id: 'd', categoryId: 'c3', frequent: 0, currencyName: 'GBP' }));
    const kept = lists();
    expect(walks).not.toHaveBeenCalled();
    walks.mockRestore();
    // Values stand in the order of the newest record holding them. The newest is d with GBP, then
    // c with c1, p2 and JPY, then b with c2, p1 and EUR; record a adds only USD, as c1 and p1 are
    // already listed.
    expect(kept).toEqual([
      ['default'],
      ['c1', 'c2'],
      ['p2', 'p1'],
      ['GBP', 'JPY', 'EUR', 'USD'],
      ['c1', 'c2'],
      ['p2', 'p1'],
    ]);
  });

  // The lists take in appended records without a full walk, and the budgets' period scans are
  // kept until the list changes; every other change starts over.
  it.each<[string, () => void | Promise<void>]>([
    ['an add in the month', () => store.addTransaction(tx({ title: 'in', dateTime: new Date(2024, 2, 4) }))],
    ['an add of last year', () => store.addTransaction(tx({ title: 'out', dateTime: new Date(2023, 2, 4) }))],
    [
      'a template and its catch-up',
      () => {
        // Dated 3 March with the clock at 5 March, so the run that follows adds three occurrences,
        // and the kept results have to take in several appended records at once.
        store.addTransaction(tx({ id: 'gym', title: 'Gym', frequent: 0, dateTime: new Date(2024, 2, 3) }));
        store.checkFrequentTransactions();
      },
    ],
    [
      'an edit',
      () => store.updateTransaction('a', { ...store.findById('a'), dateTime: new Date(2023, 1, 1) }),
    ],
    [
      'an edit to another category and currency',
      () =>
        store.updateTransaction('a', {
          ...store.findById('a'),
          categoryId: 'other',
          currencyName: 'EUR',
          frequent: 0,
        }),
    ],
    ['a delete', () => store.deleteTransaction('b')],
    ['a clear', () => store.clear()],
    [
      'a reload',
      async () => {
        // The table, changed behind the store's back, holds one row more than memory, not one less.
        await kit.settle();
        // Goes straight to the database, so the store gets no word of it. Memory holds a and b,
        // while the table ends with b, x and y. One record more is also what a plain add looks
        // like, so results kept on the strength of the count alone would be wrong after the
        // reload.
        await kit.deps.db.deleteTransaction('a');
        await kit.deps.db.insertTransaction(
          transactionToRow(tx({ title: 'x', dateTime: new Date(2024, 2, 3) })),
        );
        await kit.deps.db.insertTransaction(
          transactionToRow(tx({ title: 'y', dateTime: new Date(2024, 2, 4) })),
        );
        await store.fetchAndSetTransactions(false);
      },
    ],
  ])('repeated queries follow %s', async (_, change) => {
    store.addTransaction(tx({ id: 'a', title: 'a', dateTime: new Date(2024, 2, 1) }));
    store.addTransaction(tx({ id: 'b', title: 'b', dateTime: new Date(2024, 2, 2) }));
    const filter = homeFilter();
    const day = { day: 5, month: 3, year: 2024 };
    const range = { start: now, end: now };
    const query = () => store.filteredTransactions(filter, day, 3, 2024, range);
    // One budget for each of four filterTime values, since each value selects its period in its
    // own way and so has its own scan to keep.
    const budgets = [0, 1, 2, 5].map((filterTime) => budget({ filterTime }));
    const budgetQueries = () => budgets.map((b) => store.filteredTransactionsForBudgets(b, day, 3, 2024));
    // This first round fills what the store keeps. The returned lists are then reversed or added
    // to, which must not reach the kept results, or the comparisons after the change would fail.
    const first = query();
    first.reverse();
    store.transactionsNoFrequents(null, 7).reverse();
    for (const list of budgetQueries()) list.reverse();
    for (const b of budgets) store.budgetSpent(b, day, 3, 2024);
    store.categoryNameList().push('changed by a caller');
    store.currencyNameList();
    await change();
    // Read after the change, so the expected values below are computed from the new list without
    // the store's kept results.
    const all = store.transactions;
    expect(store.categoryNameList()).toEqual(idList('categoryNameList', all));
    expect(store.currencyNameList()).toEqual(idList('currencyNameList', all));
    expect(query()).toEqual(
      filteredTransactions(all, filter, { dayMonthYear: day, month: 3, year: 2024, dateRange: range }, now),
    );
    // Whatever its name suggests, the call with 7 returns the records whose frequent is 7, which
    // are the made occurrences.
    expect(store.transactionsNoFrequents(null, 7)).toEqual(all.filter((t) => t.frequent === 7));
    const expected = budgets.map((b) =>
      filteredTransactionsForBudgets(all, b, { dayMonthYear: day, month: 3, year: 2024 }, now),
    );
    expect(budgetQueries()).toEqual(expected);
    // The amount spent has to agree with the sum over the budget's own list, even though it was
    // asked for, and may have been kept, before the change.
    expect(budgets.map((b) => store.budgetSpent(b, day, 3, 2024))).toEqual(
      expected.map((list) => transactionSumatory(list, 0)),
    );
  });

  it('shares one period scan among budgets of the same period, however the period was reached', () => {
    store.addTransaction(tx({ title: 'food', categoryId: 'cat-food', dateTime: new Date(2024, 1, 29) }));
    store.addTransaction(tx({ title: 'other', dateTime: new Date(2024, 2, 1) }));
    store.addTransaction(tx({ title: 'eur', currencyName: 'EUR', dateTime: new Date(2024, 2, 1) }));
    const titles = (list: readonly Transaction[]) => list.map((t) => t.title);
    // Takes the category cat-food by its ending. With filterTime 0 the period is the single day
    // given.
    const food = budget({ filterTime: 0, filterCategory: ['-food'] });
    const usd = budget({ filterTime: 0 });
    // Day 0 of March and 29 February are one day; day 32 of February is 3 March.
    expect(
      titles(store.filteredTransactionsForBudgets(food, { day: 0, month: 3, year: 2024 }, 3, 2024)),
    ).toEqual(['food']);
    // The same day as before, reached by another spelling. The scan may be shared, but the
    // category test stays with each budget, so the food record must not turn up here.
    expect(
      titles(store.filteredTransactionsForBudgets(usd, { day: 29, month: 2, year: 2024 }, 3, 2024)),
    ).toEqual([]);
    // February 2024 has 29 days, so day 30 is 1 March. Two records lie on that day, and the EUR
    // one is dropped by the budget's currency.
    expect(
      titles(store.filteredTransactionsForBudgets(usd, { day: 30, month: 2, year: 2024 }, 3, 2024)),
    ).toEqual(['other']);
    // The month is read with the clock's year: a new year is a new period.
    const monthly = budget({ filterTime: 1, filterCategory: ['fault', '-food'] });
    // The month comes from the argument 2, not from the day given, which lies in January.
    expect(
      titles(store.filteredTransactionsForBudgets(monthly, { day: 1, month: 1, year: 2024 }, 2, 2024)),
    ).toEqual(['food']);
    // The arguments stay the same, 2024 included, yet the result turns empty because February is
    // now that of 2025. A scan kept under the month alone would still return the food record.
    now = new Date(2025, 0, 2);
    expect(store.filteredTransactionsForBudgets(monthly, { day: 1, month: 1, year: 2024 }, 2, 2024)).toEqual(
      [],
    );
  });

  it('write the CSV day and the frequency titles in the language they are given', () => {
    store.addTransaction(tx({ dateTime: new Date(2024, 2, 5) }));
    // Row 0 holds the headings, so row 1 is the first record, and index 7 is its date column.
    // German order puts the day first, without leading zeros.
    expect(store.listToCsv([], [], [], 'Ausgabe', 'Einnahme', ['h'], 'de')[1]?.[7]).toBe('5.3.2024');
    // In a value such as 305 the part above 300 is the day of the month.
    expect(store.frequentTransListTitle(305, de)).toBe('Tag 5');
    expect(store.frequentTransListTitle(305, en)).toBe('Day 5');
  });
});
