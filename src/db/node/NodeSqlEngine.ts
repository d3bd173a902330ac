/*
 * Runs SQL, schema plans and download imports against SQLite files kept by name in one folder.
 * Public requests go through `serve`, which turns a synchronous result or throw into a promise.
 * Inside it, `file` finds or opens the connection, and `NodeFile` wraps that connection with a
 * statement cache and the interface `applySchemaPlan` needs. Connections stay in one shared map
 * until closed, and the next request for a closed name opens it again.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { applySchemaPlan, checkVersion, type SchemaConnection } from '../applySchemaPlan.ts';
import { downloadStatements } from '../downloadImport.ts';
import {
  NEW_FILE_PAGE_SIZE,
  checkFileName,
  checkIdentifier,
  type DownloadPart,
  type DownloadResult,
  type SchemaPlan,
  type SchemaResult,
  type SqlEngine,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../SqlEngine.ts';

export interface NodeSqlEngineOptions {
  /** Page size of files this engine creates. */
  pageSize?: number;
}

class NodeFile implements SchemaConnection {
  /**
   * Keyed by the exact SQL text and kept as long as the connection, so changing values belong in
   * parameters: each new text adds an entry.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  userVersion(): number {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  setUserVersion(version: number): void {
    this.db.pragma(`user_version = ${checkVersion(version)}`);
  }

  tableNames(): Set<string> {
    const rows = this.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return new Set(rows.map((r) => r.name));
  }

  transaction<T>(body: () => T): T {
    // IMMEDIATE takes the write lock at the start, so the version and tables `applySchemaPlan`
    // reads again inside cannot be changed by another connection before it writes.
    return this.db.transaction(body).immediate();
  }
}

/**
 * The engine of tests and benchmarks: better-sqlite3 files in one folder. better-sqlite3 is
 * synchronous, so every call runs to its end before it returns: call order is serving order.
 */
export class NodeSqlEngine implements SqlEngine {
  private readonly files = new Map<string, NodeFile>();
  private readonly pageSize: number;

  constructor(
    readonly dir: string,
    options: NodeSqlEngineOptions = {},
  ) {
    mkdirSync(dir, { recursive: true });
    this.pageSize = options.pageSize ?? NEW_FILE_PAGE_SIZE;
  }

  open(file: string): Promise<void> {
    return this.serve(() => {
      this.file(file);
    });
  }

  ensureSchema(file: string, plan: SchemaPlan): Promise<SchemaResult> {
    return this.serve(() => applySchemaPlan(this.file(file), plan));
  }

  run(file: string, sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.serve(() => {
      const stmt = this.file(file).prepare(sql);
      // better-sqlite3 refuses `run()` on a statement that returns rows, so those go through
      // `all()`, their rows are dropped and the count is 0.
      if (stmt.reader) {
        stmt.all(...params);
        return 0;
      }
      return stmt.run(...params).changes;
    });
  }

  all(file: string, sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serve(
      () =>
        this.file(file)
          .prepare(sql)
          .all(...params) as SqlRow[],
    );
  }

  readTable(file: string, table: string, columns: readonly string[]): Promise<SqlRow[]> {
    return this.serve(() => {
      // Names cannot be bound as parameters, so each passes `checkIdentifier` before joining the
      // text: columns id and name of table t give `SELECT id, name FROM t`.
      const list = columns.map(checkIdentifier).join(', ');
      const sql = `SELECT ${list} FROM ${checkIdentifier(table)}`;
      // Raw mode stays set on a cached statement, and `readTableValues` builds the same SQL text,
      // so each of the two sets the mode it needs.
      return this.file(file).prepare(sql).raw(false).all() as SqlRow[];
    });
  }

  readTableValues(file: string, table: string, columns: readonly string[]): Promise<SqlValue[][]> {
    return this.serve(() => {
      const list = columns.map(checkIdentifier).join(', ');
      const sql = `SELECT ${list} FROM ${checkIdentifier(table)}`;
      return this.file(file).prepare(sql).raw(true).all() as SqlValue[][];
    });
  }

  batch(file: string, statements: readonly SqlStatement[]): Promise<void> {
    return this.serve(() => {
      const conn = this.file(file);
      // A throw from any statement undoes the ones before it: if the third of three fails, none is
      // kept.
      conn.transaction(() => {
        for (const { sql, params = [] } of statements) {
          const stmt = conn.prepare(sql);
          if (stmt.reader) stmt.all(...params);
          else stmt.run(...params);
        }
      });
    });
  }

  importDownload(file: string, parts: readonly DownloadPart[]): Promise<DownloadResult> {
    return this.serve(() => {
      // Parsing comes before the file is opened, so an unreadable answer neither creates a file
      // nor starts a transaction.
      const { statements, counts, skipped } = downloadStatements(parts);
      const conn = this.file(file);
      conn.transaction(() => {
        for (const { sql, params = [] } of statements) conn.prepare(sql).run(...params);
      });
      return { counts, skipped };
    });
  }

  userVersion(file: string): Promise<number> {
    return this.serve(() => this.file(file).userVersion());
  }

  setUserVersion(file: string, version: number): Promise<void> {
    return this.serve(() => this.file(file).setUserVersion(version));
  }

  exists(file: string): Promise<boolean> {
    // Looks without opening, because `file` would create a missing database.
    return this.serve(() => this.files.has(file) || existsSync(this.path(file)));
  }

  close(file: string): Promise<void> {
    return this.serve(() => this.closeFile(file));
  }

  deleteFile(file: string): Promise<boolean> {
    return this.serve(() => {
      const path = this.path(file);
      this.closeFile(file);
      // Read before the removal and from the main file alone; leftover side files do not count.
      const existed = existsSync(path);
      for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
      return existed;
    });
  }

  /** Closes every file (end of a test or benchmark). */
  closeAll(): void {
    for (const name of [...this.files.keys()]) this.closeFile(name);
  }

  private serve<T>(body: () => T): Promise<T> {
    try {
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private path(file: string): string {
    return join(this.dir, checkFileName(file));
  }

  /**
   * Any request may come first: a missing database is created here, even for a read.
   */
  private file(name: string): NodeFile {
    let file = this.files.get(name);
    if (!file) {
      const path = this.path(name);
      // Must be checked before the constructor, which creates the file.
      const fresh = !existsSync(path);
      const db = new Database(path);
      // SQLite fixes the page size once the first page is written, so this comes before any other
      // statement and only for new files.
      if (fresh) db.pragma(`page_size = ${checkVersion(this.pageSize)}`);
      file = new NodeFile(db);
      this.files.set(name, file);
    }
    return file;
  }

  private closeFile(name: string): void {
    const file = this.files.get(name);
    if (!file) return;
    // Forgotten before closing, so even if `close` throws, the next request gets a new connection
    // with an empty statement cache.
    this.files.delete(name);
    file.db.close();
  }
}
