/*
 * Checks the nonce generator's length, alphabet and variety, and compares the SHA-256 helper with
 * known digests of an empty, an ASCII and a non-ASCII text.
 */
import { describe, expect, it } from 'vitest';
import { generateNonce, NONCE_ALPHABET, sha256ofString } from './nonce.ts';

describe('nonces', () => {
  it('draws 32 characters of the alphabet, different each time, and reaches every character', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    const seen = new Set<string>();
    const nonces = Array.from({ length: 200 }, () => generateNonce());
    for (const nonce of nonces) {
      expect(nonce).toHaveLength(32);
      for (const c of nonce) {
        expect(NONCE_ALPHABET).toContain(c);
        seen.add(c);
      }
    }
    expect(new Set(nonces).size).toBe(nonces.length);
    // 200 nonces of 32 characters make 6400 draws, about 100 for each of the 64 characters, so a
    // character still unseen points to a broken index, not to bad luck.
    expect(seen.size).toBe(64);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes, not UTF-16 units.
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('hashes %j to lower-case hex', async (text, hex) => {
    expect(await sha256ofString(text)).toBe(hex);
  });
});
