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
    const value = `${size}px`;
    // An unchanged value leaves the layout clean for the read that follows.
    if (el.style.fontSize !== value) el.style.fontSize = value;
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
 * The largest whole size from `maxSize` down to `minSize` (the smallest when none) at which words
 * of these widths at `maxSize`, a space of `space` between two on a line, wrap into at most
 * `lines` lines of `width` with no word wider than a line. Text widths grow with the font size,
 * so one measurement at the full size answers for every size.
 */
export function wrappedFitSize(
  words: readonly number[],
  space: number,
  width: number,
  lines: number,
  maxSize: number,
  minSize: number = FIT_MIN_FONT,
): number {
  const fits = (scale: number) => {
    let used = 1;
    let line = -1;
    for (const word of words) {
      const w = word * scale;
      if (w > width) return false;
      if (line >= 0 && line + space * scale + w <= width) line += space * scale + w;
      else if (line < 0) line = w;
      else if (++used > lines) return false;
      else line = w;
    }
    return true;
  };
  for (let size = maxSize; size > minSize; size--) if (fits(size / maxSize)) return size;
  return Math.min(minSize, maxSize);
}

interface Watch {
  readonly fit: () => void;
  /** The container's size at the last fit; -1 before the first. */
  width: number;
  height: number;
}

// One observer for every fitted text. Its reports come right after a layout, so a text that
// fits at its full size is checked without forcing another one.
const watches = new Map<Element, Set<Watch>>();
let observer: ResizeObserver | undefined;

function observe(container: Element, watch: Watch): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target;
      for (const w of watches.get(target) ?? []) {
        if (target.clientWidth !== w.width || target.clientHeight !== w.height) w.fit();
      }
    }
  });
  let set = watches.get(container);
  if (!set) watches.set(container, (set = new Set()));
  set.add(watch);
  // Observed anew, so the next report comes whatever the size.
  observer.unobserve(container);
  observer.observe(container);
  return () => {
    set.delete(watch);
    if (set.size === 0) {
      watches.delete(container);
      observer?.unobserve(container);
    }
  };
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
    const container = el?.parentElement;
    if (!el || !container) return;
    if (typeof ResizeObserver === 'undefined') {
      fitFont(el, maxSize, minSize, fits);
      return;
    }
    const watch: Watch = {
      width: -1,
      height: -1,
      fit: () => {
        fitFont(el, maxSize, minSize, fits);
        // A fit may resize the container itself; only a change from elsewhere asks for another.
        watch.width = container.clientWidth;
        watch.height = container.clientHeight;
      },
    };
    return observe(container, watch);
  }, [ref, content, maxSize, minSize, fits]);
}
