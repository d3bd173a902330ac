import type { Store } from '../observable/Store.ts';

/** Names one store of the registry and carries its type. */
export interface StoreKey<T extends Store> {
  readonly name: string;
  /** Type only; never set. */
  readonly _type?: T;
}

export function storeKey<T extends Store>(name: string): StoreKey<T> {
  return { name };
}

type Build = (registry: StoreRegistry) => Store;

interface Slot {
  readonly store: Store;
  version: number;
  readonly listeners: Set<() => void>;
}

/**
 * The stores placed above every screen. Each is created the first time something reads it,
 * never earlier. Listeners of a key hear its store's notifications.
 */
export class StoreRegistry {
  private readonly definitions = new Map<string, Build>();
  private readonly slots = new Map<string, Slot>();
  private readonly creationOrder: string[] = [];

  /** Declares a store made by `create` at its first read. */
  define<T extends Store>(key: StoreKey<T>, create: (registry: StoreRegistry) => T): this {
    if (this.definitions.has(key.name)) throw new Error(`Store ${key.name} is defined twice`);
    this.definitions.set(key.name, create);
    return this;
  }

  get<T extends Store>(key: StoreKey<T>): T {
    return this.slot(key.name).store as T;
  }

  /** The store of a key by its name (browser tests reach stores this way). */
  getByName(name: string): Store {
    return this.slot(name).store;
  }

  /** Whether the store has been created yet. */
  has(key: StoreKey<Store>): boolean {
    return this.slots.has(key.name);
  }

  /** Names of the stores created so far, in creation order. */
  get created(): readonly string[] {
    return this.creationOrder;
  }

  /** Changes whenever the key's store notifies or is replaced. */
  version(key: StoreKey<Store>): number {
    return this.slot(key.name).version;
  }

  subscribe(key: StoreKey<Store>, listener: () => void): () => void {
    const slot = this.slot(key.name);
    slot.listeners.add(listener);
    return () => slot.listeners.delete(listener);
  }

  private slot(name: string): Slot {
    const existing = this.slots.get(name);
    if (existing) return existing;
    const build = this.definitions.get(name);
    if (!build) throw new Error(`No store is defined as ${name}`);
    const slot: Slot = { store: build(this), version: 0, listeners: new Set() };
    this.slots.set(name, slot);
    this.creationOrder.push(name);
    slot.store.subscribe(() => this.changed(slot));
    return slot;
  }

  private changed(slot: Slot): void {
    slot.version += 1;
    for (const listener of [...slot.listeners]) listener();
  }
}
