/*
 * Checks how settingsFromEnv turns environment strings into a host, a port and the options whose
 * fields buildServer reads. Each case passes in its own object, so the cases share no state and
 * can run in any order. Accepted input is compared with the full expected result, while refused
 * input has to throw an error that names the variable at fault.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './config.ts';

describe('settings from the environment', () => {
  it('has the defaults the README lists', () => {
    // toEqual treats a key holding undefined as absent, so unset options may be either;
    // buildServer fills those in with its own defaults.
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      options: { dataDir: './data', serveApp: true, publicUrl: 'http://127.0.0.1:8080', rateLimits: {} },
    });
  });

  it('reads every setting', () => {
    const { host, port, options } = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '8203',
      LARKWELL_DATABASE_URL: 'postgres://lw:pw@db.test:5432/larkwell',
      LARKWELL_TRUST_PROXY: '127.0.0.1,10.0.0.0/8',
      LARKWELL_DATA_DIR: '/tmp/lw',
      LARKWELL_DIST_DIR: '/tmp/dist',
      LARKWELL_SMTP_URL: 'smtp://mail.test:25',
      LARKWELL_MAIL_FROM: 'Larkwell <a@b.test>',
      LARKWELL_PUBLIC_URL: 'https://money.test',
      LARKWELL_BODY_LIMIT: '1000',
      LARKWELL_ACCOUNT_MAX_BYTES: '1048576',
      LARKWELL_SESSION_DAYS: '2',
      LARKWELL_SIGNIN_LIMIT_PER_ACCOUNT: '3',
      LARKWELL_SIGNIN_LIMIT_PER_IP: '4',
      LARKWELL_RESET_LIMIT_PER_ACCOUNT: '5',
      LARKWELL_RESET_LIMIT_PER_IP: '6',
      LARKWELL_REGISTER_LIMIT_PER_ACCOUNT: '7',
      LARKWELL_REGISTER_LIMIT_PER_IP: '8',
      LARKWELL_SCRYPT_COST: '65536',
    });
    expect([host, port]).toEqual(['0.0.0.0', 8203]);
    // Numeric settings must arrive as numbers, since toEqual tells 1000 from '1000'. Two days
    // become 172,800,000 ms. The six limits differ, so two swapped variables would fail here.
    expect(options).toEqual({
      dataDir: '/tmp/lw',
      databaseUrl: 'postgres://lw:pw@db.test:5432/larkwell',
      trustProxy: '127.0.0.1,10.0.0.0/8',
      distDir: '/tmp/dist',
      serveApp: true,
      smtpUrl: 'smtp://mail.test:25',
      mailFrom: 'Larkwell <a@b.test>',
      publicUrl: 'https://money.test',
      bodyLimit: 1000,
      accountMaxBytes: 1048576,
      sessionTtlMs: 2 * 24 * 60 * 60_000,
      rateLimits: {
        signInPerAccount: 3,
        signInPerIp: 4,
        resetPerAccount: 5,
        resetPerIp: 6,
        registerPerAccount: 7,
        registerPerIp: 8,
      },
      scryptCost: 65536,
    });
  });

  // 512 is a power of two but too small, 3000 is in range but no power of two, and 2 ** 21 is
  // 2097152, above the maximum.
  it.each(['512', '3000', String(2 ** 21)])('refuses the scrypt cost %s', (value) => {
    expect(() => settingsFromEnv({ LARKWELL_SCRYPT_COST: value })).toThrow(
      'LARKWELL_SCRYPT_COST must be a power of two from 1024 to 1048576',
    );
  });

  it('refuses a database address of another kind', () => {
    expect(() => settingsFromEnv({ LARKWELL_DATABASE_URL: 'mysql://db.test/larkwell' })).toThrow(
      'LARKWELL_DATABASE_URL must be a postgres:// address',
    );
  });

  // The trailing comma leaves an empty entry, and /33 and /129 exceed the 32 and 128 bits of their
  // address families.
  it.each(['1', 'true', '*', '127.0.0.1,', '10.0.0.0/33', '::1/129', '10.0.0.0/8/1', '0x7f.1', 'proxy.test'])(
    'refuses the trusted proxies %j',
    (value) => {
      expect(() => settingsFromEnv({ LARKWELL_TRUST_PROXY: value })).toThrow(
        'LARKWELL_TRUST_PROXY must be the proxies',
      );
    },
  );

  it('takes trusted proxies of both address families, blanks around them dropped', () => {
    expect(settingsFromEnv({ LARKWELL_TRUST_PROXY: ' ::1 , 10.0.0.0/8,fd00::/8' }).options.trustProxy).toBe(
      '::1,10.0.0.0/8,fd00::/8',
    );
  });

  // Port 0, which Node takes as "pick any free port", is refused too.
  it.each(['0', '-1', '1.5', 'ten'])('refuses the number %j', (value) => {
    expect(() => settingsFromEnv({ PORT: value })).toThrow('PORT must be a positive whole number');
    expect(() => settingsFromEnv({ LARKWELL_SIGNIN_LIMIT_PER_IP: value })).toThrow(
      'LARKWELL_SIGNIN_LIMIT_PER_IP',
    );
  });
});
