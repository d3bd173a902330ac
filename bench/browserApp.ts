// The built app in headless Chromium, served by the sync server on a port of its own.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/freePort.ts';

/**
 * Tries the URL every 200 ms until it answers with an ok status. A refused connection makes
 * `fetch` throw, which counts as not up yet, just like an error status.
 */
async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The server did not answer at ${url}`);
}

/**
 * Blocks the whole thread: the cell holds the expected 0 and nobody notifies it, so the wait ends
 * by its timeout. `buildApp` is synchronous and cannot await a timer.
 */
const sleepSync = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Builds the e2e app into `dist`, waiting while another build of this tree holds Vite's lock. */
function buildApp(dist: string): void {
  // Attempts 0 to 60 allow 61 builds with 60 pauses of 3 s between them, so about three minutes of
  // waiting besides the builds themselves.
  for (let attempt = 0; ; attempt++) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: { ...process.env, VITE_E2E: '1' },
        encoding: 'utf8',
      },
    );
    if (build.status === 0) return;
    // Only the message about another running build leads to a retry. Any other failure throws at
    // once.
    if (!build.stderr.includes('Found another Vite build process') || attempt >= 60) {
      throw new Error(`The app did not build: ${build.stderr.slice(0, 2000)}`);
    }
    sleepSync(3000);
  }
}

export class BrowserApp {
  private constructor(
    private readonly server: ChildProcess,
    private readonly browser: Browser,
    readonly page: Page,
    private readonly dirs: string[],
  ) {}

  /**
   * The order matters: the server is given the finished build's directory, and the page opens only
   * after the health check has passed.
   */
  static async start(): Promise<BrowserApp> {
    const dist = mkdtempSync(join(tmpdir(), 'lw-bench-dist-'));
    const data = mkdtempSync(join(tmpdir(), 'lw-bench-data-'));
    buildApp(dist);
    const port = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), LARKWELL_DATA_DIR: data, LARKWELL_DIST_DIR: dist },
      stdio: 'ignore',
    });
    await waitFor(`http://127.0.0.1:${port}/api/health`, 30_000);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names functions through a `__name` helper that page.evaluate's code would lack.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    // Init scripts run only in documents loaded after they were added, so the helper is registered
    // before this navigation. It then applies to later reloads too.
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__larkwellTest !== undefined);
    return new BrowserApp(server, browser, page, [dist, data]);
  }

  async stop(): Promise<void> {
    await this.browser.close();
    this.server.kill();
    for (const dir of this.dirs) rmSync(dir, { recursive: true, force: true });
  }
}
