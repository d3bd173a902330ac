import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '../db/node/NodeSqlEngine.ts';
import type { SqlEngine } from '../db/SqlEngine.ts';
import { AppPreferences } from './AppPreferences.ts';
import { FilePreferences, localStoragePreferences, PREFERENCES_FILE } from './FilePreferences.ts';

/** localStorage as the browser has it, in memory. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so the indexes stay steady as long as nothing is removed during
    // a walk; the take-over collects its entries first and removes them afterwards.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  toObject(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

let dir: string;
// A new folder for each test, so neither values nor the take-over mark of one case reach the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'larkwell-prefs-'));
});

/** A start of the app: a new engine on the same folder, as after a restart. */
const start = (storage?: Storage, engine: SqlEngine = new NodeSqlEngine(dir)) =>
  FilePreferences.open({ engine, ...(storage ? { legacy: localStoragePreferences(storage) } : {}) });

describe('FilePreferences', () => {
  it('takes the web store over at the first start only, and clears what it took', async () => {
    const session = JSON.stringify({ uid: 'u1', email: 'a@b.c', token: 't', expiresAt: 1 });
    const storage = new MemoryStorage({
      'CapacitorStorage.intro_seen': 'true',
      'CapacitorStorage.register_seen': 'true',
      'CapacitorStorage.passcode': 'digest',
      'CapacitorStorage.reviewCounter': '26',
      'CapacitorStorage.theme': '4',
      'CapacitorStorage.updateMessage_seen': 'true',
      'CapacitorStorage.cloud_session': session,
      'other-app-key': 'kept',
    });
    const first = new AppPreferences(await start(storage));
    expect({
      intro: await first.introSeen(),
      register: await first.registerSeen(),
      passcode: await first.passcode(),
      review: await first.reviewCounter(),
      theme: await first.theme(),
      update: await first.updateMessageSeen(),
      session: await first.store.get('cloud_session'),
    }).toEqual({
      intro: true,
      register: true,
      passcode: 'digest',
      review: 26,
      theme: 4,
      update: true,
      session,
    });
    // Only items under the plugin's prefix are taken and removed; the key of another app on the
    // same origin stays.
    expect(storage.toObject()).toEqual({ 'other-app-key': 'kept' });

    // What lands in the web store later (an older build of the app) is no longer taken over.
    await first.setTheme(7);
    // The first start left its mark in migration_list, so the second skips the inserts but still
    // removes these two items: theme stays 7 instead of becoming 2.
    storage.setItem('CapacitorStorage.theme', '2');
    storage.setItem('CapacitorStorage.cloud_session', 'stale');
    const second = new AppPreferences(await start(storage));
    expect(await second.theme()).toBe(7);
    expect(await second.store.get('cloud_session')).toBe(session);
    expect(storage.toObject()).toEqual({ 'other-app-key': 'kept' });
  });

  it('keeps the web store when the take-over fails, and takes it over at the next start', async () => {
    const storage = new MemoryStorage({ 'CapacitorStorage.intro_seen': 'true' });
    const real = new NodeSqlEngine(dir);
    // The real engine is the prototype, so creating the schema and querying still work and only
    // the batch fails.
    const failing: SqlEngine = Object.create(real) as SqlEngine;
    failing.batch = () => Promise.reject(new Error('disk full'));
    // The batch rejects before the removal is reached, and no mark is written, which is why the
    // old items survive and the next start tries again.
    await expect(start(storage, failing)).rejects.toThrow('disk full');
    expect(storage.toObject()).toEqual({ 'CapacitorStorage.intro_seen': 'true' });

    const next = new AppPreferences(await start(storage));
    expect(await next.introSeen()).toBe(true);
    expect(storage.length).toBe(0);
  });

  it('answers a change at once and has it in the file when the change resolves', async () => {
    const prefs = await start();
    const written = prefs.set('intro_seen', 'true');
    // The write is deliberately not awaited yet: set() changes the map before its first await, so
    // the read already finds the value.
    expect(await prefs.get('intro_seen')).toBe('true');
    await written;
    // The second write replaces the row of the first, and the removal deletes the other key, so
    // one row is left.
    await prefs.set('theme', '3');
    await prefs.set('theme', '5');
    await prefs.remove('intro_seen');

    // Another connection to the file sees exactly what was acknowledged.
    const reader = new NodeSqlEngine(dir);
    expect(await reader.all(PREFERENCES_FILE, 'SELECT key, value FROM preference_list')).toEqual([
      { key: 'theme', value: '5' },
    ]);
    const restarted = await start();
    expect([await restarted.get('theme'), await restarted.get('intro_seen')]).toEqual(['5', null]);
  });
});
