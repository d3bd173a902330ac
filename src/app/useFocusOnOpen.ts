import { useEffect, type RefObject } from 'react';

/** A field that takes the focus itself (an Ionic input), or a plain focusable element. */
type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** Pages on which a field has taken the first focus, with the field that did. */
const claims = new WeakMap<Element, Element>();

/** About two seconds of frames: long enough for a page's fade-in and a menu's closing. */
const MAX_FRAMES = 120;

/** Whether an Ionic overlay is up: while it is, it pulls the focus back into itself. */
function overlayOpen(): boolean {
  return [
    ...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading'),
  ].some((el) => !el.classList.contains('overlay-hidden'));
}

/**
 * The first field of a page that asks for it gets the focus as the page opens. The browser's
 * `autofocus` acts once per document, and a page pushed from a menu opens while the menu is still
 * closing: the menu keeps the focus inside itself until it is gone and then hands it back to the
 * page below. So the field is focused once no overlay is up, and again until it holds the focus,
 * unless the user has put the focus elsewhere on the page meanwhile.
 */
export function useFocusOnOpen(ref: RefObject<Focusable | null>): void {
  useEffect(() => {
    const field = ref.current;
    const page = field?.closest('.nav-page');
    if (!field || !page || claims.has(page)) return;
    claims.set(page, field);
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      if (!field.isConnected || ++frames > MAX_FRAMES) return;
      const active = document.activeElement;
      if (field.contains(active)) return;
      const elsewhereOnPage = active !== null && active !== document.body && page.contains(active);
      if (elsewhereOnPage) return;
      if (!overlayOpen() && page.classList.contains('nav-page-top')) {
        if (field.setFocus) void field.setFocus();
        else field.focus();
      }
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      // A form that takes the place of this one on the same page asks anew.
      if (claims.get(page) === field) claims.delete(page);
    };
  }, [ref]);
}
