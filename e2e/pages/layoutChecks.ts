// Geometry checks of a drawn screen: texts cut or running out of their boxes, controls outside
// the viewport, siblings drawn over one another. Each returns readable lines, empty when clean.
import { expect, type Locator } from '@playwright/test';

export interface LayoutCheckOptions {
  /** Also require every control to lie inside the viewport top to bottom (a screen that does not scroll). */
  readonly vertical?: boolean;
  /** Elements (and their insides) to leave out of every check. */
  readonly skip?: string;
}

/** Every fault found under `root`, as "what: where" lines. */
export function layoutFaults(root: Locator, options: LayoutCheckOptions = {}): Promise<string[]> {
  return root.evaluate(
    (rootEl, { vertical, skip }) => {
      const faults: string[] = [];
      const slack = 1;
      const name = (el: Element): string => {
        const id = el.getAttribute('data-testid');
        const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] : '';
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''} "${text}"`;
      };
      const skipped = (el: Element): boolean => skip !== undefined && el.closest(skip) !== null;
      const shown = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && Number(style.opacity) > 0;
      };
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const all = [rootEl, ...rootEl.querySelectorAll('*')].filter(
        (el) => el instanceof HTMLElement && !skipped(el) && el.tagName !== 'svg' && shown(el),
      ) as HTMLElement[];

      for (const el of all) {
        const style = getComputedStyle(el);
        const hasText = (el.textContent ?? '').trim() !== '';
        // Inline boxes have no client size; their block ancestor answers for them.
        if (!hasText || style.display === 'inline' || el.clientWidth === 0) continue;
        if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
        if (
          !scrolls(style.overflowX) &&
          el.scrollWidth > el.clientWidth + slack &&
          style.textOverflow !== 'ellipsis'
        )
          faults.push(`cut sideways (${el.scrollWidth} > ${el.clientWidth}): ${name(el)}`);
        if (
          !scrolls(style.overflowY) &&
          style.overflowY !== 'visible' &&
          el.scrollHeight > el.clientHeight + slack
        )
          faults.push(`cut top or bottom (${el.scrollHeight} > ${el.clientHeight}): ${name(el)}`);
      }

      const controls = 'button, [role="button"], a[href], input, select, textarea, ion-input, ion-toggle';
      for (const el of all.filter((e) => e.matches(controls))) {
        const r = el.getBoundingClientRect();
        const outX = r.left < -slack || r.right > innerWidth + slack;
        const outY = vertical === true && (r.top < -slack || r.bottom > innerHeight + slack);
        if (outX || outY)
          faults.push(
            `outside the viewport (${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}): ${name(el)}`,
          );
      }

      // Siblings in the flow never share pixels; positioned layers are drawn over by design.
      const inFlow = (el: HTMLElement) => {
        const p = getComputedStyle(el).position;
        return p !== 'absolute' && p !== 'fixed';
      };
      for (const parent of all) {
        const kids = [...parent.children].filter(
          (k): k is HTMLElement => all.includes(k as HTMLElement) && inFlow(k as HTMLElement),
        );
        for (let i = 0; i < kids.length; i++) {
          const a = kids[i]!.getBoundingClientRect();
          for (let j = i + 1; j < kids.length; j++) {
            const b = kids[j]!.getBoundingClientRect();
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (w > slack && h > slack) faults.push(`overlap: ${name(kids[i]!)} and ${name(kids[j]!)}`);
          }
        }
      }
      return faults;
    },
    { vertical: options.vertical, skip: options.skip },
  );
}

/** Fails with the list of faults when the screen under `root` has any. */
export async function expectLaidOut(root: Locator, options: LayoutCheckOptions = {}): Promise<void> {
  expect(await layoutFaults(root, options)).toEqual([]);
}

/** The element's box in the viewport. */
export async function boxOf(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await el.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}
