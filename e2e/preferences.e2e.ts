import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LarkwellApp, registerAccount } from './pages/LarkwellApp.ts';

/** A browser of our own on a profile folder that outlives it, so that it can be killed outright. */
class KillableBrowser {
  private constructor(
    private readonly process: ChildProcess,
    readonly browser: Browser,
  ) {}

  static async launch(profile: string): Promise<KillableBrowser> {
    const child = spawn(
      process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      [
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--window-size=390,844',
        'about:blank',
      ],
      // Its own process group: the kill takes every process of the browser at once.
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found) resolve(found[1]!);
      });
      child.once('exit', (code) => reject(new Error(`the browser ended (${code}): ${output}`)));
    });
    return new KillableBrowser(child, await chromium.connectOverCDP(endpoint));
  }

  async page(): Promise<Page> {
    const context = this.browser.contexts()[0]!;
    return context.pages()[0] ?? (await context.newPage());
  }

  /** SIGKILL to every process of the browser: nothing gets to write anything more. */
  async kill(): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return;
    const ended = new Promise((resolve) => this.process.once('exit', resolve));
    process.kill(-this.process.pid!, 'SIGKILL');
    await ended;
  }
}

test('preferences changed just before the browser is killed are there after the restart', async ({
  request,
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'larkwell-profile-'));
  const session = await registerAccount(request);
  const launched: KillableBrowser[] = [];
  const launch = async () => {
    const browser = await KillableBrowser.launch(profile);
    launched.push(browser);
    return browser;
  };
  try {
    const first = await launch();
    const page = await first.page();
    const app = new LarkwellApp(page);
    // Signed in the way an earlier build kept it: in localStorage, taken over at the first start.
    await app.seed({ session });
    await page.goto(baseURL!);
    await app.finishIntro();
    await app.continueCurrency();
    await app.continueThemes();
    await expect(page.getByTestId('update-notice')).toBeVisible();
    // The app's writes so far have all been acknowledged once a read behind them returns.
    await page.evaluate(() => window.__larkwellTest!.engine.all('preferences.db', 'SELECT 1'));
    await first.kill();

    const second = await launch();
    const again = await second.page();
    const restarted = new LarkwellApp(again);
    await again.goto(baseURL!);
    // Signed in, intro seen, notice seen: straight to the shell.
    await expect(restarted.shell).toBeVisible();
    await expect(again.getByTestId('update-notice')).toHaveCount(0);
    expect(
      await Promise.all(['intro_seen', 'register_seen', 'updateMessage_seen'].map((k) => restarted.pref(k))),
    ).toEqual(['true', 'true', 'true']);
    expect(JSON.parse((await restarted.pref('cloud_session')) ?? 'null')).toMatchObject({ uid: session.uid });
    // The copies the first start took over are gone from localStorage.
    expect(
      await again.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('Capacitor'))),
    ).toEqual([]);
  } finally {
    for (const browser of launched) await browser.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});
