/*
 * Checks which occurrences a catch-up makes from recurring templates, on which days and in what
 * order. Each case builds a store in the order its records were added, runs `catchUp` on it and
 * compares the days, which `dates` prints as month/day. `catchUp` appends what it makes to the
 * same array, so a second call meets the first call's records; the cases on repeated runs depend
 * on that.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../records/Transaction.ts';
import { planFrequentTransactions } from './recurringCatchUp.ts';
import { day, tx } from './node/testRecords.ts';

let ids = 0;
const newId = (): string => `id-${++ids}`;

/** Runs the catch-up as the store does: each occurrence appended to the store's list. */
function catchUp(store: Transaction[], today: Date): Transaction[] {
  // The planner wants the newest-added record first, so it gets a reversed copy and the store
  // keeps its order. Each call indexes the list from scratch: only the records carry over between
  // runs.
  const made = planFrequentTransactions([...store].reverse(), today, newId);
  store.push(...made);
  return made;
}
const dates = (list: Transaction[]): string[] =>
  list.map((t) => `${t.dateTime.getMonth() + 1}/${t.dateTime.getDate()}`);

describe('planFrequentTransactions', () => {
  it('makes a daily template occurrence for every day through today, once', () => {
    const template = tx({
      title: 'Rent',
      amount: '7.5',
      frequent: 0,
      isFrequentTrans: 1,
      dateTime: new Date(2024, 2, 2, 15, 30),
    });
    const store = [template];
    const made = catchUp(store, new Date(2024, 2, 5, 9, 0));
    expect(dates(made)).toEqual(['3/2', '3/3', '3/4', '3/5']);
    for (const o of made) {
      // 7 marks an ordinary record, which is what makes the occurrence take its day on the next
      // run.
      expect(o).toEqual({ ...template, id: o.id, dateTime: o.dateTime, frequent: 7 });
      expect(o.dateTime.getHours()).toBe(0);
    }
    expect(new Set(made.map((o) => o.id)).size).toBe(4);
    // The four records made above already take 2 to 5 March, and a later hour of the same day adds
    // no day.
    expect(catchUp(store, new Date(2024, 2, 5, 23, 0))).toEqual([]);
  });

  // `day` counts months from 1 and `new Date` from 0, so day(2024, 3, 5) and new Date(2024, 2, 5)
  // fall on one date.
  it.each([
    [
      'Monday to Friday, Monday through Sunday',
      1,
      day(2024, 3, 4),
      day(2024, 3, 10),
      ['3/4', '3/5', '3/6', '3/7', '3/8'],
    ],
    ['Fridays since a Wednesday 15 days ago', 25, day(2024, 2, 21), day(2024, 3, 7), ['2/23', '3/1']],
    ['day 1 from 15 January', 301, day(2024, 1, 15), day(2024, 3, 10), ['2/1', '3/1']],
    ['day 29 in a February of 28 days', 329, day(2023, 2, 1), day(2023, 2, 28), []],
    ['day 29 in a leap February', 329, day(2024, 2, 1), day(2024, 3, 1), ['2/29']],
    ['day 1 from a template dated the 31st', 301, day(2024, 1, 31), day(2024, 2, 1), ['2/1']],
    [
      'day 28 from the 29th, across two month ends',
      328,
      day(2024, 1, 29),
      day(2024, 3, 30),
      ['2/28', '3/28'],
    ],
    ['daily across a year end', 0, day(2023, 12, 30), day(2024, 1, 2), ['12/30', '12/31', '1/1', '1/2']],
    ['a template dated today', 0, new Date(2024, 2, 5, 18, 0), new Date(2024, 2, 5, 8, 0), ['3/5']],
    ['a template dated tomorrow', 0, day(2024, 3, 6), day(2024, 3, 5), []],
    ['code 2', 2, day(2024, 3, 1), day(2024, 3, 20), []],
    ['code 3', 3, day(2024, 3, 1), day(2024, 3, 20), []],
  ] as [string, number, Date, Date, string[]][])('%s', (_name, frequent, dateTime, today, expected) => {
    expect(dates(catchUp([tx({ frequent, dateTime })], today))).toEqual(expected);
  });

  it('skips days taken by an ordinary or ended record of the exact title, whatever its other fields', () => {
    const store = [
      tx({ title: 'Gym', frequent: 0, dateTime: day(2024, 3, 1) }),
      tx({ title: 'Gym', amount: '999', categoryId: 'other', dateTime: new Date(2024, 2, 2, 20, 0) }),
      tx({ title: 'Gym', frequent: 8, dateTime: day(2024, 3, 3) }),
      tx({ title: 'gym', dateTime: day(2024, 3, 4) }),
    ];
    // 2 March is taken despite its hour, amount and category, 3 March by the ended record; `gym`
    // differs in case, so 4 March stays free.
    expect(dates(catchUp(store, day(2024, 3, 4)))).toEqual(['3/1', '3/4']);
  });

  it('lets a deleted occurrence come back on the next run', () => {
    const store = [tx({ title: 'Gym', frequent: 0, dateTime: day(2024, 3, 1) })];
    catchUp(store, day(2024, 3, 2));
    // Index 0 is the template, so this drops the occurrence of 1 March and leaves that of 2 March.
    store.splice(1, 1);
    expect(dates(catchUp(store, day(2024, 3, 2)))).toEqual(['3/1']);
  });

  it('fills a day once for two templates of one title, the newest-added first', () => {
    const older = tx({ title: 'Rent', amount: '1', frequent: 0, dateTime: day(2024, 3, 1) });
    const newer = tx({ title: 'Rent', amount: '2', frequent: 0, dateTime: day(2024, 3, 2) });
    // The newer template walks first and takes 2 and 3 March, which leaves the older one only 1
    // March.
    const made = catchUp([older, newer], day(2024, 3, 3));
    expect(made.map((o) => `${dates([o])[0]} ${o.amount}`)).toEqual(['3/2 2', '3/3 2', '3/1 1']);
  });
});
