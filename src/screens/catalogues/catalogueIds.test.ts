/*
 * Pins down when `idWithFreeShortId` returns its candidate untouched and when it replaces it with
 * a later id.
 */
import { describe, expect, it } from 'vitest';
import { shortId } from '../../records/recordId.ts';
import { idWithFreeShortId } from './catalogueIds.ts';

describe('idWithFreeShortId', () => {
  const now = new Date(2030, 4, 6, 10, 20, 30, 123);

  it('keeps an id whose short id is free', () => {
    // The candidate ends in `0.123` and the taken timestamp in `1.123`, so the two do not clash.
    expect(idWithFreeShortId('2030-05-06 10:20:30.123', ['2030-05-06 10:20:31.123', 'default'], now)).toBe(
      '2030-05-06 10:20:30.123',
    );
  });

  it('makes a fresh id when another record, deleted or not, holds the same short id', () => {
    // Ten seconds apart to the millisecond: the same last five characters.
    const taken = ['2030-05-06 10:20:20.123', '2030-05-06 10:20:31.123001'];
    const id = idWithFreeShortId('2030-05-06 10:20:30.123', taken, now);
    expect(taken.map(shortId)).not.toContain(shortId(id));
    // The ids compare as text, and their fixed-width date puts later moments higher.
    expect(id > '2030-05-06 10:20:30.123').toBe(true);
  });
});
