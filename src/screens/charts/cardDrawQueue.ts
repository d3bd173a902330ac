import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How far beyond the visible part of the tab a card is drawn ahead of being scrolled to. */
const NEAR_MARGIN = '50% 0px';

interface Waiting {
  readonly draw: () => void;
  near: boolean;
}

/** The element's nearest scrolling ancestor, whose visible part the cards are measured against. */
function scrollingAncestor(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * Draws the cards of one tab as they come near its visible part, one card per task, the one
 * nearest the top first: a chart's first drawing is tens of milliseconds, so drawing every card
 * at once would hold the main thread for the whole list.
 */
export class CardDrawQueue {
  private readonly waiting = new Map<Element, Waiting>();
  private observer: IntersectionObserver | null = null;
  private scheduled = false;

  /** Draws `draw` once `el` is near; the returned function stops watching it. */
  watch(el: Element, draw: () => void): () => void {
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: scrollingAncestor(el),
      rootMargin: NEAR_MARGIN,
    });
    this.waiting.set(el, { draw, near: false });
    this.observer.observe(el);
    return () => this.forget(el);
  }

  private forget(el: Element): void {
    this.waiting.delete(el);
    this.observer?.unobserve(el);
  }

  private seen(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const waiting = this.waiting.get(entry.target);
      if (waiting) waiting.near = entry.isIntersecting;
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || ![...this.waiting.values()].some((w) => w.near)) return;
    this.scheduled = true;
    setTimeout(() => this.drawNext(), 0);
  }

  private drawNext(): void {
    this.scheduled = false;
    let first: Element | null = null;
    for (const [el, waiting] of this.waiting) {
      if (!waiting.near) continue;
      if (!first || first.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) first = el;
    }
    if (!first) return;
    const { draw } = this.waiting.get(first)!;
    this.forget(first);
    draw();
    this.schedule();
  }
}

/**
 * False until the queue draws the element's card, then true for good: a card once drawn stays
 * drawn when scrolled away.
 */
export function useDrawnWhenNear(queue: CardDrawQueue, ref: RefObject<Element | null>): boolean {
  // Without the observer (an old engine), every card is drawn at once.
  const [drawn, setDrawn] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (drawn || !el) return;
    // Rendered within the queue's own task, so no two cards share one.
    return queue.watch(el, () => flushSync(() => setDrawn(true)));
  }, [queue, ref, drawn]);
  return drawn;
}
