// Geometry checks for a screen at a phone's size: text boxes that cut their text, controls that
// lie outside the viewport or a clipping box, and siblings that overlap. Each problem is one line,
// so a test compares the list with [] and its message names what went wrong.
import type { Locator } from '@playwright/test';

export interface LayoutCheckOptions {
  /** Selectors of elements (and their contents) left out, such as a backdrop or a decoration. */
  readonly ignore?: readonly string[];
  /** Pixels of tolerance for rounding. */
  readonly slack?: number;
}

/** Every layout problem inside `scope`; an empty list when the screen fits. */
export function layoutProblems(scope: Locator, options: LayoutCheckOptions = {}): Promise<string[]> {
  return scope.evaluate(
    (root, { ignore, slack }) => {
      const problems: string[] = [];
      const ignored = (el: Element) => ignore.some((s) => el.closest(s) !== null);
      const name = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${el.tagName.toLowerCase()}${cls} "${text}"`;
      };
      const shown = (el: Element) => {
        if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'contents') return false;
        if (Number(style.opacity) === 0) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const all = [root, ...root.querySelectorAll('*')].filter((el) => !ignored(el) && shown(el));

      // Text cut inside its own box: the nearest block around each piece of text, unless it
      // ends in an ellipsis (or a line clamp) by design.
      const textBoxes = new Set<HTMLElement>();
      for (const el of all) {
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!hasText) continue;
        let box: HTMLElement | null = el as HTMLElement;
        while (box && box !== root && getComputedStyle(box).display === 'inline') box = box.parentElement;
        if (box) textBoxes.add(box);
      }
      for (const box of textBoxes) {
        const style = getComputedStyle(box);
        const ellipsis = style.textOverflow === 'ellipsis';
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (box.scrollWidth > box.clientWidth + slack && !ellipsis && !clamped) {
          problems.push(`cut across: ${name(box)} needs ${box.scrollWidth}px of ${box.clientWidth}px`);
        }
        if (style.overflowY !== 'visible' && box.scrollHeight > box.clientHeight + slack && !clamped) {
          problems.push(`cut below: ${name(box)} needs ${box.scrollHeight}px of ${box.clientHeight}px`);
        }
      }

      // Text and controls inside the viewport and every box that clips them. Beyond a box that
      // scrolls vertically an element may lie below the fold; across, nothing may stick out.
      const controls = all.filter((el) =>
        el.matches('button, a, input, select, textarea, [role="button"], ion-toggle, ion-checkbox'),
      );
      const inside = [...new Set([...controls, ...textBoxes])];
      for (const el of inside) {
        const r = el.getBoundingClientRect();
        let clipTop = 0;
        let clipBottom = window.innerHeight;
        let clipLeft = 0;
        let clipRight = window.innerWidth;
        let vertical = true;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            clipLeft = Math.max(clipLeft, ar.left);
            clipRight = Math.min(clipRight, ar.right);
          }
          if (vertical && style.overflowY !== 'visible') {
            if (style.overflowY === 'auto' || style.overflowY === 'scroll') vertical = false;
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
        if (vertical && (r.top < clipTop - slack || r.bottom > clipBottom + slack)) {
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
        const kids = [...parent.children].filter((k) => !ignored(k) && shown(k) && inFlow(k));
        for (let i = 0; i < kids.length; i++) {
          const a = kids[i]!.getBoundingClientRect();
          for (let j = i + 1; j < kids.length; j++) {
            const b = kids[j]!.getBoundingClientRect();
            const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (across > slack && down > slack) {
              problems.push(`overlap: ${name(kids[i]!)} and ${name(kids[j]!)}`);
            }
          }
        }
      }
      return problems;
    },
    { ignore: [...(options.ignore ?? [])], slack: options.slack ?? 1 },
  );
}
