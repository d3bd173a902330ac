import { startTransition, useEffect, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { EmptyPage } from './EmptyPage.tsx';

/**
 * Screen name → the props it takes. Empty here: the composition root adds every screen it
 * registers, so screens open one another by name without importing one another.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps;

/**
 * How the root provides a screen: the component itself (drawn at once), a loader for a screen
 * in its own chunk, or null for a screen this build does not have (an empty page stands in).
 */
export type ScreenEntry<P> = ComponentType<P> | { readonly load: () => Promise<ComponentType<P>> } | null;

export type ScreenTable = { readonly [K in ScreenName]: ScreenEntry<ScreenProps[K]> };

let table: ScreenTable | null = null;
const loaded = new Map<string, ComponentType<never>>();
const loading = new Map<string, Promise<ComponentType<never>>>();

/** Called once by the composition root before the first screen is drawn. */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
  loaded.clear();
  loading.clear();
}

function entry<K extends ScreenName>(name: K): ScreenEntry<ScreenProps[K]> {
  if (!table) throw new Error('No screen table is registered');
  return table[name];
}

/** Whether the screen of that name exists in this build. */
export function screenExists(name: ScreenName): boolean {
  return entry(name) !== null;
}

function loadChunk<P>(name: string, load: () => Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  let pending = loading.get(name) as Promise<ComponentType<P>> | undefined;
  if (!pending) {
    pending = load().then((component) => {
      loaded.set(name, component as ComponentType<never>);
      return component;
    });
    // A failed load may be tried again by the next open.
    pending.catch(() => loading.delete(name));
    loading.set(name, pending as Promise<ComponentType<never>>);
  }
  return pending;
}

/** Starts loading a screen's chunk, so that its first open draws it directly. */
export function preloadScreen(name: ScreenName): Promise<void> {
  const found = entry(name);
  if (found === null || !('load' in found) || loaded.has(name)) return Promise.resolve();
  return loadChunk(name, found.load).then(() => undefined);
}

/** Loads the screens' chunks once the page is idle (or after two seconds at the latest). */
export function preloadScreensWhenIdle(names: readonly ScreenName[]): void {
  const run = () => {
    for (const name of names) preloadScreen(name).catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/**
 * A screen whose chunk is still on its way: an empty page until it arrives, then the screen.
 * A state change rather than a Suspense boundary, which would hold the arrived screen back
 * until 300 ms after its fallback showed.
 */
function Arriving<P extends object>({
  name,
  load,
  props,
}: {
  name: string;
  load: () => Promise<ComponentType<P>>;
  props: P;
}) {
  const [arrived, setArrived] = useState<{ Component: ComponentType<P> } | null>(() => {
    const ready = loaded.get(name) as ComponentType<P> | undefined;
    return ready ? { Component: ready } : null;
  });
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (arrived) return;
    let live = true;
    loadChunk(name, load).then(
      // A transition: a large screen is drawn in slices rather than in one long task.
      (Component) => live && startTransition(() => setArrived({ Component })),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [arrived, name, load]);
  // As a failed lazy screen would: the nearest error boundary takes it.
  if (failure) throw failure.error;
  if (!arrived) return <div className="screen" />;
  const { Component } = arrived;
  return <Component {...props} />;
}

type Props<K extends ScreenName> = ScreenProps[K] & JSX.IntrinsicAttributes;

type ScreenArgs<K extends ScreenName> = object extends ScreenProps[K]
  ? [props?: ScreenProps[K], inTab?: boolean]
  : [props: ScreenProps[K], inTab?: boolean];

/** The element of a screen, by its name, with its arguments; `inTab` for a tab's content. */
export function screen<K extends ScreenName>(name: K, ...[props, inTab = false]: ScreenArgs<K>): ReactNode {
  const found = entry(name);
  if (found === null) return <EmptyPage inTab={inTab} />;
  if (!('load' in found)) {
    const Component = found as ComponentType<Props<K>>;
    return <Component {...(props as Props<K>)} />;
  }
  // Always the same element type for a screen in a chunk, so a host that draws it again after
  // the chunk arrived keeps the screen and its state; a loaded chunk draws at once inside it.
  const load = found.load as () => Promise<ComponentType<Props<K>>>;
  return <Arriving name={name} load={load} props={props as Props<K>} />;
}
