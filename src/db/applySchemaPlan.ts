import type { SchemaPlan, SchemaResult } from './SqlEngine.ts';

/** The synchronous side of an open file, as both engines have it. */
export interface SchemaConnection {
  exec(sql: string): void;
  userVersion(): number;
  setUserVersion(version: number): void;
  tableNames(): Set<string>;
  /** Runs `body` in one transaction, rolling back when it throws. */
  transaction<T>(body: () => T): T;
}

export function applySchemaPlan(conn: SchemaConnection, plan: SchemaPlan): SchemaResult {
  // The usual open finds everything in place: no transaction, no write lock.
  const current = conn.userVersion();
  if (current >= plan.version) {
    const present = conn.tableNames();
    if (plan.tables.every((t) => present.has(t.name)))
      return { oldVersion: current, version: current, created: [] };
  }
  return conn.transaction(() => {
    const oldVersion = conn.userVersion();
    if (oldVersion > 0 && oldVersion < plan.version) {
      for (const sql of plan.upgrades[oldVersion] ?? []) conn.exec(sql);
    }
    // A file stamped without its tables (or with some lost) gets them back.
    const present = conn.tableNames();
    const created: string[] = [];
    for (const table of plan.tables) {
      if (present.has(table.name)) continue;
      conn.exec(table.create);
      created.push(table.name);
    }
    // A file written by a newer version keeps its number.
    const version = Math.max(oldVersion, plan.version);
    if (version !== oldVersion) conn.setUserVersion(version);
    return { oldVersion, version, created };
  });
}

/** User versions go into PRAGMA text, which takes no parameters. */
export function checkVersion(version: number): number {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new Error(`Not a schema version: ${String(version)}`);
  }
  return version;
}
