/*
 * Pins down which frequency codes have a title and which days each code makes due. The two sets
 * differ: 2 and 3 have a title but are due on no day of the tested week, while 329 has no title
 * and is still due on the 29th.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../l10n/de.ts';
import { en } from '../l10n/en.ts';
import { frequentTransListTitle, isDueOn } from './frequencies.ts';
import { day } from './node/testRecords.ts';

describe('frequentTransListTitle', () => {
  it.each([
    [0, 'Daily'],
    [1, 'Daily'],
    [2, 'Monday'],
    [3, 'Day 1'],
    [21, 'Monday'],
    [24, 'Thursday'],
    [27, 'Sunday'],
    [301, 'Day 1'],
    [305, 'Day 5'],
    [328, 'Day 28'],
    [7, undefined],
    [8, undefined],
    [20, undefined],
    [28, undefined],
    [300, undefined],
    [329, undefined],
  ])('code %i: %s', (code, title) => {
    expect(frequentTransListTitle(code, en)).toBe(title);
  });

  it('reads the texts of the language given', () => {
    expect(frequentTransListTitle(305, de)).toBe('Tag 5');
    expect(frequentTransListTitle(23, de)).toBe('Mittwoch');
  });
});

describe('isDueOn', () => {
  // 4 March 2024 is a Monday.
  const week = [4, 5, 6, 7, 8, 9, 10].map((d) => day(2024, 3, d));
  // Gives the days of the month on which the code is due in that week, so a row reads as dates: 25
  // means weekday 5, Friday, which is 8 March.
  const dueDays = (code: number): number[] => week.filter((d) => isDueOn(code, d)).map((d) => d.getDate());

  it.each([
    [0, [4, 5, 6, 7, 8, 9, 10]],
    [1, [4, 5, 6, 7, 8]],
    [21, [4]],
    [25, [8]],
    [27, [10]],
    [20, []],
    [28, []],
    [2, []],
    [3, []],
    [7, []],
    [8, []],
    [305, [5]],
    [311, []],
    [306, [6]],
  ])('code %i is due on %j of the week from Monday 4 March', (code, days) => {
    expect(dueDays(code)).toEqual(days);
  });

  // Month edges: 329 stands for day 29, which matches in February 2024, but in 2023 the missing
  // day is skipped and not moved to 1 March. 330 is out of range although 30 March exists.
  it.each([
    [329, day(2024, 2, 29), true],
    [329, day(2023, 3, 1), false],
    [301, day(2024, 2, 1), true],
    [300, day(2024, 2, 1), false],
    [330, day(2024, 3, 30), false],
  ])('code %i on %s: %s', (code, date, due) => {
    expect(isDueOn(code, date)).toBe(due);
  });
});
