/*
 * Runs the save and delete steps of the entry form against real stores with a fixed clock, and
 * checks both what ends up stored and the order of the calls. The ports are wrapped so that chosen
 * methods write their names to a shared list of steps, while analytics land in a recording sink.
 * Setup and state checks go to the unwrapped stores, which keeps them out of that list. The last
 * group compares the length check made before a save with the validators for synced documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../platform/AppPreferences.ts';
import { FirebaseAnalyticsHelper } from '../../platform/FirebaseAnalyticsHelper.ts';
import { MemoryPreferences } from '../../platform/MemoryPreferences.ts';
import { RecordingAnalyticsSink } from '../../platform/RecordingAnalyticsSink.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { Categories } from '../../stores/Categories.ts';
import { LoadInfo } from '../../stores/LoadInfo.ts';
import { Notebooks } from '../../stores/Notebooks.ts';
import { PayMethods } from '../../stores/PayMethods.ts';
import { storeTestKit, type StoreTestKit } from '../../stores/node/storeTestKit.ts';
import { Transactions } from '../../stores/Transactions.ts';
import type { EntryRecord } from './entryForm.ts';
import { MAX_TEXT_LENGTH } from '../../../protocol/documents.ts';
import { validateDocument, validateDocumentSize } from '../../../protocol/validate.ts';
import { transactionDocument } from '../../records/TransactionRow.ts';
import { splitInstalments } from '../../logic/instalments.ts';
import {
  deleteTransactionEntry,
  entryTooLong,
  submitTransaction,
  type EntryPorts,
} from './transactionSave.ts';

// The kit's clock: Tuesday 5 March 2024, 14:07:09.
const NOW = new Date(2024, 2, 5, 14, 7, 9);

/**
 * Rebuilt before each test, so neither records nor noted steps carry over from one test to the
 * next.
 */
let kit: StoreTestKit;
let transactions: Transactions;
let loadInfo: LoadInfo;
let sink: RecordingAnalyticsSink;
let steps: string[];
let ports: EntryPorts;

beforeEach(async () => {
  kit = await storeTestKit();
  transactions = new Transactions(kit.deps);
  const categories = new Categories(kit.deps);
  const payMethods = new PayMethods(kit.deps);
  const notebooks = new Notebooks(kit.deps);
  // The ids 'cat', 'pm' and 'nb' seeded here and below are the ones draft() refers to, so a saved
  // draft finds its catalogue entries.
  categories.addCategory({
    id: 'cat',
    title: 'Food',
    categoryColor: 0xff2196f3,
    subCategory: 'General',
    isDeleted: 0,
    isUploaded: 0,
    icon: 63492,
  });
  payMethods.addPaymethod({
    id: 'pm',
    title: 'Cash',
    image: 'assets/cash.png',
    color: 0,
    isDeleted: 0,
    isUploaded: 0,
  });
  notebooks.addNotebook({ id: 'nb', title: 'Home', notebookColor: 0, isDeleted: 0, isUploaded: 0 });
  loadInfo = new LoadInfo({
    preferences: new AppPreferences(new MemoryPreferences()),
    review: { requestReview: async () => undefined },
    log: () => undefined,
  });
  sink = new RecordingAnalyticsSink();
  const analytics = new FirebaseAnalyticsHelper(sink);
  steps = [];
  // Real stores, with every call the save makes noted in order.
  const note = <T extends object>(target: T, names: string[]): T =>
    new Proxy(target, {
      // Only functions listed in names are wrapped; other properties come back as they are. A
      // method left out of the list still works through the port but leaves no step.
      get(t, prop, receiver) {
        const value: unknown = Reflect.get(t, prop, receiver);
        if (typeof value !== 'function' || !names.includes(String(prop))) return value;
        return (...args: unknown[]) => {
          // Events and sort changes are noted with their first argument, as in "event
          // TransactionAdded" or "sort 7"; other calls leave just the method name.
          steps.push(
            prop === 'setAnalyticsEvent'
              ? `event ${String(args[0])}`
              : prop === 'setSortBy'
                ? `sort ${String(args[0])}`
                : String(prop),
          );
          // The call runs on the real store, not on the proxy. Calls that a noted method makes on
          // itself therefore add no steps, and the list shows what the save itself asked for.
          return (value as (...a: unknown[]) => unknown).apply(t, args);
        };
      },
    });
  ports = {
    transactions: note(transactions, [
      'addTransaction',
      'updateTransaction',
      'deleteTransaction',
      'addInstalmentTransaction',
      'checkFrequentTransactions',
    ]),
    categories,
    payMethods,
    notebooks,
    loadInfo: note(loadInfo, ['setSortBy', 'inAppReviewCheck']),
    analytics: note(analytics, ['setAnalyticsEvent']),
    // Time stands still during a test, so ids made from the clock would collide unless the code
    // keeps them apart. Several tests count distinct ids for this reason.
    clock: () => NOW,
    close: () => steps.push('close'),
  };
});
afterEach(() => kit.dispose());

/**
 * An ordinary, not yet stored record by default: null id, code 7, no template flag. The given
 * fields are spread last and win.
 */
const draft = (fields: Partial<EntryRecord> = {}): EntryRecord => ({
  id: null,
  isUploaded: 0,
  title: 'Lunch',
  amount: '12.5',
  notebook: 'nb',
  transactionType: 0,
  currencySymbol: '€',
  currencyName: 'EUR',
  currencyFlag: 'EUR',
  payMethodId: 'pm',
  categoryId: 'cat',
  dateTime: NOW,
  frequent: 7,
  isFrequentTrans: 0,
  transactionComments: '',
  ...fields,
});

/**
 * Puts a record in place before the step under test. The required id replaces the draft's null,
 * and the steps are emptied so that expectations begin with the save or delete.
 */
const stored = (fields: Partial<Transaction> & { id: string }): Transaction => {
  const t: Transaction = { ...draft(), ...fields };
  transactions.addTransaction(t);
  steps.length = 0;
  return t;
};

const ids = () => transactions.transactions.map((t) => t.id);
const events = () => sink.calls.filter((c) => c.kind === 'event');

describe('a new record', () => {
  it('is stored under a new id, dated the picked day, then the screen closes', async () => {
    const picked = new Date(2024, 1, 20);
    await submitTransaction({ working: draft(), pickedDate: picked, instalmentCount: null }, ports);
    // For a single new record the event and the catch-up of templates come before the close;
    // sorting and the review check follow it. An edit closes earlier, as the tests further down
    // show.
    expect(steps).toEqual([
      'addTransaction',
      'event TransactionAdded',
      'checkFrequentTransactions',
      'close',
      'sort 7',
      'inAppReviewCheck',
    ]);
    const [t] = transactions.transactions;
    // The id is the clock's time as text with milliseconds, while the date comes from the picked
    // day even though the draft itself is dated NOW.
    expect(t).toMatchObject({ id: '2024-03-05 14:07:09.000', title: 'Lunch', amount: '12.5', frequent: 7 });
    expect(t!.dateTime).toEqual(picked);
    // Amount, title, names and comment must reach analytics as 'withheld'; just the type and the
    // currency code go out with their values.
    expect(events()[0]).toEqual({
      kind: 'event',
      name: 'TransactionAdded',
      params: {
        Amount: 'withheld',
        Title: 'withheld',
        TransactionType: 0,
        Currency: 'EUR',
        Notebook: 'withheld',
        Category: 'withheld',
        Paymethod: 'withheld',
        Comment: 'withheld',
      },
    });
  });

  it('closes the screen only once the cloud write is stored too', async () => {
    // This kit holds back cloud writes until releaseCloud(), which separates the local write from
    // the cloud one.
    const held = await storeTestKit({ holdCloud: true });
    let closed = false;
    const saving = submitTransaction(
      { working: draft(), pickedDate: NOW, instalmentCount: null },
      { ...ports, transactions: new Transactions(held.deps), close: () => (closed = true) },
    );
    // Settling and then waiting one more turn of the event loop gives pending callbacks their
    // chance to run. A screen still open after that is waiting for the cloud, not merely for its
    // turn.
    await held.settle();
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);
    held.releaseCloud();
    await saving;
    expect(closed).toBe(true);
    held.dispose();
  });

  it('as a template reports its own event and is caught up at once', async () => {
    const working = draft({ frequent: 0, isFrequentTrans: 1, title: 'Rent' });
    await submitTransaction({ working, pickedDate: NOW, instalmentCount: null }, ports);
    expect(events().map((e) => e.name)).toEqual(['FrequentTransactionAdded']);
    const list = transactions.transactions;
    // The store lists the newest first: the occurrence made for today, with code 7, stands before
    // the template with code 0 that it came from.
    expect(list.map((t) => [t.title, t.frequent])).toEqual([
      ['Rent', 7],
      ['Rent', 0],
    ]);
    expect(new Set(ids()).size).toBe(2);
  });

  it('with an instalment count is stored as its parts only', async () => {
    await submitTransaction(
      { working: draft({ amount: '12.5' }), pickedDate: NOW, instalmentCount: '2' },
      ports,
    );
    // There is no addTransaction step, so the undivided record is not stored beside its parts. The
    // event follows the catch-up here, the other way round from a single record.
    expect(steps).toEqual([
      'addInstalmentTransaction',
      'checkFrequentTransactions',
      'event InstallmentTransactionAdded',
      'close',
      'sort 7',
      'inAppReviewCheck',
    ]);
    const parts = [...transactions.transactions].reverse();
    // After reversing, the first part leads. 12.5 split in two gives 6.25 each, and the zero-based
    // months 2 and 3 are March and April, one month apart.
    expect(parts.map((t) => [t.title, t.amount, t.dateTime.getMonth()])).toEqual([
      ['Lunch 1/2', '6.25', 2],
      ['Lunch 2/2', '6.25', 3],
    ]);
    expect(new Set(ids()).size).toBe(2);
    const last = events().at(-1);
    expect(last?.kind === 'event' && last.params?.Installments).toBe('2');
  });
});

describe('an edit', () => {
  it('of an ordinary record keeps its id and closes before the event', async () => {
    stored({ id: 'a', title: 'Old' });
    // Begins with a sort order other than 7, so the 7 found at the end must come from the save.
    // The call goes to the unwrapped store and is not among the steps.
    loadInfo.setSortBy(2);
    await submitTransaction(
      { working: draft({ id: 'a', title: 'New', amount: '3' }), pickedDate: NOW, instalmentCount: null },
      ports,
    );
    expect(steps).toEqual([
      'updateTransaction',
      'close',
      'event TransactionEdited',
      'checkFrequentTransactions',
      'sort 7',
      'inAppReviewCheck',
    ]);
    expect(transactions.transactions.map((t) => [t.id, t.title, t.amount])).toEqual([['a', 'New', '3']]);
    expect(loadInfo.currentSortBy).toBe(7);
  });

  it('of a template ends it and starts a new one from now, with no id twice', async () => {
    // A template from 1 March whose occurrences were made through yesterday.
    stored({ id: 't', title: 'Gym', frequent: 0, isFrequentTrans: 1, dateTime: new Date(2024, 2, 1) });
    transactions.checkFrequentTransactions();
    const before = transactions.transactions.length;
    steps.length = 0;
    await submitTransaction(
      {
        working: draft({ id: 't', title: 'Gym club', frequent: 23, isFrequentTrans: 1 }),
        pickedDate: NOW,
        instalmentCount: null,
      },
      ports,
    );
    expect(steps).toEqual([
      'updateTransaction',
      'addTransaction',
      'close',
      'event FrequentTransactionEdited',
      'checkFrequentTransactions',
      'sort 7',
      'inAppReviewCheck',
    ]);
    const list = transactions.transactions;
    // The one extra record is the new template. Neither the ended template nor the new one, with
    // code 23, gets an occurrence from the catch-up on this day.
    expect(list.length).toBe(before + 1);
    // The old template keeps its title and is marked ended with code 8, so earlier occurrences
    // still have the template they came from; the edited fields go to the new record.
    expect(transactions.findById('t')).toMatchObject({ title: 'Gym', frequent: 8 });
    const added = list[0]!;
    expect(added).toMatchObject({ title: 'Gym club', frequent: 23, isFrequentTrans: 1 });
    expect(added.dateTime).toEqual(NOW);
    expect(new Set(ids()).size).toBe(list.length);
  });

  it('of a template that changes its title catches today up under the new title', async () => {
    stored({ id: 't', title: 'Gym', frequent: 0, isFrequentTrans: 1, dateTime: new Date(2024, 2, 4) });
    await submitTransaction(
      {
        working: draft({ id: 't', title: 'Pool', frequent: 0, isFrequentTrans: 1 }),
        pickedDate: NOW,
        instalmentCount: null,
      },
      ports,
    );
    // The old template had not been caught up before the edit. Since it is ended before the
    // catch-up runs, no 'Gym' occurrence appears and today belongs to 'Pool' alone.
    const today = transactions.transactions.filter((t) => t.frequent === 7).map((t) => t.title);
    expect(today).toEqual(['Pool']);
    expect(new Set(ids()).size).toBe(transactions.transactions.length);
  });

  it('of an occurrence withdraws it and adds a record on its own date', async () => {
    const day = new Date(2024, 2, 4);
    // Code 7 together with the template flag marks an occurrence made from a template, as opposed
    // to an ordinary record, whose flag is 0.
    stored({ id: 'o', title: 'Gym', frequent: 7, isFrequentTrans: 1, dateTime: day });
    await submitTransaction(
      {
        working: draft({
          id: 'o',
          title: 'Gym',
          amount: '20',
          frequent: 7,
          isFrequentTrans: 1,
          dateTime: day,
        }),
        pickedDate: NOW,
        instalmentCount: null,
      },
      ports,
    );
    // The withdrawn occurrence stays in the store with code 8 and its old amount. The replacement
    // carries the 20 and the occurrence's own day, although NOW is passed as the picked date.
    expect(transactions.findById('o')).toMatchObject({ frequent: 8, amount: '12.5' });
    const added = transactions.transactions[0]!;
    expect(added).toMatchObject({ title: 'Gym', amount: '20', frequent: 7, isFrequentTrans: 1 });
    expect(added.id).not.toBe('o');
    expect(added.dateTime).toEqual(day);
    expect(events().map((e) => e.name)).toEqual(['FrequentTransactionEdited']);
  });
});

describe('a delete', () => {
  it('removes an ordinary record and runs nothing after', async () => {
    stored({ id: 'a' });
    loadInfo.setSortBy(2);
    await deleteTransactionEntry(draft({ id: 'a' }), ports);
    // A delete does no catch-up, no sorting and no review check, which is why the sort order set
    // above must still be 2 at the end.
    expect(steps).toEqual(['deleteTransaction', 'close', 'event TransactionDeletedForm']);
    expect(transactions.transactions).toEqual([]);
    expect(loadInfo.currentSortBy).toBe(2);
  });

  it('keeps a template as ended, with the pickers’ changes', async () => {
    stored({ id: 't', frequent: 301, isFrequentTrans: 1 });
    await deleteTransactionEntry(
      draft({ id: 't', frequent: 301, isFrequentTrans: 1, categoryId: 'other' }),
      ports,
    );
    // A template is updated to code 8 instead of being removed. The changed category is written
    // along with it, even though 'other' is not in the catalogue.
    expect(steps).toEqual(['updateTransaction', 'close', 'event TransactionDeletedForm']);
    expect(transactions.findById('t')).toMatchObject({ frequent: 8, categoryId: 'other' });
  });
});

describe('the stored rows', () => {
  it('follow the store after a save', async () => {
    await submitTransaction({ working: draft(), pickedDate: NOW, instalmentCount: '2' }, ports);
    // Lets the queued database work finish before the table is queried; the check reads the rows
    // themselves, not the store's memory. Ordering by id also shows that the parts' ids rise in
    // sequence.
    await kit.settle();
    const rows = await kit.query('SELECT title, amount FROM transaction_list ORDER BY id');
    expect(rows).toEqual([
      { title: 'Lunch 1/2', amount: '6.25' },
      { title: 'Lunch 2/2', amount: '6.25' },
    ]);
  });
});

describe('the cloud caps before a save', () => {
  const cap = MAX_TEXT_LENGTH;
  const x = (n: number) => 'x'.repeat(n);
  // Each of these takes six bytes of JSON text.
  const control = (n: number) => '\u0001'.repeat(n);

  /** Whether the sync server takes every document the save would write. */
  const serverTakes = (working: EntryRecord, count: string | null): boolean => {
    const base = { ...working, id: '2024-03-05 14:07:09.123' };
    // The parts may share one id here because each document is validated by itself. Splitting
    // first matters, as the part titles are longer than the one typed.
    const records = count === null ? [base] : splitInstalments(base, count, () => base.id);
    return records.every((record) => {
      const doc = transactionDocument(record);
      return validateDocument('transactions', doc).ok && validateDocumentSize(JSON.stringify(doc)).ok;
    });
  };

  // The last column says whether the save is refused. The suffix " 12/12" has six characters, so a
  // title of cap - 6 just fits and cap - 5 ends one over. Two texts of control characters take 12
  // bytes per unit of cap, against 6 for the euro signs that still pass.
  it.each([
    ['a title and a comment at the cap', x(cap), x(cap), null, false],
    ['three-byte characters at the cap in both', '€'.repeat(cap), '€'.repeat(cap), null, false],
    ['a title that leaves room for " 12/12"', x(cap - 6), '', '12', false],
    ['a title the instalment count pushes past the cap', x(cap - 5), '', '12', true],
    ['a comment past the cap', 'Lunch', x(cap + 1), null, true],
    ['texts within the cap whose document is too large', control(cap), control(cap), null, true],
  ] as const)('%s', (_name, title, transactionComments, count, refused) => {
    const working = draft({ title, transactionComments });
    // Both checks are needed: together they show that for these cases the form refuses exactly
    // what the server's validators would, being neither stricter nor more lenient.
    expect(entryTooLong(working, count)).toBe(refused);
    expect(serverTakes(working, count)).toBe(!refused);
  });
});
