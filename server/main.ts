import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const app = await buildServer({ dataDir: process.env.LARKWELL_DATA_DIR ?? './data', serveApp: true });
await app.listen({ host: '127.0.0.1', port });
console.log(`Larkwell is running at http://127.0.0.1:${port}/`);
