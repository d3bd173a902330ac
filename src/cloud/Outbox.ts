import { MAX_BATCH_WRITES, type BatchWrite } from '../../protocol/routes.ts';
import type { SchemaPlan, SqlEngine, SqlStatement } from '../db/SqlEngine.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { CloudError } from './CloudError.ts';
import type { CloudAuth, CloudDocuments } from './CloudPort.ts';

export const OUTBOX_FILE = 'outbox.db';

const PLAN: SchemaPlan = {
  version: 1,
  tables: [
    {
      // One row per stored chunk: the JSON list of its writes still pending, as [seq, uid, write].
      name: 'outbox_chunk',
      create: 'CREATE TABLE outbox_chunk(id INTEGER PRIMARY KEY, body TEXT NOT NULL)',
    },
  ],
  upgrades: {},
};

/** Subscribes to a moment worth trying again (connection back, app resumed); returns the unsubscribe. */
export type FlushTrigger = (wake: () => void) => () => void;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OutboxOptions {
  engine: SqlEngine;
  auth: Pick<CloudAuth, 'currentAccount' | 'onAuthStateChanged'>;
  documents: Pick<CloudDocuments, 'batch'>;
  file?: string;
  /** Writes per request; the server takes at most MAX_BATCH_WRITES. */
  maxBatchWrites?: number;
  /** Rough size of a request's body, well below the server's limit. */
  maxBatchBytes?: number;
  /** First wait after a failed send; doubles up to `maxBackoffMs`. */
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  triggers?: readonly FlushTrigger[];
  timers?: Timers;
  /** The debug logger; without one, nothing is printed. */
  log?: DebugLog;
}

interface Entry {
  readonly seq: number;
  readonly uid: string;
  /** Account and document: writes with the same key replace one another. */
  readonly key: string;
  readonly write: BatchWrite;
  readonly bytes: number;
  /** The stored chunk that holds it; 0 while it is not stored. */
  chunk: number;
  /** Its insert has been committed (or could not be): it may be sent. */
  sendable: boolean;
}

/** Writes stored per transaction once the first request's worth is on disk. */
const PERSIST_CHUNK = 4000;

const chunkBody = (entries: readonly Entry[]): string =>
  JSON.stringify(entries.map((e) => [e.seq, e.uid, e.write]));

/** The document a write addresses. */
function docKey(write: BatchWrite): string {
  return write.op === 'set' || write.op === 'delete' ? `${write.collection}/${write.id}` : 'user';
}

/** A field update adds to the document; every other write replaces whatever came before it. */
const replacesDocument = (write: BatchWrite): boolean => write.op !== 'updateUser';

/** About the length of a write's JSON: enough to keep requests well under the server's limit. */
function roughSize(write: BatchWrite): number {
  let size = 80;
  if (write.op === 'deleteUser' || write.op === 'delete') return size;
  const data = write.data as Record<string, unknown>;
  for (const key in data) {
    const value = data[key];
    size += 24 + (typeof value === 'string' ? value.length * 2 : 16);
  }
  return size;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Callers may drop the promise; a failure is logged where it happens.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The cloud writes that the server has not yet taken, kept in their own SQLite file so that
 * they survive a restart and a wipe of the app's database. Each write belongs to the account
 * it was made for and is sent only while that account is signed in; writes go in the order
 * they were made, a few hundred per request, and a later write of a document replaces an
 * earlier one that has not been sent.
 *
 * A write is sent only once it is committed to the file, so every write the server has taken
 * is on disk until it is done with. Writes are stored many to a row (a chunk); finished
 * writes leave the file all together, later. Should the app end first, they are sent once
 * more, in their order, which leaves the same documents.
 */
export class Outbox {
  /** Pending writes in sending order (a Map keeps insertion order, and seq only grows). */
  private readonly entries = new Map<number, Entry>();
  /** Pending seqs per account and document. */
  private readonly byDoc = new Map<string, number[]>();
  private nextSeq: number;

  /** Entries whose rows are still to be inserted, in order. */
  private buffer: Entry[] = [];
  /** The writes each stored chunk holds on disk. */
  private readonly chunks = new Map<number, Entry[]>();
  /** Chunks holding writes that are done with (sent, replaced or dropped). */
  private readonly dirty = new Set<number>();
  private nextChunk = 1;
  private deleteFinished = false;
  /** Settles when the writes now buffered are on disk. */
  private bufferStored: Deferred | null = null;
  /** Settles at the end of the next storing pass. */
  private passDone: Deferred | null = null;
  private persisting: Promise<void> | null = null;

  private running: Promise<number> | null = null;
  private again = false;
  private backoffMs = 0;
  private retryTimer: unknown = null;
  private batchLimit: number;
  private closed = false;
  private readonly unsubscribers: (() => void)[] = [];

  private readonly file: string;
  private readonly maxBatchWrites: number;
  private readonly maxBatchBytes: number;
  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly timers: Timers;
  private readonly log: DebugLog;

  private constructor(
    private readonly options: OutboxOptions,
    stored: { id: number; entries: Entry[] }[],
  ) {
    this.file = options.file ?? OUTBOX_FILE;
    this.maxBatchWrites = Math.min(options.maxBatchWrites ?? 400, MAX_BATCH_WRITES);
    this.maxBatchBytes = options.maxBatchBytes ?? 1024 * 1024;
    this.initialBackoffMs = options.initialBackoffMs ?? 1000;
    this.maxBackoffMs = options.maxBackoffMs ?? 60_000;
    this.timers = options.timers ?? defaultTimers;
    this.log = options.log ?? silentLog;
    this.batchLimit = this.maxBatchWrites;
    let last = 0;
    for (const { id, entries } of stored) {
      this.chunks.set(id, entries);
      this.nextChunk = id + 1;
      for (const entry of entries) {
        this.supersede(entry);
        this.remember(entry);
        last = Math.max(last, entry.seq);
      }
    }
    this.nextSeq = last + 1;
  }

  /** Opens the file, takes up what an earlier run left, and starts sending it. */
  static async open(options: OutboxOptions): Promise<Outbox> {
    const file = options.file ?? OUTBOX_FILE;
    await options.engine.ensureSchema(file, PLAN);
    const rows = await options.engine.all(file, 'SELECT id, body FROM outbox_chunk ORDER BY id');
    const chunks: { id: number; entries: Entry[] }[] = [];
    for (const row of rows) {
      const id = Number(row.id);
      try {
        const items = JSON.parse(String(row.body)) as [number, string, BatchWrite][];
        const entries = items.map(([seq, uid, write]): Entry => {
          return {
            seq,
            uid,
            key: `${uid}\n${docKey(write)}`,
            write,
            bytes: roughSize(write),
            chunk: id,
            sendable: true,
          };
        });
        chunks.push({ id, entries });
      } catch {
        (options.log ?? silentLog)('outbox: unreadable chunk dropped');
        await options.engine.run(file, 'DELETE FROM outbox_chunk WHERE id = ?', [id]);
      }
    }
    const outbox = new Outbox(options, chunks);
    outbox.listen();
    return outbox;
  }

  /** Writes not yet taken by the server, of one account or of all. */
  pendingCount(uid?: string): number {
    if (uid === undefined) return this.entries.size;
    let n = 0;
    for (const entry of this.entries.values()) if (entry.uid === uid) n += 1;
    return n;
  }

  /**
   * Queues a write for the account `uid`. Resolves once the write is on disk; the send happens
   * after that, and nobody waits for it. A write the server refuses for good is dropped then,
   * and the writes after it still go.
   */
  enqueue(uid: string, write: BatchWrite): Promise<void> {
    if (this.closed) return Promise.reject(new Error('outbox closed'));
    const entry: Entry = {
      seq: this.nextSeq++,
      uid,
      key: `${uid}\n${docKey(write)}`,
      write,
      bytes: roughSize(write),
      chunk: 0,
      sendable: false,
    };
    this.supersede(entry);
    this.remember(entry);
    this.buffer.push(entry);
    this.bufferStored ??= deferred();
    const stored = this.bufferStored.promise;
    this.schedulePersist();
    if (this.retryTimer === null) void this.flush();
    return stored;
  }

  /**
   * Sends what the signed-in account has pending, now. Resolves with the number of its writes
   * still pending when sending stopped: 0 when all went, more when the server could not be
   * reached (a retry is then scheduled).
   */
  flush(): Promise<number> {
    if (this.closed) return Promise.resolve(this.pendingCount());
    this.cancelRetry();
    this.again = true;
    if (!this.running) this.running = this.run();
    return this.running;
  }

  /** Drops every pending write of an account that no longer exists. */
  async forgetAccount(uid: string): Promise<void> {
    for (const entry of [...this.entries.values()]) if (entry.uid === uid) this.finish(entry);
    this.deleteFinished = true;
    this.schedulePersist();
    await this.persisted();
  }

  /** Stops sending and closes the file; pending writes stay in it for the next run. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.cancelRetry();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    await this.running?.catch(() => undefined);
    this.deleteFinished = true;
    this.schedulePersist();
    await this.persisted();
    await this.options.engine.close(this.file);
  }

  // ---- sending

  private listen(): void {
    const wake = (): void => {
      this.backoffMs = 0;
      void this.flush();
    };
    // Signing in (or switching account) sends that account's writes.
    this.unsubscribers.push(this.options.auth.onAuthStateChanged((account) => account && wake()));
    for (const trigger of this.options.triggers ?? []) this.unsubscribers.push(trigger(wake));
  }

  /**
   * Sends until nothing is left or sending fails. `running` is cleared in the same step that
   * decides to stop, so a flush asked for at any moment either is seen by this run or starts
   * the next one.
   */
  private async run(): Promise<number> {
    // A burst of writes made in one go leaves together.
    await Promise.resolve();
    for (;;) {
      if (!this.again || this.closed) return this.stopRunning();
      this.again = false;
      for (;;) {
        const account = this.options.auth.currentAccount();
        if (!account || this.closed) return this.stopRunning();
        const { batch, waiting } = this.nextBatch(account.uid);
        if (batch.length === 0) {
          if (!waiting) break;
          await this.nextPass();
          continue;
        }
        let outcome: 'next' | 'stop';
        try {
          outcome = await this.send(account.uid, batch);
        } catch (error) {
          this.log('outbox: send failed unexpectedly', error instanceof Error ? error.name : 'error');
          outcome = 'stop';
        }
        if (outcome === 'stop') {
          // Someone asked for a flush while this attempt was failing: they get a fresh try.
          if (!this.again) return this.stopRunning();
          this.cancelRetry();
          break;
        }
      }
    }
  }

  private stopRunning(): number {
    this.running = null;
    this.deleteFinished = true;
    this.schedulePersist();
    const account = this.options.auth.currentAccount();
    return account ? this.pendingCount(account.uid) : 0;
  }

  /** The account's next writes in order, up to the first one not yet on disk (`waiting`). */
  private nextBatch(uid: string): { batch: Entry[]; waiting: boolean } {
    const batch: Entry[] = [];
    let bytes = 0;
    for (const entry of this.entries.values()) {
      if (entry.uid !== uid) continue;
      if (!entry.sendable) return { batch, waiting: true };
      if (batch.length > 0 && (batch.length >= this.batchLimit || bytes + entry.bytes > this.maxBatchBytes))
        break;
      batch.push(entry);
      bytes += entry.bytes;
    }
    return { batch, waiting: false };
  }

  private async send(uid: string, batch: Entry[]): Promise<'next' | 'stop'> {
    try {
      await this.options.documents.batch(
        uid,
        batch.map((e) => e.write),
      );
    } catch (error) {
      return this.failed(error, batch);
    }
    for (const entry of batch) this.finish(entry);
    this.backoffMs = 0;
    this.batchLimit = this.maxBatchWrites;
    this.log('outbox: sent', batch.length);
    return 'next';
  }

  private failed(error: unknown, batch: Entry[]): 'next' | 'stop' {
    const cloud = error instanceof CloudError ? error : null;
    if (cloud?.code === 'unauthenticated') {
      // The session ended; the writes wait for their account to sign in again.
      this.log('outbox: waiting for sign-in');
      return 'stop';
    }
    if (!cloud || cloud.isTransient) {
      this.scheduleRetry(cloud?.code ?? 'error');
      return 'stop';
    }
    // The server refused a write for good: that write can never go, the others still can.
    const index = cloud.index;
    const refused = index !== undefined ? batch[index] : batch.length === 1 ? batch[0] : undefined;
    if (refused) {
      this.log('outbox: write refused by the server, dropped', refused.write.op, cloud.code);
      this.finish(refused);
      return 'next';
    }
    // Refused as a whole (say, too large): smaller requests find the one at fault.
    this.batchLimit = Math.max(1, Math.floor(batch.length / 2));
    return 'next';
  }

  private scheduleRetry(code: string): void {
    this.backoffMs =
      this.backoffMs === 0 ? this.initialBackoffMs : Math.min(this.backoffMs * 2, this.maxBackoffMs);
    this.log('outbox: send failed, retry in ms', code, this.backoffMs);
    this.cancelRetry();
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, this.backoffMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // ---- memory

  private remember(entry: Entry): void {
    this.entries.set(entry.seq, entry);
    const seqs = this.byDoc.get(entry.key);
    if (seqs) seqs.push(entry.seq);
    else this.byDoc.set(entry.key, [entry.seq]);
  }

  /** A whole-document write makes the account's earlier unsent writes of that document moot. */
  private supersede(entry: Entry): void {
    if (!replacesDocument(entry.write)) return;
    const earlier = this.byDoc.get(entry.key);
    if (!earlier) return;
    for (const seq of [...earlier]) {
      const old = this.entries.get(seq);
      if (old) this.finish(old);
    }
  }

  /** The write is done with: sent, replaced or dropped. */
  private finish(entry: Entry): void {
    if (!this.entries.delete(entry.seq)) return;
    if (entry.chunk !== 0) this.dirty.add(entry.chunk);
    const seqs = this.byDoc.get(entry.key);
    if (!seqs) return;
    if (seqs.length === 1) {
      if (seqs[0] === entry.seq) this.byDoc.delete(entry.key);
      return;
    }
    const left = seqs.filter((s) => s !== entry.seq);
    if (left.length > 0) this.byDoc.set(entry.key, left);
    else this.byDoc.delete(entry.key);
  }

  // ---- disk

  private schedulePersist(): void {
    if (!this.persisting) this.persisting = this.persistBuffered();
  }

  /**
   * Stores the buffer a chunk per transaction, with a turn of the event loop between chunks so
   * that sends of the chunks already stored go out meanwhile. Finished writes are removed with
   * the last chunk.
   */
  private async persistBuffered(): Promise<void> {
    for (let pass = 0; ; pass++) {
      if (pass > 0 && this.buffer.length > 0)
        await new Promise((r) => this.timers.setTimeout(() => r(undefined), 0));
      else await Promise.resolve();
      if (this.buffer.length === 0 && !(this.deleteFinished && this.dirty.size > 0)) break;
      // Writes replaced or sent meanwhile need no row.
      // The first chunk is one request's worth, so sending can start; then larger ones, as
      // each commit costs a sync of the file.
      const size = pass === 0 ? this.maxBatchWrites : PERSIST_CHUNK;
      const entries = this.buffer.splice(0, size).filter((e) => this.entries.has(e.seq));
      const statements: SqlStatement[] = [];
      if (entries.length > 0) {
        const id = this.nextChunk++;
        this.chunks.set(id, entries);
        for (const e of entries) e.chunk = id;
        statements.push({
          sql: 'INSERT INTO outbox_chunk(id, body) VALUES (?, ?)',
          params: [id, chunkBody(entries)],
        });
      }
      const last = this.buffer.length === 0;
      const compacted = last ? this.compact(statements) : null;
      const stored = last ? this.bufferStored : null;
      if (last) {
        this.deleteFinished = false;
        this.bufferStored = null;
      }
      try {
        await this.options.engine.batch(this.file, statements);
        compacted?.commit();
        stored?.resolve();
      } catch (error) {
        this.log('outbox: could not store writes', error instanceof Error ? error.name : 'error');
        // The finished writes stay on disk; a later pass removes them.
        for (const id of compacted?.ids ?? []) this.dirty.add(id);
        (stored ?? this.bufferStored)?.reject(error);
      }
      // Sent from memory even when the disk failed: better than never.
      for (const entry of entries) entry.sendable = true;
      this.endPass();
    }
    // No await between the empty buffer and this: a write that comes later starts a new pass.
    this.persisting = null;
    this.endPass();
  }

  /**
   * Removes every finished write from disk in one go: chunks left without pending writes are
   * deleted, the others rewritten with the writes still pending. All at once, so no write that
   * is done stays stored behind a later one of the same document that is gone.
   */
  private compact(statements: SqlStatement[]): { ids: number[]; commit: () => void } {
    const ids = [...this.dirty].sort((a, b) => a - b);
    this.dirty.clear();
    if (this.entries.size === 0 && this.buffer.length === 0) {
      statements.push({ sql: 'DELETE FROM outbox_chunk' });
      return { ids, commit: () => this.chunks.clear() };
    }
    const changes: [number, Entry[]][] = [];
    for (const id of ids) {
      const held = this.chunks.get(id);
      if (!held) continue;
      const pending = held.filter((e) => this.entries.has(e.seq));
      if (pending.length === 0)
        statements.push({ sql: 'DELETE FROM outbox_chunk WHERE id = ?', params: [id] });
      else
        statements.push({
          sql: 'UPDATE outbox_chunk SET body = ? WHERE id = ?',
          params: [chunkBody(pending), id],
        });
      changes.push([id, pending]);
    }
    // The map follows the disk only once the transaction has gone through.
    const commit = (): void => {
      for (const [id, pending] of changes) {
        if (pending.length === 0) this.chunks.delete(id);
        else this.chunks.set(id, pending);
      }
    };
    return { ids, commit };
  }

  private endPass(): void {
    const done = this.passDone;
    this.passDone = null;
    done?.resolve();
  }

  /** Waits for the storing pass under way (or the next one) to end. */
  private nextPass(): Promise<void> {
    this.passDone ??= deferred();
    const done = this.passDone.promise;
    this.schedulePersist();
    return done;
  }

  private async persisted(): Promise<void> {
    while (this.persisting) await this.persisting;
  }
}
