/*
 * Runs the database helper against real SQLite files, each test in its own temporary directory.
 * Writes and reads go through the helper, while a raw query on the same engine inspects what
 * actually reached the file. Upgrade tests first write an old file with a separate connection and
 * close it before the helper opens it. Several tests leave writes unawaited on purpose, because
 * the engine's call order is part of what they check.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBhelper } from './DBhelper.ts';
import { NodeSqlEngine } from './node/NodeSqlEngine.ts';
import { TABLES } from './schema.ts';

let dir: string;
let engine: NodeSqlEngine;
let db: DBhelper;
let logs: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lw-db-'));
  engine = new NodeSqlEngine(dir);
  logs = [];
  // Log parts are joined into one text per call, so tests can compare whole lines and also prove
  // silence with an empty list.
  db = new DBhelper(engine, { log: (...parts) => logs.push(parts.join(' ')) });
});

afterEach(() => {
  // Closing comes before the directory is removed, since some platforms, Windows among them,
  // refuse to delete a file that is still open.
  engine.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes straight to the engine, skipping the helper's schema check, so it shows the file as the
 * preceding calls left it.
 */
const query = (sql: string) => engine.all('transactions.db', sql);
const columnsOf = async (table: string) =>
  (await query(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r.name);

// The statements each historic version ran, so upgrade fixtures are real old files.
const V1 = [
  'CREATE TABLE notebook_list(id TEXT PRIMARY KEY, title TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER)',
  'CREATE TABLE paymethod_list(id TEXT PRIMARY KEY, title TEXT, image TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER)',
  'CREATE TABLE category_list(id TEXT PRIMARY KEY, title TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER, subCategory TEXT)',
  'CREATE TABLE chart_list(id TEXT PRIMARY KEY, chartType INTEGER, categoryToDisplay INTEGER, time INTEGER, transactionType TEXT, currency TEXT, categorisId TEXT, payMethod TEXT, notebook TEXT, isUploaded INTEGER)',
  'CREATE TABLE homefilter_list(id TEXT PRIMARY KEY, filterInit INTEGER, filterTime INTEGER, filterCurrency TEXT, filterTransactionType TEXT, filterCategory TEXT, filterPaymentMethod TEXT, notebook Text)',
  'CREATE TABLE defaultvalues_list(id TEXT PRIMARY KEY, currency TEXT, categoryId TEXT, paymethodId TEXT, transactionType INTEGER, time INTEGER, notebook TEXT)',
  'CREATE TABLE transaction_list(id TEXT PRIMARY KEY, isUploaded INTEGER, notebook TEXT,  title TEXT, amount TEXT, transactionType INTEGER, currencySymbol TEXT, currencyName TEXT, currencyFlag TEXT, payMethodId TEXT, categoryId TEXT, dateTime TEXT, frequent INTEGER, isFrequentTrans INTEGER)',
];
/**
 * Each entry is the complete list of statements from an empty file up to that version, not just
 * the step from the one before.
 */
const HISTORY: Record<number, string[]> = {
  1: V1,
  2: [
    ...V1,
    'CREATE TABLE budget_list(id TEXT PRIMARY KEY, groupId TEXT, budgetAmount TEXT, budgetTitle TEXT, filterTime INTEGER, filterCategory TEXT, filterNotebook TEXT, filterCurrency TEXT, budgetDate TEXT, isCurrent INTEGER)',
  ],
};
// Assigned afterwards because an object literal cannot refer to its own entries while it is being
// built.
HISTORY[3] = [...HISTORY[2]!, 'ALTER TABLE transaction_list ADD transactionComments TEXT'];
HISTORY[4] = [
  ...HISTORY[3],
  'ALTER TABLE budget_list ADD isUploaded INTEGER',
  'ALTER TABLE defaultvalues_list ADD isUploaded INTEGER',
];

/**
 * Builds a file of the given version holding one category row. That row names only columns present
 * since version 1, so the same insert works for each fixture.
 */
function writeOldFile(version: number, statements: readonly string[]): void {
  const file = new Database(join(dir, 'transactions.db'));
  for (const sql of statements) file.exec(sql);
  file.exec(
    "INSERT INTO category_list(id, title, color, isDeleted, isUploaded, subCategory) VALUES ('c1', 'Food', 1, 0, 0, 'General')",
  );
  // The helper's result reports this stamp as oldVersion, so it must agree with the statements run
  // above.
  file.pragma(`user_version = ${version}`);
  file.close();
}

/**
 * Fills all 15 columns with values of the stored type, so a row read back can be compared with the
 * input directly. The amount is text, the flags are integers.
 */
const txRow = (id: string, title = 'T') => ({
  id,
  isUploaded: 0,
  title,
  amount: '1.5',
  notebook: 'default',
  transactionType: 0,
  currencySymbol: '$',
  currencyName: 'USD',
  currencyFlag: 'USD',
  payMethodId: 'default',
  categoryId: 'default',
  dateTime: '2024-03-05 00:00:00.000',
  frequent: 7,
  isFrequentTrans: 0,
  transactionComments: '',
});

describe('schema', () => {
  it('creates the eight tables exactly as given, at version 5, with 64 KB pages', async () => {
    const result = await db.createUpdateDatabase();
    expect(result).toEqual({ oldVersion: 0, version: 5, created: TABLES.map((t) => t.name) });
    const rows = await query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // SQLite keeps the text of a CREATE statement, so even spacing counts, such as the double
    // space checked below; rowid order is creation order.
    expect(rows.map((r) => r.sql)).toEqual(TABLES.map((t) => t.create));
    expect(rows[7]?.sql).toContain('notebook TEXT,  title TEXT');
    expect(await engine.userVersion('transactions.db')).toBe(5);
    expect((await query('PRAGMA page_size'))[0]).toEqual({ page_size: 65536 });
  });

  it.each([1, 2, 3, 4])('upgrades a version %i file to every column of version 5', async (version) => {
    writeOldFile(version, HISTORY[version]!);
    const result = await db.createUpdateDatabase();
    // Nothing counts as created even from version 1, which has no budget_list: a table added by an
    // upgrade is not reported there.
    expect(result).toMatchObject({ oldVersion: version, version: 5, created: [] });
    // One line is logged per upgrade, naming the old version plus one: a version 1 file logs 2
    // although it ends at 5.
    expect(logs).toEqual([`Database version${version + 1}`]);
    for (const table of TABLES) {
      // Order is compared too, so columns added by upgrades must land where the table definition
      // lists them.
      expect(await columnsOf(table.name)).toEqual(table.columns.map(([c]) => c));
    }
    // The old row survives the upgrade, and its icon is null because no fixture has that column.
    expect(await db.getCategoryData()).toEqual([
      { id: 'c1', title: 'Food', color: 1, isDeleted: 0, isUploaded: 0, subCategory: 'General', icon: null },
    ]);
  });

  // The stamp alone would say there is nothing to upgrade. A plain read is the first call here, so
  // the schema check has to run behind it and add the missing tables.
  it('gives a file stamped 5 without tables its tables on whatever open comes first', async () => {
    const file = new Database(join(dir, 'transactions.db'));
    file.pragma('user_version = 5');
    file.close();
    expect(await db.getTransactionsData()).toEqual([]);
    expect(await columnsOf('category_list')).toContain('icon');
  });

  it('never lowers the version of a newer file', async () => {
    // concat returns a new array, so the shared version 4 list stays as it was for other tests.
    writeOldFile(7, HISTORY[4]!.concat('ALTER TABLE category_list ADD icon INTEGER'));
    expect(await db.createUpdateDatabase()).toMatchObject({ oldVersion: 7, version: 7 });
    expect(await engine.userVersion('transactions.db')).toBe(7);
    expect(logs).toEqual([]);
  });
});

describe('rows', () => {
  beforeEach(async () => {
    await db.createUpdateDatabase();
  });

  // Starting from a, b, c, replacing a deletes and reinserts it, giving b, c, a; updating b leaves
  // it first.
  it('reads in insertion order: a replace moves a row to the end, an update keeps its place', async () => {
    for (const id of ['a', 'b', 'c']) void db.insertTransaction(txRow(id));
    void db.insertTransaction(txRow('a', 'again'));
    void db.updatetTransaction('b', { ...txRow('b', 'edited') });
    // An id that matches no row changes nothing: the update does not turn into an insert.
    void db.updatetTransaction('missing', txRow('missing'));
    void db.deleteTransaction('missing');
    // Nobody waited for the writes: the read still sees every one of them.
    const rows = await db.getTransactionsData();
    expect(rows.map((r) => [r.id, r.title])).toEqual([
      ['b', 'edited'],
      ['c', 'T'],
      ['a', 'again'],
    ]);
    await db.deleteTransaction('c');
    expect((await db.getTransactionsData()).map((r) => r.id)).toEqual(['b', 'a']);
  });

  it('stores a decimal-text icon as a number and leaves missing columns empty', async () => {
    // The colour is 4294967295, beyond a signed 32-bit integer, and must come back unchanged
    // rather than negative.
    await db.insertCategory({ id: 'c', title: 'Food', color: 0xffffffff, icon: '63492' });
    expect(await db.getCategoryData()).toEqual([
      {
        id: 'c',
        title: 'Food',
        color: 4294967295,
        isDeleted: null,
        isUploaded: null,
        subCategory: null,
        icon: 63492,
      },
    ]);
    await db.insertHomefilter('defaultvalues_list', {
      id: 'default',
      currency: 'EUR',
      categoryId: 'default',
      paymethodId: 'default',
      transactionType: 0,
      time: 1,
      notebook: 'default',
    });
    // The row above left out isUploaded, so it is stored as null and not as 0.
    expect((await db.getDefaultvaluesData())[0]).toMatchObject({ currency: 'EUR', isUploaded: null });
  });

  it.each([
    [
      'text given to an integer column',
      { transactionType: 'zero' },
      'transaction_list.transactionType: expected an integer',
    ],
    ['a fraction in an integer column', { frequent: 7.5 }, 'expected an integer, got 7.5'],
    ['a number in a text column', { amount: 12 }, 'transaction_list.amount: expected text, got 12'],
    ['a list', { title: ['x'] }, 'expected text, got a list'],
    ['an object', { notebook: { $gt: '' } }, 'expected text, got a object'],
    ['no id', { id: undefined }, 'a row needs a text id'],
  ])('refuses %s and writes nothing', async (_case, patch, message) => {
    // The patch is laid over a valid row, so the patched column is the only possible cause of the
    // refusal.
    await expect(db.insertTransaction({ ...txRow('x'), ...patch })).rejects.toThrow(message);
    // Here the patch is the whole row, so the reason can differ: with an undefined id no column is
    // left to set. That is why no message is checked.
    await expect(db.updatetTransaction('x', patch)).rejects.toThrow();
    expect(await db.getTransactionsData()).toEqual([]);
  });

  // Column names come from the table definition and never from the row's keys, so the hostile key
  // and "extra" are both dropped.
  it('puts only the table’s own columns into SQL, whatever keys a row carries', async () => {
    await db.insertNotebook({
      id: 'n',
      title: 'Home',
      color: 1,
      'x) ; DROP TABLE notebook_list; --': 1,
      extra: 'y',
    });
    expect(await db.getNotebookData()).toEqual([
      { id: 'n', title: 'Home', color: 1, isDeleted: null, isUploaded: null },
    ]);
    await expect(db.insertHomefilter('notebook_list; DROP TABLE x', { id: 'f' })).rejects.toThrow(
      'not a filter or defaults table',
    );
    // Without a known column the SET list would be empty, so the update is refused before any SQL
    // is built.
    await expect(db.updatetNotebook('n', { nope: 1 })).rejects.toThrow("none of the table's columns");
  });

  it('keeps serving after a failing statement', async () => {
    await db.insertTransaction(txRow('a'));
    // Uses the engine directly with a plain INSERT, because the helper's own insert replaces a row
    // with the same id and would not fail.
    await expect(
      engine.run('transactions.db', 'INSERT INTO transaction_list(id) VALUES (?)', ['a']),
    ).rejects.toThrow(/UNIQUE/);
    await db.insertTransaction(txRow('b'));
    expect((await db.getTransactionsData()).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('inserts many rows in one statement, in order, or none when one is bad', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => txRow(`id${i}`));
    // All 500 rows travel as one JSON text bound to a single parameter, so the row count does not
    // add bound parameters.
    await db.insertAll('transaction_list', rows);
    const read = await db.getTransactionsData();
    expect(read).toHaveLength(500);
    expect(read[499]).toEqual(txRow('id499'));
    // The first row is valid, but every row is checked before the statement is issued; "7a" is no
    // integer, so neither is written and the count stays 500.
    await expect(
      db.insertAll('transaction_list', [txRow('new'), { ...txRow('bad'), frequent: '7a' }]),
    ).rejects.toThrow('frequent');
    expect(await db.getTransactionsData()).toHaveLength(500);
  });
});

describe('deleteDatabase', () => {
  // Deleting must not create the file as a side effect, and the log line depends on a file having
  // existed.
  it('does nothing and prints nothing when there is no file', async () => {
    await db.deleteDatabase();
    expect(logs).toEqual([]);
    expect(await engine.exists('transactions.db')).toBe(false);
  });

  it('removes the file; the next open, in queue order, starts an empty one with the schema', async () => {
    await db.createUpdateDatabase();
    await db.insertTransaction(txRow('a'));
    // Neither call is awaited. Deleting forgets the earlier schema check at once, the next call
    // starts a new one, and the read queues behind it, so it finds an empty table instead of a
    // missing one.
    void db.deleteDatabase();
    void db.createUpdateDatabase();
    const rows = await db.getTransactionsData();
    expect(rows).toEqual([]);
    // Only the deletion is logged: the new file starts from version 0, which counts as creation
    // and not as an upgrade.
    expect(logs).toEqual(['DATABASE DELETED']);
    expect(await query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 8 }]);
  });
});
