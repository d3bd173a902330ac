// npm run server:copy-to-postgres -- <data folder> <postgres:// address>
import { copyToPostgres } from './copyToPostgres.ts';

const [dataDir, url] = process.argv.slice(2);
if (!dataDir || !url || !/^postgres(ql)?:\/\//.test(url)) {
  console.error(
    'usage: npm run server:copy-to-postgres -- <data folder> <postgres://user:password@host/database>',
  );
  process.exit(2);
}
try {
  const counts = await copyToPostgres(dataDir, url);
  for (const [table, count] of Object.entries(counts)) console.log(`${table.padEnd(16)} ${count}`);
  console.log('Copied. Start the server with LARKWELL_DATABASE_URL set to that address.');
} catch (error) {
  console.error(`Nothing was copied: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
