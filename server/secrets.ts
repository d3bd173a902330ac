import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Session tokens and reset codes: 256 random bits, base64url (43 characters). */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export const isSecretShaped = (text: unknown): text is string =>
  typeof text === 'string' && /^[A-Za-z0-9_-]{43}$/.test(text);

/** Tokens and codes are kept only as this digest, so a copy of the database opens no account. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function newUid(): string {
  return randomBytes(16).toString('base64url');
}

const KEY_LENGTH = 64;
const R = 8;
const P = 1;

/** scrypt cost N of new password hashes: 2^17 with r = 8 and p = 1, as OWASP advises. */
export const DEFAULT_SCRYPT_COST = 2 ** 17;

/** Stands for "no password": no scrypt hash matches it, so only a reset can set one. */
export const NO_PASSWORD = 'none';

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// scrypt needs 128 * N * r bytes; Node's default maxmem (32 MiB) is too small from N = 2^15.
const limits = (N: number, r: number, p: number): ScryptOptions => ({
  N,
  r,
  p,
  maxmem: 256 * N * r + 1024 * 1024,
});

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

const isPowerOfTwo = (n: number): boolean => Number.isSafeInteger(n) && n > 1 && (n & (n - 1)) === 0;

/** The parts of "scrypt$N$r$p$salt$key"; undefined for anything else, or one needing over 1 GiB. */
function parseHash(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key || rest.length > 0) return undefined;
  const parts = { N: Number(n), r: Number(r), p: Number(p) };
  if (!isPowerOfTwo(parts.N) || parts.N > 2 ** 20) return undefined;
  if (!Number.isSafeInteger(parts.r) || parts.r < 1 || parts.r > 32) return undefined;
  if (!Number.isSafeInteger(parts.p) || parts.p < 1 || parts.p > 16) return undefined;
  if (128 * parts.N * parts.r > 2 ** 30) return undefined;
  return { ...parts, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/**
 * A salted scrypt hash in the form "scrypt$N$r$p$salt$key". The parameters travel with the
 * hash, so a later change of cost still verifies old hashes.
 */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, limits(cost, R, P));
  return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (!hash) return false;
  const actual = await scryptAsync(password, hash.salt, limits(hash.N, hash.r, hash.p));
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made with other parameters than new hashes of `cost` (or a lower cost). */
export function needsNewHash(stored: string, cost: number): boolean {
  const hash = parseHash(stored);
  return hash !== undefined && (hash.N < cost || hash.r !== R || hash.p !== P);
}
