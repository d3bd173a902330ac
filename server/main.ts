/*
 * Reads the settings, builds the server and starts listening; an error in any of these steps is
 * printed and ends the process with code 1.
 */
import { buildServer } from './app.ts';
import { settingsFromEnv } from './config.ts';

let app: Awaited<ReturnType<typeof buildServer>>;
let address: string;
try {
  const { host, port, options } = settingsFromEnv(process.env);
  app = await buildServer(options);
  await app.listen({ host, port });
  // A host with a colon is an IPv6 address and needs brackets, so ::1 becomes [::1].
  address = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
} catch (error) {
  console.error(`Larkwell could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Larkwell is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Closing finishes open requests and the database before the process ends.
    void app.close().then(() => process.exit(0));
  });
}
