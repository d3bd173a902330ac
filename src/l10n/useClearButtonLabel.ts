import { useEffect, type RefObject } from 'react';
import { S } from './S.ts';
import { useLanguage } from './useLanguage.ts';

/** About a second of frames: the toolkit draws its inputs a little after they mount. */
const MAX_FRAMES = 60;

/**
 * Names the clear button (a cross) of a toolkit input or search bar in the active language: the
 * toolkit names it "reset", in English, whatever the language. It sets that name once, so the
 * one given here stays.
 */
export function useClearButtonLabel(ref: RefObject<HTMLElement | null>): void {
  useLanguage();
  const label = S.a11yClear;
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    let frames = 0;
    let frame = 0;
    const apply = () => {
      const button = host.querySelector('.input-clear-icon, .searchbar-clear-button');
      if (button) button.setAttribute('aria-label', label);
      else if (++frames < MAX_FRAMES) frame = requestAnimationFrame(apply);
    };
    apply();
    return () => cancelAnimationFrame(frame);
  }, [ref, label]);
}
