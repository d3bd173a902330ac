/*
 * Runs the assembled cloud layer against an in-memory cloud and a real SQL engine in a temporary
 * directory. Both tests queue a notebook while the cloud is offline, then check what becomes of
 * the waiting write: it is sent when the connection returns, or dropped with its account.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DBhelper } from '../db/DBhelper.ts';
import { NodeSqlEngine } from '../db/node/NodeSqlEngine.ts';
import { AppPreferences } from '../platform/AppPreferences.ts';
import { MemoryPreferences } from '../platform/MemoryPreferences.ts';
import { CloudServices, onlineTrigger } from './CloudServices.ts';
import { MemoryCloud } from './MemoryCloud.ts';

async function open(dir: string, cloud: MemoryCloud, target = new EventTarget()) {
  const engine = new NodeSqlEngine(dir);
  // The long initial backoff keeps the outbox's own retry out of the test's time span, so a write
  // that arrives was woken by the online event.
  const services = await CloudServices.open({
    port: cloud,
    engine,
    preferences: new AppPreferences(new MemoryPreferences()),
    device: () => ({ deviceName: async () => 'test' }),
    localeName: () => 'en_US',
    database: new DBhelper(engine),
    triggers: [onlineTrigger(target)],
    outbox: { initialBackoffMs: 60_000 },
  });
  return { services, engine };
}

const notebook = {
  id: '2024-03-05 10:00:00.000',
  title: 'Main',
  notebookColor: 1,
  isDeleted: 0,
  isUploaded: 0,
};

describe('CloudServices', () => {
  it('sends what waited as soon as the connection is back', async () => {
    const cloud = new MemoryCloud();
    const { uid } = await cloud.register('online@example.com', 'secret-1');
    const target = new EventTarget();
    const { services, engine } = await open(mkdtempSync(join(tmpdir(), 'lw-cs-')), cloud, target);
    cloud.setOffline(true);
    await services.syncFactory().addEditNotebook(notebook);
    // This attempt runs offline, so the notebook is still waiting when the connection returns.
    await services.outbox.flush();
    cloud.setOffline(false);
    target.dispatchEvent(new Event('online'));
    // Dispatching the event does not wait for the sending it starts, hence the polling.
    await expect.poll(() => cloud.peekCollection(uid, 'notebooks').size).toBe(1);
    await services.close();
    engine.closeAll();
  });

  it('drops the writes still waiting for an account when the account is deleted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lw-cs-'));
    const cloud = new MemoryCloud();
    await cloud.register('gone@example.com', 'secret-1');
    const first = await open(dir, cloud);
    cloud.setOffline(true);
    await first.services.syncFactory().addEditNotebook(notebook);
    await first.services.outbox.flush();
    cloud.setOffline(false);
    await first.services.auth.deleteAccount();
    expect(first.services.outbox.pendingCount()).toBe(0);
    await first.services.close();
    first.engine.closeAll();

    // Opening the same directory again shows that the writes are gone from the outbox's file and
    // not just from memory.
    const second = await open(dir, cloud);
    expect(second.services.outbox.pendingCount()).toBe(0);
    await second.services.close();
    second.engine.closeAll();
  });
});
