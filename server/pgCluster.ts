// Throwaway PostgreSQL clusters for the tests and the benchmark: initdb in a temporary folder,
// a free port on 127.0.0.1, run as an unprivileged user when we are root (the server refuses
// to run as root), and removed again by `stop`.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { freePort } from './freePort.ts';

export interface PgCluster {
  /** A postgres:// address of the cluster's `postgres` database. */
  url: string;
  stop(): void;
}

/** The folder holding initdb and pg_ctl: on the PATH, or Debian's versioned folders. */
export function postgresBinDir(): string | undefined {
  const has = (dir: string): boolean => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir && has(dir)) return dir;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => join(debian, v, 'bin')).find(has);
}

/**
 * Starts a cluster of its own. `durable: false` turns fsync off, for tests; the benchmark keeps
 * it on, as a real installation has it.
 */
export async function startCluster(options: { durable?: boolean } = {}): Promise<PgCluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('no PostgreSQL server binaries (initdb, pg_ctl) found');
  const folder = mkdtempSync(join(tmpdir(), 'lw-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (command: string, args: string[]): void => {
    const [file, argv] = asRoot
      ? ['runuser', ['-u', 'nobody', '--', join(bin, command), ...args]]
      : [join(bin, command), args];
    const result = spawnSync(file, argv, { encoding: 'utf8', cwd: folder });
    if (result.status !== 0) {
      throw new Error(
        `${command} failed: ${(result.stderr || result.stdout || String(result.error)).trim()}`,
      );
    }
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'nobody'], { encoding: 'utf8' }));
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'data');
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${folder}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=200',
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  try {
    run('initdb', ['-D', data, '-U', 'larkwell', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    run('pg_ctl', ['-D', data, '-l', join(folder, 'server.log'), '-w', '-t', '60', '-o', settings, 'start']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  return {
    url: `postgres://larkwell@127.0.0.1:${port}/postgres`,
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/**
 * The database the PostgreSQL tests use: `LARKWELL_TEST_DATABASE_URL`, else a throwaway
 * cluster. Without one, CI (or LARKWELL_REQUIRE_POSTGRES) fails loudly; elsewhere the answer is
 * undefined and the caller skips.
 */
export async function testCluster(): Promise<PgCluster | undefined> {
  const given = process.env.LARKWELL_TEST_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  try {
    return await startCluster();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (process.env.CI || process.env.LARKWELL_REQUIRE_POSTGRES)
      throw new Error(`the PostgreSQL tests need a PostgreSQL server: ${reason}`);
    console.log(`PostgreSQL tests skipped: ${reason} (set LARKWELL_TEST_DATABASE_URL or install postgresql)`);
    return undefined;
  }
}
