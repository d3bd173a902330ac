/*
 * Checks sign-in with provider ID tokens from the HTTP routes down to the stored rows. The tests
 * sign tokens with a key pair made once for the file and give the server its public half, so no
 * real provider is contacted. A test that needs a server puts its own in the shared variable,
 * which the request helpers read and afterEach closes. The last group checks only how provider
 * settings are read from the environment.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK, type JWTPayload } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OIDC_ROUTES } from '../protocol/oidc.ts';
import { ROUTES, type Session } from '../protocol/routes.ts';
import { oidcProvidersFromEnv, type OidcProviderConfig } from './oidcConfig.ts';
import { START, startServer, type TestServer } from './testing.ts';

const ISSUER = 'https://id.provider.test';
const CLIENT = 'larkwell-test-client';
/**
 * JWT times count seconds while START is in milliseconds; tokens are dated from START and not from
 * the real clock.
 */
const NOW_S = Math.floor(START / 1000);

/**
 * Signs the tokens that should pass; publicJwk is its public half, while otherKey is never put
 * into a key set.
 */
let key: CryptoKey;
let publicJwk: JWK;
let otherKey: CryptoKey;
beforeAll(async () => {
  const pair = await generateKeyPair('ES256');
  key = pair.privateKey;
  // The kid equals the one idToken writes into each header. A token signed with otherKey therefore
  // still finds this key and fails on its signature, not on a failed key lookup.
  publicJwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'ES256', use: 'sig' };
  otherKey = (await generateKeyPair('ES256')).privateKey;
});

/**
 * Reads publicJwk at the time of the call, so call it inside a test or hook, after beforeAll has
 * made the keys.
 */
const provider = (overrides: Partial<OidcProviderConfig> = {}): OidcProviderConfig => ({
  id: 'google',
  issuer: ISSUER,
  clientId: CLIENT,
  authorizationEndpoint: `${ISSUER}/authorize`,
  scope: 'openid email profile',
  responseType: 'id_token',
  jwks: { keys: [publicJwk] },
  ...overrides,
});

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

/**
 * Must give the same digest as the server computes from the raw nonce: SHA-256 in lower-case hex.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');
let nonceCount = 0;
/**
 * The server takes a nonce once, so the counter makes each one new. The first is
 * raw-nonce-00000001-abcdefgh, 27 characters, which is within the accepted length.
 */
const freshNonce = () => `raw-nonce-${String(++nonceCount).padStart(8, '0')}-abcdefgh`;

/**
 * What a test changes in a token that would otherwise be accepted.
 */
interface TokenOptions {
  claims?: JWTPayload;
  signWith?: CryptoKey;
  alg?: string;
  /** The raw nonce whose digest goes into the token. */
  nonce?: string;
}

/**
 * Returns the raw nonce beside the token because the sign-in request needs both, and the token
 * holds only the digest. The result can be spread straight into a request body.
 */
async function idToken(options: TokenOptions = {}): Promise<{ idToken: string; nonce: string }> {
  const nonce = options.nonce ?? freshNonce();
  // The overrides come last and win. A claim overridden with undefined is dropped when the token
  // is written as JSON, which is how tests leave out the nonce or the address.
  const claims: JWTPayload = {
    iss: ISSUER,
    aud: CLIENT,
    sub: 'subject-1',
    email: 'ann@example.com',
    email_verified: true,
    nonce: sha256Hex(nonce),
    iat: NOW_S - 10,
    exp: NOW_S + 3600,
    ...options.claims,
  };
  const token = await new SignJWT(claims)
    .setProtectedHeader({ alg: options.alg ?? 'ES256', kid: 'k1' })
    .sign(options.signWith ?? key);
  return { idToken: token, nonce };
}

/**
 * Uses the server of the running test; the client address is set only where a test counts attempts
 * per address.
 */
const signIn = (body: object, ip?: string) =>
  server.call({
    method: 'POST',
    url: OIDC_ROUTES.signIn,
    payload: body,
    ...(ip ? { remoteAddress: ip } : {}),
  });

/**
 * For tests that need a working session: the response body is the assertion's message, so a
 * refusal shows its reason.
 */
async function signInOk(options: TokenOptions = {}): Promise<Session> {
  const res = await signIn({ provider: 'google', ...(await idToken(options)) });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<Session>();
}

describe('providers on offer', () => {
  it('offers none when nothing is configured, and refuses their sign-in as unavailable', async () => {
    server = await startServer();
    expect((await server.call({ method: 'GET', url: OIDC_ROUTES.providers })).json()).toEqual({
      providers: [],
    });
    // The token here is not valid either, so the 503 also shows that the provider is looked up
    // before the token is checked.
    const res = await signIn({ provider: 'google', idToken: 'x.y.z', nonce: freshNonce() });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ error: 'provider-unavailable' });
  });

  it('offers the configured ones with their public settings only', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    const res = await server.call({ method: 'GET', url: OIDC_ROUTES.providers });
    // toEqual fails on extra fields, so an issuer or key set that slipped into the answer would
    // break this test.
    expect(res.json()).toEqual({
      providers: [
        {
          id: 'google',
          authorizationEndpoint: `${ISSUER}/authorize`,
          clientId: CLIENT,
          scope: 'openid email profile',
          responseType: 'id_token',
        },
      ],
    });
    // A known provider without a configuration gets the same answer as on a server that offers
    // none.
    const apple = await signIn({ provider: 'apple', ...(await idToken()) });
    expect(apple.json()).toMatchObject({ error: 'provider-unavailable' });
  });
});

describe('sign-in with an ID token', () => {
  it('creates an account for a new identity, and signs the same identity in to it again', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    // Spaces and capitals in the claim must be gone from the stored address; otherwise a later
    // lookup by address would miss the account.
    const first = await signInOk({ claims: { email: ' Ann@Example.COM' } });
    expect(first.email).toBe('ann@example.com');
    const me = await server.call({ method: 'GET', url: ROUTES.me }, first.token);
    expect(me.json()).toEqual({ uid: first.uid, email: 'ann@example.com' });

    // Linked by subject: a later token with another address still reaches the same account.
    const again = await signInOk({ claims: { email: 'changed@example.com' } });
    expect(again.uid).toBe(first.uid);
    // Each sign-in opens a session with a token of its own, even for the same account.
    expect(again.token).not.toBe(first.token);
    expect(await server.rows('accounts')).toHaveLength(1);

    // No password was set: the password sign-in refuses it.
    const byPassword = await server.call({
      method: 'POST',
      url: ROUTES.signIn,
      payload: { email: 'ann@example.com', password: 'none' },
    });
    // The answer is the same as for a wrong password, so it does not tell that the account has
    // none.
    expect(byPassword.json()).toMatchObject({ error: 'wrong-password' });
  });

  it('takes over an account registered with the address but never verified, dropping its password and sessions', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    // Registering alone leaves the address unverified, which is the condition for the takeover.
    const squatter = await server.register('ann@example.com', 'squatter-1');
    const session = await signInOk();
    expect(session.uid).toBe(squatter.uid);
    // The link points to the uid that already existed: the account is kept and handed over, not
    // replaced.
    expect(await server.rows('oidc_identities')).toEqual([
      { issuer: ISSUER, subject: 'subject-1', uid: squatter.uid },
    ]);
    // The token and password of whoever registered the address open nothing now.
    expect((await server.call({ method: 'GET', url: ROUTES.user }, squatter.token)).json()).toMatchObject({
      error: 'unauthenticated',
    });
    const byPassword = await server.call({
      method: 'POST',
      url: ROUTES.signIn,
      payload: { email: 'ann@example.com', password: 'squatter-1' },
    });
    expect(byPassword.json()).toMatchObject({ error: 'wrong-password' });
    expect((await server.call({ method: 'GET', url: ROUTES.me }, session.token)).statusCode).toBe(200);
  });

  it('lets no password sign-in that was running during the takeover open a session', async () => {
    // A costly hash, so that the provider sign-in ends while the password is still being checked.
    server = await startServer({ oidcProviders: [provider()], scryptCost: 2 ** 16 });
    await server.register('ann@example.com', 'squatter-1');
    // Made beforehand, so that signing it takes no time out of the overlap between the two
    // sign-ins.
    const token = await idToken();
    // Not awaited here on purpose: if it finished first, it would open a session before the
    // takeover and the test would not reach the overlap.
    const byPassword = server.call({
      method: 'POST',
      url: ROUTES.signIn,
      payload: { email: 'ann@example.com', password: 'squatter-1' },
    });
    const owner = await signIn({ provider: 'google', ...token });
    expect(owner.statusCode, owner.body).toBe(200);
    expect((await byPassword).json()).toMatchObject({ error: 'wrong-password' });
    // The one session left is the provider sign-in's.
    expect(await server.rows('sessions')).toHaveLength(1);
  });

  it('keeps the password of an account whose address a reset has verified', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    const registered = await server.register('ann@example.com', 'secret-1');
    await server.call({ method: 'POST', url: ROUTES.passwordReset, payload: { email: 'ann@example.com' } });
    // The reset mail is the first in the outbox, and its link carries the code as a query value of
    // letters, digits, underscores and hyphens.
    const code = /code=([\w-]+)/.exec(server.outbox()[0]!.text)![1];
    const reset = await server.call({
      method: 'POST',
      url: ROUTES.passwordResetConfirm,
      payload: { code, password: 'secret-2' },
    });
    // Confirming the reset marks the address as verified, so the provider sign-in that follows
    // must link the account without clearing it.
    expect(reset.statusCode).toBe(200);
    const byPassword = () =>
      server.call({
        method: 'POST',
        url: ROUTES.signIn,
        payload: { email: 'ann@example.com', password: 'secret-2' },
      });
    // This session is older than the provider sign-in; the last check of the test shows that it
    // survives the linking.
    const before = (await byPassword()).json<Session>();
    expect((await signInOk()).uid).toBe(registered.uid);
    expect((await byPassword()).statusCode).toBe(200);
    expect((await server.call({ method: 'GET', url: ROUTES.me }, before.token)).statusCode).toBe(200);
  });

  it("accepts Apple's text flag for a verified address", async () => {
    // Only the id differs from the test defaults; issuer, client id and keys stay, so the text
    // flag is the one unusual thing in the token.
    server = await startServer({ oidcProviders: [provider({ id: 'apple' })] });
    const res = await signIn({
      provider: 'apple',
      ...(await idToken({ claims: { email_verified: 'true' } })),
    });
    expect(res.statusCode).toBe(200);
  });

  // Most rows spoil one property of a good token. They hold functions because the table is built
  // before beforeAll has made the keys, so a token can be signed only once the test runs.
  it.each<[string, () => Promise<{ idToken: string; nonce: string }>]>([
    ['another issuer', () => idToken({ claims: { iss: 'https://evil.test' } })],
    ['another audience', () => idToken({ claims: { aud: 'someone-else' } })],
    ['an expired token', () => idToken({ claims: { iat: NOW_S - 7200, exp: NOW_S - 3600 } })],
    ['a token signed by another key', () => idToken({ signWith: otherKey })],
    ['a token without a nonce', () => idToken({ claims: { nonce: undefined } })],
    [
      'a nonce that is not the digest of the raw one',
      async () => ({ ...(await idToken()), nonce: freshNonce() }),
    ],
    [
      'the raw nonce itself in the token',
      async () => {
        // The server compares the claim with the digest of the nonce it is sent, so a token that
        // carries the raw value has to fail.
        const nonce = freshNonce();
        return idToken({ nonce, claims: { nonce } });
      },
    ],
    ['an unverified address for a new identity', () => idToken({ claims: { email_verified: false } })],
    ['no address for a new identity', () => idToken({ claims: { email: undefined } })],
    ['a token that is no JWT', async () => ({ idToken: 'not-a-token', nonce: freshNonce() })],
  ])('refuses %s and stores no account', async (_case, make) => {
    server = await startServer({ oidcProviders: [provider()] });
    const res = await signIn({ provider: 'google', ...(await make()) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: 'invalid-credential' });
    // Sign-in must refuse before it writes, so neither an account nor a session may be left
    // behind.
    expect(await server.rows('accounts')).toEqual([]);
    expect(await server.rows('sessions')).toEqual([]);
  });

  it('refuses a token sent a second time with its nonce', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    const token = await idToken();
    expect((await signIn({ provider: 'google', ...token })).statusCode).toBe(200);
    // The token has not expired and its signature still holds; the used nonce is the only ground
    // for refusing it.
    const replay = await signIn({ provider: 'google', ...token });
    expect(replay.json()).toMatchObject({ error: 'invalid-credential' });
    expect(await server.rows('sessions')).toHaveLength(1);
  });

  // These bodies fail the checks of shape, which come before the signature, so a.b.c will do as a
  // token. The nonce of 32 characters has a valid length, which leaves one fault in each row.
  it.each([
    ['an unknown provider', { provider: 'example', idToken: 'a.b.c', nonce: 'n'.repeat(32) }],
    ['a short nonce', { provider: 'google', idToken: 'a.b.c', nonce: 'short' }],
    ['no token', { provider: 'google', nonce: 'n'.repeat(32) }],
  ])('refuses %s as malformed', async (_case, body) => {
    server = await startServer({ oidcProviders: [provider()] });
    const res = await signIn(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'invalid-argument' });
  });

  it('blocks an address after repeated refusals', async () => {
    server = await startServer({ oidcProviders: [provider()], rateLimits: { signInPerIp: 2 } });
    // Two refused tokens use up the limit of 2 for this client address.
    for (let i = 0; i < 2; i++) {
      expect(
        (await signIn({ provider: 'google', ...(await idToken({ signWith: otherKey })) }, '10.0.0.9'))
          .statusCode,
      ).toBe(401);
    }
    // Even a good token is turned away now, because the limit is tested before the token is looked
    // at.
    const blocked = await signIn({ provider: 'google', ...(await idToken()) }, '10.0.0.9');
    expect(blocked.json()).toMatchObject({ error: 'too-many-requests' });
    // The count is kept per client address, so a neighbouring one can still sign in.
    expect((await signIn({ provider: 'google', ...(await idToken()) }, '10.0.0.10')).statusCode).toBe(200);
  });

  it('checks no more refused tokens from one client address than its limit, also in a burst', async () => {
    server = await startServer({ oidcProviders: [provider()], rateLimits: { signInPerIp: 5 } });
    // All tokens are signed first, so that the 30 requests go out together and not spread over the
    // time signing takes.
    const tokens = await Promise.all(Array.from({ length: 30 }, () => idToken({ signWith: otherKey })));
    const responses = await Promise.all(
      tokens.map((token) => signIn({ provider: 'google', ...token }, '10.0.0.9')),
    );
    const errors = responses.map((res) => res.json<{ error: string }>().error);
    // Five requests get a place and are refused on their signature; the other 25 are turned away
    // unchecked. If places were counted only after the check, more than five could get through at
    // once.
    expect(errors.filter((e) => e === 'invalid-credential')).toHaveLength(5);
    expect(errors.filter((e) => e === 'too-many-requests')).toHaveLength(25);
  });

  it('deleting the account removes its links, so the next sign-in makes a new account', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    const first = await signInOk();
    const del = await server.call({ method: 'DELETE', url: ROUTES.account }, first.token);
    expect(del.json()).toEqual({ ok: true });
    expect(await server.rows('accounts')).toEqual([]);
    // A link that outlived its account would still hold the subject, so both tables have to be
    // empty.
    expect(await server.rows('oidc_identities')).toEqual([]);
    const next = await signInOk();
    expect(next.uid).not.toBe(first.uid);
  });
});

describe('keys fetched from the provider', () => {
  let keyServer: Server;
  let jwksUrl: string;
  beforeAll(async () => {
    // Answers each path with the same key set; publicJwk is read per request, after the outer
    // beforeAll has set it.
    keyServer = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [publicJwk] }));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is built afterwards.
    await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
    jwksUrl = `http://127.0.0.1:${(keyServer.address() as AddressInfo).port}/keys`;
  });
  afterAll(() => new Promise<void>((resolve) => keyServer.close(() => resolve())));

  it('verifies against a key set read from its address', async () => {
    // The inline set has to be cleared, because it would win over the address and the key server
    // would never be asked.
    server = await startServer({ oidcProviders: [provider({ jwks: undefined, jwksUrl })] });
    await signInOk();
  });
});

describe('the callback page', () => {
  it('hands the token and state to the app, escaped, under a script nonce', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    // Sends the answer the way a browser posts a provider's form, so this also covers the parsing
    // of form bodies.
    const res = await server.call({
      method: 'POST',
      url: OIDC_ROUTES.callback,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ id_token: 'aaa.bbb.ccc', state: '</script><b>x' }).toString(),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    // A browser runs the inline script only if its nonce equals the one in this header, so the
    // value is taken from there and looked for in the page.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))?.[1];
    expect(res.body).toContain(`<script nonce="${nonce}">`);
    expect(res.body).toContain('{"state":"\\u003c/script>\\u003cb>x","idToken":"aaa.bbb.ccc"}');
    expect(res.body).not.toContain('</script><b>');
  });

  it('passes a provider error on', async () => {
    server = await startServer({ oidcProviders: [provider()] });
    const res = await server.call({
      method: 'POST',
      url: OIDC_ROUTES.callback,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'error=access_denied&state=s1',
    });
    // With no token in the form, the message carries the error in its place.
    expect(res.body).toContain('{"state":"s1","error":"access_denied"}');
  });
});

describe('settings from the environment', () => {
  it('turns a provider on by its client id, with its own public endpoints', () => {
    expect(oidcProvidersFromEnv({})).toEqual([]);
    // The client id is the only setting given, so the other values must come from the built-in
    // ones.
    expect(oidcProvidersFromEnv({ LARKWELL_OIDC_APPLE_CLIENT_ID: 'app.larkwell' })).toEqual([
      {
        id: 'apple',
        clientId: 'app.larkwell',
        issuer: 'https://appleid.apple.com',
        authorizationEndpoint: 'https://appleid.apple.com/auth/authorize',
        jwksUrl: 'https://appleid.apple.com/auth/keys',
        scope: 'openid email name',
        responseType: 'code id_token',
      },
    ]);
  });

  it('takes an issuer, endpoint and inline key set of its own', () => {
    const [google] = oidcProvidersFromEnv({
      LARKWELL_OIDC_GOOGLE_CLIENT_ID: CLIENT,
      LARKWELL_OIDC_GOOGLE_ISSUER: ISSUER,
      LARKWELL_OIDC_GOOGLE_AUTH_URL: `${ISSUER}/authorize`,
      LARKWELL_OIDC_GOOGLE_JWKS: JSON.stringify({ keys: [publicJwk] }),
    });
    expect(google).toMatchObject({ id: 'google', issuer: ISSUER, jwks: { keys: [publicJwk] } });
    // Inline keys take the place of the provider's own key address; it must not be set beside
    // them.
    expect(google?.jwksUrl).toBeUndefined();
  });

  // The rows are a set without keys, text that is not JSON, and an address that parses but is
  // neither http nor https.
  it.each([
    [{ LARKWELL_OIDC_GOOGLE_JWKS: '{"keys":[]}' }, /LARKWELL_OIDC_GOOGLE_JWKS/],
    [{ LARKWELL_OIDC_GOOGLE_JWKS: 'not json' }, /LARKWELL_OIDC_GOOGLE_JWKS/],
    [{ LARKWELL_OIDC_GOOGLE_AUTH_URL: 'javascript:alert(1)' }, /LARKWELL_OIDC_GOOGLE_AUTH_URL/],
  ])('refuses a bad setting by its name', (env, message) => {
    // The client id is added to each row because a provider without one is skipped before its
    // other settings are read.
    expect(() => oidcProvidersFromEnv({ LARKWELL_OIDC_GOOGLE_CLIENT_ID: CLIENT, ...env })).toThrow(message);
  });
});
