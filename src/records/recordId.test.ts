/*
 * Checks that ids stay unique and in creation order under a stalled clock, and which characters a
 * short id keeps.
 */
import { describe, expect, it } from 'vitest';
import { newRecordId, shortId } from './recordId.ts';

describe('record ids', () => {
  it('never repeat in a burst, even when the clock stands still or goes back', () => {
    const now = new Date(2024, 2, 5, 14, 7, 9, 123);
    const ids = Array.from({ length: 2500 }, (_, i) =>
      newRecordId(i === 1000 ? new Date(now.getTime() - 5000) : now),
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]).toBe('2024-03-05 14:07:09.123');
    expect(ids[1]).toBe('2024-03-05 14:07:09.123001');
    // Ids 1 to 999 use up the microseconds of .123, so id 1000 carries into the next millisecond
    // although its clock reads five seconds earlier.
    expect(ids[1000]).toBe('2024-03-05 14:07:09.124');
  });

  it.each([
    ['default', 'fault'],
    ['2024-03-05 14:07:09.123456', '23456'],
    ['2024-03-05 14:07:09.123', '9.123'],
  ])('short id of %s is %s', (id, short) => {
    expect(shortId(id)).toBe(short);
  });
});
