/*
 * Tests the pause lock and the resume catch-up against a plain state object, a clock the test can
 * move and counters in place of the real effects. Each test gets its own state from setup, so no
 * lock flag or day carries over.
 */
import { describe, expect, it } from 'vitest';
import { onLifecycleChange, type LifecycleRunState } from './shellLifecycle.ts';

function setup(passcode: string) {
  const state: LifecycleRunState = {
    currentPasscode: passcode,
    lockState: false,
    currentDay: null,
    setLock(v) {
      this.lockState = v;
    },
    setCurrentDay(d) {
      this.currentDay = d;
    },
  };
  // Months count from zero, so this is 10 May 2024 at 09:00.
  let now = new Date(2024, 4, 10, 9);
  const calls = { locks: 0, catchUps: 0 };
  const deps = {
    state,
    clock: () => now,
    showLock: () => calls.locks++,
    catchUp: () => calls.catchUps++,
    log: () => {},
  };
  // deps.clock reads the variable on each call, so setNow takes effect at the next resume.
  return { state, deps, calls, setNow: (d: Date) => (now = d) };
}

describe('shell lifecycle', () => {
  it('locks once for two pauses and again after the right code', () => {
    const { state, deps, calls } = setup('pbkdf2-sha256$1$x$y');
    onLifecycleChange('paused', deps);
    onLifecycleChange('resumed', deps);
    onLifecycleChange('paused', deps);
    expect(calls.locks).toBe(1);
    // Clears the flag as a right code would. Without this the next pause would still count as
    // locked.
    state.setLock(false);
    onLifecycleChange('paused', deps);
    expect(calls.locks).toBe(2);
  });

  it('never locks without a passcode', () => {
    const { deps, calls } = setup('nonePass');
    onLifecycleChange('paused', deps);
    expect(calls.locks).toBe(0);
  });

  it('catches up on the first resume and on a new day of the month only', () => {
    const { deps, calls, setNow, state } = setup('nonePass');
    onLifecycleChange('resumed', deps);
    onLifecycleChange('resumed', deps);
    expect(calls.catchUps).toBe(1);
    expect(state.currentDay).toBe(10);
    setNow(new Date(2024, 4, 11, 0, 1));
    onLifecycleChange('resumed', deps);
    expect(calls.catchUps).toBe(2);
    // the same day number a month later counts as the same day
    setNow(new Date(2024, 5, 11));
    // 11 June follows 11 May here: only the day number 11 is compared, so the count stays at 2.
    onLifecycleChange('resumed', deps);
    expect(calls.catchUps).toBe(2);
  });
});
