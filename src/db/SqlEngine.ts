import type { CollectionName } from '../../protocol/collections.ts';

/** A value as SQLite stores and returns it here (no blobs, no 64-bit integers). */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** One downloaded collection: its answer as the server sent it, and the table it fills. */
export interface DownloadPart {
  readonly collection: CollectionName;
  readonly table: string;
  readonly body: ArrayBuffer;
}

/**
 * A downloaded document left out because it cannot be read: where it was, and why in the
 * words of the check (which name fields and limits, never values).
 */
export interface SkippedDocument {
  readonly collection: CollectionName;
  /** Its id; absent when the entry has none that its collection could hold. */
  readonly id?: string;
  /** Its place in the answer, from 1. */
  readonly position: number;
  readonly reason: string;
}

/** What a download wrote: each part's row count, and the documents it left out. */
export interface DownloadResult {
  readonly counts: number[];
  readonly skipped: SkippedDocument[];
}

export interface SchemaTable {
  readonly name: string;
  /** Run when the table is missing, exactly as given. */
  readonly create: string;
}

/**
 * What a file's schema should be: the tables it must hold, the version stamped on it, and for
 * each older version the statements that bring it up to date, in order.
 */
export interface SchemaPlan {
  readonly version: number;
  readonly tables: readonly SchemaTable[];
  readonly upgrades: Readonly<Record<number, readonly string[]>>;
}

export interface SchemaResult {
  /** The user version the file had before (0 for a fresh file). */
  readonly oldVersion: number;
  /** The user version it has now; never lower than before. */
  readonly version: number;
  /** Tables that were missing and were created, in creation order. */
  readonly created: readonly string[];
}

/**
 * The SQLite files of the app, addressed by name ("transactions.db", "outbox.db").
 *
 * Every call is served in the order in which it was made, one at a time, over one queue for
 * all files: opens, deletions and statements alike. A call made after another therefore sees
 * its effect, even when nobody waited for the first. Any call that touches a file opens it
 * first (creating it when missing); an open file stays open until `close` or `deleteFile`.
 */
export interface SqlEngine {
  open(file: string): Promise<void>;
  /**
   * Brings the file's schema to the plan in one transaction: the upgrade statements of its
   * current version, then every table still missing, then the version stamp. A version above
   * the plan's is kept.
   */
  ensureSchema(file: string, plan: SchemaPlan): Promise<SchemaResult>;
  /** Runs one statement with bound parameters; resolves with the number of changed rows. */
  run(file: string, sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one query with bound parameters; resolves with every result row. */
  all(file: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Every row of a table, the given columns only, in rowid order: the engine's fastest way of
   * reading a whole table. Table and column names must be plain identifiers.
   */
  readTable(file: string, table: string, columns: readonly string[]): Promise<SqlRow[]>;
  /** As `readTable`, each row as the array of its values in the given column order (faster still). */
  readTableValues(file: string, table: string, columns: readonly string[]): Promise<SqlValue[][]>;
  /** Runs the statements in one transaction: all of them or, on the first failure, none. */
  batch(file: string, statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Parses, checks and inserts downloaded collections (see `downloadStatements`) in one
   * transaction; resolves with each part's row count and the documents left out. The parts' bodies may be handed over
   * (transferred), so the caller must not use them afterwards.
   */
  importDownload(file: string, parts: readonly DownloadPart[]): Promise<DownloadResult>;
  userVersion(file: string): Promise<number>;
  setUserVersion(file: string, version: number): Promise<void>;
  /** Whether the file exists (open or not). */
  exists(file: string): Promise<boolean>;
  /** Closes the file when it is open; the next call on it opens it afresh. */
  close(file: string): Promise<void>;
  /** Closes and removes the file; resolves with whether it existed. */
  deleteFile(file: string): Promise<boolean>;
}

/** File names are plain names inside the engine's own folder. */
export function checkFileName(file: string): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/.test(file) || file.includes('..')) {
    throw new Error(`Not a database file name: ${JSON.stringify(file)}`);
  }
  return file;
}

/** Identifiers that end up in SQL text must be plain names. */
export function checkIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) {
    throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The one query that reads a whole table as JSON text: one row, one column. */
export function tableJsonQuery(table: string, columns: readonly string[]): string {
  const pairs = columns.map((c) => `'${checkIdentifier(c)}',${c}`).join(',');
  return `SELECT json_group_array(json_object(${pairs})) FROM ${checkIdentifier(table)}`;
}

/** The page size of newly created files: fewer, larger reads make cold loads faster. */
export const NEW_FILE_PAGE_SIZE = 65536;
