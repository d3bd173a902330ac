import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { debugLog } from '../platform/logger.ts';
import {
  closeTopOverlay,
  nextLayerOrder,
  onOverlaysChanged,
  openOverlayCount,
  topOverlayOrder,
} from './overlayStack.ts';

/** How a pushed page behaves. */
export interface PageOptions {
  /** The route name, for named routes; pages pushed directly have none. */
  name?: string;
  /** Back (browser, Android) does nothing while this page is on top. */
  refuseBack?: boolean;
  /** A rightward drag of more than 8 px in one update closes the page. */
  swipeBack?: boolean;
}

interface PageEntry {
  readonly key: number;
  /** Its place among pages and overlays: back closes whichever came last. */
  readonly order: number;
  readonly element: ReactNode;
  readonly options: PageOptions;
}

/** The imperative face of the root stack. Every operation acts on the stack as it is when it runs. */
export interface NavigatorHandle {
  /** Pushes a page and returns its key. */
  push(element: ReactNode, options?: PageOptions): number;
  /** Pushes the named route of the route table. */
  pushNamed(name: string): number;
  /** Closes the top page. */
  pop(): void;
  /** Replaces the top page by the named route. */
  replaceNamed(name: string): number;
  /** Removes one page wherever it lies in the stack. */
  remove(key: number): void;
  /**
   * Closes the page `key` and the `count - 1` pages right below it; nothing once that page is
   * gone, so a repeated close never reaches further down.
   */
  closeFrom(key: number, count: number): void;
  /**
   * Back as the system asks for it: closes the overlay or page on top, unless it refuses.
   * False when there is nothing to go back to (the app may then be left).
   */
  back(): boolean;
  /** Number of pages on the stack. */
  depth(): number;
}

/** A named route: the screen it opens and how the page behaves. */
export interface NamedRoute {
  readonly build: () => ReactNode;
  readonly options?: Omit<PageOptions, 'name'>;
}

export type RouteTable = Readonly<Record<string, NamedRoute>>;

/** The platform's own back button, where it has one (the native shells). */
export interface SystemBackButton {
  /** Calls `onBack` on each press; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as back on the first page does. */
  leave(): void;
}

interface NavigatorProps {
  /** The first page (the home screen). */
  home: ReactNode;
  /** Name reported for the home page. */
  homeName?: string;
  routes: RouteTable;
  /** Told whenever a named page becomes the top one (pushed, replacing, or uncovered by a pop). */
  onNamedRouteShown?: (name: string) => void;
  handleRef?: Ref<NavigatorHandle>;
  systemBack?: SystemBackButton;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const PageKeyContext = createContext<number | null>(null);
const PageOnTopContext = createContext(true);

/** The root navigator's handle, for any view below it. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the root navigator');
  return nav;
}

/** The key of the page that holds the calling view, so it can remove or close itself. */
export function usePageKey(): number {
  const key = useContext(PageKeyContext);
  if (key === null) throw new Error('usePageKey outside a page');
  return key;
}

/** Whether the calling view's page is the one on top. */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

const SWIPE_BACK_MIN_DX = 8;
const FADE_MS = 250;

/** The root stack: every page stays mounted; only the top one is shown and takes input. */
export function RootNavigator({
  home,
  homeName = '/',
  routes,
  onNamedRouteShown,
  handleRef,
  systemBack,
}: NavigatorProps) {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly PageEntry[]>(() => [
    { key: 0, order: 0, element: home, options: { name: homeName } },
  ]);
  // While the top page changes or an overlay opens, taps land on a shield: the second
  // tap of a double tap never reaches what came up (or was uncovered) under the finger. Until
  // the shield is drawn, a second click in the same task is dropped on its way down.
  const [shielded, setShielded] = useState(false);
  const shieldTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shieldPending = useRef(false);
  const stackEl = useRef<HTMLDivElement>(null);
  const raiseShield = useCallback(() => {
    shieldPending.current = true;
    setTimeout(() => (shieldPending.current = false), 0);
    setShielded(true);
    clearTimeout(shieldTimer.current);
    shieldTimer.current = setTimeout(() => setShielded(false), FADE_MS);
  }, []);
  useEffect(() => {
    const el = stackEl.current;
    if (!el) return;
    const drop = (ev: Event) => {
      if (shieldPending.current) swallow(ev);
    };
    el.addEventListener('click', drop, true);
    el.addEventListener('pointerdown', drop, true);
    return () => {
      clearTimeout(shieldTimer.current);
      el.removeEventListener('click', drop, true);
      el.removeEventListener('pointerdown', drop, true);
    };
  }, []);
  // The stack as the operations see it: several may run before React renders.
  const stack = useRef<readonly PageEntry[]>(pages);
  const routesRef = useRef(routes);
  const shownRef = useRef(onNamedRouteShown);
  useLayoutEffect(() => {
    routesRef.current = routes;
    shownRef.current = onNamedRouteShown;
  });

  const guardArmed = useRef(false);
  const ensureGuard = useCallback(() => {
    const top = stack.current.at(-1);
    const wanted = stack.current.length > 1 || top?.options.refuseBack === true || openOverlayCount() > 0;
    if (wanted && !guardArmed.current) {
      window.history.pushState({ larkwellGuard: true }, '');
      guardArmed.current = true;
    }
  }, []);

  const commit = useCallback(
    (next: readonly PageEntry[]) => {
      const before = stack.current.at(-1)?.key;
      stack.current = next;
      setPages(next);
      const top = next.at(-1);
      if (top && top.key !== before) {
        raiseShield();
        if (top.options.name !== undefined) shownRef.current?.(top.options.name);
      }
      ensureGuard();
    },
    [ensureGuard, raiseShield],
  );

  const handle = useMemo<NavigatorHandle>(() => {
    const entry = (element: ReactNode, options: PageOptions = {}): PageEntry => ({
      key: nextKey.current++,
      order: nextLayerOrder(),
      element,
      options,
    });
    const named = (name: string): PageEntry => {
      const route = routesRef.current[name];
      if (!route) throw new Error(`Unknown route ${name}`);
      return entry(route.build(), { ...route.options, name });
    };
    const h: NavigatorHandle = {
      push(element, options) {
        const page = entry(element, options);
        commit([...stack.current, page]);
        return page.key;
      },
      pushNamed(name) {
        const page = named(name);
        commit([...stack.current, page]);
        return page.key;
      },
      pop() {
        if (stack.current.length === 0) return;
        commit(stack.current.slice(0, -1));
      },
      replaceNamed(name) {
        const page = named(name);
        commit([...stack.current.slice(0, -1), page]);
        return page.key;
      },
      remove(key) {
        if (!stack.current.some((p) => p.key === key)) return;
        commit(stack.current.filter((p) => p.key !== key));
      },
      closeFrom(key, count) {
        const at = stack.current.findIndex((p) => p.key === key);
        if (at < 0) return;
        commit([...stack.current.slice(0, Math.max(0, at + 1 - count)), ...stack.current.slice(at + 1)]);
      },
      back() {
        const top = stack.current.at(-1);
        // An overlay opened after the top page was pushed lies above it.
        if (topOverlayOrder() > (top?.order ?? 0)) return closeTopOverlay();
        if (!top) return false;
        if (top.options.refuseBack) return true;
        if (stack.current.length <= 1) return false;
        h.pop();
        return true;
      },
      depth: () => stack.current.length,
    };
    return h;
  }, [commit]);

  useImperativeHandle(handleRef, () => handle, [handle]);

  // The home page is the first named page to become current.
  useEffect(() => {
    shownRef.current?.(homeName);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Browser back: one guard entry in the history catches it. It is put back whenever there is
  // something to go back to (a page, an open overlay) or the top page refuses back. A guard left
  // over from a page or overlay closed by a tap is stepped past, so one back leaves the app.
  useEffect(() => {
    const onPopState = () => {
      guardArmed.current = false;
      if (!handle.back()) {
        window.history.back();
        return;
      }
      ensureGuard();
    };
    ensureGuard();
    window.addEventListener('popstate', onPopState);
    let overlays = openOverlayCount();
    const stopOverlays = onOverlaysChanged(() => {
      ensureGuard();
      // Only an opening: the page a closed overlay uncovers takes the next tap or swipe at once.
      if (openOverlayCount() > overlays) raiseShield();
      overlays = openOverlayCount();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopOverlays();
    };
  }, [handle, ensureGuard, raiseShield]);

  // The native shells' back button goes the same way; on the first page it leaves the app.
  useEffect(() => {
    if (!systemBack) return;
    return systemBack.listen(() => {
      if (!handle.back()) systemBack.leave();
    });
  }, [handle, systemBack]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="nav-stack" ref={stackEl}>
        {pages.map((page, i) => (
          <NavPage
            key={page.key}
            page={page}
            isTop={i === pages.length - 1}
            onSwipeBack={() => handle.remove(page.key)}
          />
        ))}
        {shielded && (
          <div
            className="nav-shield"
            data-testid="nav-shield"
            onClickCapture={swallow}
            onPointerDownCapture={swallow}
          />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

const swallow = (ev: { preventDefault(): void; stopPropagation(): void }) => {
  ev.preventDefault();
  ev.stopPropagation();
};

interface NavPageProps {
  page: PageEntry;
  isTop: boolean;
  onSwipeBack: () => void;
}

function NavPage({ page, isTop, onSwipeBack }: NavPageProps) {
  const lastX = useRef<number | null>(null);
  const swipe = page.options.swipeBack === true && isTop;

  const onPointerDown = (ev: ReactPointerEvent) => {
    lastX.current = ev.clientX;
  };
  const onPointerMove = (ev: ReactPointerEvent) => {
    if (lastX.current === null) return;
    const dx = ev.clientX - lastX.current;
    lastX.current = ev.clientX;
    if (dx > SWIPE_BACK_MIN_DX) {
      lastX.current = null;
      debugLog('left');
      onSwipeBack();
    }
  };
  const onPointerEnd = () => {
    lastX.current = null;
  };

  return (
    <PageKeyContext.Provider value={page.key}>
      <PageOnTopContext.Provider value={isTop}>
        <div
          className={isTop ? 'nav-page nav-page-top' : 'nav-page nav-page-below'}
          data-route={page.options.name}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
          style={{ animationDuration: `${FADE_MS}ms` }}
          {...(swipe
            ? {
                onPointerDown,
                onPointerMove,
                onPointerUp: onPointerEnd,
                onPointerCancel: onPointerEnd,
              }
            : {})}
        >
          {page.element}
        </div>
      </PageOnTopContext.Provider>
    </PageKeyContext.Provider>
  );
}
