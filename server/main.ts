import { buildServer } from './app.ts';
import { settingsFromEnv } from './config.ts';

const { port, options } = settingsFromEnv(process.env);
const app = await buildServer(options);
await app.listen({ host: '127.0.0.1', port });
console.log(`Larkwell is running at http://127.0.0.1:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Closing finishes open requests and the database file before the process ends.
    void app.close().then(() => process.exit(0));
  });
}
