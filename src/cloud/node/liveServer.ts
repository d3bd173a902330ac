// A real sync server on a loopback port for the cloud layer's tests and benchmarks.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../../server/app.ts';

export interface LiveServer {
  readonly url: string;
  readonly dataDir: string;
  /** Stops answering (the port is closed); the data stays. */
  stop(): Promise<void>;
  /** Starts again on the same port and data. */
  start(): Promise<void>;
  /** The e-mails the server wrote, oldest first. */
  mails(): { to: string; subject: string; text: string }[];
}

export async function startLiveServer(options: { accountMaxBytes?: number } = {}): Promise<LiveServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lw-cloud-'));
  let app: FastifyInstance | null = null;
  let port = 0;
  const start = async (): Promise<void> => {
    app = await buildServer({
      dataDir,
      scryptCost: 1024,
      rateLimits: { signInPerIp: 1000, resetPerIp: 1000 },
      ...options,
    });
    await app.listen({ host: '127.0.0.1', port });
    const address = app.server.address();
    if (address && typeof address === 'object') port = address.port;
  };
  await start();
  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    dataDir,
    stop: async () => {
      await app?.close();
      app = null;
    },
    start,
    mails: () => {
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
  };
}
