import { SHARED_STORES, type StoreFactoryDeps } from '../app/storeKeys.ts';
import { StoreRegistry } from '../app/storeRegistry.ts';

/** The shared stores, each created at its first read from the given services. */
export function createStores(deps: StoreFactoryDeps): StoreRegistry {
  const registry = new StoreRegistry();
  for (const { key, make } of SHARED_STORES) registry.define(key, (r) => make(deps, r));
  return registry;
}
