/*
 * Checks the run-time state holder against in-memory preferences and a counting review service. It
 * covers the starting values, notification without a change of value, and the moving review
 * threshold. Each test builds its own instance through `setUp`, so no count carries over to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { AppPreferences } from '../platform/AppPreferences.ts';
import { MemoryPreferences } from '../platform/MemoryPreferences.ts';
import { LoadInfo } from './LoadInfo.ts';

function setUp(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(stored);
  let reviews = 0;
  let notes = 0;
  const info = new LoadInfo({
    preferences: new AppPreferences(prefs),
    review: { requestReview: async () => void reviews++ },
    log: () => undefined,
  });
  info.subscribe(() => notes++);
  // The counters are handed out as functions because a plain number would be fixed at 0 here.
  return { info, prefs, reviews: () => reviews, notes: () => notes };
}

describe('LoadInfo', () => {
  it('starts with the intro unseen, no passcode, no lock, store order and nothing loaded', () => {
    const { info } = setUp();
    expect([info.currentIntroSeenState, info.currentPasscode, info.lockState, info.currentSortBy]).toEqual([
      false,
      'nonePass',
      false,
      7,
    ]);
    expect([info.currentDay, info.currentTransactionLoadState]).toEqual([null, false]);
  });

  it('notifies on every set, also when the value did not change', () => {
    const { info, notes } = setUp();
    info.setSortBy(7);
    info.setSortBy(7);
    info.setcurrentTransactionLoadState();
    expect(notes()).toBe(3);
    expect(info.currentTransactionLoadState).toBe(true);
  });

  it('asks for a review past the threshold and moves it 15 past the count', async () => {
    const { info, prefs, reviews } = setUp();
    info.setInAppReviewCounter(await new AppPreferences(prefs).reviewCounter());
    // The threshold starts at 10, and a count equal to it is not past it. The count 11 is, and 11
    // + 15 stores 26.
    await info.inAppReviewCheck(10);
    expect(reviews()).toBe(0);
    await info.inAppReviewCheck(11);
    expect(reviews()).toBe(1);
    expect(prefs.values.get('reviewCounter')).toBe('26');
    // Again the equal count asks for nothing, while 27 does and moves the threshold to 27 + 15 =
    // 42.
    await info.inAppReviewCheck(26);
    expect(reviews()).toBe(1);
    await info.inAppReviewCheck(27);
    expect(reviews()).toBe(2);
    expect(prefs.values.get('reviewCounter')).toBe('42');
  });
});
