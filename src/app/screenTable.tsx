import { lazy, Suspense, type ComponentType, type JSX, type ReactNode } from 'react';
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
const lazyComponents = new Map<string, ComponentType<never>>();

/** Called once by the composition root before the first screen is drawn. */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
  loaded.clear();
  lazyComponents.clear();
}

function entry<K extends ScreenName>(name: K): ScreenEntry<ScreenProps[K]> {
  if (!table) throw new Error('No screen table is registered');
  return table[name];
}

/** Whether the screen of that name exists in this build. */
export function screenExists(name: ScreenName): boolean {
  return entry(name) !== null;
}

/** Starts loading a screen's chunk, so that its first open draws it directly. */
export function preloadScreen(name: ScreenName): Promise<void> {
  const found = entry(name);
  if (found === null || !('load' in found) || loaded.has(name)) return Promise.resolve();
  return found.load().then((component) => {
    loaded.set(name, component as ComponentType<never>);
  });
}

function lazyComponent<P>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const cached = lazyComponents.get(name) as ComponentType<P> | undefined;
  if (cached) return cached;
  const component = lazy(async () => {
    const resolved = await load();
    loaded.set(name, resolved as ComponentType<never>);
    return { default: resolved };
  });
  lazyComponents.set(name, component as ComponentType<never>);
  return component;
}

type Props<K extends ScreenName> = ScreenProps[K] & JSX.IntrinsicAttributes;

type ScreenArgs<K extends ScreenName> = object extends ScreenProps[K]
  ? [props?: ScreenProps[K], inTab?: boolean]
  : [props: ScreenProps[K], inTab?: boolean];

/** The element of a screen, by its name, with its arguments; `inTab` for a tab's content. */
export function screen<K extends ScreenName>(name: K, ...[props, inTab = false]: ScreenArgs<K>): ReactNode {
  const found = entry(name);
  if (found === null) return <EmptyPage inTab={inTab} />;
  // A chunk already loaded is drawn directly, with no fallback in between.
  const ready = 'load' in found ? (loaded.get(name) as ComponentType<Props<K>> | undefined) : found;
  if (ready) {
    const Component = ready as ComponentType<Props<K>>;
    return <Component {...(props as Props<K>)} />;
  }
  const Component = lazyComponent(name, (found as { load: () => Promise<ComponentType<Props<K>>> }).load);
  return (
    <Suspense fallback={<div className="screen" />}>
      <Component {...(props as Props<K>)} />
    </Suspense>
  );
}
