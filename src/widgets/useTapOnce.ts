import { useRef } from 'react';

/**
 * Wraps tap handlers so that taps landing before the next frame are dropped: a second tap of a
 * double tap would otherwise open a second page before the first one covers the button.
 */
export function useTapOnce(): <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void {
  const busy = useRef(false);
  return (action) =>
    (...args) => {
      if (busy.current) return;
      busy.current = true;
      requestAnimationFrame(() => {
        busy.current = false;
      });
      action(...args);
    };
}
