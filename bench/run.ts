// npm run bench: runs every bench/*.bench.ts module, prints a table and one JSON line.
// It reports; it never fails a build.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BrowserApp } from './browserApp.ts';
import type { BenchContext, BenchModule, BenchResult } from './types.ts';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Each argument is matched as a substring of the file name, and one match is enough: `home sync`
 * runs home.bench.ts and syncServer.bench.ts. With no arguments every module runs.
 */
const only = process.argv.slice(2);
const modules = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/**
 * Holds the promise of the app, not the app, so it starts on the first request and modules that
 * need no browser never launch one.
 */
const shared: { app: Promise<BrowserApp> | null } = { app: null };
const ctx: BenchContext = {
  browserPage: async () => {
    // The promise is stored before it is awaited, so overlapping callers share a single start
    // instead of launching a browser each.
    shared.app ??= BrowserApp.start();
    return (await shared.app).page;
  },
  log: () => undefined,
};

const results: (BenchResult & { module: string })[] = [];
const failures: { module: string; error: string }[] = [];
for (const file of modules) {
  try {
    const run = ((await import(pathToFileURL(join(here, file)).href)) as { default: BenchModule }).default;
    // Rows are added only once the module's promise resolves, so a module that throws halfway
    // leaves an entry in `failures` and no partial figures.
    for (const result of await run(ctx)) results.push({ module: file.replace('.bench.ts', ''), ...result });
  } catch (error) {
    failures.push({ module: file, error: error instanceof Error ? error.message : String(error) });
  }
}
// The catch also absorbs a start that was rejected; without it the table below would never be
// printed.
if (shared.app) await shared.app.then((app) => app.stop()).catch(() => undefined);

const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
const rows = results.map((r) => {
  const ratio = r.baseline ? r.value / r.baseline.value : undefined;
  return [
    r.name,
    `${fmt(r.value)} ${r.unit}`,
    r.baseline ? `${fmt(r.baseline.value)} ${r.unit} (${r.baseline.name})` : '',
    ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
    r.goalRatio === undefined || ratio === undefined
      ? ''
      : ratio <= r.goalRatio
        ? `ok (≤ ${r.goalRatio}×)`
        : `MISSED (≤ ${r.goalRatio}×)`,
  ];
});
const header = ['benchmark', 'value', 'bare', 'ratio', 'goal'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
for (const f of failures) console.log(`! ${f.module}: ${f.error}`);
console.log(
  JSON.stringify({
    bench: results.map((r) => ({
      module: r.module,
      name: r.name,
      value: Number(r.value.toFixed(2)),
      unit: r.unit,
      ...(r.baseline ? { bare: Number(r.baseline.value.toFixed(2)), bareName: r.baseline.name } : {}),
      ...(r.baseline ? { ratio: Number((r.value / r.baseline.value).toFixed(3)) } : {}),
      ...(r.goalRatio !== undefined ? { goalRatio: r.goalRatio } : {}),
    })),
    failures,
  }),
);
// Exits with 0 even after failures or missed goals, and without waiting for handles that a module
// left open, such as keep-alive sockets.
process.exit(0);
