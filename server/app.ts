import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerOptions {
  dataDir: string;
  serveApp?: boolean;
  /** Folder of the built app. */
  distDir?: string;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const app = Fastify({ logger: false });
  app.get('/api/health', async () => ({ ok: true }));
  const dist = resolve(options.distDir ?? process.env.LARKWELL_DIST_DIR ?? 'dist');
  if (options.serveApp && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist });
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/api/')) return reply.code(404).send({ error: 'not-found' });
      return reply.sendFile('index.html');
    });
  }
  return app;
}
