/*
 * Checks that the registry builds stores lazily, counts and forwards their notifications, and
 * serves them to React components through a provider. Each test takes a fresh registry, because
 * created stores, versions and listeners live in the instance.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Store } from '../observable/Store.ts';
import { StoreRegistry, storeKey } from './storeRegistry.ts';
import { StoreRegistryProvider, useStore, useStoreSelector } from './useStore.ts';

class Counter extends Store {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

const counterKey = storeKey<Counter>('counter');
const otherKey = storeKey<Counter>('other');

function registry(): StoreRegistry {
  return new StoreRegistry().define(counterKey, () => new Counter()).define(otherKey, () => new Counter());
}

describe('StoreRegistry', () => {
  it('creates each store at its first read only', () => {
    const r = registry();
    expect(r.created).toEqual([]);
    expect(r.get(counterKey)).toBe(r.get(counterKey));
    expect(r.created).toEqual(['counter']);
    expect(() => r.getByName('nothing')).toThrow('No store is defined as nothing');
    expect(() => r.define(counterKey, () => new Counter())).toThrow('Store counter is defined twice');
  });

  it("tells a key's listeners of each notification and counts its version", () => {
    const r = registry();
    let heard = 0;
    r.subscribe(counterKey, () => heard++);
    r.get(counterKey).bump();
    r.get(otherKey).bump();
    // The bump of `other` leaves `heard` at 1 but still raises that store's own version: the
    // registry counts notifications even for a key without listeners.
    expect([heard, r.version(counterKey), r.version(otherKey)]).toEqual([1, 1, 1]);
  });

  it('hands the store and values selected from it to components through the hooks', () => {
    const r = registry();
    r.get(counterKey).bump();
    const Show = () =>
      createElement(
        'span',
        null,
        `${useStore(counterKey).value}/${useStoreSelector(counterKey, (c) => c.value * 2, [])}`,
      );
    // The bump came before rendering, so the value is 1 and the selector yields 1 * 2. Server
    // rendering reads the third argument of `useSyncExternalStore`, and would throw if the hook
    // did not pass one.
    const html = renderToString(createElement(StoreRegistryProvider, { registry: r }, createElement(Show)));
    expect(html).toBe('<span>1/2</span>');
  });
});
