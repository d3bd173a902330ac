// The stored form of the app-lock code: a salted PBKDF2-SHA-256 digest, never the digits.
// Form: "pbkdf2-sha256$<iterations>$<salt, base64>$<digest, base64>"; the salt travels with it.

const SCHEME = 'pbkdf2-sha256';
export const PASSCODE_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

/** The stored form of a passcode, with a fresh random salt. */
export async function digestPasscode(code: string, iterations = PASSCODE_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(code, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(digest)}`;
}

/** A plain four-digit value left by an earlier version. */
export function isLegacyPasscode(stored: string): boolean {
  return /^\d{4}$/.test(stored);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

export interface PasscodeCheck {
  readonly matches: boolean;
  /**
   * When the entry matched a plain four-digit value: its digest, to be stored in its place so
   * that the plain value is accepted this once only.
   */
  readonly replacement: string | null;
}

/** Compares an entered code with a stored form ("nonePass" never matches). */
export async function verifyPasscode(entry: string, stored: string): Promise<PasscodeCheck> {
  if (isLegacyPasscode(stored)) {
    const matches = entry === stored;
    return { matches, replacement: matches ? await digestPasscode(entry) : null };
  }
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return { matches: false, replacement: null };
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1) return { matches: false, replacement: null };
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = fromBase64(parts[2]!);
    expected = fromBase64(parts[3]!);
  } catch {
    return { matches: false, replacement: null };
  }
  const actual = await derive(entry, salt, iterations);
  return { matches: sameBytes(actual, expected), replacement: null };
}
