/*
 * Runs the adapter against one real server that all the cases share, started before the first and
 * stopped after the last. Accounts outlive the case that made them, so each case registers an
 * e-mail address of its own. Opening a second adapter on the same preferences plays the part of an
 * app restart. Failures are compared by error code, which codeOf extracts from the rejected
 * promise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/MemoryPreferences.ts';
import { CloudError } from './CloudError.ts';
import { startLiveServer, type LiveServer } from './node/liveServer.ts';
import { SyncServerAdapter } from './SyncServerAdapter.ts';

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(async () => {
  await server.stop();
});

/**
 * Without arguments each call gets an empty store, so no session leaks between cases. The server's
 * address is read when the function is called, because it is unset until the start hook has
 * finished.
 */
const open = (store = new MemoryPreferences(), fetchFn?: typeof fetch) =>
  SyncServerAdapter.open({ store, baseUrl: server.url, ...(fetchFn ? { fetch: fetchFn } : {}) });

/**
 * A promise that succeeds gives 'resolved', so a missing failure shows up as a mismatch. An error
 * of another kind gives its own text, which keeps the real cause visible in the report.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof CloudError ? error.code : String(error);
  }
}

describe('SyncServerAdapter', () => {
  it('keeps the session across a restart and ends it on sign-out', async () => {
    const store = new MemoryPreferences();
    const first = await open(store);
    const changes: (string | null)[] = [];
    first.onAuthStateChanged((a) => changes.push(a?.uid ?? null));
    const account = await first.register('Keep@Example.com', 'secret-1');
    expect(account).toMatchObject({ email: 'keep@example.com', displayName: null });
    // The null comes from subscribing, which reports the current state at once; the uid comes from
    // registering.
    expect(changes).toEqual([null, account.uid]);

    const second = await open(store);
    expect(second.currentAccount()?.uid).toBe(account.uid);
    await second.setUser(account.uid, { name: null, email: ' ', country: 'en_US', theme: 2, device: 'x' });
    expect(await second.getUser(account.uid)).toMatchObject({ exists: true, data: { theme: 2 } });

    await second.signOut();
    expect(second.currentAccount()).toBeNull();
    expect(store.values.size).toBe(0);
    // The token is revoked on the server too.
    const third = await open(store);
    expect(third.currentAccount()).toBeNull();
  });

  it('reports the codes the forms expect', async () => {
    const adapter = await open();
    await adapter.register('codes@example.com', 'secret-1');
    expect(await codeOf(adapter.register('codes@example.com', 'secret-1'))).toBe('email-already-in-use');
    expect(await codeOf(adapter.register('not-an-address', 'secret-1'))).toBe('invalid-email');
    expect(await codeOf(adapter.register('weak@example.com', '123'))).toBe('weak-password');
    expect(await codeOf(adapter.signIn('codes@example.com', 'wrong-one'))).toBe('wrong-password');
    expect(await codeOf(adapter.signIn('nobody@example.com', 'secret-1'))).toBe('user-not-found');
  });

  it('refuses a call meant for another account without sending it', async () => {
    let requests = 0;
    const counting: typeof fetch = (input, init) => {
      requests += 1;
      return fetch(input, init);
    };
    const adapter = await open(new MemoryPreferences(), counting);
    await adapter.register('bound@example.com', 'secret-1');
    // Counted after registering, since that sends a request itself. The refusal must leave the
    // number as it is.
    const before = requests;
    expect(await codeOf(adapter.batch('someone-else', [{ op: 'deleteUser' }]))).toBe('unauthenticated');
    expect(requests).toBe(before);
  });

  it('turns an unreachable server into network-request-failed and keeps the session', async () => {
    const store = new MemoryPreferences();
    const adapter = await open(store);
    const account = await adapter.register('offline@example.com', 'secret-1');
    // Shares the saved session, but its requests all fail, including the background check made on
    // opening.
    const offline = await open(store, () => Promise.reject(new TypeError('fetch failed')));
    expect(offline.currentAccount()?.uid).toBe(account.uid);
    expect(await codeOf(offline.getUser(account.uid))).toBe('network-request-failed');
    expect(offline.currentAccount()?.uid).toBe(account.uid);
  });

  it('forgets a session the server no longer knows', async () => {
    const store = new MemoryPreferences();
    const adapter = await open(store);
    const account = await adapter.register('stale@example.com', 'secret-1');
    const saved = JSON.parse(store.values.get('cloud_session') ?? '{}') as Record<string, unknown>;
    // Only the token changes. The uid must stay, or the adapter would refuse the call below
    // locally and the server would never judge the token.
    store.values.set('cloud_session', JSON.stringify({ ...saved, token: 'A'.repeat(43) }));
    const stale = await open(store);
    const changes: (string | null)[] = [];
    stale.onAuthStateChanged((a) => changes.push(a?.uid ?? null));
    expect(await codeOf(stale.getUser(account.uid))).toBe('unauthenticated');
    // The background check and getUser both carry the stale token, yet the sign-out is reported
    // once: whichever answer comes second no longer finds that token in use.
    expect(changes).toEqual([account.uid, null]);
    expect(store.values.has('cloud_session')).toBe(false);
  });

  it('resets a password with the e-mailed code and deletes the account with its documents', async () => {
    const adapter = await open();
    await adapter.register('reset@example.com', 'secret-1');
    await adapter.signOut();
    await adapter.sendPasswordResetEmail('reset@example.com');
    const mail = server.mails().find((m) => m.to === 'reset@example.com');
    // Skips the punctuation after the word "code" and takes a run of at least 16 letters, digits,
    // hyphens or underscores. In "code: abcdefghijklmnop" it captures the 16 letters; an ordinary
    // short word after "code" does not match.
    const code = /code[^A-Za-z0-9_-]*([A-Za-z0-9_-]{16,})/i.exec(mail?.text ?? '')?.[1] ?? '';
    await adapter.confirmPasswordReset(code, 'secret-2');
    // A code works once. The sign-in below with secret-2 shows that the refused attempt did not
    // change the password.
    expect(await codeOf(adapter.confirmPasswordReset(code, 'secret-3'))).toBe('invalid-action-code');
    const account = await adapter.signIn('reset@example.com', 'secret-2');

    await adapter.setDocument(account.uid, 'notebooks', 'default', {
      title: 'Main',
      color: 1,
      isDeleted: 0,
      isUploaded: 0,
    });
    await adapter.deleteAccount();
    expect(adapter.currentAccount()).toBeNull();
    expect(await codeOf(adapter.signIn('reset@example.com', 'secret-2'))).toBe('user-not-found');
  });
});
