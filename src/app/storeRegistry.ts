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

type Build = (registry: StoreRegistry, previous: Store | undefined) => Store;

interface Definition {
  readonly build: Build;
  /** A derived store is rebuilt from these whenever one of them notifies. */
  readonly sources: readonly StoreKey<Store>[];
}

interface Slot {
  store: Store;
  version: number;
  unsubscribe: () => void;
  readonly listeners: Set<() => void>;
}

/**
 * The stores placed above every screen. Each is created the first time something reads it,
 * never earlier; a derived store is replaced by a fresh one, built from its predecessor,
 * whenever one of its sources notifies. Listeners of a key hear both its store's
 * notifications and its replacements.
 */
export class StoreRegistry {
  private readonly definitions = new Map<string, Definition>();
  private readonly slots = new Map<string, Slot>();
  private readonly creationOrder: string[] = [];

  /** Declares a store made by `create` at its first read. */
  define<T extends Store>(key: StoreKey<T>, create: (registry: StoreRegistry) => T): this {
    return this.declare(key, { build: (registry) => create(registry), sources: [] });
  }

  /** Declares a store rebuilt as `build(registry, previous)` on every notification of a source. */
  derive<T extends Store>(
    key: StoreKey<T>,
    sources: readonly StoreKey<Store>[],
    build: (registry: StoreRegistry, previous: T | undefined) => T,
  ): this {
    return this.declare(key, { build: build as Build, sources });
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

  private declare(key: StoreKey<Store>, definition: Definition): this {
    if (this.definitions.has(key.name)) throw new Error(`Store ${key.name} is defined twice`);
    this.definitions.set(key.name, definition);
    return this;
  }

  private slot(name: string): Slot {
    const existing = this.slots.get(name);
    if (existing) return existing;
    const definition = this.definitions.get(name);
    if (!definition) throw new Error(`No store is defined as ${name}`);
    const slot: Slot = {
      store: definition.build(this, undefined),
      version: 0,
      unsubscribe: () => undefined,
      listeners: new Set(),
    };
    this.slots.set(name, slot);
    this.creationOrder.push(name);
    this.watch(slot);
    for (const source of definition.sources) {
      this.slot(source.name).store.subscribe(() => this.rebuild(slot, definition));
    }
    return slot;
  }

  private watch(slot: Slot): void {
    slot.unsubscribe = slot.store.subscribe(() => this.changed(slot));
  }

  private rebuild(slot: Slot, definition: Definition): void {
    const next = definition.build(this, slot.store);
    slot.unsubscribe();
    slot.store = next;
    this.watch(slot);
    this.changed(slot);
  }

  private changed(slot: Slot): void {
    slot.version += 1;
    for (const listener of [...slot.listeners]) listener();
  }
}
