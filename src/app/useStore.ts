import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type DependencyList,
  type ReactNode,
} from 'react';
import type { Store } from '../observable/Store.ts';
import type { StoreKey, StoreRegistry } from './storeRegistry.ts';

export const StoreRegistryContext = createContext<StoreRegistry | null>(null);

/** Places the registry's stores above every screen. */
export function StoreRegistryProvider(props: { registry: StoreRegistry; children?: ReactNode }): ReactNode {
  return createElement(StoreRegistryContext.Provider, { value: props.registry }, props.children);
}

const noSubscription = () => () => undefined;

function useRegistry(): StoreRegistry {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('useStore needs a StoreRegistryProvider above it');
  return registry;
}

/** The key's version, re-rendering the caller whenever its store notifies. */
function useVersion(registry: StoreRegistry, key: StoreKey<Store>, listen: boolean): number {
  const subscribe = useCallback((onChange: () => void) => registry.subscribe(key, onChange), [registry, key]);
  const snapshot = () => (listen ? registry.version(key) : 0);
  return useSyncExternalStore(listen ? subscribe : noSubscription, snapshot, snapshot);
}

/**
 * The store of a key, created at its first read. By default the component re-renders when the
 * store notifies; with `listen: false` it only reads it,
 * for calling its operations.
 */
export function useStore<T extends Store>(key: StoreKey<T>, options: { listen?: boolean } = {}): T {
  const registry = useRegistry();
  useVersion(registry, key, options.listen ?? true);
  return registry.get(key);
}

/**
 * A value computed from a store, computed again only when the store notifies or one of `deps`
 * changes. The store's version is a dependency here, so callers list only their own inputs.
 */
export function useStoreSelector<T extends Store, R>(
  key: StoreKey<T>,
  select: (store: T) => R,
  deps: DependencyList,
): R {
  const registry = useRegistry();
  const version = useVersion(registry, key, true);
  const store = registry.get(key);
  // `select` is new on every render; what it reads is the store, its version and `deps`.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  return useMemo(() => select(store), [store, version, ...deps]);
}
