import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Store } from '../stores/Store.ts';
import type { StoreKey, StoreRegistry } from './storeRegistry.ts';

export const StoreRegistryContext = createContext<StoreRegistry | null>(null);

/** Places the registry's stores above every screen. */
export function StoreRegistryProvider(props: { registry: StoreRegistry; children?: ReactNode }): ReactNode {
  return createElement(StoreRegistryContext.Provider, { value: props.registry }, props.children);
}

const noSubscription = () => () => undefined;

/**
 * The store of a key, created at its first read. By default the component re-renders when the
 * store notifies (or, for a derived store, is replaced); with `listen: false` it only reads it.
 */
export function useStore<T extends Store>(key: StoreKey<T>, options: { listen?: boolean } = {}): T {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('useStore needs a StoreRegistryProvider above it');
  const listen = options.listen ?? true;
  const subscribe = useCallback((onChange: () => void) => registry.subscribe(key, onChange), [registry, key]);
  const snapshot = () => (listen ? registry.version(key) : 0);
  useSyncExternalStore(listen ? subscribe : noSubscription, snapshot, snapshot);
  return registry.get(key);
}
