import type { LifecycleState } from '../../app/AppLifecycle.ts';
import { NONE_PASS, type Clock } from '../../records/recordId.ts';

/** What the shell's lifecycle duties read and change of the run-time state. */
export interface LifecycleRunState {
  readonly currentPasscode: string;
  lockState: boolean;
  currentDay: number | null;
  setLock(value: boolean): void;
  setCurrentDay(day: number): void;
}

export interface ShellLifecycleDeps {
  state: LifecycleRunState;
  clock: Clock;
  /** Opens the lock screen that closes itself after the right code. */
  showLock: () => void;
  /** The recurring-transaction catch-up. */
  catchUp: () => void;
  log: (...parts: unknown[]) => void;
}

/**
 * Pause lock and resume catch-up: on a pause with a passcode set and no lock showing, the lock
 * opens once; on a resume on another day of the month than the last catch-up, the catch-up runs.
 */
export function onLifecycleChange(state: LifecycleState, deps: ShellLifecycleDeps): void {
  const run = deps.state;
  deps.log(state);
  if (run.currentPasscode !== NONE_PASS && state === 'paused' && run.lockState !== true) {
    deps.showLock();
    run.setLock(true);
  }
  if (state === 'resumed') {
    const today = deps.clock().getDate();
    if (run.currentDay !== today) {
      deps.catchUp();
      deps.log('ok frequent transactions');
      run.setCurrentDay(today);
    }
  }
}
