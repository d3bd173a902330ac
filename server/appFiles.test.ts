/*
 * Starts servers through buildServer over a temporary build folder holding one page, one hashed
 * script and one service worker, then questions them with inject, so no port is opened. The tests
 * check what reaches a browser: the content encoding, the cache headers and the fallback to the
 * app's page. Each test builds its own server and closes it at its end.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from './app.ts';

/**
 * 7200 repeated characters: long enough to be worth compressing, unlike the short health answer
 * below.
 */
const SCRIPT = `export const text = ${JSON.stringify('a line of the app '.repeat(400))};\n`;

async function appServer() {
  const dist = mkdtempSync(join(tmpdir(), 'lw-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
  // The eight characters after the dash are the fewest that the hashed-name pattern in app.ts
  // accepts; sw.js, outside assets/, does not match it.
  writeFileSync(join(dist, 'assets', 'index-CJzBe68V.js'), SCRIPT);
  writeFileSync(join(dist, 'sw.js'), SCRIPT);
  return buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'lw-')), serveApp: true, distDir: dist });
}

describe('serving the app', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends the files compressed with %s when the browser takes it', async (encoding, decode) => {
    const app = await appServer();
    const res = await app.inject({
      url: '/assets/index-CJzBe68V.js',
      headers: { 'accept-encoding': `${encoding}, deflate` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    await app.close();
  });

  it('keeps hashed files for a year and has everything else checked on each use', async () => {
    const app = await appServer();
    const hashed = await app.inject({ url: '/assets/index-CJzBe68V.js' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-encoding']).toBeUndefined();
    // "/some/screen" is no file: the not-found handler answers it with index.html and status 200.
    for (const url of ['/', '/index.html', '/sw.js', '/some/screen']) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe('no-cache');
    }
    await app.close();
  });

  it('leaves answers too small to gain as they are', async () => {
    const app = await appServer();
    const health = await app.inject({ url: '/api/health', headers: { 'accept-encoding': 'br' } });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toEqual({ ok: true });
    await app.close();
  });
});
