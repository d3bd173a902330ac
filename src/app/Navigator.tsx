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
import { closeTopDialog } from './dialogHost.tsx';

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
  /** Back as the system asks for it: pops unless the top page refuses. Returns whether it popped. */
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

interface NavigatorProps {
  /** The first page (the home screen). */
  home: ReactNode;
  /** Name reported for the home page. */
  homeName?: string;
  routes: RouteTable;
  /** Told whenever a named page becomes the top one (pushed, replacing, or uncovered by a pop). */
  onNamedRouteShown?: (name: string) => void;
  handleRef?: Ref<NavigatorHandle>;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const PageKeyContext = createContext<number | null>(null);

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

const SWIPE_BACK_MIN_DX = 8;
const FADE_MS = 250;

/** The open Ionic overlay on top, if any: back closes it before any page. */
function topOverlay(): (HTMLElement & { dismiss?: () => Promise<boolean> }) | null {
  const open = [
    ...document.querySelectorAll<HTMLElement>(
      'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading',
    ),
  ].filter((el) => !el.classList.contains('overlay-hidden'));
  return open.at(-1) ?? null;
}

/** The root stack: every page stays mounted; only the top one is shown and takes input. */
export function RootNavigator({
  home,
  homeName = '/',
  routes,
  onNamedRouteShown,
  handleRef,
}: NavigatorProps) {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly PageEntry[]>(() => [
    { key: 0, element: home, options: { name: homeName } },
  ]);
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
    const wanted = stack.current.length > 1 || top?.options.refuseBack === true;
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
      if (top && top.key !== before && top.options.name !== undefined) shownRef.current?.(top.options.name);
      ensureGuard();
    },
    [ensureGuard],
  );

  const handle = useMemo<NavigatorHandle>(() => {
    const entry = (element: ReactNode, options: PageOptions = {}): PageEntry => ({
      key: nextKey.current++,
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
      back() {
        // The shared dialogs close through their host, so React removes them itself.
        if (closeTopDialog()) return true;
        const overlay = topOverlay();
        if (overlay?.dismiss) {
          void overlay.dismiss();
          return true;
        }
        const top = stack.current.at(-1);
        if (!top || top.options.refuseBack || stack.current.length <= 1) return false;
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

  // Browser back: one guard entry in the history catches it. It is put back whenever the stack
  // can go back (or its top page refuses back); with nothing to go back to it is left off, so
  // the browser may leave the app.
  useEffect(() => {
    const onPopState = () => {
      guardArmed.current = false;
      handle.back();
      ensureGuard();
    };
    ensureGuard();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [handle, ensureGuard]);

  // The toolkit's hardware back (Android through Capacitor dispatches it as ionBackButton).
  useEffect(() => {
    const onIonBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (priority: number, cb: () => void) => void }>).detail;
      detail.register(10, () => {
        handle.back();
      });
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => document.removeEventListener('ionBackButton', onIonBack);
  }, [handle]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="nav-stack">
        {pages.map((page, i) => (
          <NavPage
            key={page.key}
            page={page}
            isTop={i === pages.length - 1}
            onSwipeBack={() => handle.remove(page.key)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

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
    </PageKeyContext.Provider>
  );
}
