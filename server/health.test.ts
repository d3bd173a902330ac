/*
 * Builds the whole server on a fresh temporary data directory and checks its health answer through
 * inject, which needs no open port.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';

describe('server', () => {
  it('answers the health check', async () => {
    const app = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'lw-')) });
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.json()).toEqual({ ok: true });
    await app.close();
  });
});
