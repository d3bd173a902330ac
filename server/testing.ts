// Helpers for the server's tests: a server on a fresh data folder with a movable clock, on the
// engine the test run names (SQLite, or PostgreSQL under the "postgres" project).
import pg from 'pg';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CollectionName } from '../protocol/collections.ts';
import type { DocumentData, UserDocument } from '../protocol/documents.ts';
import type { Session } from '../protocol/routes.ts';
import { inject } from 'vitest';
import { buildServer, type ServerOptions } from './app.ts';
import { openStorage } from './openStorage.ts';
import type { Storage, TableName } from './Storage.ts';

export const START = Date.UTC(2024, 2, 5, 12, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  call(options: InjectOptions, token?: string): Promise<LightMyRequestResponse>;
  register(email: string, password?: string): Promise<Session>;
  /** The messages of the outbox folder, oldest first. */
  outbox(): { to: string; subject: string; text: string }[];
  /** Rows of a table of the server's database, read beside the server. */
  rows(table: TableName): Promise<Record<string, unknown>[]>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server of the "postgres" project; empty when there is none. */
    postgresUrl: string;
  }
}

export const ENGINE: 'sqlite' | 'postgres' =
  process.env.LARKWELL_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

const schemas = new Map<string, Promise<string>>();

/** A database of its own for each data folder, so that a server started again on one finds its data. */
export async function databaseUrlFor(dataDir: string): Promise<string | undefined> {
  if (ENGINE !== 'postgres') return undefined;
  const url = inject('postgresUrl');
  if (!url) throw new Error('no PostgreSQL server for the tests');
  let made = schemas.get(dataDir);
  if (!made) {
    const schema = `t_${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;
    made = (async () => {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      } finally {
        await admin.end();
      }
      return `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
    })();
    schemas.set(dataDir, made);
  }
  return made;
}

/** The storage of a data folder on the test run's engine, opened beside any server on it. */
export async function openTestStorage(
  dataDir = mkdtempSync(join(tmpdir(), 'lw-storage-')),
  accountMaxBytes?: number,
): Promise<Storage> {
  const databaseUrl = await databaseUrlFor(dataDir);
  return openStorage({ dataDir, accountMaxBytes, ...(databaseUrl ? { databaseUrl } : {}) });
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lw-server-'));
  let now = START;
  // A cheap hash keeps the suite fast; the default cost has a test of its own.
  const databaseUrl = await databaseUrlFor(dataDir);
  const app = await buildServer({
    dataDir,
    clock: () => now,
    scryptCost: 1024,
    ...(databaseUrl ? { databaseUrl } : {}),
    ...options,
  });
  const call: TestServer['call'] = (request, token) =>
    app.inject({
      ...request,
      headers: { ...request.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
  return {
    app,
    dataDir,
    advance: (ms) => {
      now += ms;
    },
    call,
    register: async (email, password = 'secret-1') => {
      const res = await call({ method: 'POST', url: '/api/auth/register', payload: { email, password } });
      if (res.statusCode !== 200) throw new Error(`register failed: ${res.body}`);
      return res.json<Session>();
    },
    outbox: () => {
      const folder = join(dataDir, 'outbox');
      return readdirSync(folder)
        .filter((name) => name.endsWith('.json'))
        .sort()
        .map(
          (name) =>
            JSON.parse(readFileSync(join(folder, name), 'utf8')) as {
              to: string;
              subject: string;
              text: string;
            },
        );
    },
    rows: async (table) => {
      const storage = await openStorage(databaseUrl ? { dataDir, databaseUrl } : { dataDir });
      try {
        return await storage.rows(table);
      } finally {
        await storage.close();
      }
    },
  };
}

/** One valid document of each collection, with an id it may have. */
export const EXAMPLES: { [C in CollectionName]: { id: string; data: DocumentData<C> } } = {
  transactions: {
    id: '2024-03-05 14:30:00.123',
    data: {
      isUploaded: 0,
      title: 'Groceries',
      amount: '12.50',
      notebook: 'default',
      transactionType: 0,
      currencySymbol: '€',
      currencyName: 'EUR',
      currencyFlag: 'EU',
      payMethodId: 'default',
      categoryId: '2024-01-01 09:00:00.000',
      dateTime: '2024-03-05 00:00:00.000',
      frequent: 7,
      isFrequentTrans: 0,
      transactionComments: '',
    },
  },
  categories: {
    id: 'default',
    data: {
      title: 'Food',
      subCategory: 'General',
      color: 4280391411,
      isDeleted: 0,
      isUploaded: 0,
      icon: 58732,
    },
  },
  notebooks: { id: 'default', data: { title: 'Personal', color: 4294198070, isDeleted: 0, isUploaded: 0 } },
  paymethods: {
    id: '2024-01-01 09:00:00.000123',
    data: {
      title: 'Cash',
      image: 'assets/images/paymethods/cash.png',
      color: 4278190080,
      isDeleted: 1,
      isUploaded: 0,
    },
  },
  budgets: {
    id: '2024-02-01 08:00:00.000',
    data: {
      groupId: 'Food2024-02-01 08:00:00.000',
      budgetAmount: '300',
      budgetTitle: 'Food',
      filterTime: 1,
      filterCategory: '["fault"]',
      filterNotebook: '["fault"]',
      filterCurrency: 'EUR',
      budgetDate: '2024-02-01 00:00:00.000',
      isCurrent: 1,
      isUploaded: 0,
    },
  },
  charts: {
    id: '2024-02-01 08:00:01.000',
    data: {
      chartType: 0,
      categoryToDisplay: 0,
      time: 1,
      transactionType: '[0,1]',
      currency: 'EUR',
      notebook: '["fault"]',
      categorisId: '[]',
      payMethod: '["fault"]',
      isUploaded: 0,
    },
  },
  filters: {
    id: 'filter',
    data: {
      filterInit: 0,
      filterTime: 1,
      filterCurrency: 'EUR',
      filterTransactionType: '[0,1]',
      filterCategory: '[]',
      filterPaymentMethod: '[]',
      notebook: '["default"]',
    },
  },
  defaultValues: {
    id: 'default',
    data: {
      currency: 'EUR',
      categoryId: 'default',
      paymethodId: 'default',
      transactionType: 0,
      time: 1,
      notebook: 'default',
    },
  },
};

export const USER: UserDocument = {
  name: null,
  email: 'ann@example.com',
  country: 'en_US',
  theme: 3,
  device: 'x86_64',
};
