/*
 * Pins the behaviour of the home screen's helpers that need no component: title cutting, balance
 * sections, filter records, the delete of a listed card and the first load of a run. The text,
 * section and filter tests call pure functions with small hand-made records, so an expected value
 * can be worked out from the input beside it. The delete test runs against a real store built anew
 * by a kit, then reads the stored rows back with SQL. The load tests use fakes whose transaction
 * fetch stays pending until the test releases it, which makes the overlap of two calls repeatable.
 */
import { sortTransactions } from '../../logic/sortTransactions.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { categorySumatory } from '../../logic/chartSeries.ts';
import { category, day, homeFilter, tx } from '../../logic/node/testRecords.ts';
import {
  EXPENSE,
  FREQ_DAILY,
  FREQ_ENDED,
  FREQ_ORDINARY,
  INCOME,
  NO_ICON,
  SORT_LARGEST,
  SORT_NEWEST,
} from '../../records/codes.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import { storeTestKit, type StoreTestKit } from '../../stores/node/storeTestKit.ts';
import { Transactions } from '../../stores/Transactions.ts';
import { balanceSection } from './balanceSections.ts';
import {
  firstFill,
  defaultHomeFilter,
  EXPORT_MODE,
  HOME_MODE,
  listParam,
  submittedFilter,
} from './homeFilterForm.ts';
import { balanceRowTitle, cardTitle, homeNotebookLabel } from './homeText.ts';
import { startFirstUseLoad } from './firstUseLoad.ts';
import { removeListedTransaction } from './transactionActions.ts';

describe('texts of cards, rows and the home label', () => {
  // The limit and the cut length differ: a title passes whole up to 17, but a longer one keeps 16
  // before the dots. The family emoji is several code points joined together, so counting by
  // string length would cut these rows elsewhere.
  it.each([
    ['a title of 17 characters is whole', 'Seventeen chars!!', 'Seventeen chars!!'],
    ['one of 18 is cut to 16 and "..."', 'Eighteen chars!!!!', 'Eighteen chars!!...'],
    ['emoji count as one', '☕️☕️☕️ coffee shop 1', '☕️☕️☕️ coffee shop 1'],
    ['family emoji count as one when cutting', '👨‍👩‍👧‍👦 family groceries!!', '👨‍👩‍👧‍👦 family groceri...'],
  ])('%s', (_name, title, shown) => expect(cardTitle(title)).toBe(shown));

  it('cuts a category name at 20 with nothing added', () => {
    // The twentieth character is the "t" of "let"; unlike a card title, the cut leaves no dots
    // behind.
    expect(balanceRowTitle('A category of 25 letters')).toBe('A category of 25 let');
  });

  // The limit of 11 covers the notebook part alone, not the currency or the separator. "2
  // Notebooks" is exactly 11 and stays whole, while "2 Notizbücher" is 13 and keeps "2 Notizbüch"
  // before the dots. An empty title list takes the count branch and gives 0.
  it.each([
    ['one 18-character notebook', ['Holidays in Norway'], 'en', 'USD  -  Holidays in...'],
    ['one of exactly 11', ['Eleven char'], 'en', 'USD  -  Eleven char'],
    ['two notebooks in English (11)', ['A', 'B'], 'en', 'USD  -  2 Notebooks'],
    ['two notebooks in German (13)', ['A', 'B'], 'de', 'USD  -  2 Notizbüch...'],
    ['no matching notebook', [], 'en', 'USD  -  0 Notebooks'],
  ])('label with %s', (_name, titles, language, label) => {
    // The label function takes the translated word as an argument, so no language has to be
    // switched here.
    const word = language === 'de' ? 'Notizbücher' : 'Notebooks';
    expect(homeNotebookLabel('USD', titles, word)).toBe(label);
  });
});

describe('balanceSection', () => {
  const cats = [
    category('food', 'Food'),
    { ...category('salary', 'Salary'), icon: 57522 },
    category('gift', 'Gift'),
  ];

  it('takes shares against the exact section total: a single income of 10.6 is 100 %', () => {
    const section = balanceSection(
      INCOME,
      [tx({ amount: '10.6', transactionType: INCOME, categoryId: 'salary' })],
      cats,
      categorySumatory,
    );
    // Against a total cut to 10 the share would come out as 106 instead of 100.
    expect(section.total).toBe(10.6);
    expect(section.rows.map((r) => [r.group.title, r.share, r.icon])).toEqual([['Salary', 100, 57522]]);
  });

  it('keeps the rows of a section whose amounts add up to less than 1, with true shares', () => {
    const list = [
      tx({ amount: '0.3', transactionType: INCOME, categoryId: 'gift' }),
      tx({ amount: '0.1', transactionType: INCOME, categoryId: 'salary' }),
      tx({ amount: '4', transactionType: EXPENSE, categoryId: 'food' }),
    ];
    // The 4 of the expense is skipped by the type test, so the total is 0.3 + 0.1 = 0.4 and the
    // shares are 0.3 / 0.4 = 75 and 0.1 / 0.4 = 25.
    const income = balanceSection(INCOME, list, cats, categorySumatory);
    expect(income.rows.map((r) => [r.group.id, r.share])).toEqual([
      ['gift', 75],
      ['salary', 25],
    ]);
    expect(balanceSection(EXPENSE, list, cats, categorySumatory).rows.map((r) => r.share)).toEqual([100]);
  });

  // Shares of exact decimals, halves up; the shares of a section may add up to 101 %.
  it.each([
    ['0.29 and 1.71', { gift: '0.29', food: '1.71' }, 'food 86, gift 15'],
    ['0.7 and 0.1', { food: '0.7', gift: '0.1' }, 'food 88, gift 13'],
    ['1.15 and 0.85', { gift: '0.85', food: '1.15' }, 'food 58, gift 43'],
    ['10.6 alone', { food: '10.6' }, 'food 100'],
    ['a section total of 0', { food: '5', gift: '-5' }, 'food 0, gift 0'],
  ])('shares of %s', (_name, amounts, shares) => {
    // The first three cases land exactly on halves: 0.29 / 2 is 14.5 and 1.71 / 2 is 85.5, giving
    // 15 and 86. In binary floating point 0.29 * 100 is slightly below 29, so plain number
    // arithmetic could round such a half down. The zero total must give shares of 0, not the
    // result of a division by zero.
    const list = Object.entries(amounts).map(([categoryId, amount]) =>
      tx({ amount, transactionType: EXPENSE, categoryId }),
    );
    const section = balanceSection(EXPENSE, list, cats, categorySumatory);
    expect(section.rows.map((r) => `${r.group.id} ${r.share}`).join(', ')).toBe(shares);
  });

  it('has no rows for an empty period, and no glyph for a category it cannot find', () => {
    expect(balanceSection(EXPENSE, [], cats, categorySumatory).rows).toEqual([]);
    // No record in the list has this id, so the icon lookup by title misses and falls back, yet
    // the amount still counts in full.
    const unknown = balanceSection(EXPENSE, [tx({ categoryId: 'gone' })], cats, categorySumatory);
    expect(unknown.rows[0]).toMatchObject({ icon: NO_ICON, share: 100 });
  });
});

describe('the filter screen records', () => {
  // Currency, period and notebook differ from those of the filter in the first test, so the
  // expected values show which source a field came from.
  const defaults: DefaultValue = {
    id: 'default',
    categoryId: 'default',
    paymethodId: 'default',
    currency: 'EUR',
    transactionType: 0,
    time: 2,
    notebook: 'nb-default',
  };
  const sources = {
    usedCategories: () => ['c1', 'c2'],
    usedPayMethods: () => ['p1'],
    defaults: () => defaults,
  };

  it('fills from an inactive home filter with every used category and method, both types and the default notebook', () => {
    const choices = firstFill(
      homeFilter({ filterInit: 0, filterTime: 1, filterCurrency: 'USD', notebook: ['x'] }),
      sources,
    );
    // Period and currency come from the filter, but its notebook "x" gives way to the default one,
    // because filterInit is 0.
    expect(choices).toEqual({
      periodKind: 1,
      currency: 'USD',
      transactionTypes: [0, 1],
      categories: ['c1', 'c2'],
      payMethods: ['p1'],
      notebooks: ['nb-default'],
    });
    expect(submittedFilter(HOME_MODE, choices)).toEqual({
      id: 'filter',
      filterInit: 1,
      filterTime: 1,
      filterCurrency: 'USD',
      filterTransactionType: [0, 1],
      filterCategory: ['c1', 'c2'],
      filterPaymentMethod: ['p1'],
      notebook: ['nb-default'],
    });
  });

  it('copies an active home filter, also for the export, which is written with filterInit 0', () => {
    const active = homeFilter({
      filterInit: 1,
      filterTime: 3,
      filterTransactionType: [1],
      filterCategory: ['c9'],
    });
    const choices = firstFill(active, sources);
    // The choices carry neither id nor filterInit; submittedFilter sets both from the mode, and
    // the other fields must survive the round trip unchanged.
    expect(submittedFilter(EXPORT_MODE, choices)).toEqual({ ...active, id: 'export', filterInit: 0 });
  });

  it('"Set default values" empties the lists and takes the defaults', () => {
    // With filterInit 0 the empty lists are not taken as choices: the next firstFill replaces them
    // with the used categories and methods.
    expect(defaultHomeFilter(defaults)).toEqual({
      id: 'filter',
      filterInit: 0,
      filterTime: 2,
      filterCurrency: 'EUR',
      filterTransactionType: [],
      filterCategory: [],
      filterPaymentMethod: [],
      notebook: ['nb-default'],
    });
    expect(listParam([0, 1])).toBe('[0, 1]');
  });
});

describe('with a real transactions store', () => {
  let kit: StoreTestKit;
  let store: Transactions;
  // A new kit and store per test keep the rows and recorded cloud calls of one test out of the
  // next.
  beforeEach(async () => {
    kit = await storeTestKit();
    store = new Transactions(kit.deps);
  });
  afterEach(() => kit.dispose());

  // Reads the table directly because the store's list leaves out the template and ended
  // occurrences, which the test must see.
  const frequentRows = () =>
    kit.query('SELECT dateTime, frequent FROM transaction_list WHERE title = ? ORDER BY dateTime', ['Gym']);

  it('ends a generated occurrence for good and removes an ordinary transaction', async () => {
    // A daily template from 3 March; "today" is 5 March.
    store.addTransaction(
      tx({ title: 'Gym', frequent: FREQ_DAILY, isFrequentTrans: 1, dateTime: day(2024, 3, 3) }),
    );
    // Catches up from the template's day to today, making the occurrences of 3, 4 and 5 March.
    store.checkFrequentTransactions();
    const fourth = store.transactionsNoFrequents('gym', 7).find((t) => t.dateTime.getDate() === 4)!;
    expect(removeListedTransaction(store, fourth)).toBe('ended');
    // The second catch-up is the point of the test: had the record of 4 March been deleted, its
    // day would be free and the occurrence would come back.
    store.checkFrequentTransactions();
    await kit.settle();
    // The default sort compares numbers as text, which is enough for the one-digit days used here.
    expect(
      store
        .transactionsNoFrequents('gym', 7)
        .map((t) => t.dateTime.getDate())
        .sort(),
    ).toEqual([3, 5]);
    // The template, the occurrences of 3 and 5 March, and the ended one of 4 March.
    expect((await frequentRows()).map((r) => r.frequent)).toEqual([
      FREQ_DAILY,
      FREQ_ORDINARY,
      FREQ_ENDED,
      FREQ_ORDINARY,
    ]);

    const coffee = tx({ title: 'Coffee' });
    store.addTransaction(coffee);
    // This record has no recurring mark, so the helper takes the delete branch, and both the row
    // and the cloud copy must go.
    expect(removeListedTransaction(store, store.findById(coffee.id))).toBe('deleted');
    await kit.settle();
    expect(await kit.query('SELECT id FROM transaction_list WHERE id = ?', [coffee.id])).toEqual([]);
    expect(kit.cloudCalls.at(-1)).toEqual({ op: 'deleteTransaction', arg: coffee.id });
  });

  it('sorts a copy: the caller keeps its own list and order', () => {
    // As text "99.5" would sort above "100", so the largest-first check needs a numeric
    // comparison. Both orders reverse this input, so a sort in place would show up in the last
    // expectation.
    const list = [
      tx({ amount: '99.5', dateTime: day(2024, 3, 1) }),
      tx({ amount: '100', dateTime: day(2024, 3, 9) }),
    ];
    const before = [...list];
    expect(sortTransactions(list, SORT_LARGEST).map((t) => t.amount)).toEqual(['100', '99.5']);
    expect(sortTransactions(list, SORT_NEWEST).map((t) => t.amount)).toEqual(['100', '99.5']);
    expect(list).toEqual(before);
  });
});

describe('startFirstUseLoad', () => {
  const fakeStores = (failTransactions: boolean) => {
    const calls: string[] = [];
    let loaded = false;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolve function when
    // the object below is returned.
    const gate = new Promise<void>((resolve) => (release = resolve));
    return {
      calls,
      release,
      stores: {
        categories: {
          // The comma expression records the call, then returns a rejected promise; the
          // transactions must still be requested after it.
          fetchAndSetCategories: () => (calls.push('categories'), Promise.reject(new Error('x'))),
        },
        payMethods: { fetchAndSetPaymethods: () => (calls.push('paymethods'), Promise.resolve()) },
        transactions: {
          fetchAndSetTransactions: () => {
            calls.push('transactions');
            return gate.then(() => (failTransactions ? Promise.reject(new Error('y')) : undefined));
          },
        },
        loadInfo: {
          // A getter, so that the code under test reads the flag's present value; a plain property
          // would stay false after the setter ran.
          get currentTransactionLoadState() {
            return loaded;
          },
          setcurrentTransactionLoadState: () => {
            loaded = true;
            calls.push('loaded');
          },
        },
      },
    };
  };

  it('loads once per run, sets the flag even after a failed load, and reports each failure', async () => {
    const { stores, calls, release } = fakeStores(true);
    let errors = 0;
    const first = startFirstUseLoad(stores, () => errors++);
    // Made while the gate is still closed, so the flag is false and the running promise, kept
    // under the loadInfo object, must be handed back.
    const second = startFirstUseLoad(stores, () => errors++);
    expect(second).toBe(first);
    release();
    await first;
    // The flag comes last because it is set in a finally step behind the catch, so a failed fetch
    // reaches it too.
    expect(calls).toEqual(['categories', 'paymethods', 'transactions', 'loaded']);
    // One error from the categories and one from the transactions; the payment methods succeed,
    // and the second call adds no handlers of its own.
    expect(errors).toBe(2);
    // Now the flag is set, so the call returns before it touches a store and the four recorded
    // calls stay four.
    await startFirstUseLoad(stores, () => errors++);
    expect(calls).toHaveLength(4);
  });
});
