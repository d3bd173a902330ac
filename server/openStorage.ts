import { PostgresStorage } from './PostgresStorage.ts';
import { SqliteStorage } from './SqliteStorage.ts';
import type { Storage } from './Storage.ts';

/** PostgreSQL when a database address is given, else the SQLite file in the data folder. */
export async function openStorage(where: {
  dataDir: string;
  databaseUrl?: string;
  accountMaxBytes?: number;
}): Promise<Storage> {
  if (where.databaseUrl) return PostgresStorage.open(where.databaseUrl, where.accountMaxBytes);
  return new SqliteStorage(where.dataDir, where.accountMaxBytes);
}
