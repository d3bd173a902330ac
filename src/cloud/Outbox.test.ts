/*
 * Runs the outbox against a live sync server and real SQLite files in a temporary directory, to
 * check which queued writes reach the server, in what order, and which stay pending. Stopping and
 * starting the server plays the network outage, and opening a second outbox on the same directory
 * plays an app restart. The shared adapter serves as both the outbox's sign-in state and its way
 * to the server, and its fetch records the accepted batches. The module variables are rebuilt
 * before each test, and teardown closes outboxes, then engines, then the server.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BatchWrite } from '../../protocol/routes.ts';
import { NodeSqlEngine } from '../db/node/NodeSqlEngine.ts';
import { MemoryPreferences } from '../platform/MemoryPreferences.ts';
import { startLiveServer, type LiveServer } from './node/liveServer.ts';
import { Outbox, type FlushTrigger } from './Outbox.ts';
import { SyncServerAdapter } from './SyncServerAdapter.ts';

const notebook = (title: string) => ({ title, color: 4278190080, isDeleted: 0, isUploaded: 0 });
const setNotebook = (id: string, title: string): BatchWrite => ({
  op: 'set',
  collection: 'notebooks',
  id,
  data: notebook(title),
});
/**
 * Padding to three digits lets `titles` and `sent` recover the number from the last three
 * characters: id(7) ends in "007". Numbers above 999 would lose their leading digit there.
 */
const id = (n: number) => `2024-03-05 10:00:00.${String(n).padStart(3, '0')}`;

let server: LiveServer;
let dir: string;
/**
 * Kept in opening order, so `engines[0]` belongs to the first outbox a test opened.
 */
let engines: NodeSqlEngine[];
let outboxes: Outbox[];
/** The writes of every batch the server took, in arrival order. */
let delivered: BatchWrite[][];
/**
 * `openOutbox` reads this when called, so a test that swaps the adapter must do so before opening
 * an outbox.
 */
let adapter: SyncServerAdapter;
let online: () => void;

const recordingFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  // Only accepted batches count. An attempt that throws or is refused leaves no trace, so a batch
  // that is retried appears once.
  if (
    typeof input === 'string' &&
    input.endsWith('/api/batch') &&
    typeof init?.body === 'string' &&
    response.ok
  ) {
    delivered.push((JSON.parse(init.body) as { writes: BatchWrite[] }).writes);
  }
  return response;
};

/**
 * `online` holds the wake function of the outbox opened last. Unsubscribing does nothing, but a
 * late call is harmless because a closed outbox does not send.
 */
const onlineTrigger: FlushTrigger = (wake) => {
  online = wake;
  return () => undefined;
};

async function openOutbox(options: { maxBatchWrites?: number } = {}): Promise<Outbox> {
  // A new engine on the same directory means a reopened outbox can know only what the earlier one
  // left on disk.
  const engine = new NodeSqlEngine(dir);
  engines.push(engine);
  const outbox = await Outbox.open({
    engine,
    auth: adapter,
    documents: adapter,
    initialBackoffMs: 20,
    maxBackoffMs: 40,
    triggers: [onlineTrigger],
    ...options,
  });
  // Tests may also close an outbox themselves, as a second close returns at once.
  outboxes.push(outbox);
  return outbox;
}

async function waitFor(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at only between checks, so a check that never settles is not cut
    // short.
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Shows what the server holds now, while `sent` shows what passed on the way. Nothing is sorted
 * here; the order is the one `getCollection` returns.
 */
const titles = async (uid: string) =>
  (await adapter.getCollection(uid, 'notebooks')).map((d) => `${d.id.slice(-3)}=${d.data.title}`);

/** Every write the server took, in order: a notebook set as its id's end and title, others by op. */
const sent = () =>
  delivered
    .flat()
    .map((w) =>
      w.op === 'set' ? `${w.id.slice(-3)}=${String((w.data as { title?: string }).title)}` : w.op,
    );

beforeEach(async () => {
  server = await startLiveServer();
  dir = mkdtempSync(join(tmpdir(), 'lw-outbox-'));
  engines = [];
  outboxes = [];
  delivered = [];
  adapter = await SyncServerAdapter.open({
    store: new MemoryPreferences(),
    baseUrl: server.url,
    fetch: recordingFetch,
  });
});

afterEach(async () => {
  // Outboxes go first because closing one can still write to its file through the engine.
  for (const outbox of outboxes) await outbox.close();
  for (const engine of engines) engine.closeAll();
  await server.stop();
});

describe('Outbox', () => {
  it('keeps writes while the server is down and delivers them in order, in batches, when it is back', async () => {
    const { uid } = await adapter.register('order@example.com', 'secret-1');
    const outbox = await openOutbox({ maxBatchWrites: 3 });
    await server.stop();
    const writes: BatchWrite[] = [
      { op: 'setUser', data: { name: null, email: ' ', country: 'en_US', theme: 0, device: 'test' } },
      // Only works when it arrives after the user document was set.
      { op: 'updateUser', data: { theme: 4 } },
      ...[1, 2, 3, 4, 5].map((n) => setNotebook(id(n), `n${n}`)),
    ];
    // The calls all run before the first await, so queue order is array order; the promises then
    // wait for the disk, not for the server.
    await Promise.all(writes.map((w) => outbox.enqueue(uid, w)));
    // All seven stay pending: `updateUser` adds to the queued `setUser` instead of replacing it.
    expect(await outbox.flush()).toBe(writes.length);

    await server.start();
    // Wakes the outbox at once and resets its back-off, so the test need not wait for the retry
    // timer.
    online();
    await waitFor(() => outbox.pendingCount() === 0);
    // Seven writes at no more than three per request make 3, 3 and 1.
    expect(delivered.map((b) => b.length)).toEqual([3, 3, 1]);
    expect(delivered.flat()).toEqual(writes);
    expect((await adapter.getUser(uid)).exists && (await adapter.getUser(uid))).toMatchObject({
      data: { theme: 4 },
    });
    expect(await titles(uid)).toEqual(['001=n1', '002=n2', '003=n3', '004=n4', '005=n5']);
  });

  it('retries on its own with back-off until the server answers', async () => {
    const { uid } = await adapter.register('retry@example.com', 'secret-1');
    const outbox = await openOutbox();
    await server.stop();
    await outbox.enqueue(uid, setNotebook(id(1), 'late'));
    await outbox.flush();
    // Waits start at 20 ms and stop growing at 40 ms, so at least one retry falls due while the
    // server is still down. Nothing calls `online`, which leaves delivery to the timer.
    await new Promise((r) => setTimeout(r, 60));
    await server.start();
    await waitFor(() => outbox.pendingCount() === 0);
    expect(await titles(uid)).toEqual(['001=late']);
  });

  it('survives a restart of the app and a wipe of the app database', async () => {
    const { uid } = await adapter.register('restart@example.com', 'secret-1');
    const first = await openOutbox();
    await server.stop();
    await first.enqueue(uid, setNotebook(id(1), 'a'));
    await first.enqueue(uid, setNotebook(id(2), 'b'));
    await first.close();
    // The outbox keeps its rows in a file of its own, so deleting this one must not touch them.
    await engines[0]?.deleteFile('transactions.db');

    await server.start();
    const second = await openOutbox();
    // Read before anything else is awaited, since a finished send lowers the count.
    expect(second.pendingCount(uid)).toBe(2);
    expect(await second.flush()).toBe(0);
    expect(await titles(uid)).toEqual(['001=a', '002=b']);
    // Nothing is sent twice after the next restart.
    await second.close();
    // Closing removes finished writes from the file, so this run finds nothing to load.
    const third = await openOutbox();
    expect(third.pendingCount()).toBe(0);
  });

  it('queues after a reopen behind what the earlier runs left, losing none', async () => {
    const { uid } = await adapter.register('reopen@example.com', 'secret-1');
    await server.stop();
    const runs = [
      ['1=a', '2=b', '3=c'],
      ['4=d', '1=a2', '5=e'],
      ['6=f', '2=b2'],
    ];
    for (const run of runs) {
      const outbox = await openOutbox();
      for (const write of run) {
        const [n, title] = write.split('=') as [string, string];
        await outbox.enqueue(uid, setNotebook(id(Number(n)), title));
      }
      await outbox.close();
    }

    await server.start();
    const last = await openOutbox();
    // Eight writes were queued, but 1=a2 and 2=b2 each replaced an earlier one, which leaves six.
    expect(last.pendingCount(uid)).toBe(6);
    expect(await last.flush()).toBe(0);
    // A replacing write takes a new place at the end and not the old one's: a2 goes after 004, and
    // b2 goes last.
    expect(sent()).toEqual(['003=c', '004=d', '001=a2', '005=e', '006=f', '002=b2']);
    expect(await titles(uid)).toEqual(['001=a2', '002=b2', '003=c', '004=d', '005=e', '006=f']);
  });

  it('lets a later write of a document replace an unsent earlier one', async () => {
    const { uid } = await adapter.register('supersede@example.com', 'secret-1');
    const outbox = await openOutbox();
    await server.stop();
    await outbox.enqueue(uid, setNotebook(id(1), 'first'));
    await outbox.enqueue(uid, setNotebook(id(2), 'other'));
    await outbox.enqueue(uid, setNotebook(id(1), 'second'));
    await outbox.enqueue(uid, setNotebook(id(3), 'gone'));
    // A delete shares its key with the set of the same document, so it replaces that set but is
    // still sent itself.
    await outbox.enqueue(uid, { op: 'delete', collection: 'notebooks', id: id(3) });
    await outbox.close();

    await server.start();
    const reopened = await openOutbox();
    // Five writes less the two replaced ones, 'first' and 'gone'.
    expect(reopened.pendingCount()).toBe(3);
    await reopened.flush();
    expect(sent()).toEqual(['002=other', '001=second', 'delete']);
    expect(await titles(uid)).toEqual(['001=second', '002=other']);
  });

  it('sends a write only to the account it was made for', async () => {
    const first = await adapter.register('first@example.com', 'secret-1');
    const outbox = await openOutbox();
    await server.stop();
    await outbox.enqueue(first.uid, setNotebook(id(1), 'mine'));
    await server.start();
    await adapter.signOut();
    const second = await adapter.register('second@example.com', 'secret-1');
    // The result counts only the signed-in account's writes, so it is 0 although the first account
    // still has one waiting.
    expect(await outbox.flush()).toBe(0);
    expect(outbox.pendingCount(first.uid)).toBe(1);
    expect(await titles(second.uid)).toEqual([]);

    await adapter.signOut();
    await adapter.signIn('first@example.com', 'secret-1');
    // No flush is asked for: the sign-in itself wakes the outbox.
    await waitFor(() => outbox.pendingCount() === 0);
    expect(await titles(first.uid)).toEqual(['001=mine']);
  });

  it('keeps a write refused for the account’s quota, and sends it once room is free', async () => {
    await server.stop();
    // The three notebooks serialise to the same length, so this limit has room for two and the
    // third is refused.
    server = await startLiveServer({ accountMaxBytes: 2 * JSON.stringify(notebook('full')).length });
    // The new server needs a new adapter. It does not use `recordingFetch`, so `delivered` stays
    // empty in this test.
    adapter = await SyncServerAdapter.open({ store: new MemoryPreferences(), baseUrl: server.url });
    const { uid } = await adapter.register('quota@example.com', 'secret-1');
    const first = await openOutbox();
    await first.enqueue(uid, setNotebook(id(1), 'full'));
    await first.enqueue(uid, setNotebook(id(2), 'full'));
    expect(await first.flush()).toBe(0);
    await first.enqueue(uid, setNotebook(id(3), 'full'));
    // A quota refusal has to count as worth retrying; a final one would drop the write and give 0
    // here.
    expect(await first.flush()).toBe(1);
    await first.close();

    const second = await openOutbox();
    expect(second.pendingCount(uid)).toBe(1);
    // Another device deletes a notebook.
    await adapter.deleteDocument(uid, 'notebooks', id(1));
    // The delete bypasses the outbox and sends it no signal, so the write leaves on a back-off
    // retry.
    await waitFor(() => second.pendingCount() === 0);
    expect(await titles(uid)).toEqual(['002=full', '003=full']);
  });

  it('drops a write the server refuses for good and sends the ones around it', async () => {
    const { uid } = await adapter.register('refused@example.com', 'secret-1');
    const outbox = await openOutbox();
    await server.stop();
    await outbox.enqueue(uid, setNotebook(id(1), 'before'));
    // No user document yet: the server refuses this update.
    await outbox.enqueue(uid, { op: 'updateUser', data: { theme: 3 } });
    await outbox.enqueue(uid, {
      op: 'set',
      collection: 'notebooks',
      id: id(2),
      data: { title: 5 },
    } as unknown as BatchWrite);
    await outbox.enqueue(uid, setNotebook(id(3), 'after'));
    await server.start();
    // Both refused writes must be dropped, not kept. The outbox drops the one the error's index
    // points to, or halves the batch (4, 2, 1) until the culprit stands alone, then sends the rest
    // again.
    expect(await outbox.flush()).toBe(0);
    expect(await titles(uid)).toEqual(['001=before', '003=after']);
    expect((await adapter.getUser(uid)).exists).toBe(false);
  });
});
