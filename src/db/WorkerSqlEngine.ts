/*
 * Turns each database call into a numbered message to a worker and settles the call's promise when
 * the answer with the same number comes back. The public methods build a request and pass it to
 * `ask`, which records the waiting caller in `pending` and posts the message; `answer` later finds
 * that caller by id. An error event from the worker goes to `failAll`, which rejects whoever is
 * waiting and makes later calls fail at once. Whole-table reads arrive as JSON and are parsed on
 * this side.
 */
import { nextTask } from '../platform/nextTask.ts';
import type {
  DownloadPart,
  DownloadResult,
  SchemaPlan,
  SchemaResult,
  SqlEngine,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './SqlEngine.ts';
import type { SqlRequestBody, SqlResponse } from './sqlWorkerProtocol.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The browser's engine: SQLite in a dedicated worker on the origin-private file system.
 * Requests are posted in call order and the worker serves them in that order.
 */
export class WorkerSqlEngine implements SqlEngine {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Set by the first worker error event and not cleared again, so this engine stays unusable from
   * then on.
   */
  private broken: Error | null = null;

  constructor(worker?: Worker) {
    this.worker =
      worker ?? new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.onmessage = (event: MessageEvent<SqlResponse>) => this.answer(event.data);
    this.worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught; callers get it through their
      // rejected promises.
      event.preventDefault();
      this.failAll(new Error(`The database worker failed: ${event.message}`));
    };
  }

  open(file: string): Promise<void> {
    return this.ask({ op: 'open', file }).then(() => undefined);
  }

  ensureSchema(file: string, plan: SchemaPlan): Promise<SchemaResult> {
    return this.ask({ op: 'ensureSchema', file, plan }) as Promise<SchemaResult>;
  }

  run(file: string, sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.ask({ op: 'run', file, sql, params }) as Promise<number>;
  }

  all(file: string, sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.ask({ op: 'all', file, sql, params }) as Promise<SqlRow[]>;
  }

  readTable(file: string, table: string, columns: readonly string[]): Promise<SqlRow[]> {
    // The answer is one JSON text, parsed in a single step on the calling thread, unlike the paged
    // `readTableValues`.
    return this.ask({ op: 'readTable', file, table, columns }).then(
      (json) => JSON.parse(json as string) as SqlRow[],
    );
  }

  readTableValues(file: string, table: string, columns: readonly string[]): Promise<SqlValue[][]> {
    return this.ask({ op: 'readTableValues', file, table, columns }).then(async (answer) => {
      // One page decoded and parsed per task: a large table never holds the thread for long.
      const pages = answer as ArrayBuffer[];
      const rows: SqlValue[][] = [];
      for (let i = 0; i < pages.length; i++) {
        // Waits only between pages: three pages give two pauses, a single page none.
        if (i > 0) await nextTask();
        const page = JSON.parse(decoder.decode(pages[i])) as SqlValue[][];
        // Pushed one by one because spreading a large page into a single `push` could exceed the
        // engine's argument limit.
        for (const row of page) rows.push(row);
      }
      return rows;
    });
  }

  importDownload(file: string, parts: readonly DownloadPart[]): Promise<DownloadResult> {
    // The bodies move to the worker without a copy.
    return this.ask(
      { op: 'importDownload', file, parts },
      parts.map((p) => p.body),
    ) as Promise<DownloadResult>;
  }

  batch(file: string, statements: readonly SqlStatement[]): Promise<void> {
    return this.ask({ op: 'batch', file, statements }).then(() => undefined);
  }

  userVersion(file: string): Promise<number> {
    return this.ask({ op: 'userVersion', file }) as Promise<number>;
  }

  setUserVersion(file: string, version: number): Promise<void> {
    return this.ask({ op: 'setUserVersion', file, version }).then(() => undefined);
  }

  exists(file: string): Promise<boolean> {
    return this.ask({ op: 'exists', file }) as Promise<boolean>;
  }

  close(file: string): Promise<void> {
    return this.ask({ op: 'close', file }).then(() => undefined);
  }

  deleteFile(file: string): Promise<boolean> {
    return this.ask({ op: 'deleteFile', file }) as Promise<boolean>;
  }

  private ask(body: SqlRequestBody, transfer: Transferable[] = []): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // The id comes last so that it wins over a field of that name in the body. Buffers listed in
      // `transfer` are detached here and can't be read by the caller afterwards.
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }

  private answer(response: SqlResponse): void {
    const pending = this.pending.get(response.id);
    // After `failAll` has emptied the map, a late answer finds no caller and is dropped.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
    } else {
      // The worker's error arrives as plain fields, so it is rebuilt as a real Error; `code` is
      // set only when the worker sent one.
      const error = new Error(response.error.message) as Error & { code?: string };
      error.name = response.error.name;
      if (response.error.code !== undefined) error.code = response.error.code;
      pending.reject(error);
    }
  }

  private failAll(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/**
 * Shared by all reads: each `decode` call without the stream option starts afresh, so every page
 * must be complete UTF-8 text.
 */
const decoder = new TextDecoder();

let shared: WorkerSqlEngine | null = null;

/** The one engine of the page: "transactions.db" and "outbox.db" share its worker and queue. */
export function sharedWorkerEngine(): WorkerSqlEngine {
  // The worker starts on the first call, not when the module is imported.
  shared ??= new WorkerSqlEngine();
  return shared;
}
