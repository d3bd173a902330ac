import type { SchemaPlan, SqlEngine, SqlStatement } from '../db/SqlEngine.ts';
import type { Preferences } from './Preferences.ts';

/** The preferences' own file, apart from the records: deleting the records keeps the session. */
export const PREFERENCES_FILE = 'preferences.db';

const PLAN: SchemaPlan = {
  version: 1,
  tables: [
    {
      name: 'preference_list',
      create: 'CREATE TABLE preference_list(key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    },
    // The earlier stores whose values were taken over, each once.
    { name: 'migration_list', create: 'CREATE TABLE migration_list(name TEXT PRIMARY KEY)' },
  ],
  upgrades: {},
};

/** Preferences that an earlier version of the app kept in another store. */
export interface LegacyPreferences {
  /** Names the store in the file's record of what was taken over. */
  readonly name: string;
  entries(): [key: string, value: string][];
  remove(keys: readonly string[]): void;
}

export interface FilePreferencesOptions {
  engine: SqlEngine;
  file?: string;
  /** Taken over at the first start; later starts only clear what is left of it. */
  legacy?: LegacyPreferences;
}

/**
 * Preferences in a SQLite file of their own: read once at start and answered from memory. A
 * change resolves only once it is committed to the file, so a browser killed right after it
 * still has it at the next start (the web's own key-value store writes seconds later).
 */
export class FilePreferences implements Preferences {
  private constructor(
    private readonly engine: SqlEngine,
    private readonly file: string,
    private readonly values: Map<string, string>,
  ) {}

  static async open(options: FilePreferencesOptions): Promise<FilePreferences> {
    const { engine, legacy } = options;
    const file = options.file ?? PREFERENCES_FILE;
    await engine.ensureSchema(file, PLAN);
    if (legacy) await takeOver(engine, file, legacy);
    const values = new Map<string, string>();
    for (const row of await engine.all(file, 'SELECT key, value FROM preference_list')) {
      if (typeof row.key === 'string' && typeof row.value === 'string') values.set(row.key, row.value);
    }
    return new FilePreferences(engine, file, values);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Memory first: a read right after the call sees the value even before the file has it.
    this.values.set(key, value);
    await this.engine.run(this.file, 'INSERT OR REPLACE INTO preference_list(key, value) VALUES (?, ?)', [
      key,
      value,
    ]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.engine.run(this.file, 'DELETE FROM preference_list WHERE key = ?', [key]);
  }
}

async function takeOver(engine: SqlEngine, file: string, legacy: LegacyPreferences): Promise<void> {
  const entries = legacy.entries();
  const done = await engine.all(file, 'SELECT name FROM migration_list WHERE name = ?', [legacy.name]);
  if (done.length === 0) {
    // The values and the mark in one transaction: a crash half-way takes them over next time.
    const statements: SqlStatement[] = entries.map(([key, value]) => ({
      sql: 'INSERT OR IGNORE INTO preference_list(key, value) VALUES (?, ?)',
      params: [key, value],
    }));
    statements.push({ sql: 'INSERT INTO migration_list(name) VALUES (?)', params: [legacy.name] });
    await engine.batch(file, statements);
  }
  // Only once the file holds them; a copy left over by a crash before this goes next time.
  if (entries.length > 0) legacy.remove(entries.map(([key]) => key));
}

/** The prefix under which the web build of the preference plugin kept each key in localStorage. */
export const LOCAL_STORAGE_PREFIX = 'CapacitorStorage.';

/** The preferences the web build kept in localStorage, one item per key under the plugin's prefix. */
export function localStoragePreferences(storage: Storage, prefix = LOCAL_STORAGE_PREFIX): LegacyPreferences {
  return {
    name: 'localStorage',
    entries() {
      const found: [string, string][] = [];
      for (let i = 0; i < storage.length; i++) {
        const item = storage.key(i);
        if (item === null || !item.startsWith(prefix)) continue;
        const value = storage.getItem(item);
        if (value !== null) found.push([item.slice(prefix.length), value]);
      }
      return found;
    },
    remove(keys) {
      for (const key of keys) storage.removeItem(prefix + key);
    },
  };
}
