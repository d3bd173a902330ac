/*
 * Tests the sign-in flows at two levels. The e-mail flows run against an in-memory cloud and
 * preferences that are rebuilt before each test, with a stub counting the user documents added.
 * The provider flows run through the real adapter against a sync server started once on a local
 * port, with the test itself playing the identity provider and signing the tokens. Both check
 * which screen comes next, what is stored on the device, and what a refusal leaves behind.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { MemoryCloud } from '../../cloud/MemoryCloud.ts';
import { SyncServerAdapter } from '../../cloud/SyncServerAdapter.ts';
import { en } from '../../l10n/en.ts';
import { AppPreferences } from '../../platform/AppPreferences.ts';
import { MemoryPreferences } from '../../platform/MemoryPreferences.ts';
import {
  loginWithEmail,
  registerWithEmail,
  sendResetEmail,
  signInWithProvider,
  validationErrorText,
  type AuthDeps,
} from './authFlows.ts';
import { databaseOwner, setDatabaseOwner } from '../../platform/databaseOwner.ts';

// The text is the address message plus ". " or else one space, followed by the password message or
// else one space. Two nulls therefore give two spaces, and an address message alone ends in a full
// stop and two spaces.
describe('the refused-submit text', () => {
  it.each([
    [
      'We need a valid email address',
      'Please provide a valid password',
      'We need a valid email address. Please provide a valid password',
    ],
    [null, 'The passwords must be the same', ' The passwords must be the same'],
    ['We need a valid email address', null, 'We need a valid email address.  '],
    [null, null, '  '],
  ])('%j and %j read %j', (email, password, text) => {
    expect(validationErrorText(email, password)).toBe(text);
  });
});

describe('e-mail login, registration and reset', () => {
  let cloud: MemoryCloud;
  let plain: MemoryPreferences;
  // Wraps the same storage as plain, so the tests can read a flag through prefs and the database
  // owner through plain.
  let prefs: AppPreferences;
  let deps: AuthDeps;
  let userDocumentsAdded: number;
  let userDocumentExists: boolean;
  beforeEach(() => {
    // Accounts have their user document unless a test says otherwise; the stub reads this variable
    // when called, so a test may change it after the set-up.
    userDocumentExists = true;
    cloud = new MemoryCloud();
    plain = new MemoryPreferences();
    prefs = new AppPreferences(plain);
    userDocumentsAdded = 0;
    deps = {
      auth: cloud,
      prefs,
      // Only the two calls these flows make are stubbed; the counter shows whether a user document
      // was written.
      cloudSync: () => ({
        addUser: async () => {
          userDocumentsAdded += 1;
        },
        checkUserExists: async () => userDocumentExists,
      }),
      log: () => undefined,
    };
  });

  it('logs in, noting that the register screen was passed', async () => {
    // Created and signed out first, so the account found at the end can only come from the login.
    await cloud.register('ann@example.com', 'secret-1');
    await cloud.signOut();
    expect(await loginWithEmail(deps, 'ann@example.com', 'secret-1')).toEqual({ ok: true, next: 'handOver' });
    expect(await prefs.registerSeen()).toBe(true);
    expect(cloud.currentAccount()?.email).toBe('ann@example.com');
    expect(userDocumentsAdded).toBe(0);
  });

  it('an account without a user document gets one and starts as a new account', async () => {
    await cloud.register('ann@example.com', 'secret-1');
    await cloud.signOut();
    userDocumentExists = false;
    expect(await loginWithEmail(deps, 'ann@example.com', 'secret-1')).toEqual({ ok: true, next: 'intro' });
    expect(userDocumentsAdded).toBe(1);
    // The first account of a fresh MemoryCloud gets the id uid1. The device's database is now
    // marked as belonging to it.
    expect(await databaseOwner(plain)).toBe('uid1');
  });

  it.each([
    ['an unknown address', 'bob@example.com', 'secret-1', en.authException1],
    ['a wrong password', 'ann@example.com', 'secret-2', en.authException2],
  ])('a login with %s is refused with its message', async (_case, email, password, message) => {
    await cloud.register('ann@example.com', 'secret-1');
    await cloud.signOut();
    expect(await loginWithEmail(deps, email, password)).toEqual({ ok: false, message });
    // A refused login must not mark the register screen as passed.
    expect(await prefs.registerSeen()).toBe(false);
  });

  // The null message separates a failure such as being offline from a refusal, which brings a text
  // to show.
  it('a failure without a message of its own shows none', async () => {
    cloud.setOffline(true);
    expect(await loginWithEmail(deps, 'ann@example.com', 'secret-1')).toEqual({ ok: false, message: null });
  });

  // The columns are the case, whether the intro was seen, the owner stored before, the next screen
  // and the owner expected after. In the last row the stored uid-old differs from the new uid1, so
  // the intro opens although it was seen, and the owner becomes uid1.
  it.each<[string, boolean, string | null, 'intro' | 'handOver', string | null]>([
    ['a device that has not seen the intro', false, null, 'intro', 'uid1'],
    ['a device from before owners were kept', true, null, 'handOver', null],
    ["a device holding another account's records", true, 'uid-old', 'intro', 'uid1'],
  ])(
    'registers on %s and continues with the right screen',
    async (_case, introSeen, owner, next, ownerAfter) => {
      if (owner) await setDatabaseOwner(plain, owner);
      expect(await registerWithEmail(deps, introSeen, 'ann@example.com', 'secret-1')).toEqual({
        ok: true,
        next,
      });
      expect(await prefs.registerSeen()).toBe(true);
      expect(userDocumentsAdded).toBe(1);
      // A null in the last column means the stored owner stays as it was; in the second row that
      // is null too, so registering writes no owner there.
      expect(await databaseOwner(plain)).toBe(ownerAfter ?? owner);
    },
  );

  it.each([
    ['a weak password', 'new@example.com', 'abc', en.authException3],
    ['an address in use', 'ann@example.com', 'secret-1', en.authException4],
    // The form lets "x ann@example.c" through; the server does not.
    ['an address the server refuses', 'x ann@example.c', 'secret-1', en.weNeedEmail],
  ])(
    'a registration with %s is refused with its message and adds no user document',
    async (_c, email, password, message) => {
      // This account makes the "address in use" row collide; the other rows use different
      // addresses and are refused for their own reasons.
      await cloud.register('ann@example.com', 'secret-1');
      await cloud.signOut();
      expect(await registerWithEmail(deps, false, email, password)).toEqual({ ok: false, message });
      expect(userDocumentsAdded).toBe(0);
    },
  );

  it('tells whether the reset e-mail went out', async () => {
    await cloud.register('ann@example.com', 'secret-1');
    expect(await sendResetEmail(deps, 'ann@example.com')).toBe(en.emailRecovery);
    expect(cloud.resetCodeFor('ann@example.com')).toBeDefined();
    // An empty and an unknown address get the same text, so the caller needs no check of its own
    // before asking.
    expect(await sendResetEmail(deps, '')).toBe(en.weNeedEmail);
    expect(await sendResetEmail(deps, 'nobody@example.com')).toBe(en.weNeedEmail);
  });
});

describe('Google and Apple sign-in against the sync server', () => {
  const ISSUER = 'https://id.provider.test';
  const CLIENT = 'larkwell-web';
  let key: CryptoKey;
  let publicJwk: JWK;
  let server: FastifyInstance;
  let baseUrl: string;
  // The server and its accounts outlive a single test, so a test that needs a new account takes a
  // fresh subject from this counter.
  let subject = 0;

  beforeAll(async () => {
    // The private key signs the test's tokens, and the server gets only the public half. The kid
    // "k1" must match the one in the token header, as it names the key to verify with.
    const pair = await generateKeyPair('ES256');
    key = pair.privateKey;
    publicJwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'ES256' };
    server = await buildServer({
      dataDir: mkdtempSync(join(tmpdir(), 'lw-oidc-flow-')),
      scryptCost: 1024,
      oidcProviders: [
        {
          id: 'google',
          issuer: ISSUER,
          clientId: CLIENT,
          authorizationEndpoint: `${ISSUER}/authorize`,
          scope: 'openid email profile',
          responseType: 'id_token',
          jwks: { keys: [publicJwk] },
        },
      ],
    });
    // Port 0 lets the system pick a free port, so the base URL can only be built once the server
    // is listening.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => server.close());

  /** The provider of the test: signs a token for the hashed nonce it is given. */
  const provider =
    (sub: string, email: string) =>
    (hashedNonce: string): Promise<string> =>
      new SignJWT({ email, email_verified: true, nonce: hashedNonce })
        .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
        .setIssuer(ISSUER)
        .setAudience(CLIENT)
        .setSubject(sub)
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(key);

  // One rig stands for one device with its own preferences and adapter. Two rigs share nothing but
  // the server, which is how a later sign-in from elsewhere is played. Preferences hold strings,
  // so the flag is stored as "true" or "false".
  async function rig(introSeen = false) {
    const plain = new MemoryPreferences({ intro_seen: String(introSeen) });
    const adapter = await SyncServerAdapter.open({ store: plain, baseUrl });
    let failed = 0;
    const deps: AuthDeps = {
      auth: adapter,
      prefs: new AppPreferences(plain),
      // The uid is read at each call because nobody is signed in yet when the rig is built.
      cloudSync: () => {
        const uid = adapter.currentAccount()?.uid ?? '';
        return {
          checkUserExists: async () => (await adapter.getUser(uid)).exists,
          addUser: () =>
            adapter.setUser(uid, {
              name: null,
              email: 'x@example.com',
              country: 'en_US',
              theme: 0,
              device: 'd',
            }),
        };
      },
      log: () => undefined,
    };
    // The count is handed out as a function; a plain number would stay at the 0 it had when the
    // rig was returned.
    return { adapter, plain, deps, failed: () => failed, onFailed: () => void (failed += 1) };
  }

  it('lists the providers on offer', async () => {
    const { adapter } = await rig();
    expect((await adapter.identityProviders()).map((p) => p.id)).toEqual(['google']);
  });

  it('signs a new account in, gives it a user document and opens the intro; later the hand-over', async () => {
    const sub = `sub-${++subject}`;
    const first = await rig();
    const next = await signInWithProvider(
      first.deps,
      'google',
      false,
      provider(sub, 'gina@example.com'),
      first.onFailed,
    );
    expect(next).toBe('intro');
    const uid = first.adapter.currentAccount()?.uid;
    expect(uid).toBeDefined();
    expect(await databaseOwner(first.plain)).toBe(uid);
    // The user document is set without waiting; give it its turn.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // A second device with the intro seen and the same subject. The server finds the existing
    // account, whose user document is there by now, so the hand-over comes next under the same
    // uid.
    const second = await rig(true);
    const again = await signInWithProvider(
      second.deps,
      'google',
      true,
      provider(sub, 'gina@example.com'),
      second.onFailed,
    );
    expect(again).toBe('handOver');
    expect(second.adapter.currentAccount()?.uid).toBe(uid);
  });

  it('ends without a screen when the user gives up, and clears the busy state when the server refuses', async () => {
    const { deps, failed, onFailed, adapter } = await rig();
    // Rejects before any token exists, as when the user closes the provider's window. The flow
    // returns null and doesn't call onFailed.
    const cancelled = () => Promise.reject(new Error('cancelled'));
    expect(await signInWithProvider(deps, 'google', false, cancelled, onFailed)).toBeNull();
    expect(failed()).toBe(0);

    // Ignores the nonce it is handed and signs 64 zeros instead. The signature is valid but the
    // nonce doesn't match the sign-in, so the server refuses and onFailed runs.
    const wrongNonce = () => provider('sub-x', 'x@example.com')('0'.repeat(64));
    expect(await signInWithProvider(deps, 'google', false, wrongNonce, onFailed)).toBeNull();
    expect(failed()).toBe(1);
    expect(adapter.currentAccount()).toBeNull();

    // The server was set up with google only, so apple is refused as well. The counter is not
    // reset in between, hence 2.
    expect(
      await signInWithProvider(deps, 'apple', false, provider('s', 'a@example.com'), onFailed),
    ).toBeNull();
    expect(failed()).toBe(2);
  });
});
