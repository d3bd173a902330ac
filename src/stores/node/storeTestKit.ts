// Test set-up shared by the store tests: a real SQLite file in a temporary folder behind
// its DBhelper, a cloud writer that records its calls, and one timeline of every step.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloudSync, CloudSyncFactory } from '../../cloud/CloudSync.ts';
import { DBhelper } from '../../db/DBhelper.ts';
import { NodeSqlEngine } from '../../db/node/NodeSqlEngine.ts';
import type {
  DownloadPart,
  DownloadResult,
  SchemaPlan,
  SchemaResult,
  SqlEngine,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../db/SqlEngine.ts';
import type { StoreDeps } from '../RecordStore.ts';
import type { Store } from '../../observable/Store.ts';

/**
 * One recorded cloud write: the method's name and its first argument, which is the only one kept.
 */
export interface CloudCall {
  readonly op: keyof CloudSync;
  readonly arg: unknown;
}

/** Records every write on the timeline as "db:<verb> <table>", e.g. "db:INSERT transaction_list". */
class TimelineEngine implements SqlEngine {
  constructor(
    private readonly inner: SqlEngine,
    private readonly timeline: string[],
  ) {}
  /**
   * Reads verb and table from the statement's text: "INSERT OR REPLACE INTO homefilter_list" gives
   * "db:INSERT homefilter_list". The match is case-sensitive, and a part that is not found is left
   * empty.
   */
  private note(sql: string): void {
    const verb = /^\w+/.exec(sql)?.[0] ?? '';
    const table = /(?:INTO|^UPDATE|FROM)\s+(\w+)/.exec(sql)?.[1] ?? '';
    this.timeline.push(`db:${verb} ${table}`);
  }
  open(file: string): Promise<void> {
    return this.inner.open(file);
  }
  ensureSchema(file: string, plan: SchemaPlan): Promise<SchemaResult> {
    return this.inner.ensureSchema(file, plan);
  }
  /**
   * Noted before the statement is passed on, so the timeline shows the order in which writes were
   * asked for, not when they finished.
   */
  run(file: string, sql: string, params?: readonly SqlValue[]): Promise<number> {
    this.note(sql);
    return this.inner.run(file, sql, params);
  }
  /**
   * Passed on without a note, as is batch below; a test that expects either on the timeline will
   * not find it.
   */
  all(file: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inner.all(file, sql, params);
  }
  readTable(file: string, table: string, columns: readonly string[]): Promise<SqlRow[]> {
    this.timeline.push(`db:read ${table}`);
    return this.inner.readTable(file, table, columns);
  }
  readTableValues(file: string, table: string, columns: readonly string[]): Promise<SqlValue[][]> {
    this.timeline.push(`db:read ${table}`);
    return this.inner.readTableValues(file, table, columns);
  }
  batch(file: string, statements: readonly SqlStatement[]): Promise<void> {
    return this.inner.batch(file, statements);
  }
  /**
   * One entry for the whole import, with the table names separated by spaces.
   */
  importDownload(file: string, parts: readonly DownloadPart[]): Promise<DownloadResult> {
    this.timeline.push(`db:import ${parts.map((p) => p.table).join(' ')}`);
    return this.inner.importDownload(file, parts);
  }
  userVersion(file: string): Promise<number> {
    return this.inner.userVersion(file);
  }
  setUserVersion(file: string, version: number): Promise<void> {
    return this.inner.setUserVersion(file, version);
  }
  exists(file: string): Promise<boolean> {
    return this.inner.exists(file);
  }
  close(file: string): Promise<void> {
    return this.inner.close(file);
  }
  deleteFile(file: string): Promise<boolean> {
    return this.inner.deleteFile(file);
  }
}

export interface StoreTestKit {
  /** The database the stores are given, over the file that `query` reads. */
  readonly db: DBhelper;
  /**
   * What a store's constructor takes. The clock in it stands still at 5 March 2024, 14:07:09.
   */
  readonly deps: StoreDeps;
  /**
   * The engine without the recording layer, so statements a test runs on it do not appear on the
   * timeline.
   */
  readonly engine: NodeSqlEngine;
  /** Every step in order: "log:<line>", "notify", "db:<sql>", "cloud:<op>". */
  readonly timeline: string[];
  readonly cloudCalls: CloudCall[];
  /**
   * The same lines as on the timeline, without the "log:" prefix.
   */
  readonly logs: string[];
  /** Records "notify" on the timeline whenever the store notifies. */
  watch(store: Store): void;
  /** Runs a query on the test's database file. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Waits for every write asked for so far. */
  settle(): Promise<void>;
  /** With `holdCloud`, completes the cloud writes made so far. */
  releaseCloud(): void;
  dispose(): void;
}

/**
 * With failCloud, cloud writes are rejected; with holdCloud, they stay pending until releaseCloud
 * is called. If both are set, holding wins and the writes end in success.
 */
export async function storeTestKit(
  options: { failCloud?: boolean; holdCloud?: boolean } = {},
): Promise<StoreTestKit> {
  // A folder of its own for each kit, so tests running side by side do not share a database file.
  const dir = mkdtempSync(join(tmpdir(), 'lw-store-'));
  const engine = new NodeSqlEngine(dir);
  const timeline: string[] = [];
  const cloudCalls: CloudCall[] = [];
  const logs: string[] = [];
  // The resolve functions of cloud writes being held, in the order the writes were made.
  const held: (() => void)[] = [];
  const log = (...parts: unknown[]): void => {
    const line = parts.map(String).join(' ');
    logs.push(line);
    timeline.push(`log:${line}`);
  };
  const db = new DBhelper(new TimelineEngine(engine, timeline), { log });
  await db.createUpdateDatabase();
  // Drops the steps of creating the database. The arrays are emptied, not replaced, because the
  // engine layer and the log function keep references to them.
  timeline.length = 0;
  logs.length = 0;

  const cloud: CloudSyncFactory = () =>
    new Proxy({} as CloudSync, {
      // Any property read gives a recording function, so new cloud methods need no change here.
      // This includes "then", so the object itself must not be awaited: it would be taken for a
      // promise and never settle.
      get:
        (_target, op: keyof CloudSync) =>
        (arg: unknown): Promise<void> => {
          // Recorded before the outcome is decided, so held and failed writes are counted as well.
          cloudCalls.push({ op, arg });
          timeline.push(`cloud:${op}`);
          if (options.holdCloud) return new Promise<void>((resolve) => held.push(resolve));
          return options.failCloud ? Promise.reject(new Error('offline')) : Promise.resolve();
        },
    });

  return {
    db,
    deps: { db, cloud, log, clock: () => new Date(2024, 2, 5, 14, 7, 9) },
    engine,
    timeline,
    cloudCalls,
    logs,
    watch: (store) => {
      store.subscribe(() => timeline.push('notify'));
    },
    query: (sql, params) => engine.all(DBhelper.fileName, sql, params),
    settle: async () => {
      // The answer itself is not used. The wait works because the engine takes requests for one
      // file in turn, so this one is answered after the writes asked for earlier.
      await engine.userVersion(DBhelper.fileName);
    },
    releaseCloud: () => {
      // Taking the entries out while releasing them means that a later call completes only writes
      // made since.
      for (const release of held.splice(0)) release();
    },
    dispose: () => {
      // The database has to be closed before its folder is removed, as some systems refuse to
      // delete an open file.
      engine.closeAll();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
