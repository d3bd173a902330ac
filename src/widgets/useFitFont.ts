import { useLayoutEffect, type RefObject } from 'react';

/** The smallest font a shrinking text goes down to. */
export const FIT_MIN_FONT = 12;

/** The text's own box holds it both ways. */
export const fitsOwnBox = (el: HTMLElement): boolean =>
  el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;

/**
 * Sets the largest whole font size from `maxSize` down to `minSize` at which `fits` holds
 * (the smallest when none does). Sizes are searched by halves, so a long text costs a few
 * layouts instead of one per pixel.
 */
export function fitFont(
  el: HTMLElement,
  maxSize: number,
  minSize: number = FIT_MIN_FONT,
  fits: (el: HTMLElement) => boolean = fitsOwnBox,
): number {
  const set = (size: number) => {
    el.style.fontSize = `${size}px`;
  };
  set(maxSize);
  if (maxSize <= minSize || fits(el)) return maxSize;
  let low = minSize;
  let high = maxSize - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    set(mid);
    if (fits(el)) low = mid;
    else high = mid - 1;
  }
  set(low);
  return low;
}

/**
 * Keeps the element's font as large as fits, up to `maxSize`: again when `content` changes
 * and when its container is resized. Pass a stable `fits`: a new one refits.
 */
export function useFitFont(
  ref: RefObject<HTMLElement | null>,
  content: string,
  maxSize: number,
  options: { minSize?: number; fits?: (el: HTMLElement) => boolean } = {},
): void {
  const { minSize = FIT_MIN_FONT, fits = fitsOwnBox } = options;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const container = el.parentElement;
    let width = 0;
    let height = 0;
    const fit = () => {
      fitFont(el, maxSize, minSize, fits);
      // A fit may resize the container itself; only a change from elsewhere asks for another.
      width = container?.clientWidth ?? 0;
      height = container?.clientHeight ?? 0;
    };
    fit();
    if (!container || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (container.clientWidth !== width || container.clientHeight !== height) fit();
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [ref, content, maxSize, minSize, fits]);
}
