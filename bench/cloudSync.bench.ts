// Upload through the outbox and download into a fresh database, each beside the bare cost of
// the same work against the same local sync server in the same run.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BatchWrite } from '../protocol/routes.ts';
import { FireCloudHelper, type CloudContext } from '../src/cloud/FireCloudHelper.ts';
import { Outbox } from '../src/cloud/Outbox.ts';
import { transactionDocument } from '../src/records/TransactionRow.ts';
import { SyncServerAdapter } from '../src/cloud/SyncServerAdapter.ts';
import { DBhelper } from '../src/db/DBhelper.ts';
import { NodeSqlEngine } from '../src/db/node/NodeSqlEngine.ts';
import { AppPreferences } from '../src/platform/AppPreferences.ts';
import { MemoryPreferences } from '../src/platform/MemoryPreferences.ts';
import type { Transaction } from '../src/records/Transaction.ts';
import { formatDateTimeText } from '../src/records/dateTimeText.ts';
import type { BenchModule } from './types.ts';
import { startServerProcess } from './serverProcess.ts';

/**
 * One direction of the sync, measured both ways.
 */
export interface CloudBenchRow {
  name: string;
  records: number;
  /** Through the app's cloud layer. */
  ms: number;
  /** The same work done directly. */
  bareMs: number;
  /**
   * `ms` divided by `bareMs`, to two decimals: 1300 ms against 1000 ms gives 1.3, and above 1 the
   * app's layer is the slower one.
   */
  ratio: number;
  recordsPerSecond: number;
  bareRecordsPerSecond: number;
}

/**
 * Shared by the outbox and the direct uploads, so both are held to the same batch size. With
 * 10,000 records the direct path sends 25 batches.
 */
const BATCH = 400;
const ROUNDS = 5;
const quiet = (): void => undefined;

/**
 * Ids are one millisecond apart and each seed moves them by a whole day, so lists made with
 * different seeds share no id unless they exceed 86.4 million records. The transactions' own dates
 * are an hour apart, so 10,000 of them span about 417 days.
 */
function transactions(count: number, seed: number): Transaction[] {
  const base = new Date(2024, 0, 1, 8, 0, 0, 0).getTime() + seed * 86_400_000;
  return Array.from({ length: count }, (_, i) => ({
    id: formatDateTimeText(new Date(base + i)),
    isUploaded: 0,
    title: `Purchase ${i}`,
    amount: `${(i % 500) + 1}.25`,
    notebook: '2024-01-01 09:00:00.000',
    transactionType: i % 2,
    currencySymbol: '€',
    currencyName: 'EUR',
    currencyFlag: 'EU',
    payMethodId: 'default',
    categoryId: '2024-01-01 09:00:01.000',
    dateTime: new Date(base + i * 3_600_000),
    frequent: 7,
    isFrequentTrans: 0,
    transactionComments: i % 10 === 0 ? 'a comment of some length' : '',
  }));
}

/**
 * The rates and the ratio use the unrounded times. For example, 10,000 records in 2500 ms give
 * 4000 records per second.
 */
const row = (name: string, records: number, ms: number, bareMs: number): CloudBenchRow => ({
  name,
  records,
  ms: Math.round(ms),
  bareMs: Math.round(bareMs),
  ratio: Math.round((ms / bareMs) * 100) / 100,
  recordsPerSecond: Math.round((records / ms) * 1000),
  bareRecordsPerSecond: Math.round((records / bareMs) * 1000),
});

/**
 * Sorts a copy, so the caller's list keeps its order. Five rounds give the value at index 2; an
 * even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function time(body: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/**
 * The server runs as a process of its own, while the adapter, outbox and database live here. One
 * adapter serves as both sign-in and document store, and both paths go through it, so they differ
 * only in the layers above it.
 */
export async function benchCloudSync(records = 10_000): Promise<CloudBenchRow[]> {
  const server = await startServerProcess();
  const dir = mkdtempSync(join(tmpdir(), 'lw-bench-cloud-'));
  const engine = new NodeSqlEngine(dir);
  const adapter = await SyncServerAdapter.open({ store: new MemoryPreferences(), baseUrl: server.url });
  const outbox = await Outbox.open({ engine, auth: adapter, documents: adapter, maxBatchWrites: BATCH });
  const db = new DBhelper(engine, { log: quiet });
  const prefs = new AppPreferences(new MemoryPreferences());
  const context: CloudContext = {
    auth: adapter,
    documents: adapter,
    outbox,
    preferences: prefs,
    device: () => ({ deviceName: async () => 'bench' }),
    localeName: () => 'en_US',
    database: db,
    log: quiet,
  };
  // Each call makes a new helper, but all share the one context and so the same outbox and
  // database.
  const helper = (): FireCloudHelper => new FireCloudHelper(context);
  const originalDebug = console.debug;
  // Replaced for the whole process so that debug output does not count towards the times; the
  // `finally` block puts it back.
  console.debug = quiet;
  try {
    let accountNo = 0;
    // The counter keeps the addresses distinct, so every upload starts with an account of its own.
    const freshAccount = () => adapter.register(`bench${accountNo++}@example.com`, 'secret-1');

    const bareUpload = async (list: Transaction[]): Promise<number> => {
      const { uid } = await freshAccount();
      // The documents are built before the clock starts, so the bare time covers the batch calls
      // alone.
      const writes: BatchWrite[] = list.map((t) => ({
        op: 'set',
        collection: 'transactions',
        id: t.id,
        data: transactionDocument(t),
      }));
      return time(async () => {
        for (let i = 0; i < writes.length; i += BATCH) await adapter.batch(uid, writes.slice(i, i + BATCH));
      });
    };
    const outboxUpload = async (list: Transaction[]): Promise<number> => {
      // The id is not needed here: the helper gets no account as an argument and depends on the
      // adapter's current session.
      await freshAccount();
      return time(async () => {
        // As a store's load with upload does it: one sync object per record, nobody waiting.
        for (const t of list) void helper().addEditTransaction(t);
        // Done only when a flush returns 0 and nothing is pending. The short timer between tries
        // lets timers and network replies get their turn.
        while ((await outbox.flush()) > 0 || outbox.pendingCount() > 0)
          await new Promise((r) => setTimeout(r, 1));
      });
    };

    // Warm both paths up, then alternate them and keep the median of each.
    await bareUpload(transactions(1000, 1));
    await outboxUpload(transactions(1000, 2));
    const bareUps: number[] = [];
    const ups: number[] = [];
    // Seeds 10 to 14 and 20 to 24 are used nowhere else, so no round repeats the ids of another.
    for (let round = 0; round < ROUNDS; round++) {
      bareUps.push(await bareUpload(transactions(records, 10 + round)));
      ups.push(await outboxUpload(transactions(records, 20 + round)));
    }

    // Download: one account holding `records` transactions (and its user document).
    const { uid } = await freshAccount();
    // From here on no further account is registered: `loadFirecloudData` takes no account id, so
    // this session has to stay the current one.
    await adapter.setUser(uid, { name: null, email: ' ', country: 'en_US', theme: 3, device: 'bench' });
    const list = transactions(records, 5);
    for (let i = 0; i < list.length; i += BATCH) {
      await adapter.batch(
        uid,
        list
          .slice(i, i + BATCH)
          .map((t) => ({ op: 'set', collection: 'transactions', id: t.id, data: transactionDocument(t) })),
      );
    }
    // Both download paths call this before their clock starts, so deleting and creating the tables
    // is in neither time.
    const freshDatabase = async (): Promise<void> => {
      await db.deleteDatabase();
      await db.createUpdateDatabase();
    };
    const bareDownload = async (): Promise<number> => {
      await freshDatabase();
      return time(async () => {
        // The direct path reads the one collection and inserts all rows with a single call.
        const docs = await adapter.getCollection(uid, 'transactions');
        await db.insertAll(
          'transaction_list',
          docs.map((d) => ({ id: d.id, ...d.data })),
        );
      });
    };
    const download = async (): Promise<number> => {
      await freshDatabase();
      return time(() => helper().loadFirecloudData());
    };
    // Warm-up runs; their times are dropped.
    await bareDownload();
    await download();
    const bareDowns: number[] = [];
    const downs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bareDowns.push(await bareDownload());
      downs.push(await download());
    }
    // Checks what the last `download` left behind, so that an incomplete one fails the benchmark
    // instead of passing as a fast one.
    const stored = (await db.getTransactionsData()).length;
    if (stored !== records) throw new Error(`download stored ${stored} of ${records} rows`);

    return [
      row('cloud upload via outbox', records, median(ups), median(bareUps)),
      row('cloud download', records, median(downs), median(bareDowns)),
    ];
  } finally {
    console.debug = originalDebug;
    // The outbox was opened on this engine, so it is closed before the engine's databases are.
    await outbox.close();
    engine.closeAll();
    server.stop();
  }
}

const run: BenchModule = async () => {
  // Relies on the upload row coming first, and on the default of 10,000 records, which the result
  // names below state as fixed text.
  const [upload, download] = await benchCloudSync();
  if (!upload || !download) return [];
  return [
    {
      name: 'cloud upload of 10k records via the outbox',
      value: upload.ms,
      unit: 'ms',
      baseline: { name: 'same batches sent directly', value: upload.bareMs },
      goalRatio: 1.5,
    },
    {
      name: 'cloud upload via the outbox, records per second',
      value: upload.recordsPerSecond,
      unit: 'rec/s',
    },
    {
      name: 'cloud download of 10k documents into a fresh database',
      value: download.ms,
      unit: 'ms',
      baseline: { name: 'same collection read and rows inserted directly', value: download.bareMs },
    },
    { name: 'cloud download, records per second', value: download.recordsPerSecond, unit: 'rec/s' },
  ];
};
export default run;
