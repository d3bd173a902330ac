import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How far beyond the visible part of the tab a card is drawn ahead of being scrolled to. */
const NEAR_MARGIN = '50% 0px';

interface Waiting {
  /** Draws the card's next part; true once it is whole. */
  readonly step: () => boolean;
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
 * Draws the cards of one tab as they come near its visible part, one part of one card per task,
 * the card nearest the top first: a chart's figures and its drawing take tens of milliseconds
 * each, so drawing every card at once would hold the main thread for the whole list.
 */
export class CardDrawQueue {
  private readonly waiting = new Map<Element, Waiting>();
  private observer: IntersectionObserver | null = null;
  private scheduled = false;

  /** Runs `step`, a task each, from when `el` is near until it answers true; the returned function stops. */
  watch(el: Element, step: () => boolean): () => void {
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: scrollingAncestor(el),
      rootMargin: NEAR_MARGIN,
    });
    this.waiting.set(el, { step, near: false });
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
    if (this.waiting.get(first)!.step()) this.forget(first);
    this.schedule();
  }
}

/**
 * How many of its `parts` the queue has drawn of the element's card: 0 until it comes near, then
 * one more a task, and all of them for good: a card once drawn stays drawn when scrolled away.
 */
export function useDrawnParts(queue: CardDrawQueue, ref: RefObject<Element | null>, parts: number): number {
  // Without the observer (an old engine), every card is drawn at once.
  const [drawn, setDrawn] = useState(() => (typeof IntersectionObserver === 'undefined' ? parts : 0));
  const whole = drawn >= parts;
  useEffect(() => {
    const el = ref.current;
    if (whole || !el) return;
    let next = 0;
    return queue.watch(el, () => {
      next += 1;
      // Rendered within the queue's own task, so no two parts share one.
      flushSync(() => setDrawn(next));
      return next >= parts;
    });
  }, [queue, ref, parts, whole]);
  return drawn;
}
