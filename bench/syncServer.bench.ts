// The sync server under load from 20 clients on loopback: batch writes and collection reads
// (requests per second, median and 99th-percentile latency) on SQLite, on PostgreSQL with one
// server process, and on PostgreSQL with two (the clients split evenly); on PostgreSQL, 20
// clients of one account writing the same two documents in both orders; and the cost of one
// password sign-in at the server's own hash setting.
import { Agent, request } from 'node:http';
import pg from 'pg';
import type { TransactionDocument } from '../protocol/documents.ts';
import { ROUTES, type BatchWrite, type Session } from '../protocol/routes.ts';
import { startCluster, type PgCluster } from '../server/pgCluster.ts';
import { DEFAULT_ACCOUNT_MAX_BYTES } from '../server/Storage.ts';
import type { BenchModule, BenchResult } from './types.ts';
import { startServerProcess } from './serverProcess.ts';

const CLIENTS = 20;
const WRITES_PER_BATCH = 50;
const DOCUMENTS_PER_READ = 1000;
const ROUND_MS = 3000;
const ROUNDS = 3;
const PASSWORD = 'bench-password-1';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** A date-time id, unique per client and sequence number. */
function recordId(client: number, n: number): string {
  const ms = n % 1000;
  const s = Math.floor(n / 1000) % 60;
  const m = Math.floor(n / 60_000) % 60;
  const h = Math.floor(n / 3_600_000) % 24;
  return `2024-${pad(1 + (client % 12), 2)}-01 ${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
}

function transaction(n: number): TransactionDocument {
  return {
    isUploaded: 0,
    title: `Purchase ${n}`,
    amount: `${(n % 500) + 1}.25`,
    notebook: 'default',
    transactionType: n % 2,
    currencySymbol: '€',
    currencyName: 'EUR',
    currencyFlag: 'EU',
    payMethodId: 'default',
    categoryId: '2024-01-01 09:00:01.000',
    dateTime: '2024-03-05 00:00:00.000',
    frequent: 7,
    isFrequentTrans: 0,
    transactionComments: n % 10 === 0 ? 'a comment of some length' : '',
  };
}

const batchOf = (client: number, from: number, count: number): { writes: BatchWrite[] } => ({
  writes: Array.from({ length: count }, (_, i) => ({
    op: 'set',
    collection: 'transactions',
    id: recordId(client, from + i),
    data: transaction(from + i),
  })),
});

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS * 2 });

/**
 * One request, asking for a compressed answer as the app does; the answer is read whole but
 * left compressed, so that the one process sending for all clients is not what is measured.
 */
function call(url: string, init: RequestInit): Promise<void> {
  return new Promise((resolve, reject) => {
    const headers = { 'accept-encoding': 'br, gzip', ...(init.headers as Record<string, string>) };
    const sent = request(url, { method: init.method ?? 'GET', headers, agent }, (answer) => {
      answer.on('data', () => undefined);
      answer.once('error', reject);
      answer.once('end', () => {
        const status = answer.statusCode ?? 0;
        if (status >= 200 && status < 300) resolve();
        else reject(new Error(`${init.method ?? 'GET'} ${url} answered ${status}`));
      });
    });
    sent.once('error', reject);
    sent.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

interface Load {
  requestsPerSecond: number;
  p50: number;
  p99: number;
}

type Request = (client: number, n: number) => Promise<unknown>;

/**
 * Every client sends each setup's request back to back, the setups taking turns round by round
 * so that a change of the machine's load weighs on all of them alike; per setup, the median
 * round's rate and all rounds' latencies.
 */
async function loadEach<K extends string>(requests: Record<K, Request>): Promise<Record<K, Load>> {
  const names = Object.keys(requests) as K[];
  const latencies = new Map<K, number[]>(names.map((name) => [name, []]));
  const rates = new Map<K, number[]>(names.map((name) => [name, []]));
  let sequence = 0;
  const round = async (name: K, record: boolean): Promise<void> => {
    const end = performance.now() + (record ? ROUND_MS : 1000);
    let count = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        while (performance.now() < end) {
          const begun = performance.now();
          await requests[name](client, sequence++);
          if (record) latencies.get(name)!.push(performance.now() - begun);
          count++;
        }
      }),
    );
    if (record) rates.get(name)!.push((count / (performance.now() - start)) * 1000);
  };
  for (const name of names) await round(name, false);
  for (let i = 0; i < ROUNDS; i++) for (const name of names) await round(name, true);
  const result = {} as Record<K, Load>;
  for (const name of names) {
    const sorted = latencies.get(name)!.sort((a, b) => a - b);
    const rounds = rates.get(name)!.sort((a, b) => a - b);
    result[name] = {
      requestsPerSecond: rounds[Math.floor(rounds.length / 2)] ?? 0,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
    };
  }
  return result;
}

const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

/** 20 accounts, client i's on server i modulo the number of servers, each with its collection. */
async function prepare(urls: string[]): Promise<{ read: Request; write: Request }> {
  const urlOf = (client: number): string => urls[client % urls.length]!;
  const sessions: Session[] = [];
  for (let client = 0; client < CLIENTS; client++) {
    const response = await fetch(
      urlOf(client) + ROUTES.register,
      json({ email: `load${client}@example.com`, password: PASSWORD }),
    );
    if (!response.ok) throw new Error(`register answered ${response.status}`);
    sessions.push((await response.json()) as Session);
  }
  await Promise.all(
    sessions.map(async (session, client) => {
      for (let from = 0; from < DOCUMENTS_PER_READ; from += 500) {
        await call(urlOf(client) + ROUTES.batch, json(batchOf(client, from, 500), session.token));
      }
    }),
  );
  return {
    read: (client) =>
      call(`${urlOf(client)}/api/collections/transactions`, {
        headers: { authorization: `Bearer ${sessions[client]!.token}` },
      }),
    // Writes go to another part of the id range, so the read collection stays as it was.
    write: (client, n) =>
      call(
        urlOf(client) + ROUTES.batch,
        json(batchOf(client, 10_000_000 + n * WRITES_PER_BATCH, WRITES_PER_BATCH), sessions[client]!.token),
      ),
  };
}

/**
 * One account whose 20 clients all write the same transaction and the user document in one
 * batch, half of them in each order, as two phones do with a theme change beside a transaction.
 * A refused or failed request is counted, not thrown.
 */
async function prepareMixed(urls: string[]): Promise<{ write: Request; errors: () => number }> {
  const response = await fetch(
    urls[0] + ROUTES.register,
    json({ email: 'mixed@example.com', password: PASSWORD }),
  );
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  const { token } = (await response.json()) as Session;
  const user = { name: null, email: 'mixed@example.com', country: 'en_US', theme: 0, device: 'bench' };
  await call(urls[0] + ROUTES.user, { ...json(user, token), method: 'PUT' });
  let errors = 0;
  return {
    write: (client, n) => {
      const writes: BatchWrite[] = [
        { op: 'set', collection: 'transactions', id: recordId(0, 0), data: transaction(n) },
        { op: 'updateUser', data: { theme: n % 8 } },
      ];
      if (client % 2) writes.reverse();
      return call(urls[client % urls.length] + ROUTES.batch, json({ writes }, token)).catch(() => {
        errors++;
      });
    },
    errors: () => errors,
  };
}

/** A fresh database on the cluster. */
async function database(cluster: PgCluster, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return url.href;
}

const WRITES = `batch writes of ${WRITES_PER_BATCH} documents, ${CLIENTS} clients`;
const READS = `reads of a ${DOCUMENTS_PER_READ}-document collection, ${CLIENTS} clients`;
const MIXED = `mixed batches of one account (set and updateUser in both orders), ${CLIENTS} clients`;

/** Rate, p50 and p99 of a load; the p50 measured against another's when one is given. */
const rows = (what: string, figures: Load, against?: { name: string; load: Load }): BenchResult[] => [
  { name: `${what}, requests per second`, value: figures.requestsPerSecond, unit: 'req/s' },
  {
    name: `${what}, p50`,
    value: figures.p50,
    unit: 'ms',
    ...(against ? { baseline: { name: against.name, value: against.load.p50 }, goalRatio: 1.5 } : {}),
  },
  { name: `${what}, p99`, value: figures.p99, unit: 'ms' },
];

/** Rate, p99 against the plain batch writes' of the same servers, and the requests that failed. */
const mixedRows = (what: string, figures: Load, errors: number, plain: Load): BenchResult[] => [
  { name: `${what}, requests per second`, value: figures.requestsPerSecond, unit: 'req/s' },
  {
    name: `${what}, p99`,
    value: figures.p99,
    unit: 'ms',
    baseline: { name: 'batch writes', value: plain.p99 },
    goalRatio: 2,
  },
  { name: `${what}, errors`, value: errors, unit: 'requests' },
];

const run: BenchModule = async () => {
  const stops: (() => void)[] = [];
  // PostgreSQL as an installation has it: fsync on.
  const cluster = await startCluster({ durable: true });
  stops.push(() => cluster.stop());
  try {
    const start = async (databaseUrl?: string) => {
      const server = await startServerProcess(databaseUrl ? { LARKWELL_DATABASE_URL: databaseUrl } : {});
      stops.unshift(server.stop);
      return server.url;
    };
    const sqliteUrl = await start();
    const oneUrl = await start(await database(cluster, 'bench_one'));
    const twoDatabase = await database(cluster, 'bench_two');
    const twoUrls = await Promise.all([start(twoDatabase), start(twoDatabase)]);
    const setups = {
      sqlite: await prepare([sqliteUrl]),
      one: await prepare([oneUrl]),
      two: await prepare(twoUrls),
    };
    const reads = await loadEach({ sqlite: setups.sqlite.read, one: setups.one.read, two: setups.two.read });
    const writes = await loadEach({
      sqlite: setups.sqlite.write,
      one: setups.one.write,
      two: setups.two.write,
    });
    const mixedSetups = { one: await prepareMixed([oneUrl]), two: await prepareMixed(twoUrls) };
    const mixed = await loadEach({ one: mixedSetups.one.write, two: mixedSetups.two.write });

    // What the default quota holds of transactions like those each account was given.
    let seedBytes = 0;
    for (let n = 0; n < DOCUMENTS_PER_READ; n++)
      seedBytes += Buffer.byteLength(JSON.stringify(transaction(n)));
    const perTransaction = seedBytes / DOCUMENTS_PER_READ;

    const signIns: number[] = [];
    for (let i = 0; i < 7; i++) {
      const begun = performance.now();
      await call(sqliteUrl + ROUTES.signIn, json({ email: 'load0@example.com', password: PASSWORD }));
      signIns.push(performance.now() - begun);
    }
    signIns.sort((a, b) => a - b);

    return [
      ...rows(`sync server on SQLite, ${WRITES}`, writes.sqlite),
      ...rows(`sync server on SQLite, ${READS}`, reads.sqlite),
      { name: 'stored bytes of a transaction of the seed (mean)', value: perTransaction, unit: 'B' },
      {
        name: 'transactions the default account quota holds',
        value: Math.floor(DEFAULT_ACCOUNT_MAX_BYTES / perTransaction),
        unit: 'transactions',
      },
      {
        name: 'sync server password sign-in (median of 7)',
        value: signIns[Math.floor(signIns.length / 2)] ?? 0,
        unit: 'ms',
      },
      ...rows(`sync server on PostgreSQL, 1 process, ${WRITES}`, writes.one, {
        name: 'SQLite',
        load: writes.sqlite,
      }),
      ...rows(`sync server on PostgreSQL, 1 process, ${READS}`, reads.one, {
        name: 'SQLite',
        load: reads.sqlite,
      }),
      ...mixedRows(
        `sync server on PostgreSQL, 1 process, ${MIXED}`,
        mixed.one,
        mixedSetups.one.errors(),
        writes.one,
      ),
      ...rows(`sync server on PostgreSQL, 2 processes, ${WRITES}`, writes.two),
      ...mixedRows(
        `sync server on PostgreSQL, 2 processes, ${MIXED}`,
        mixed.two,
        mixedSetups.two.errors(),
        writes.two,
      ),
      ...rows(`sync server on PostgreSQL, 2 processes, ${READS}`, reads.two),
      {
        // The time between two answers: at least 1.5 times the throughput is at most 1/1.5 of it.
        name: `sync server on PostgreSQL, 2 processes, ${READS}, time per answer`,
        value: 1000 / reads.two.requestsPerSecond,
        unit: 'ms',
        baseline: { name: '1 process', value: 1000 / reads.one.requestsPerSecond },
        goalRatio: 0.67,
      },
    ];
  } finally {
    for (const stop of stops) stop();
  }
};
export default run;
