// Loading the transactions store from the database, cold (a fresh open of the file), beside
// the fastest bare read of the same rows on the same engine.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DBhelper } from '../src/db/DBhelper.ts';
import { NodeSqlEngine } from '../src/db/node/NodeSqlEngine.ts';
import { tableJsonQuery } from '../src/db/SqlEngine.ts';
import type { CloudSync } from '../src/cloud/CloudSync.ts';
import { Transactions } from '../src/stores/Transactions.ts';
import { TRANSACTION_COLUMNS, transactionRows } from './transactionRows.ts';
import { fastestEach, type BenchContext, type BenchResult } from './types.ts';

const SIZES = [10_000, 100_000];
const RUNS = 7;
const FILE = 'transactions.db';
const GOAL = 1.3;

/**
 * Any property read yields a function that resolves to undefined, so the store can call whatever
 * cloud method it likes without a network or a server.
 */
const nowhere = (): CloudSync => new Proxy({}, { get: () => () => Promise.resolve() }) as CloudSync;

/**
 * Fills a database in a temporary folder, then times the store's load in turn with three direct
 * reads of the same file. The result sets the store's best time against the quickest of the three.
 */
async function nodeFigures(n: number, ctx: BenchContext): Promise<BenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'lw-bench-'));
  const engine = new NodeSqlEngine(dir);
  try {
    const db = new DBhelper(engine, { log: ctx.log });
    await db.createUpdateDatabase();
    await db.insertAll('transaction_list', transactionRows(n));
    // The bare reads open this file through connections of their own, so the engine gives up its
    // connection after the inserts.
    await engine.close(FILE);
    const path = join(dir, FILE);

    // The bare reads, each on a freshly opened file: rows as objects, as arrays, as one JSON text.
    const select = `SELECT ${TRANSACTION_COLUMNS.join(', ')} FROM transaction_list`;
    let loaded = 0;
    // The rest pattern leaves only the three bare reads in `bare`, so the store's own time can't
    // be picked as its baseline.
    const { store, ...bare } = await fastestEach(RUNS, {
      objects: async () => {
        const db = new Database(path);
        db.prepare(select).all();
        db.close();
      },
      arrays: async () => {
        const db = new Database(path);
        // raw() returns each row as an array of values, which skips building a keyed object per
        // row.
        db.prepare(select).raw().all();
        db.close();
      },
      json: async () => {
        const db = new Database(path);
        // pluck() hands back the single column's value instead of a row object, so the whole table
        // arrives as one string, and parsing it is part of the timed work.
        JSON.parse(
          db.prepare(tableJsonQuery('transaction_list', TRANSACTION_COLUMNS)).pluck().get() as string,
        );
        db.close();
      },
      store: async () => {
        // Closing inside the timed body makes every run reopen the file; otherwise only the first
        // run would be cold.
        await engine.close(FILE);
        // A new database object: the load opens the file as a start of the app does.
        const transactions = new Transactions({
          db: new DBhelper(engine, { log: ctx.log }),
          cloud: nowhere,
          log: ctx.log,
        });
        await transactions.fetchAndSetTransactions(false);
        loaded = transactions.transactions.length;
      },
    });
    // Sorted by time, so the baseline is the quickest read: objects 90, arrays 60 and json 50
    // would give `json` at 50.
    const [bareName, bareValue] = Object.entries(bare).sort((a, b) => a[1] - b[1])[0]!;
    // A load that brought back too few rows would look fast, so a wrong count throws instead of
    // being reported.
    if (loaded !== n) throw new Error(`loaded ${loaded} of ${n}`);
    return {
      name: `Transactions load ${n / 1000}k, Node`,
      value: store,
      unit: 'ms',
      baseline: { name: `bare ${bareName}`, value: bareValue },
      goalRatio: GOAL,
    };
  } finally {
    // The engine closes before the folder goes, since some platforms refuse to delete an open
    // file. Both steps also run when a measurement throws.
    engine.closeAll();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserFigures(n: number, ctx: BenchContext): Promise<BenchResult> {
  const page = await ctx.browserPage();
  // The page is shared with other modules and with the previous size, so the tables are rebuilt
  // first; leftover rows would break the count check below.
  await page.evaluate(async () => {
    const { DBhelper } = window.__larkwellTest!;
    await DBhelper.deleteDatabase();
    await DBhelper.createUpdateDatabase();
  });
  const rows = transactionRows(n);
  // The rows are serialized on their way to the page, so they go in slices: 100,000 rows take five
  // calls, 10,000 take one.
  for (let i = 0; i < rows.length; i += 20_000) {
    await page.evaluate(
      (chunk) => window.__larkwellTest!.DBhelper.insertAll('transaction_list', chunk),
      rows.slice(i, i + 20_000),
    );
  }
  // The callback runs inside the page and can't see this module's constants, so the run count and
  // the columns are passed as its argument.
  const figures = await page.evaluate(
    async ({ runs, columns }) => {
      const hooks = window.__larkwellTest!;
      const { engine } = hooks;
      // The bodies take turns, so a change of the machine's load weighs on all alike.
      const bodies: Record<string, () => Promise<void>> = {
        // The bare reads: the table as JSON objects or as JSON arrays, parsed on the page.
        objects: async () => {
          await engine.close('transactions.db');
          await engine.readTable('transactions.db', 'transaction_list', columns);
        },
        arrays: async () => {
          await engine.close('transactions.db');
          await engine.readTableValues('transactions.db', 'transaction_list', columns);
        },
        store: async () => {
          await engine.close('transactions.db');
          // A new store for each run holds no rows from the run before, so the load has to fetch
          // them all.
          const transactions = hooks.createTransactionsStore();
          await transactions.fetchAndSetTransactions(false);
          loaded = transactions.transactions.length;
        },
      };
      // The `store` body assigns this variable although it is declared after it; that works
      // because no body is called before the loop below.
      let loaded = 0;
      const best: Record<string, number> = { objects: Infinity, arrays: Infinity, store: Infinity };
      for (let i = 0; i < runs; i++) {
        for (const [name, body] of Object.entries(bodies)) {
          const start = performance.now();
          await body();
          best[name] = Math.min(best[name]!, performance.now() - start);
        }
      }
      const store = best.store!;
      // The faster of the two bare reads becomes the baseline, with a tie going to the arrays.
      const bare =
        best.arrays! <= best.objects!
          ? { name: 'bare json_group_array of arrays', value: best.arrays! }
          : { name: 'bare json_group_array of objects', value: best.objects! };
      return { bare, store, loaded };
    },
    { runs: RUNS, columns: TRANSACTION_COLUMNS },
  );
  if (figures.loaded !== n) throw new Error(`loaded ${figures.loaded} of ${n} in the browser`);
  return {
    name: `Transactions load ${n / 1000}k, Chromium`,
    value: figures.store,
    unit: 'ms',
    baseline: figures.bare,
    goalRatio: GOAL,
  };
}

export default async function transactionsLoad(ctx: BenchContext): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  // Each measurement is awaited before the next begins, so none competes with another for the
  // machine. A throw in any of them rejects the whole module.
  for (const n of SIZES) results.push(await nodeFigures(n, ctx));
  for (const n of SIZES) results.push(await browserFigures(n, ctx));
  return results;
}
