/*
 * Turns a provider's ID token into a session of this server. A request first takes a place in the
 * failure count of its client address; then its token is verified and its nonce used up; only then
 * is an account found or created, linked and given a session. Keep this order: no account is
 * touched before signature, claims and nonce have passed. The error code matters too, because an
 * attempt refused as "invalid-credential" at these checks keeps its place in the count.
 */
import { isEmailAddress } from '../protocol/email.ts';
import { createHash } from 'node:crypto';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors as joseErrors,
  jwtVerify,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import {
  isOidcProviderId,
  MAX_ID_TOKEN_LENGTH,
  MAX_NONCE_LENGTH,
  MIN_NONCE_LENGTH,
  type OidcProviderId,
} from '../protocol/oidc.ts';
import type { Session } from '../protocol/routes.ts';
import type { Accounts } from './Accounts.ts';
import { ApiError } from './ApiError.ts';
import type { OidcProviderConfig } from './oidcConfig.ts';
import { RateLimiter } from './RateLimiter.ts';
import { newUid, NO_PASSWORD } from './secrets.ts';
import type { Storage } from './Storage.ts';

export interface OidcSignInOptions {
  providers: readonly OidcProviderConfig[];
  storage: Storage;
  accounts: Accounts;
  clock: () => number;
  /** Refused sign-ins per client address in a window. */
  failuresPerIp: number;
  windowMs: number;
}

/** Allowed difference between our clock and the provider's. */
const CLOCK_TOLERANCE_S = 60;

/**
 * oidcSignIn tests for this code to decide whether an attempt counts, so use it only for a bad
 * credential and not for malformed input.
 */
const refuse = (message: string): ApiError => new ApiError('invalid-credential', message);

const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Inline keys win over an address. A remote set is fetched when a token first needs it, so
 * building it makes no request; the timeout is 10 seconds.
 */
function keysOf(provider: OidcProviderConfig): JWTVerifyGetKey {
  if (provider.jwks) return createLocalJWKSet(provider.jwks);
  if (!provider.jwksUrl) throw new Error(`provider ${provider.id} has no keys`);
  return createRemoteJWKSet(new URL(provider.jwksUrl), { timeoutDuration: 10_000 });
}

// Apple writes the flag as the text "true".
const isVerified = (claim: unknown): boolean => claim === true || claim === 'true';

/**
 * Gives undefined for a missing, unverified or malformed address alike. Trimming and lower-casing
 * let the lookup by address find an account however the provider writes it.
 */
function verifiedEmail(payload: JWTPayload): string | undefined {
  if (typeof payload.email !== 'string' || !isVerified(payload.email_verified)) return undefined;
  const email = payload.email.trim().toLowerCase();
  return isEmailAddress(email) ? email : undefined;
}

/**
 * Comes straight from the request, so the fields stay unknown until verify has checked them.
 */
interface SignInBody {
  provider?: unknown;
  idToken?: unknown;
  nonce?: unknown;
}

/**
 * Signs in with a provider's ID token: the account linked to the provider's subject, else the
 * account of the token's verified e-mail address (which is then linked), else a new account.
 */
export function createOidcSignIn(options: OidcSignInOptions) {
  const { storage, accounts, clock } = options;
  // Built once, so that a remote key set keeps its cache between requests. A provider without keys
  // throws here, at start-up, and not at someone's first sign-in.
  const providers = new Map<OidcProviderId, { config: OidcProviderConfig; keys: JWTVerifyGetKey }>(
    options.providers.map((config) => [config.id, { config, keys: keysOf(config) }]),
  );
  const failures = new RateLimiter(storage, 'oidc/ip', options.failuresPerIp, options.windowMs, clock);

  // Checks the shape of the input first and the signature after that. It stores nothing; the
  // caller has to use up the returned nonceHash.
  async function verify(
    body: SignInBody,
  ): Promise<{ issuer: string; payload: JWTPayload; nonceHash: string }> {
    const { provider: id, idToken, nonce } = body;
    if (!isOidcProviderId(id)) throw new ApiError('invalid-argument', 'provider must be "google" or "apple"');
    const provider = providers.get(id);
    if (!provider) throw new ApiError('provider-unavailable', `sign-in with ${id} is not offered here`);
    if (typeof idToken !== 'string' || idToken.length === 0 || idToken.length > MAX_ID_TOKEN_LENGTH) {
      throw new ApiError('invalid-argument', 'idToken must be a token');
    }
    if (typeof nonce !== 'string' || nonce.length < MIN_NONCE_LENGTH || nonce.length > MAX_NONCE_LENGTH) {
      throw new ApiError(
        'invalid-argument',
        `nonce must have ${MIN_NONCE_LENGTH} to ${MAX_NONCE_LENGTH} characters`,
      );
    }
    const { config } = provider;
    let payload: JWTPayload;
    try {
      // The tolerance widens the time checks: a token with exp 1000 still passes at second 1059
      // and is refused from 1060 on. The time comes from the injected clock.
      ({ payload } = await jwtVerify(idToken, provider.keys, {
        issuer: config.issuer,
        audience: config.clientId,
        algorithms: config.algorithms ?? ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat', 'nonce'],
        clockTolerance: CLOCK_TOLERANCE_S,
        currentDate: new Date(clock()),
      }));
    } catch (error) {
      // Errors from outside jose go on unchanged, so the caller does not count them against the
      // client.
      if (error instanceof joseErrors.JOSEError) throw refuse(`the ID token was refused (${error.code})`);
      throw error;
    }
    const nonceHash = sha256Hex(nonce);
    // The token carries the digest and the request the raw nonce, so holding the token alone is
    // not enough to sign in.
    if (payload.nonce !== nonceHash) throw refuse('the ID token was made for another nonce');
    // requiredClaims only makes sure that the claim is present; its type and emptiness are checked
    // here.
    if (typeof payload.sub !== 'string' || payload.sub === '') throw refuse('the ID token names no subject');
    return { issuer: config.issuer, payload, nonceHash };
  }

  // The provider's subject decides first, so a linked user whose address has changed still reaches
  // the same account. A verified address is needed only when there is no usable link.
  async function accountFor(issuer: string, payload: JWTPayload): Promise<{ uid: string; email: string }> {
    const subject = payload.sub as string;
    const linked = await storage.linkedUid(issuer, subject);
    // A link whose account no longer exists is treated as no link.
    const linkedAccount = linked === undefined ? undefined : await storage.accountByUid(linked);
    if (linkedAccount) return linkedAccount;
    const email = verifiedEmail(payload);
    if (!email) throw refuse('the provider gave no verified e-mail address');
    let account = await storage.accountByEmail(email);
    if (!account) {
      const uid = newUid();
      // Another sign-in may take the address meanwhile; then that account is the one.
      if (await storage.createAccount(uid, email, NO_PASSWORD, clock(), true))
        account = { uid, email, password_hash: NO_PASSWORD, email_verified: 1 };
      else account = await storage.accountByEmail(email);
      if (!account) throw new Error('the new account could not be stored');
    }
    // Anyone may have registered the address with a password: before its verified holder
    // comes in, that password and its sessions go, so they cannot read what the holder stores.
    if (!account.email_verified) await storage.handToVerifiedHolder(account.uid);
    // link answers with the uid that holds the identity. That uid, and not account.uid, decides
    // who signs in, so the account is read again.
    const uid = await storage.link(issuer, subject, account.uid);
    const owner = await storage.accountByUid(uid);
    if (!owner) throw new Error('the linked account is gone');
    return owner;
  }

  return async function oidcSignIn(body: SignInBody, ip: string): Promise<Session> {
    // Counted as refused before the token is checked; given back unless it is.
    const window = await failures.take(ip);
    // Thrown outside the try block, because no place was taken and there is none to give back.
    if (window === undefined) throw new ApiError('too-many-requests', 'too many attempts, try again later');
    let verified: Awaited<ReturnType<typeof verify>>;
    try {
      verified = await verify(body);
      // The nonce is remembered for as long as its token could pass: exp 1000 gives (1000 + 60) *
      // 1000 = 1060000 milliseconds.
      const expiresAt = ((verified.payload.exp ?? 0) + CLOCK_TOLERANCE_S) * 1000;
      if (!(await storage.takeNonce(verified.nonceHash, expiresAt, clock())))
        throw refuse('the nonce was used before');
    } catch (error) {
      // Malformed input, a provider not on offer or an internal error gives the place back; a
      // refused token or a used nonce keeps it.
      if (!(error instanceof ApiError && error.code === 'invalid-credential'))
        await failures.release(ip, window);
      throw error;
    }
    await failures.release(ip, window);
    const account = await accountFor(verified.issuer, verified.payload);
    return accounts.openSession(account.uid, account.email);
  };
}
