import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/freePort.ts';

/**
 * The sync server in its own process, as the app meets it, on a free port and a data folder of
 * its own (removed on stop); `env` adds settings, such as a PostgreSQL database.
 */
export async function startServerProcess(
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lw-bench-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      LARKWELL_DATA_DIR: dataDir,
      LARKWELL_DIST_DIR: join(dataDir, 'no-app'),
      ...env,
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
