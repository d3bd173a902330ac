/*
 * Runs the end-to-end tests in a phone-sized Chromium against a freshly built app and its real
 * server. Settings come from the environment or a default, and generated ones are written back to
 * it. Playwright loads this module again in its worker processes, which inherit that environment
 * and so see the same values.
 */
import { defineConfig } from '@playwright/test';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8181);
/**
 * The build empties this folder first, so E2E_DIST must not name one with files to keep.
 */
const distDir = process.env.E2E_DIST ?? 'dist';
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'larkwell-e2e-'));
// Without this, each worker would make its own temporary folder, different from the server's.
process.env.E2E_DATA_DIR = dataDir;

// A Google sign-in provider of the tests' own: the server trusts this run's key, and the tests
// sign ID tokens with it (e2e/auth.e2e.ts). Made once, so the workers share it.
if (!process.env.E2E_OIDC_PRIVATE_JWK) {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  process.env.E2E_OIDC_PRIVATE_JWK = JSON.stringify(privateKey.export({ format: 'jwk' }));
  process.env.E2E_OIDC_PUBLIC_JWK = JSON.stringify(publicKey.export({ format: 'jwk' }));
}
process.env.E2E_OIDC_ISSUER ??= 'https://id.larkwell.test';
process.env.E2E_OIDC_CLIENT_ID ??= 'larkwell-e2e';
/**
 * ES256 signs with P-256 keys, so `alg` must match the curve generated above.
 */
const oidcJwks = JSON.stringify({
  keys: [
    {
      ...(JSON.parse(process.env.E2E_OIDC_PUBLIC_JWK ?? '{}') as object),
      kid: 'e2e',
      alg: 'ES256',
      use: 'sig',
    },
  ],
});

/**
 * Playwright waits for the health address before testing; the 180 seconds cover the build as well
 * as the server start.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite build --outDir ${distDir} --emptyOutDir && node --import tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      LARKWELL_DATA_DIR: dataDir,
      LARKWELL_DIST_DIR: distDir,
      VITE_E2E: '1',
      VITE_CONTACT_EMAIL: 'help@larkwell.test',
      // Every test registers its own accounts from 127.0.0.1: the suite outgrows the per-address hour.
      LARKWELL_REGISTER_LIMIT_PER_IP: '10000',
      LARKWELL_OIDC_GOOGLE_CLIENT_ID: process.env.E2E_OIDC_CLIENT_ID,
      LARKWELL_OIDC_GOOGLE_ISSUER: process.env.E2E_OIDC_ISSUER,
      LARKWELL_OIDC_GOOGLE_AUTH_URL: `${process.env.E2E_OIDC_ISSUER}/authorize`,
      LARKWELL_OIDC_GOOGLE_JWKS: oidcJwks,
    },
  },
});
