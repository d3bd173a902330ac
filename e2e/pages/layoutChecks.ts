// Geometry checks for a screen at a phone's size: text boxes that cut their text, controls that
// lie outside the viewport or a clipping box, and siblings that overlap. Each problem is one line,
// so a test compares the list with [] and its message names what went wrong.
import { expect, type Locator } from '@playwright/test';

export interface LayoutCheckOptions {
  /** Selectors of elements (and their contents) left out, such as a backdrop or a decoration. */
  readonly ignore?: readonly string[];
  /** Pixels of tolerance for rounding. */
  readonly slack?: number;
  /**
   * Also hold text and controls inside the viewport top to bottom. On by default; a scrolling
   * screen whose rows run below the fold turns it off.
   */
  readonly vertical?: boolean;
}

/** Every layout problem inside `scope`; an empty list when the screen fits. */
export function layoutProblems(scope: Locator, options: LayoutCheckOptions = {}): Promise<string[]> {
  return scope.evaluate(
    (root, { ignore, slack, vertical }) => {
      const problems: string[] = [];
      const ignored = (el: Element) => ignore.some((s) => el.closest(s) !== null);
      const name = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls} "${text}"`;
      };
      const shown = (el: Element) => {
        if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'contents') return false;
        if (Number(style.opacity) === 0) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      // An icon is one box: the shapes inside an svg overlap by design.
      const all = [root, ...root.querySelectorAll('*')].filter(
        (el) => !ignored(el) && shown(el) && el.parentElement?.closest('svg') == null,
      );

      const checked = new Set<Element>(all);

      // Text cut inside its own box: the nearest block around each piece of text, unless it
      // ends in an ellipsis (or a line clamp) by design, or the box scrolls that way.
      const textBoxes = new Set<HTMLElement>();
      for (const el of all) {
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!hasText) continue;
        let box: HTMLElement | null = el as HTMLElement;
        while (box && box !== root && getComputedStyle(box).display === 'inline') box = box.parentElement;
        if (box && box.tagName !== 'INPUT' && box.tagName !== 'TEXTAREA') textBoxes.add(box);
      }
      for (const box of textBoxes) {
        const style = getComputedStyle(box);
        const ellipsis = style.textOverflow === 'ellipsis';
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (box.scrollWidth > box.clientWidth + slack && !ellipsis && !clamped && !scrolls(style.overflowX)) {
          problems.push(`cut across: ${name(box)} needs ${box.scrollWidth}px of ${box.clientWidth}px`);
        }
        if (
          style.overflowY !== 'visible' &&
          !scrolls(style.overflowY) &&
          box.scrollHeight > box.clientHeight + slack &&
          !clamped
        ) {
          problems.push(`cut below: ${name(box)} needs ${box.scrollHeight}px of ${box.clientHeight}px`);
        }
      }

      // Text and controls inside the viewport and every box that clips them. Beyond a box that
      // scrolls vertically an element may lie below the fold; across, nothing may stick out.
      const controls = all.filter((el) =>
        el.matches(
          'button, a, input, select, textarea, [role="button"], ion-input, ion-toggle, ion-checkbox',
        ),
      );
      const inside = [...new Set([...controls, ...textBoxes])];
      for (const el of inside) {
        const r = el.getBoundingClientRect();
        let clipTop = 0;
        let clipBottom = window.innerHeight;
        let clipLeft = 0;
        let clipRight = window.innerWidth;
        let down = vertical;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            clipLeft = Math.max(clipLeft, ar.left);
            clipRight = Math.min(clipRight, ar.right);
          }
          if (down && style.overflowY !== 'visible') {
            if (scrolls(style.overflowY)) down = false;
            else {
              clipTop = Math.max(clipTop, ar.top);
              clipBottom = Math.min(clipBottom, ar.bottom);
            }
          }
        }
        if (r.left < clipLeft - slack || r.right > clipRight + slack) {
          problems.push(
            `outside across: ${name(el)} spans ${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(clipLeft)}..${Math.round(clipRight)}`,
          );
        }
        if (down && (r.top < clipTop - slack || r.bottom > clipBottom + slack)) {
          problems.push(
            `outside below: ${name(el)} spans ${Math.round(r.top)}..${Math.round(r.bottom)} of ${Math.round(clipTop)}..${Math.round(clipBottom)}`,
          );
        }
      }

      // Siblings in the flow that overlap; stacked layers (absolute or fixed) are meant to.
      const inFlow = (el: Element) => {
        const p = getComputedStyle(el).position;
        return p !== 'absolute' && p !== 'fixed';
      };
      for (const parent of all) {
        const kids = [...parent.children].filter((k) => checked.has(k) && inFlow(k));
        for (let i = 0; i < kids.length; i++) {
          const a = kids[i]!.getBoundingClientRect();
          for (let j = i + 1; j < kids.length; j++) {
            const b = kids[j]!.getBoundingClientRect();
            const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const overlapDown = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (across > slack && overlapDown > slack) {
              problems.push(`overlap: ${name(kids[i]!)} and ${name(kids[j]!)}`);
            }
          }
        }
      }
      return problems;
    },
    {
      ignore: [...(options.ignore ?? [])],
      slack: options.slack ?? 1,
      vertical: options.vertical ?? true,
    },
  );
}

/** Fails with the list of problems when the screen under `scope` has any. */
export async function expectLaidOut(scope: Locator, options: LayoutCheckOptions = {}): Promise<void> {
  expect(await layoutProblems(scope, options)).toEqual([]);
}

/** The element's box in the viewport. */
export async function boxOf(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await el.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}
