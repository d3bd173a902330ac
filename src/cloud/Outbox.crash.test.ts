/*
 * Runs an outbox over a real SQLite directory, cuts it off at a chosen file transaction, then
 * opens a new outbox on the same directory and compares the cloud before and after. A probe run
 * without a cut counts the transactions, and the test then repeats the run for each possible cut.
 * Only the directory and the MemoryCloud carry over from the stopped run to the restarted one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BatchWrite } from '../../protocol/routes.ts';
import { NodeSqlEngine } from '../db/node/NodeSqlEngine.ts';
import type { SqlEngine, SqlStatement } from '../db/SqlEngine.ts';
import { CloudError } from './CloudError.ts';
import { MemoryCloud } from './MemoryCloud.ts';
import { Outbox } from './Outbox.ts';

const NB = '2024-03-05 10:00:00.001';
const OTHER = '2024-03-05 10:00:00.002';
const setNotebook = (id: string, title: string): BatchWrite => ({
  op: 'set',
  collection: 'notebooks',
  id,
  data: { title, color: 1, isDeleted: 0, isUploaded: 0 },
});

/** The app's run, stopped for good at its `cut`-th file transaction (none of it reaches the disk). */
async function runUntilCrash(dir: string, cloud: MemoryCloud, uid: string, cut: number): Promise<number> {
  const real = new NodeSqlEngine(dir);
  let transactions = 0;
  let crashed = false;
  // Inherits everything from the real engine, so only `batch` is replaced.
  const engine: SqlEngine = Object.create(real) as SqlEngine;
  engine.batch = (file: string, statements: readonly SqlStatement[]) => {
    transactions += 1;
    // With `cut` 3, transactions 1 and 2 commit while the third and all later ones hang;
    // `Infinity` never cuts.
    if (transactions >= cut) crashed = true;
    // A process that died finishes nothing; the others take a while, as in the worker.
    if (crashed) return new Promise<void>(() => undefined);
    return new Promise((r) => setTimeout(r, 2)).then(() => real.batch(file, statements));
  };
  // Once crashed, nothing more may reach the cloud either, or its state would move on after the
  // supposed end.
  const documents = {
    batch: (id: string, writes: readonly BatchWrite[]) =>
      crashed ? Promise.reject(new CloudError('network-request-failed')) : cloud.batch(id, writes),
  };
  // The minute of back-off keeps a retry timer from firing during the run.
  const outbox = await Outbox.open({ engine, auth: cloud, documents, initialBackoffMs: 60_000 });
  // After the crash nothing settles any more: give up waiting then.
  const settle = (work: Promise<unknown>) => Promise.race([work, new Promise((r) => setTimeout(r, 200))]);
  const steps: BatchWrite[][] = [
    [setNotebook(NB, 'v1')],
    [setNotebook(NB, 'v2'), setNotebook(OTHER, 'o1')],
    [setNotebook(NB, 'v3'), { op: 'delete', collection: 'notebooks', id: OTHER }],
  ];
  for (const writes of steps) {
    // Not awaited: the promise settles only when the write is stored, which after the crash never
    // happens.
    for (const w of writes) void outbox.enqueue(uid, w).catch(() => undefined);
    await settle(outbox.flush());
  }
  await settle(outbox.close());
  // Releases the files even when `close` hung, so that the restart can open them.
  real.closeAll();
  return transactions;
}

const title = (cloud: MemoryCloud, uid: string, id: string) =>
  (cloud.peekCollection(uid, 'notebooks').get(id) as { title?: string } | undefined)?.title ?? null;

describe('Outbox after a crash', () => {
  it('never takes a document back to an older state, wherever the run stops', async () => {
    // How many file transactions a whole run makes.
    const probe = new MemoryCloud();
    const { uid: probeUid } = await probe.register('probe@example.com', 'secret-1');
    const total = await runUntilCrash(mkdtempSync(join(tmpdir(), 'lw-crash-')), probe, probeUid, Infinity);
    expect(title(probe, probeUid, NB)).toBe('v3');

    // The last round, `total + 1`, lies past the final transaction and covers a run that ends
    // normally.
    for (let cut = 1; cut <= total + 1; cut++) {
      const dir = mkdtempSync(join(tmpdir(), 'lw-crash-'));
      const cloud = new MemoryCloud();
      const { uid } = await cloud.register('crash@example.com', 'secret-1');
      await runUntilCrash(dir, cloud, uid, cut);
      const atCrash = [title(cloud, uid, NB), title(cloud, uid, OTHER)] as const;

      const engine = new NodeSqlEngine(dir);
      const restarted = await Outbox.open({ engine, auth: cloud, documents: cloud });
      // The account is still signed in to this cloud, so everything left on disk must go out,
      // leaving 0 pending.
      expect(await restarted.flush(), `cut ${cut}`).toBe(0);
      const after = [title(cloud, uid, NB), title(cloud, uid, OTHER)] as const;
      // Versions only move forward: v1 < v2 < v3, and the other document, once deleted, stays so.
      const rank = (t: string | null) => (t === null ? 0 : Number(t.slice(1)));
      // A cloud at `v2` that an old row took back to `v1` would give 1 against 2 and fail; a
      // missing document ranks 0.
      expect(rank(after[0]), `cut ${cut}: ${JSON.stringify({ atCrash, after })}`).toBeGreaterThanOrEqual(
        rank(atCrash[0]),
      );
      // `v3` and the delete were queued together, so a cloud that has `v3` must not see `o1`
      // again.
      if (atCrash[0] === 'v3') expect(after[1], `cut ${cut}`).toBeNull();
      await restarted.close();
      engine.closeAll();
    }
  });
});
