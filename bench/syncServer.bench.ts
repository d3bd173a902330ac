// The sync server under load from 20 clients on loopback: batch writes and collection reads
// (requests per second, median and 99th-percentile latency), and the cost of one password
// sign-in at the server's own hash setting.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TransactionDocument } from '../protocol/documents.ts';
import { ROUTES, type BatchWrite, type Session } from '../protocol/routes.ts';
import type { BenchModule, BenchResult } from './types.ts';

const CLIENTS = 20;
const WRITES_PER_BATCH = 50;
const DOCUMENTS_PER_READ = 1000;
const ROUND_MS = 3000;
const ROUNDS = 3;
const PASSWORD = 'bench-password-1';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startServerProcess(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lw-bench-sync-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      LARKWELL_DATA_DIR: dataDir,
      LARKWELL_DIST_DIR: join(dataDir, 'no-app'),
    },
    stdio: 'ignore',
  });
  const stop = (): void => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > end) {
      stop();
      throw new Error('sync server did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop };
}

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

async function call(url: string, init: RequestInit): Promise<Response> {
  const response = await fetch(url, init);
  // Read the whole answer, as a client does, without parsing it here.
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}`);
  return response;
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

interface Load {
  requestsPerSecond: number;
  p50: number;
  p99: number;
}

/** Every client sends `request` back to back; the median round's rate and all rounds' latencies. */
async function load(request: (client: number, n: number) => Promise<unknown>): Promise<Load> {
  const latencies: number[] = [];
  const rates: number[] = [];
  let sequence = 0;
  const round = async (record: boolean): Promise<void> => {
    const end = performance.now() + (record ? ROUND_MS : 1000);
    let count = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        while (performance.now() < end) {
          const begun = performance.now();
          await request(client, sequence++);
          if (record) latencies.push(performance.now() - begun);
          count++;
        }
      }),
    );
    if (record) rates.push((count / (performance.now() - start)) * 1000);
  };
  await round(false);
  for (let i = 0; i < ROUNDS; i++) await round(true);
  latencies.sort((a, b) => a - b);
  rates.sort((a, b) => a - b);
  return {
    requestsPerSecond: rates[Math.floor(rates.length / 2)] ?? 0,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

const run: BenchModule = async () => {
  const server = await startServerProcess();
  try {
    const json = (body: unknown, token?: string): RequestInit => ({
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const sessions: Session[] = [];
    for (let client = 0; client < CLIENTS; client++) {
      const response = await fetch(
        server.url + ROUTES.register,
        json({ email: `load${client}@example.com`, password: PASSWORD }),
      );
      if (!response.ok) throw new Error(`register answered ${response.status}`);
      sessions.push((await response.json()) as Session);
    }

    // Each account holds the collection its client reads.
    await Promise.all(
      sessions.map(async (session, client) => {
        for (let from = 0; from < DOCUMENTS_PER_READ; from += 500) {
          await call(server.url + ROUTES.batch, json(batchOf(client, from, 500), session.token));
        }
      }),
    );
    const reads = await load((client) =>
      call(`${server.url}/api/collections/transactions`, {
        headers: { authorization: `Bearer ${sessions[client]!.token}` },
      }),
    );

    // Writes go to another part of the id range, so the read collection stays as it was.
    const writes = await load((client, n) =>
      call(
        server.url + ROUTES.batch,
        json(batchOf(client, 10_000_000 + n * WRITES_PER_BATCH, WRITES_PER_BATCH), sessions[client]!.token),
      ),
    );

    const signIns: number[] = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      await call(server.url + ROUTES.signIn, json({ email: 'load0@example.com', password: PASSWORD }));
      signIns.push(performance.now() - start);
    }
    signIns.sort((a, b) => a - b);

    const rows = (what: string, figures: Load): BenchResult[] => [
      { name: `${what}, requests per second`, value: figures.requestsPerSecond, unit: 'req/s' },
      { name: `${what}, p50`, value: figures.p50, unit: 'ms' },
      { name: `${what}, p99`, value: figures.p99, unit: 'ms' },
    ];
    return [
      ...rows(`sync server batch writes of ${WRITES_PER_BATCH} documents, ${CLIENTS} clients`, writes),
      ...rows(`sync server reads of a ${DOCUMENTS_PER_READ}-document collection, ${CLIENTS} clients`, reads),
      {
        name: 'sync server password sign-in (median of 7)',
        value: signIns[Math.floor(signIns.length / 2)] ?? 0,
        unit: 'ms',
      },
    ];
  } finally {
    server.stop();
  }
};
export default run;
