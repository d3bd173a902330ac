import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Store } from '../observable/Store.ts';
import { StoreRegistry, storeKey } from './storeRegistry.ts';
import { StoreRegistryProvider, useStore } from './useStore.ts';

class Counter extends Store {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}
class Doubled extends Store {
  constructor(
    readonly value: number,
    readonly builds: number,
  ) {
    super();
  }
}

const counterKey = storeKey<Counter>('counter');
const doubledKey = storeKey<Doubled>('doubled');

function registry(): StoreRegistry {
  return new StoreRegistry()
    .define(counterKey, () => new Counter())
    .derive(
      doubledKey,
      [counterKey],
      (r, previous) => new Doubled(r.get(counterKey).value * 2, (previous?.builds ?? 0) + 1),
    );
}

describe('StoreRegistry', () => {
  it('creates each store at its first read only', () => {
    const r = registry();
    expect(r.created).toEqual([]);
    expect(r.get(counterKey)).toBe(r.get(counterKey));
    expect(r.created).toEqual(['counter']);
    expect(() => r.getByName('nothing')).toThrow('No store is defined as nothing');
  });

  it('replaces a derived store on every notification of its source, handing over the previous one', () => {
    const r = registry();
    const first = r.get(doubledKey);
    let heard = 0;
    r.subscribe(doubledKey, () => heard++);
    r.get(counterKey).bump();
    const second = r.get(doubledKey);
    expect(second).not.toBe(first);
    expect([second.value, second.builds, heard]).toEqual([2, 2, 1]);
    expect(r.version(doubledKey)).toBe(1);
  });

  it('hands the store to components through the hook', () => {
    const r = registry();
    r.get(counterKey).bump();
    const Show = () => createElement('span', null, String(useStore(doubledKey).value));
    const html = renderToString(createElement(StoreRegistryProvider, { registry: r }, createElement(Show)));
    expect(html).toBe('<span>2</span>');
  });
});
