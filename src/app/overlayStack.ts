import { useEffect, useRef } from 'react';

/**
 * Everything drawn over a page that back closes: the drawer, dialogs, sheets, popovers, menus.
 * Pages and overlays draw their order from one counter, so back closes whichever opened last.
 */
interface OverlayEntry {
  readonly id: number;
  readonly order: number;
  readonly close: () => void;
  readonly canClose?: () => boolean;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
let nextOrder = 1;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

/** The next place in the stacking order of pages and overlays. */
export function nextLayerOrder(): number {
  return nextOrder++;
}

// Shared dialogs are drawn above every page, whenever they were opened.
const ABOVE_PAGES = 2 ** 40;

/**
 * Registers an open overlay; returns its removal. `canClose` answering false keeps it open
 * against back (while it holds a message or finishes work). `abovePages`: drawn above every page.
 */
export function registerOverlay(close: () => void, canClose?: () => boolean, abovePages = false): () => void {
  const order = nextLayerOrder() + (abovePages ? ABOVE_PAGES : 0);
  const entry: OverlayEntry = { id: nextId++, order, close, canClose };
  entries = [...entries, entry];
  notify();
  return () => {
    if (!entries.some((e) => e.id === entry.id)) return;
    entries = entries.filter((e) => e.id !== entry.id);
    notify();
  };
}

const topEntry = (): OverlayEntry | undefined =>
  entries.reduce<OverlayEntry | undefined>((top, e) => (!top || e.order > top.order ? e : top), undefined);

/** The stacking order of the overlay on top; 0 when none is open. */
export function topOverlayOrder(): number {
  return topEntry()?.order ?? 0;
}

/**
 * Closes the overlay on top unless it asks to stay; false when none is open. A closed overlay
 * leaves the stack at once, so a second back reaches the layer below while it animates out.
 */
export function closeTopOverlay(): boolean {
  const top = topEntry();
  if (!top) return false;
  if (top.canClose?.() === false) return true;
  entries = entries.filter((e) => e.id !== top.id);
  notify();
  top.close();
  return true;
}

/**
 * Closes every open overlay that may close, topmost first: a lock screen must leave nothing
 * above it to act on. One that asks to stay (finishing work) stays.
 */
export function closeAllOverlays(): void {
  const open = [...entries].sort((a, b) => b.order - a.order);
  for (const e of open) {
    if (e.canClose?.() === false) continue;
    entries = entries.filter((x) => x.id !== e.id);
    e.close();
  }
  notify();
}

export function openOverlayCount(): number {
  return entries.length;
}

/** Tells the listener whenever an overlay opens or closes; returns the unsubscribe. */
export function onOverlaysChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps an overlay in the back stack while `open` holds; back then calls `close`. */
export function useBackCloses(open: boolean, close: () => void, canClose?: () => boolean): void {
  const latest = useRef({ close, canClose });
  useEffect(() => {
    latest.current = { close, canClose };
  });
  useEffect(() => {
    if (!open) return;
    return registerOverlay(
      () => latest.current.close(),
      () => latest.current.canClose?.() !== false,
    );
  }, [open]);
}
