import { useEffect, useRef, useState } from 'react';
import { usePageOnTop } from '../app/Navigator.tsx';
import { debugLog } from '../platform/logger.ts';

/** What a guarded action answers: false when it refused (bad input), so the button takes taps again. */
export type ActOutcome = boolean | void;

/**
 * Guards a button that saves, closes or navigates: from its first tap it acts no more (and
 * reads as busy) until its page is gone, or comes back on top after the page it opened closes.
 * Two taps in one tick are one tap too: the guard is read before React draws anything.
 */
export function useActOnce(): {
  busy: boolean;
  /** Runs `action` now, unless an earlier tap's action is still holding the button. */
  run: (action: () => ActOutcome | Promise<ActOutcome>) => void;
} {
  const onTop = usePageOnTop();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (onTop && busyRef.current) {
      busyRef.current = false;
      setBusy(false);
    }
  }, [onTop]);

  const release = () => {
    busyRef.current = false;
    setBusy(false);
  };

  return {
    busy,
    run: (action) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      let outcome: ActOutcome | Promise<ActOutcome>;
      try {
        outcome = action();
      } catch (error) {
        release();
        throw error;
      }
      if (outcome instanceof Promise) {
        outcome.then(
          (done) => {
            if (done === false) release();
          },
          (error: unknown) => {
            debugLog(error);
            release();
          },
        );
      } else if (outcome === false) {
        release();
      }
    },
  };
}
