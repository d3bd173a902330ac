// The database worker: SQLite's WASM build on the opfs-sahpool VFS. Requests are served one
// at a time, in arrival order, for every file alike.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
} from '@sqlite.org/sqlite-wasm';
import { applySchemaPlan, checkVersion, type SchemaConnection } from './applySchemaPlan.ts';
import { downloadStatements } from './downloadImport.ts';
import {
  NEW_FILE_PAGE_SIZE,
  checkFileName,
  checkIdentifier,
  tableJsonQuery,
  type SqlValue,
} from './SqlEngine.ts';
import type { SqlRequest, SqlResponse } from './sqlWorkerProtocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

const encoder = new TextEncoder();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// After a reload the previous page's worker may still hold the pool's access handles for a
// moment. Retry, and never let a failed start wipe the pool (the VFS's default on failure).
async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: 8,
        preserveOnInitFailure: true,
        ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
      });
      await pool.reserveMinimumCapacity(8);
      return pool;
    } catch (error) {
      lastError = error;
      await sleep(100 + attempt * 100);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

class WorkerFile implements SchemaConnection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(readonly db: Database) {}

  private prepare(sql: string, params: readonly SqlValue[]): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    if (params.length > 0) stmt.bind(params);
    return stmt;
  }

  run(sql: string, params: readonly SqlValue[]): number {
    const stmt = this.prepare(sql, params);
    try {
      while (stmt.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    } finally {
      stmt.reset(true);
    }
    return Number(this.db.changes());
  }

  all(sql: string, params: readonly SqlValue[]): Record<string, SqlValue>[] {
    const stmt = this.prepare(sql, params);
    const rows: Record<string, SqlValue>[] = [];
    try {
      while (stmt.step()) rows.push(stmt.get({}) as Record<string, SqlValue>);
    } finally {
      stmt.reset(true);
    }
    return rows;
  }

  /**
   * The whole table as JSON texts of up to `pageRows` rows each, in rowid order, built by
   * SQLite itself: the page parses one text at a time, so no parse blocks it for long.
   */
  tableValuePages(table: string, columns: readonly string[], pageRows: number): string[] {
    const list = columns.map(checkIdentifier).join(',');
    // Each page starts after the last rowid of the one before.
    const sql = `SELECT json_group_array(json_array(${list})), count(*), max(rowid) FROM (SELECT rowid, ${list} FROM ${checkIdentifier(table)} WHERE rowid > ? ORDER BY rowid LIMIT ?)`;
    const stmt = this.prepare(sql, []);
    const pages: string[] = [];
    let after = -Number.MAX_SAFE_INTEGER;
    try {
      for (;;) {
        stmt.bind([after, pageRows]);
        const [json, count, last] = stmt.step() ? (stmt.get([]) as SqlValue[]) : ['[]', 0, null];
        stmt.reset(true);
        if (Number(count) > 0) pages.push(String(json));
        if (Number(count) < pageRows || last === null) return pages;
        after = Number(last);
      }
    } finally {
      stmt.reset(true);
    }
  }

  /** The whole table as one JSON text, built by SQLite itself. */
  tableJson(sql: string): string {
    const stmt = this.prepare(sql, []);
    try {
      const json = stmt.step() ? stmt.get(0) : null;
      return typeof json === 'string' ? json : '[]';
    } finally {
      stmt.reset(true);
    }
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version'));
  }

  setUserVersion(version: number): void {
    this.db.exec(`PRAGMA user_version = ${checkVersion(version)}`);
  }

  tableNames(): Set<string> {
    return new Set(this.db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
  }

  transaction<T>(body: () => T): T {
    return this.db.transaction('IMMEDIATE', () => body());
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }
}

// About a megabyte of JSON for the transactions: a few milliseconds of parsing on the page.
const PAGE_ROWS = 5000;

const files = new Map<string, WorkerFile>();
const poolReady = installPool();
// Keep the start-up failure from being reported as unhandled; every request reports it.
poolReady.catch(() => undefined);

const pathOf = (file: string) => `/${checkFileName(file)}`;

function openFile(pool: SAHPoolUtil, file: string): WorkerFile {
  let open = files.get(file);
  if (!open) {
    const path = pathOf(file);
    const fresh = !pool.getFileNames().includes(path);
    const db = new pool.OpfsSAHPoolDb(path);
    if (fresh) db.exec(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
    open = new WorkerFile(db);
    files.set(file, open);
  }
  return open;
}

function closeFile(file: string): void {
  const open = files.get(file);
  if (!open) return;
  files.delete(file);
  open.close();
}

function serve(pool: SAHPoolUtil, request: SqlRequest): unknown {
  switch (request.op) {
    case 'open':
      openFile(pool, request.file);
      return null;
    case 'ensureSchema':
      return applySchemaPlan(openFile(pool, request.file), request.plan);
    case 'run':
      return openFile(pool, request.file).run(request.sql, request.params);
    case 'all':
      return openFile(pool, request.file).all(request.sql, request.params);
    case 'readTable':
      return openFile(pool, request.file).tableJson(tableJsonQuery(request.table, request.columns));
    case 'readTableValues':
      return openFile(pool, request.file).tableValuePages(request.table, request.columns, PAGE_ROWS);
    case 'batch': {
      const open = openFile(pool, request.file);
      open.transaction(() => {
        for (const { sql, params = [] } of request.statements) open.run(sql, params);
      });
      return null;
    }
    case 'importDownload': {
      const open = openFile(pool, request.file);
      const { statements, counts, skipped } = downloadStatements(request.parts);
      open.transaction(() => {
        for (const { sql, params = [] } of statements) open.run(sql, params);
      });
      return { counts, skipped };
    }
    case 'userVersion':
      return openFile(pool, request.file).userVersion();
    case 'setUserVersion':
      openFile(pool, request.file).setUserVersion(request.version);
      return null;
    case 'exists':
      return files.has(request.file) || pool.getFileNames().includes(pathOf(request.file));
    case 'close':
      closeFile(request.file);
      return null;
    case 'deleteFile': {
      const path = pathOf(request.file);
      closeFile(request.file);
      const existed = pool.unlink(path);
      pool.unlink(`${path}-journal`);
      return existed;
    }
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const pool = await poolReady;
      const result = serve(pool, request);
      // Pages of table text go as bytes handed over whole: copying large strings into the page
      // would hold its thread as long as parsing them.
      if (request.op === 'readTableValues') {
        const pages = (result as string[]).map((page) => encoder.encode(page).buffer);
        scope.postMessage({ id: request.id, ok: true, result: pages }, pages);
      } else {
        scope.postMessage({ id: request.id, ok: true, result });
      }
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const failure =
        error instanceof Error
          ? { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) }
          : { name: 'Error', message: String(error) };
      scope.postMessage({ id: request.id, ok: false, error: failure });
    }
  });
};
