// A real tap (Playwright's click, through the browser's input pipeline) timed from the tap's own
// event to the frame after the paint that shows its outcome: the first task after the frame
// callback of the frame in which `done` first holds runs once that frame has been painted.
import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    __paintDone?: (arg: unknown) => boolean;
    __paint?: Promise<TapPaint>;
  }
}

export interface TapPaint {
  /** Milliseconds from the tap to the frame after the paint. */
  readonly ms: number;
  /** The tap's time on the page's clock. */
  readonly at: number;
}

/**
 * Taps `target`; milliseconds from the tap's pointerdown event until the frame after the paint
 * in which `done(arg)` (run in the page after each change of the document) first holds.
 */
export async function tapToPaint<A>(
  page: Page,
  target: Locator,
  done: (arg: A) => boolean,
  arg: A,
): Promise<TapPaint> {
  await target.waitFor();
  await page.evaluate(`window.__paintDone = ${done.toString()}`);
  await page.evaluate((value) => {
    window.__paint = new Promise<TapPaint>((resolve, reject) => {
      let tapped: number | undefined;
      addEventListener('pointerdown', (e) => (tapped ??= e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (tapped === undefined || !window.__paintDone!(value)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - tapped!, at: tapped! });
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      setTimeout(() => reject(new Error('the tap was not followed by the expected paint')), 60_000);
    });
  }, arg as unknown);
  await target.click();
  return page.evaluate(() => window.__paint!);
}

/**
 * Whether the home tab is on top showing `expected`: a save's screen is gone, not only the list
 * under it redrawn (run in the page, so it names nothing outside itself).
 */
export const homeOnTopShows = (expected: string): boolean =>
  document.querySelector('.nav-page-top [data-testid="home"]')?.textContent?.includes(expected) ?? false;

/** The long main-thread tasks noted since the page's start, as [start, duration]. */
export const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** The longest task (ms) that started from `from` (page time) on, up to `until`; 0 when none was long. */
export function longestTaskSince(page: Page, from: number, until = Infinity): Promise<number> {
  return page.evaluate(
    ([since, end]) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: [number, number][] }).__longTasks
          .filter(([start]) => start >= since && start <= end)
          .map(([, duration]) => duration),
      ),
    [from, until] as const,
  );
}
