import { isIP } from 'node:net';
import type { ServerOptions } from './app.ts';
import { oidcProvidersFromEnv } from './oidcConfig.ts';

export interface ProcessSettings {
  host: string;
  port: number;
  options: ServerOptions;
}

/**
 * Empty counts as unset: Number('') is 0 and would otherwise be refused. Number also reads forms
 * such as "1e3", which gives 1000.
 */
function positiveInt(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

// Each entry an address or a range in CIDR form. The proxy layer's own parser would take "1" for
// 0.0.0.1, and then every client would share the proxy's limits.
function proxyAddresses(raw: string): string {
  const entries = raw.split(',').map((entry) => entry.trim());
  const valid = entries.every((entry) => {
    // A second slash fills extra and refuses the entry. An empty entry, as after a trailing comma,
    // has the address '' and fails isIP.
    const [address = '', bits, extra] = entry.split('/');
    const kind = isIP(address);
    if (kind === 0 || extra !== undefined) return false;
    if (bits === undefined) return true;
    return /^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128);
  });
  if (!valid)
    throw new Error(
      "LARKWELL_TRUST_PROXY must be the proxies' addresses or ranges, comma-separated (e.g. 127.0.0.1,10.0.0.0/8)",
    );
  return entries.join(',');
}

/** The server's settings from its environment (listed in the README). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ProcessSettings {
  const port = positiveInt(env, 'PORT') ?? 8080;
  const days = positiveInt(env, 'LARKWELL_SESSION_DAYS');
  const rateLimits = {
    signInPerAccount: positiveInt(env, 'LARKWELL_SIGNIN_LIMIT_PER_ACCOUNT'),
    signInPerIp: positiveInt(env, 'LARKWELL_SIGNIN_LIMIT_PER_IP'),
    resetPerAccount: positiveInt(env, 'LARKWELL_RESET_LIMIT_PER_ACCOUNT'),
    resetPerIp: positiveInt(env, 'LARKWELL_RESET_LIMIT_PER_IP'),
    registerPerAccount: positiveInt(env, 'LARKWELL_REGISTER_LIMIT_PER_ACCOUNT'),
    registerPerIp: positiveInt(env, 'LARKWELL_REGISTER_LIMIT_PER_IP'),
  };
  const options: ServerOptions = {
    dataDir: env.LARKWELL_DATA_DIR || './data',
    serveApp: true,
    publicUrl: env.LARKWELL_PUBLIC_URL || `http://127.0.0.1:${port}`,
    rateLimits: Object.fromEntries(Object.entries(rateLimits).filter(([, v]) => v !== undefined)),
  };
  if (env.LARKWELL_DATABASE_URL) {
    if (!/^postgres(ql)?:\/\//.test(env.LARKWELL_DATABASE_URL))
      throw new Error('LARKWELL_DATABASE_URL must be a postgres:// address');
    options.databaseUrl = env.LARKWELL_DATABASE_URL;
  }
  if (env.LARKWELL_TRUST_PROXY) options.trustProxy = proxyAddresses(env.LARKWELL_TRUST_PROXY);
  if (env.LARKWELL_DIST_DIR) options.distDir = env.LARKWELL_DIST_DIR;
  if (env.LARKWELL_SMTP_URL) options.smtpUrl = env.LARKWELL_SMTP_URL;
  if (env.LARKWELL_MAIL_FROM) options.mailFrom = env.LARKWELL_MAIL_FROM;
  const bodyLimit = positiveInt(env, 'LARKWELL_BODY_LIMIT');
  if (bodyLimit) options.bodyLimit = bodyLimit;
  const accountMaxBytes = positiveInt(env, 'LARKWELL_ACCOUNT_MAX_BYTES');
  if (accountMaxBytes) options.accountMaxBytes = accountMaxBytes;
  if (days) options.sessionTtlMs = days * 24 * 60 * 60_000;
  const scryptCost = positiveInt(env, 'LARKWELL_SCRYPT_COST');
  if (scryptCost !== undefined) {
    if (scryptCost < 1024 || scryptCost > 2 ** 20 || (scryptCost & (scryptCost - 1)) !== 0)
      throw new Error('LARKWELL_SCRYPT_COST must be a power of two from 1024 to 1048576');
    options.scryptCost = scryptCost;
  }
  const oidcProviders = oidcProvidersFromEnv(env);
  if (oidcProviders.length > 0) options.oidcProviders = oidcProviders;
  return { host: env.HOST || '127.0.0.1', port, options };
}
