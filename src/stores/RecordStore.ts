import type { CloudSync, CloudSyncFactory } from '../cloud/CloudSync.ts';
import type { DBhelper } from '../db/DBhelper.ts';
import { tableDefinition, type TableName } from '../db/schema.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { nextTask } from '../platform/nextTask.ts';
import { systemClock, type Clock } from '../records/recordId.ts';
import type { RowData } from '../records/RowReader.ts';
import { Store } from '../observable/Store.ts';

/** What every record store is built with; tests pass fakes. */
export interface StoreDeps {
  /** The local database. */
  readonly db: DBhelper;
  /** Makes the cloud writer of one write. */
  readonly cloud: CloudSyncFactory;
  readonly clock?: Clock;
  /** The debug logger; without one, nothing is printed. */
  readonly log?: DebugLog;
  /** Where failed database and cloud writes go; no caller sees them. Default: a debug line. */
  readonly onWriteError?: (error: unknown) => void;
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * A store that holds one kind of record in a list and loads it from its table.
 *
 * A load replaces the list with the rows it read. Changes made while it waits for those rows
 * were asked of the database after the read, so the rows lack them: they are applied again on
 * top of the loaded list instead of being dropped.
 */
export abstract class RecordStore<T> extends Store {
  protected items: T[];
  protected readonly db: DBhelper;
  protected readonly clock: Clock;
  protected readonly log: DebugLog;
  private readonly cloud: CloudSyncFactory;
  private readonly onWriteError: (error: unknown) => void;
  /** Changes made while a load waits, kept for replaying; `journalStart` numbers the first. */
  private journal: ((list: T[]) => void)[] = [];
  private journalStart = 0;
  private loadsWaiting = 0;
  /** Counts the `clear`s, so a load that was waiting across one drops the rows it read. */
  private clears = 0;
  /** The database and cloud writes started and not yet committed (nor failed). */
  private readonly unsettled = new Set<Promise<void>>();
  /** The records the last load put in for rows its table lacked (see `standInsFor`). */
  private standIns: ReadonlySet<T> = new Set();

  protected constructor(deps: StoreDeps, initial: T[]) {
    super();
    this.items = initial;
    this.db = deps.db;
    this.cloud = deps.cloud;
    this.clock = deps.clock ?? systemClock;
    this.log = deps.log ?? silentLog;
    this.onWriteError = deps.onWriteError ?? ((error) => this.log('Write failed:', message(error)));
  }

  /**
   * Forgets every record in memory (the account signed out): the list is emptied and the
   * listeners are told; nothing is written to the database or the cloud.
   */
  clear(): void {
    this.items = [];
    this.clears += 1;
    this.journalStart += this.journal.length;
    this.journal = [];
    this.notifyListeners();
  }

  /** Applies a change to the list now, and again to the list of any load still waiting. */
  protected change(apply: (list: T[]) => void): void {
    apply(this.items);
    if (this.loadsWaiting > 0) this.journal.push(apply);
  }

  /**
   * Puts `record` in the slot of the first record (in store order) that `matches` and returns
   * the record it replaced. A range error, before anything changes, when none does.
   */
  protected replaceFirst(matches: (record: T) => boolean, record: T, missing: string): T {
    const old = this.requireOne(matches, missing);
    this.change((list) => {
      const i = list.findIndex(matches);
      if (i >= 0) list[i] = record;
    });
    return old;
  }

  /**
   * Removes the first record (in store order) that `matches` and returns it; a range error
   * when none does.
   */
  protected removeFirst(matches: (record: T) => boolean, missing: string): T {
    const old = this.requireOne(matches, missing);
    this.change((list) => {
      const i = list.findIndex(matches);
      if (i >= 0) list.splice(i, 1);
    });
    return old;
  }

  /** The first record that `matches`; a range error when none does. */
  private requireOne(matches: (record: T) => boolean, missing: string): T {
    const i = this.items.findIndex(matches);
    if (i < 0) throw new RangeError(missing);
    return this.items[i]!;
  }

  /**
   * The records a loaded list must hold though the table has no readable row for them (never
   * written, or left out as unreadable): a load adds them in memory only, so nothing is written
   * to the database or the cloud until a save replaces them. None by default.
   */
  protected standInsFor(_loaded: readonly T[]): T[] {
    return [];
  }

  /** Whether a load put the record in for a missing row; an upload leaves these out. */
  protected isStandIn(record: T): boolean {
    return this.standIns.has(record);
  }

  /**
   * Resolves once every database and cloud write this store has started so far is committed
   * (the row in the database file, the write in the outbox's file) or has failed, which is
   * reported where it happens. A screen waits for it before it shows a save as done: a browser
   * closed right after keeps the change.
   */
  written(): Promise<void> {
    return this.unsettled.size === 0 ? Promise.resolve() : Promise.all(this.unsettled).then(() => undefined);
  }

  /** Starts a database write that the operation does not wait for. */
  protected toDb(write: Promise<void>): void {
    this.track(write);
  }

  /** Hands one record write to a fresh cloud writer that the operation does not wait for. */
  protected toCloud(write: (sync: CloudSync) => Promise<void>): void {
    try {
      this.track(write(this.cloud()));
    } catch (error) {
      this.onWriteError(error);
    }
  }

  // One settled promise per write, as a plain catch would make: an upload starts thousands.
  private track(write: Promise<void>): void {
    const settled: Promise<void> = write.then(
      () => {
        this.unsettled.delete(settled);
      },
      (error: unknown) => {
        this.unsettled.delete(settled);
        this.onWriteError(error);
      },
    );
    this.unsettled.add(settled);
  }

  /**
   * Reads the table (the read is asked for at once), turns every row into a record and only
   * then replaces the list. A row that does not fit its record is left out of the list (and
   * in the table) with a debug line naming it, so that it hides none of the others; a failed
   * read keeps the list. Resolves with the number of records loaded.
   */
  protected loadDecoded<R>(table: TableName, read: () => Promise<LoadedRows<R, T>>): Promise<number> {
    const mark = this.journalStart + this.journal.length;
    const clears = this.clears;
    this.loadsWaiting += 1;
    let pending: Promise<LoadedRows<R, T>>;
    try {
      pending = read();
    } catch (error) {
      pending = Promise.reject(error as Error);
    }
    return pending
      .then((loaded) => decodeAll(loaded, (id, error) => this.logSkipped(table, id, error)))
      .then((list) => {
        // Rows read before a `clear` belong to the records it forgot.
        if (clears !== this.clears) return this.items.length;
        const count = list.length;
        const standIns = this.standInsFor(list);
        list.push(...standIns);
        this.standIns = new Set(standIns);
        for (let i = mark - this.journalStart; i < this.journal.length; i++) this.journal[i]!(list);
        this.items = list;
        return count;
      })
      .catch((error: unknown) => {
        this.log(`Error while loading ${table}:`, message(error));
        throw error;
      })
      .finally(() => {
        this.loadsWaiting -= 1;
        if (this.loadsWaiting === 0) {
          this.journalStart += this.journal.length;
          this.journal = [];
        }
      });
  }

  /** A load of row objects (column name to value); resolves with the rows read. */
  protected loadRows(
    table: TableName,
    read: () => Promise<readonly RowData[]>,
    decode: (row: RowData) => T,
  ): Promise<readonly RowData[]> {
    let rows: readonly RowData[] = [];
    return this.loadDecoded(table, () =>
      read().then((read) => {
        rows = read;
        return { rows: read, decode, idOf: (row: RowData) => row.id };
      }),
    ).then(() => rows);
  }

  /** The debug line of a row a load left out: where it is and why, never what it holds. */
  private logSkipped(table: TableName, id: unknown, error: unknown): void {
    const { collection } = tableDefinition(table);
    const which = typeof id === 'string' ? `id ${JSON.stringify(id)}` : 'without an id';
    this.log(`load skipped ${collection} row ${which}:`, message(error));
  }

  /** The debug line of a load: how many rows, never what they hold. */
  protected logRows(table: string, rows: readonly unknown[] | number): void {
    this.log(`${table}: ${typeof rows === 'number' ? rows : rows.length} rows`);
  }
}

/** Rows as a load read them, with how to turn one into a record and where its id is. */
export interface LoadedRows<R, T> {
  readonly rows: readonly R[];
  readonly decode: (row: R) => T;
  readonly idOf: (row: R) => unknown;
}

// Rows decoded per task: a large table never holds the page's thread for long.
const DECODE_SLICE = 10_000;

async function decodeAll<R, T>(
  { rows, decode, idOf }: LoadedRows<R, T>,
  skip: (id: unknown, error: unknown) => void,
): Promise<T[]> {
  const list = new Array<T>(rows.length);
  let kept = 0;
  for (let i = 0; i < rows.length; i++) {
    if (i > 0 && i % DECODE_SLICE === 0) await nextTask();
    try {
      list[kept] = decode(rows[i]!);
      kept += 1;
    } catch (error) {
      skip(idOf(rows[i]!), error);
    }
  }
  list.length = kept;
  return list;
}
