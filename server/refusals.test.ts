/*
 * Sends malformed or misdirected requests to a server started for the test and checks how they are
 * refused. The first group puts broken UTF-8 bytes or lone surrogate escapes inside otherwise
 * usable bodies and then looks at the stored rows. The second sends bad paths, methods and content
 * types and checks the status and the shape of the error body. Each test puts its own server in
 * the shared `server` variable, and the hook closes it afterwards.
 */
import type { InjectOptions } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ERROR_STATUS, isErrorResponse } from '../protocol/errors.ts';
import { collectionPath, documentPath, ROUTES } from '../protocol/routes.ts';
import { EXAMPLES, startServer, type TestServer } from './testing.ts';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

const tx = EXAMPLES.transactions;

describe('bodies that are not well-formed UTF-8', () => {
  // Placed inside a text value of each body below.
  const BAD: [string, Buffer][] = [
    ['a byte that is never UTF-8', Buffer.from([0xff])],
    ['an overlong "/"', Buffer.from([0xc0, 0xaf])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
    ['a sequence cut short', Buffer.from([0xe2, 0x82])],
    ['a lead byte at the end of the text', Buffer.from([0xf0])],
  ];
  const bodyWith = (text: string, bytes: Buffer): Buffer =>
    Buffer.concat(
      text.split('@@').flatMap((part, i) => (i === 0 ? [Buffer.from(part)] : [bytes, Buffer.from(part)])),
    );
  const document = JSON.stringify({ ...tx.data, title: 'Tea @@' });
  // Each entry is a function, so that one request can be built again for every byte sequence. In
  // the reset form the code has 43 characters, the shape of a real one, and both password fields
  // receive the same bytes, so neither the shape of the code nor a mismatch explains the refusal.
  const routes: [string, (bytes: Buffer) => InjectOptions][] = [
    [
      'a document',
      (bytes) => ({
        method: 'PUT',
        url: documentPath('transactions', tx.id),
        payload: bodyWith(document, bytes),
      }),
    ],
    [
      'a batch',
      (bytes) => ({
        method: 'POST',
        url: ROUTES.batch,
        payload: bodyWith(
          `{"writes":[{"op":"set","collection":"transactions","id":"${tx.id}","data":${document}}]}`,
          bytes,
        ),
      }),
    ],
    [
      'a registration',
      (bytes) => ({
        method: 'POST',
        url: ROUTES.register,
        payload: bodyWith('{"email":"ann@@@example.com","password":"secret-1"}', bytes),
      }),
    ],
    [
      'the reset form',
      (bytes) => ({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: bodyWith(`code=${'A'.repeat(43)}&password=pass@@word&confirm=pass@@word`, bytes),
      }),
    ],
  ];

  // One server takes all the byte sequences in turn, so anything stored by an earlier one would
  // still show in the row checks at the end.
  it.each(routes)('refuses them in %s and stores nothing', async (_what, request) => {
    server = await startServer();
    const { token } = await server.register('bob@example.com');
    for (const [what, bytes] of BAD) {
      const options = request(bytes);
      // The JSON type comes first so that a route's own headers, as the reset form has, replace
      // it.
      const res = await server.call(
        { ...options, headers: { 'content-type': 'application/json', ...options.headers } },
        token,
      );
      // The exact message matters: it shows that the encoding was refused, not some field that
      // fails its own check.
      expect(res.json(), what).toEqual({
        error: 'invalid-argument',
        message: 'the body is not well-formed UTF-8 text',
      });
      expect(res.statusCode, what).toBe(400);
    }
    // Percent escapes of such bytes in a form are refused alike.
    const form = request(Buffer.from('%ED%A0%80'));
    // Only the form decodes percent escapes; in the JSON bodies `%ED%A0%80` is ordinary ASCII
    // text, so those routes are passed over.
    if (form.url === '/reset-password') expect((await server.call(form)).statusCode).toBe(400);
    // The one account is bob's, so the registration case has added none.
    expect(await server.rows('accounts')).toHaveLength(1);
    expect(await server.rows('documents')).toEqual([]);
  });

  it('refuses half a surrogate pair written as an escape, and keeps real characters as sent', async () => {
    server = await startServer();
    const { token } = await server.register('bob@example.com');
    // The title is put in as raw JSON text. Passing it through `JSON.stringify` would double the
    // backslash, and the server would read plain characters instead of an escape.
    const put = (title: string) =>
      server.call(
        {
          method: 'PUT',
          url: documentPath('transactions', tx.id),
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ ...tx.data, title: 'x' }).replace('"title":"x"', `"title":"${title}"`),
        },
        token,
      );
    // A high half alone, a low half after a letter, and both halves in the wrong order, which
    // makes each of them lone.
    for (const lone of ['\\ud800', 'a\\udfff', '\\ude00\\ud83d']) {
      expect((await put(lone)).json(), lone).toMatchObject({ error: 'invalid-argument' });
    }
    expect(await server.rows('documents')).toEqual([]);
    expect((await put('\\ud83d\\ude00 € \\\\ud800')).statusCode).toBe(200);
    const read = await server.call({ method: 'GET', url: documentPath('transactions', tx.id) }, token);
    expect(read.json<{ data: { title: string } }>().data.title).toBe('😀 € \\ud800');
  });
});

describe('refusals made before a route is reached', () => {
  const LONG = 'q'.repeat(600);
  // Each case gives a name, a request and the expected status. The runs of `q` and the percent
  // signs are markers that the test later looks for in the answer, so a new case should carry one
  // too.
  const cases: [string, InjectOptions, number][] = [
    [
      'a bad escape in a document path',
      { method: 'GET', url: '/api/collections/transactions/%E0%A4%Azz' },
      400,
    ],
    ['a bare percent sign', { method: 'DELETE', url: '/api/collections/transactions/50%zz' }, 400],
    ['an overlong id', { method: 'DELETE', url: `/api/collections/transactions/${LONG}` }, 400],
    // Past the router's length, a read falls through to the app's files, which have no /api/.
    ['an overlong id to read', { method: 'GET', url: `/api/collections/transactions/${LONG}` }, 404],
    ['an overlong collection', { method: 'PUT', url: `/api/collections/${LONG}/default`, payload: {} }, 400],
    ['an unknown API route', { method: 'GET', url: `/api/qqqq/${LONG.slice(0, 20)}` }, 404],
    ['a method an API route lacks', { method: 'POST', url: ROUTES.user, payload: {} }, 404],
    ['a write to the app page', { method: 'PUT', url: '/', payload: { qqqq: 1 } }, 404],
    ['a write to a file of the app', { method: 'POST', url: '/index.html', payload: 'qqqq' }, 404],
    ['a write to an app path', { method: 'DELETE', url: '/settings/qqqq' }, 404],
    ['a method the reset page lacks', { method: 'PATCH', url: '/reset-password?code=qqqq' }, 404],
    [
      'a body of a type no route reads',
      {
        method: 'PUT',
        url: documentPath('transactions', tx.id),
        headers: { 'content-type': 'application/qqqq' },
        payload: '<qqqq/>',
      },
      400,
    ],
  ];

  it.each(cases)(
    'answers %s in the error shape, without echoing the request',
    async (_what, request, status) => {
      // The app's folder needs a page, because the server is started with the app served and the
      // reads at the end expect that page.
      const distDir = mkdtempSync(join(tmpdir(), 'lw-dist-'));
      writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Larkwell</title>');
      server = await startServer({ serveApp: true, distDir });
      const { token } = await server.register('ann@example.com');
      const res = await server.call(request, token);
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toContain('application/json');
      const body: unknown = res.json();
      // When the body is not an error response the left side is `false`, which also fails the
      // comparison. Exactly two keys are allowed, so no framework field such as `statusCode` may
      // slip in.
      expect(isErrorResponse(body) && Object.keys(body).sort()).toEqual(['error', 'message']);
      // The error code in the body must map to the same status as the response itself.
      expect(ERROR_STATUS[(body as { error: keyof typeof ERROR_STATUS }).error]).toBe(status);
      // `FST_` begins Fastify's own error codes, which must not reach the client any more than the
      // request's text.
      expect(res.body).not.toMatch(/qqq|%|FST_/);
      // The app's page is still there for reads.
      expect((await server.call({ method: 'GET', url: '/settings' })).body).toContain(
        '<title>Larkwell</title>',
      );
      expect((await server.call({ method: 'GET', url: collectionPath('notebooks') }, token)).statusCode).toBe(
        200,
      );
    },
  );
});
