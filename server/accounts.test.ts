/*
 * The tests start a server through `startServer`, send it requests on its HTTP routes, and follow
 * accounts from registration to deletion: sign-in, password reset, rate limits, hash costs and an
 * old database file. A test that needs a server assigns it to the shared `server` before its first
 * request; `post` and `signIn` read that variable when called, and `afterEach` closes what it
 * holds. Answers are judged by status and error code, and often the stored rows are then read
 * through `server.rows`. Tests about time move the server's clock with `advance` instead of
 * waiting.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLLECTIONS } from '../protocol/collections.ts';
import { collectionPath, documentPath, ROUTES } from '../protocol/routes.ts';
import { verifyPassword } from './secrets.ts';
import { ENGINE, EXAMPLES, startServer, USER, type TestServer } from './testing.ts';

/**
 * One variable is enough while the tests of this file run one after another, as Vitest does by
 * default; run concurrently, they would overwrite each other's server.
 */
let server: TestServer;
afterEach(async () => {
  // Spies go first, so console and stdout work again even when a test failed before restoring them
  // itself.
  vi.restoreAllMocks();
  await server.app.close();
});

const post = (url: string, payload: object, token?: string) =>
  server.call({ method: 'POST', url, payload }, token);
const signIn = (email: string, password: string) => post(ROUTES.signIn, { email, password });
const codeOf = (text: string): string => {
  // The class is the base64url alphabet, so the match stops at the first character that cannot
  // belong to a code, such as the line break after the link.
  const code = /reset-password\?code=([A-Za-z0-9_-]+)/.exec(text)?.[1];
  // Failing here names the cause; an undefined code would surface later as a puzzling refusal.
  if (!code) throw new Error('no reset link in the e-mail');
  return code;
};

describe('registration and sign-in', () => {
  it('registers, signs in with the address in any case, names the account, and signs out', async () => {
    server = await startServer();
    const registered = await server.register('Ann@Example.com', 'secret-1');
    expect(registered.email).toBe('ann@example.com');
    // `\w` covers letters, digits and the underscore; the hyphen completes the base64url alphabet.
    expect(registered.token).toMatch(/^[\w-]{43}$/);

    const res = await signIn('  ANN@example.COM ', 'secret-1');
    expect(res.statusCode).toBe(200);
    const session = res.json<{ uid: string; token: string }>();
    expect(session.uid).toBe(registered.uid);
    // Two sessions of one account must have different tokens, or the sign-out below could not end
    // one and spare the other.
    expect(session.token).not.toBe(registered.token);

    const me = await server.call({ method: 'GET', url: ROUTES.me }, session.token);
    expect(me.json()).toEqual({ uid: registered.uid, email: 'ann@example.com' });

    // Signing out ends that one session only.
    expect((await server.call({ method: 'POST', url: ROUTES.signOut }, session.token)).json()).toEqual({
      ok: true,
    });
    expect((await server.call({ method: 'GET', url: ROUTES.me }, session.token)).statusCode).toBe(401);
    expect((await server.call({ method: 'GET', url: ROUTES.me }, registered.token)).statusCode).toBe(200);
  });

  // Each row is a test of its own: the route, a description that only fills the title, the body,
  // then the status and code expected. A short password is `weak-password`, while one of the wrong
  // type or past the length limit is `invalid-argument`. Blanks around a password count as part of
  // it, unlike those around an address.
  it.each([
    [
      'register',
      'an address without a domain',
      { email: 'ann@example', password: 'secret-1' },
      400,
      'invalid-email',
    ],
    [
      'register',
      'an address with a blank inside',
      { email: 'ann b@example.com', password: 'secret-1' },
      400,
      'invalid-email',
    ],
    [
      'register',
      'a five-character password',
      { email: 'new@example.com', password: '12345' },
      400,
      'weak-password',
    ],
    [
      'register',
      'a taken address in another case',
      { email: 'TAKEN@example.com', password: 'secret-1' },
      409,
      'email-already-in-use',
    ],
    [
      'register',
      'a password that is not text',
      { email: 'new@example.com', password: 123456 },
      400,
      'invalid-argument',
    ],
    [
      'register',
      'an overlong password',
      { email: 'new@example.com', password: 'x'.repeat(1025) },
      400,
      'invalid-argument',
    ],
    [
      'signin',
      'an unknown address',
      { email: 'nobody@example.com', password: 'secret-1' },
      404,
      'user-not-found',
    ],
    [
      'signin',
      'a wrong password',
      { email: 'taken@example.com', password: 'secret-2' },
      401,
      'wrong-password',
    ],
    [
      'signin',
      'the password with blanks around',
      { email: 'taken@example.com', password: ' secret-1 ' },
      401,
      'wrong-password',
    ],
    ['signin', 'a malformed address', { email: 'taken', password: 'secret-1' }, 400, 'invalid-email'],
    ['signin', 'no address', { password: 'secret-1' }, 400, 'invalid-argument'],
  ])('%s with %s answers its code', async (route, _what, body, status, error) => {
    server = await startServer();
    // This registration leaves one account and one session, the baseline for the counts at the
    // end; it also provides the address that the taken and wrong-password rows rely on.
    await server.register('taken@example.com', 'secret-1');
    const res = await post(route === 'register' ? ROUTES.register : ROUTES.signIn, body);
    expect(res.json()).toMatchObject({ error });
    expect(res.statusCode).toBe(status);
    // Still one row in each table: the refused request created neither an account nor a session.
    expect(await server.rows('accounts')).toHaveLength(1);
    expect(await server.rows('sessions')).toHaveLength(1);
  });

  it('takes an address by the rule the forms use', async () => {
    server = await startServer();
    for (const email of ['name@t-online.de', 'ann@mail.office.example.co.uk', 'ann.lee+bills@x-y.io']) {
      const res = await post(ROUTES.register, { email, password: 'secret-1' });
      // The second argument of `expect` is the failure message, so a failure in the loop tells
      // which address caused it.
      expect(res.statusCode, email).toBe(200);
      // Registered in lower case, signed in with in capitals and with a blank at each end: both
      // forms must lead to the same account.
      expect((await signIn(` ${email.toUpperCase()} `, 'secret-1')).statusCode, email).toBe(200);
    }
    // In turn: empty, a blank inside, two @ signs, no domain, a domain label that starts with a
    // hyphen, and a trailing dot.
    for (const email of [
      '',
      'ann lee@example.com',
      'ann@bob@example.com',
      'ann@',
      'ann@-mail.de',
      'ann@x.io.',
    ]) {
      const res = await post(ROUTES.register, { email, password: 'secret-1' });
      expect(res.json(), email).toMatchObject({ error: 'invalid-email' });
    }
  });

  it('keeps only scrypt hashes of passwords and sha256 digests of tokens', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com', 'secret-1');
    const [account] = await server.rows('accounts');
    // The parts are the scheme, scrypt's cost, block size and parallelism, then two base64 texts.
    // The cost is 1024 because this test leaves `startServer` at its own setting; the tests under
    // "password hashes" set others.
    expect(account?.password_hash).toMatch(/^scrypt\$1024\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    const [session] = await server.rows('sessions');
    // A SHA-256 digest is 256 bits, which makes 64 hex digits.
    expect(session?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    // Searching the whole row as text covers each column, not just the one that holds the digest.
    expect(JSON.stringify(await server.rows('sessions'))).not.toContain(token);
  });

  it('keeps e-mail addresses, passwords, tokens and record contents out of the output', async () => {
    const output: string[] = [];
    // `void` makes the function return undefined, which the stdout spy below relies on.
    const capture = (...parts: unknown[]) => void output.push(parts.map(String).join(' '));
    // The spies are in place before the server starts, so what it prints while starting is
    // captured too.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(capture);
    }
    // `write` has to return a boolean; `capture` returns undefined, so `|| true` gives the answer
    // that tells a writer to carry on.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => capture(chunk) || true);
    server = await startServer();
    const { token } = await server.register('secret.person@example.com', 'hunter-22');
    await signIn('secret.person@example.com', 'wrong-pass');
    // The title is replaced with a word that can be searched for in the output, standing for the
    // contents of a record.
    await server.call(
      {
        method: 'PUT',
        url: documentPath('transactions', EXAMPLES.transactions.id),
        payload: { ...EXAMPLES.transactions.data, title: 'Therapy' },
      },
      token,
    );
    await post(ROUTES.passwordReset, { email: 'secret.person@example.com' });
    await server.call({ method: 'DELETE', url: ROUTES.account }, token);
    // stdout is given back before the assertions, so that a failure report is not swallowed; the
    // console spies stay until `afterEach`.
    write.mockRestore();
    const all = output.join('\n');
    // The address is searched for without its domain, so a log line that shows only the part
    // before the @ fails as well.
    for (const secret of ['secret.person', 'hunter-22', 'wrong-pass', token, 'Therapy'])
      expect(all).not.toContain(secret);
  });
});

describe('password reset', () => {
  it('mails a single-use code that sets a new password and ends the old sessions', async () => {
    // The public URL ends in a slash on purpose: the link checked below must have just one between
    // host and path.
    server = await startServer({ publicUrl: 'https://larkwell.test/' });
    // The token is kept to show later that the reset ended this session.
    const old = await server.register('ann@example.com', 'old-password');
    expect((await post(ROUTES.passwordReset, { email: ' Ann@example.com' })).json()).toEqual({ ok: true });

    const [mail, ...more] = server.outbox();
    expect(more).toEqual([]);
    expect(mail).toMatchObject({ to: 'ann@example.com', subject: 'Reset your Larkwell password' });
    expect(mail?.text).toContain('https://larkwell.test/reset-password?code=');
    const code = codeOf(mail!.text);
    expect(await server.rows('reset_codes')).toHaveLength(1);
    // The code itself may appear only in the e-mail; reading the table must not be enough to use
    // it.
    expect(JSON.stringify(await server.rows('reset_codes'))).not.toContain(code);

    // The password has to be judged before the code is taken out, since `useResetCode` uses a code
    // up even when it fails. Were the order reversed, the next request, with the same code, would
    // be refused.
    const weak = await post(ROUTES.passwordResetConfirm, { code, password: 'short' });
    expect(weak.json()).toMatchObject({ error: 'weak-password' });
    const done = await post(ROUTES.passwordResetConfirm, { code, password: 'new-password' });
    expect(done.json()).toEqual({ ok: true });

    expect((await signIn('ann@example.com', 'old-password')).json()).toMatchObject({
      error: 'wrong-password',
    });
    expect((await signIn('ann@example.com', 'new-password')).statusCode).toBe(200);
    expect((await server.call({ method: 'GET', url: ROUTES.me }, old.token)).json()).toMatchObject({
      error: 'unauthenticated',
    });
    // The first use removed the code, so a second is `invalid-action-code`, the answer for a code
    // that never existed, not `expired-action-code`.
    const reused = await post(ROUTES.passwordResetConfirm, { code, password: 'third-password' });
    expect(reused.json()).toMatchObject({ error: 'invalid-action-code' });
    // The password from the first use still works, so the refused one did not replace it.
    expect((await signIn('ann@example.com', 'new-password')).statusCode).toBe(200);
  });

  it('refuses an expired code, a made-up code and an address without an account', async () => {
    server = await startServer({ resetCodeTtlMs: 60_000 });
    await server.register('ann@example.com', 'old-password');
    await post(ROUTES.passwordReset, { email: 'ann@example.com' });
    // Advancing by exactly the lifetime is enough: a code is already expired at the moment it runs
    // out, not one millisecond later.
    server.advance(60_000);
    const code = codeOf(server.outbox()[0]!.text);
    expect(
      (await post(ROUTES.passwordResetConfirm, { code, password: 'new-password' })).json(),
    ).toMatchObject({
      error: 'expired-action-code',
    });
    // A code of the usual length that was never issued, an empty one and one far too short get the
    // same answer.
    for (const bad of ['A'.repeat(43), '', 'x']) {
      expect(
        (await post(ROUTES.passwordResetConfirm, { code: bad, password: 'new-password' })).json(),
      ).toMatchObject({
        error: 'invalid-action-code',
      });
    }
    // None of the refused codes touched the password.
    expect((await signIn('ann@example.com', 'old-password')).statusCode).toBe(200);
    expect((await post(ROUTES.passwordReset, { email: 'bob@example.com' })).json()).toMatchObject({
      error: 'user-not-found',
    });
    expect((await post(ROUTES.passwordReset, { email: '' })).json()).toMatchObject({
      error: 'invalid-email',
    });
    // The one e-mail is the first; the unknown and the empty address sent none.
    expect(server.outbox()).toHaveLength(1);
  });

  it('sets the new password through the page the e-mail links to', async () => {
    server = await startServer();
    await server.register('ann@example.com', 'old-password');
    await post(ROUTES.passwordReset, { email: 'ann@example.com' });
    const code = codeOf(server.outbox()[0]!.text);
    // Opening the page must not use the code up, since the form below still has to send it.
    const page = await server.call({ method: 'GET', url: `/reset-password?code=${code}` });
    expect(page.headers['content-type']).toContain('text/html');
    // The page carries the code in a form field, so submitting it sends the code back along with
    // the passwords.
    expect(page.body).toContain(`name="code" value="${code}"`);
    // What the query holds reaches the page only escaped.
    const hostile = await server.call({ method: 'GET', url: '/reset-password?code=%22%3E%3Cscript%3E' });
    // Decoded, the query holds a quote and a bracket that would end the `value` attribute and open
    // a tag if they were written into the page as they are.
    expect(hostile.body).not.toContain('"><script>');

    // Sends the fields URL-encoded, the way a browser submits a plain HTML form, rather than as
    // the JSON the API routes take.
    const form = (fields: Record<string, string>) =>
      server.call({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    // Two different passwords are refused without spending the code; the next submission succeeds
    // with the same one.
    const mismatch = await form({ code, password: 'new-password', confirm: 'other-password' });
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('The passwords must be the same.');
    const saved = await form({ code, password: 'new-password', confirm: 'new-password' });
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('Password changed');
    expect((await signIn('ann@example.com', 'new-password')).statusCode).toBe(200);
    // The password is long enough and both fields agree, so only the spent code can be the reason.
    expect((await form({ code, password: 'x-password', confirm: 'x-password' })).body).toContain(
      'already been used',
    );
  });
});

describe('rate limits', () => {
  it('blocks sign-in per account after failures, also with the right password, until the window passes', async () => {
    server = await startServer({ rateLimits: { signInPerAccount: 3, signInWindowMs: 60_000 } });
    await server.register('ann@example.com', 'secret-1');
    // The three failures fill the limit of 3. Each is still a 401, because an attempt is refused
    // only once the limit has been reached before it.
    for (let i = 0; i < 3; i++) expect((await signIn('ann@example.com', 'nope-nope')).statusCode).toBe(401);
    // The fourth attempt has the right password and is refused all the same: the limit is applied
    // before the password can decide.
    const blocked = await signIn('ann@example.com', 'secret-1');
    expect(blocked.json()).toMatchObject({ error: 'too-many-requests' });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toBeDefined();
    // A full window length leads out of the current fixed window, wherever in it the clock stood.
    server.advance(60_000);
    expect((await signIn('ann@example.com', 'secret-1')).statusCode).toBe(200);
  });

  it('blocks sign-in per client address across accounts', async () => {
    server = await startServer({ rateLimits: { signInPerIp: 4 } });
    await server.register('ann@example.com', 'secret-1');
    // Four different addresses, so each account counter stands at 1 at most; what blocks the fifth
    // attempt is the count of the client address, which has reached 4.
    for (let i = 0; i < 4; i++) await signIn(`guess${i}@example.com`, 'secret-1');
    expect((await signIn('ann@example.com', 'secret-1')).json()).toMatchObject({
      error: 'too-many-requests',
    });
  });

  it('counts each client behind a trusted proxy by its forwarded address, and no one else’s claim', async () => {
    server = await startServer({ rateLimits: { signInPerIp: 2 }, trustProxy: '10.0.0.1' });
    // `remoteAddress` is the peer of the connection, `client` what the header claims; only for the
    // configured proxy does the claim decide whose count is used.
    const from = (remoteAddress: string, client: string) =>
      server.call({
        method: 'POST',
        url: ROUTES.signIn,
        payload: { email: 'nobody@example.com', password: 'secret-1' },
        remoteAddress,
        headers: { 'x-forwarded-for': client },
      });
    // The requests go out one at a time, so the answers come in a fixed order and the refusal is
    // last.
    const errors = async (remoteAddress: string, client: string, times: number) => {
      const answers: string[] = [];
      for (let i = 0; i < times; i++)
        answers.push((await from(remoteAddress, client)).json<{ error: string }>().error);
      return answers;
    };
    const tooMany = 'too-many-requests';
    expect(await errors('10.0.0.1', '203.0.113.5', 3)).toEqual(['user-not-found', 'user-not-found', tooMany]);
    // Same proxy, another forwarded client: its count starts at zero although the first client's
    // is full.
    expect(await errors('10.0.0.1', '203.0.113.6', 1)).toEqual(['user-not-found']);
    // Not from the proxy: the header is the sender's own say and counts for nothing.
    expect(await errors('198.51.100.7', '203.0.113.9', 3)).toEqual([
      'user-not-found',
      'user-not-found',
      tooMany,
    ]);
  });

  it('limits reset e-mails per account and per client address', async () => {
    // The first address gets two e-mails and is refused the third by its account limit of 2. The
    // second address then gets one, the client's third, which shows that the refused request took
    // no place in that count. Its next request is stopped by the client limit of 3, as its own
    // account count is only 1.
    server = await startServer({ rateLimits: { resetPerAccount: 2, resetPerIp: 3 } });
    await server.register('ann@example.com', 'secret-1');
    await server.register('bob@example.com', 'secret-1');
    const reset = (email: string) => post(ROUTES.passwordReset, { email });
    expect((await reset('ann@example.com')).statusCode).toBe(200);
    expect((await reset('ann@example.com')).statusCode).toBe(200);
    expect((await reset('ann@example.com')).json()).toMatchObject({ error: 'too-many-requests' });
    expect((await reset('bob@example.com')).statusCode).toBe(200);
    expect((await reset('bob@example.com')).json()).toMatchObject({ error: 'too-many-requests' });
    expect(server.outbox()).toHaveLength(3);
  });
});

describe('bursts of concurrent attempts', () => {
  // Tallies responses by error code, successes under `ok`. Which request of a burst gets through
  // is not fixed, but how many do is.
  const answers = (responses: { json: () => unknown }[]): Record<string, number> => {
    const counts: Record<string, number> = {};
    for (const res of responses) {
      const { error } = res.json() as { error?: string };
      const key = error ?? 'ok';
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  };
  // `Array.from` starts the requests without awaiting between them, so they overlap. A counter
  // that was read first and raised later could let too many through here, though it would pass one
  // request at a time.
  const burst = <T>(count: number, request: (i: number) => Promise<T>): Promise<T[]> =>
    Promise.all(Array.from({ length: count }, (_, i) => request(i)));

  it('checks no more wrong passwords of an account than its limit', async () => {
    // With a limit of 10, ten of the 60 get their password checked and 50 are turned away. If
    // failures were counted only after the check, many more could slip in while the first hashes
    // were still being computed.
    server = await startServer({ rateLimits: { signInPerAccount: 10 } });
    await server.register('ann@example.com', 'secret-1');
    const responses = await burst(60, (i) => signIn('ann@example.com', `wrong-${i}`));
    expect(answers(responses)).toEqual({ 'wrong-password': 10, 'too-many-requests': 50 });
    expect((await signIn('ann@example.com', 'secret-1')).json()).toMatchObject({
      error: 'too-many-requests',
    });
  });

  it('checks no more sign-ins from one client address than its limit', async () => {
    server = await startServer({ rateLimits: { signInPerIp: 8 } });
    for (const name of ['ann', 'bob']) await server.register(`${name}@example.com`, 'secret-1');
    // Odd and even requests alternate between two accounts, 20 each, yet the shared client address
    // lets only 8 through in total.
    const responses = await burst(40, (i) =>
      signIn(i % 2 ? 'ann@example.com' : 'bob@example.com', 'nope-nope'),
    );
    expect(answers(responses)).toEqual({ 'wrong-password': 8, 'too-many-requests': 32 });
  });

  it('a right password among them gives its place back', async () => {
    server = await startServer({ rateLimits: { signInPerIp: 5 } });
    await server.register('ann@example.com', 'secret-1');
    // Five right sign-ins fill the limit of 5 exactly. The sixth passes only because each success
    // gives back the attempt it had counted, as `releaseAttempt` provides.
    const responses = await burst(5, () => signIn('ann@example.com', 'secret-1'));
    expect(answers(responses)).toEqual({ ok: 5 });
    expect((await signIn('ann@example.com', 'secret-1')).statusCode).toBe(200);
  });

  it('checks no more wrong reset codes from one client address than its limit', async () => {
    server = await startServer({ rateLimits: { resetPerIp: 20 } });
    await server.register('ann@example.com', 'secret-1');
    // The two-digit number and 41 letters make 60 different codes of 43 characters, so it is the
    // client address that is limited and not one repeated code.
    const responses = await burst(60, (i) =>
      post(ROUTES.passwordResetConfirm, {
        code: `${String(i).padStart(2, '0')}${'A'.repeat(41)}`,
        password: 'new-password',
      }),
    );
    expect(answers(responses)).toEqual({ 'invalid-action-code': 20, 'too-many-requests': 40 });
  });

  it('limits registrations per address and per client address', async () => {
    server = await startServer({ rateLimits: { registerPerAccount: 3, registerPerIp: 12 } });
    const register = (email: string, remoteAddress = '10.0.0.1') =>
      server.call({
        method: 'POST',
        url: ROUTES.register,
        payload: { email, password: 'secret-1' },
        remoteAddress,
      });
    // Of 20 registrations for one address, three get past the account limit: one creates the
    // account and two find it taken. The other 17 are refused and take no place in the client's
    // count, which stands at 3.
    const same = await burst(20, () => register('ann@example.com'));
    expect(answers(same)).toEqual({ ok: 1, 'email-already-in-use': 2, 'too-many-requests': 17 });
    // The client limit of 12 has 9 places left, so 9 new addresses succeed and 11 are refused.
    // With the earlier account that makes the 10 rows checked below.
    const many = await burst(20, (i) => register(`guest${i}@example.com`));
    expect(answers(many)).toEqual({ ok: 9, 'too-many-requests': 11 });
    expect(await server.rows('accounts')).toHaveLength(10);
    // Another client address has a count of its own.
    expect((await register('carl@example.com', '10.0.0.2')).statusCode).toBe(200);
  });

  it('hashes a few at a time and refuses what the queue cannot hold, storing only what it answers', async () => {
    // Two hashes may run and three wait; a registration that finds the queue full is refused
    // rather than kept waiting without bound.
    server = await startServer({ hashConcurrency: 2, hashQueueLimit: 3 });
    const responses = await burst(20, (i) =>
      post(ROUTES.register, { email: `guest${i}@example.com`, password: 'secret-1' }),
    );
    const counts = answers(responses);
    // How many are refused depends on timing, so no exact split is expected: at least one refusal,
    // and the two outcomes together make up the 20.
    expect(counts['too-many-requests']).toBeGreaterThan(0);
    expect((counts.ok ?? 0) + (counts['too-many-requests'] ?? 0)).toBe(20);
    // Each success has its row and no refusal left one behind.
    expect(await server.rows('accounts')).toHaveLength(counts.ok ?? 0);
    // Nothing of the burst is left counted against the address.
    expect(
      (await post(ROUTES.register, { email: 'late@example.com', password: 'secret-1' })).statusCode,
    ).toBe(200);
  });
});

describe('password hashes', () => {
  // Two hashes of 128 MiB each: slow on a loaded machine.
  it('makes new hashes at cost 2^17 unless told otherwise', async () => {
    // An explicit undefined replaces the low cost that `startServer` sets for tests, so the
    // server's own default applies. 2^17 is 131072, and scrypt needs 128 × cost × block size
    // bytes: 128 × 131072 × 8 is 128 MiB.
    server = await startServer({ scryptCost: undefined });
    await server.register('ann@example.com', 'secret-1');
    expect((await server.rows('accounts'))[0]?.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await signIn('ann@example.com', 'secret-1')).statusCode).toBe(200);
  }, 20_000);

  it('renews a hash of a lower cost at the next sign-in with the right password', async () => {
    server = await startServer({ scryptCost: 1024 });
    await server.register('ann@example.com', 'secret-1');
    // The directory must be read before `server` is reassigned, as the second server opens the
    // same data at a higher cost.
    const { dataDir } = server;
    // Closed by hand so that two servers never share the directory; `afterEach` will see only the
    // second one.
    await server.app.close();
    server = await startServer({ dataDir, scryptCost: 2048 });
    const hash = async () => String((await server.rows('accounts'))[0]?.password_hash);
    const old = await hash();
    expect(old).toMatch(/^scrypt\$1024\$/);
    // A wrong password must leave the hash alone: only a sign-in that matches supplies the text a
    // new hash can be made from.
    expect((await signIn('ann@example.com', 'wrong-one')).statusCode).toBe(401);
    expect(await hash()).toBe(old);
    expect((await signIn('ann@example.com', 'secret-1')).statusCode).toBe(200);
    const renewed = await hash();
    expect(renewed).toMatch(/^scrypt\$2048\$8\$1\$/);
    expect((await signIn('ann@example.com', 'secret-1')).statusCode).toBe(200);
    // The hash is already at the configured cost, so this sign-in does not write it again.
    expect(await hash()).toBe(renewed);
    // Renewal must not loosen the check: the wrong password still fails against the new hash.
    expect((await signIn('ann@example.com', 'wrong-one')).statusCode).toBe(401);
  });
});

describe('stored hashes that are not sound', () => {
  // A text that is no hash, a cost that is no number, one that is not a power of two, one that
  // would need 8 GiB (128 × 1048576 × 64), a missing part and another scheme. Each must give
  // false; a thrown error would fail the test, as it would turn a sign-in into a server error.
  it.each([
    'none',
    'scrypt$abc$8$1$AAAA$AAAA',
    'scrypt$1000$8$1$AAAA$AAAA',
    'scrypt$1048576$64$1$AAAA$AAAA',
    'scrypt$1024$8$1$AAAA',
    'bcrypt$10$AAAA',
  ])('match no password: %s', async (stored) => {
    expect(await verifyPassword('secret-1', stored)).toBe(false);
  });
});

// Files from before the schema had versions.
describe.runIf(ENGINE === 'sqlite')('a database file of an earlier version', () => {
  it('opens with every account unverified but those a provider made', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lw-old-'));
    // The file name has to be the one the server opens in its data directory; under another name
    // the old accounts would not be found.
    const db = new Database(join(dataDir, 'larkwell-sync.db'));
    // The old table has no `email_verified` column, so opening the file has to add it and choose a
    // value for the existing rows.
    db.exec(
      'CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, created_at INTEGER NOT NULL)',
    );
    db.prepare('INSERT INTO accounts VALUES (?, ?, ?, 0)').run(
      'u1',
      'ann@example.com',
      'scrypt$1024$8$1$AA$AA',
    );
    // `none` in place of a hash is how the old file shows an account made through a provider; it
    // alone makes the row verified on opening.
    db.prepare('INSERT INTO accounts VALUES (?, ?, ?, 0)').run('u2', 'bob@example.com', 'none');
    db.close();
    server = await startServer({ dataDir });
    expect(
      (await server.rows('accounts')).map(({ uid, email_verified }) => ({ uid, email_verified })),
    ).toEqual([
      { uid: 'u1', email_verified: 0 },
      { uid: 'u2', email_verified: 1 },
    ]);
    // The stored hash is well-formed enough to be looked at but matches nothing, so the answer is
    // an ordinary `wrong-password`.
    expect((await signIn('ann@example.com', 'secret-1')).json()).toMatchObject({ error: 'wrong-password' });
  });
});

describe('account deletion', () => {
  it('removes the account with every document and session, and leaves other accounts alone', async () => {
    server = await startServer();
    const ann = await server.register('ann@example.com', 'secret-1');
    // A second session, to show that deletion ends more than the one whose token asked for it.
    const other = await signIn('ann@example.com', 'secret-1');
    const bob = await server.register('bob@example.com', 'secret-1');
    // Both accounts store documents under the same ids, so a deletion that went by id without the
    // account would take the other's as well.
    for (const { token, email } of [ann, bob]) {
      await server.call({ method: 'PUT', url: ROUTES.user, payload: { ...USER, email } }, token);
      for (const collection of COLLECTIONS) {
        const { id, data } = EXAMPLES[collection];
        await server.call({ method: 'PUT', url: documentPath(collection, id), payload: data }, token);
      }
    }
    // Leaves a pending reset code, so that `reset_codes` has a row for the deletion to remove.
    await post(ROUTES.passwordReset, { email: 'ann@example.com' });

    const res = await server.call({ method: 'DELETE', url: ROUTES.account }, ann.token);
    expect(res.json()).toEqual({ ok: true });

    const tables = ['accounts', 'sessions', 'reset_codes', 'user_documents', 'documents'] as const;
    for (const table of tables) {
      // Searching the rows as text finds a leftover uid or address in whichever column it sits,
      // inside stored JSON too.
      const rows = JSON.stringify(await server.rows(table));
      expect(rows, table).not.toContain(ann.uid);
      expect(rows, table).not.toContain('ann@example.com');
    }
    for (const token of [ann.token, other.json<{ token: string }>().token]) {
      expect((await server.call({ method: 'GET', url: ROUTES.user }, token)).statusCode).toBe(401);
    }
    expect((await signIn('ann@example.com', 'secret-1')).json()).toMatchObject({ error: 'user-not-found' });
    // One document per collection remains out of the two stored, which are those of the other
    // account.
    expect(await server.rows('documents')).toHaveLength(COLLECTIONS.length);
    const bobs = await server.call({ method: 'GET', url: collectionPath('charts') }, bob.token);
    expect(bobs.json()).toEqual({ documents: [EXAMPLES.charts] });

    // The address is free again, and the new account starts empty.
    const again = await server.register('ann@example.com', 'secret-2');
    // Registering the freed address again must not bring back the documents stored under it
    // before.
    const empty = await server.call({ method: 'GET', url: collectionPath('transactions') }, again.token);
    expect(empty.json()).toEqual({ documents: [] });
  });
});
