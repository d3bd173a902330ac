import { afterEach, describe, expect, it } from 'vitest';
import { COLLECTIONS } from '../protocol/collections.ts';
import { MAX_DOCUMENT_BYTES, MAX_TEXT_LENGTH, type TransactionDocument } from '../protocol/documents.ts';
import {
  collectionPath,
  documentPath,
  MAX_BATCH_WRITES,
  ROUTES,
  type BatchWrite,
} from '../protocol/routes.ts';
import { EXAMPLES, openTestStorage, startServer, USER, type TestServer } from './testing.ts';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

const DAY = 24 * 60 * 60_000;
const tx = EXAMPLES.transactions;
const putTx = (token: string | undefined, id = tx.id, payload: unknown = tx.data, headers = {}) =>
  server.call(
    { method: 'PUT', url: documentPath('transactions', id), payload: payload as object, headers },
    token,
  );

describe('documents', () => {
  it('stores each collection’s documents exactly as sent and reads them back', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    for (const collection of COLLECTIONS) {
      const { id, data } = EXAMPLES[collection];
      const put = await server.call(
        { method: 'PUT', url: documentPath(collection, id), payload: data },
        token,
      );
      expect(put.json(), collection).toEqual({ ok: true });
      const read = await server.call({ method: 'GET', url: documentPath(collection, id) }, token);
      // Same fields, same values, same order.
      expect(read.body).toBe(JSON.stringify({ exists: true, id, data }));
    }
    const missing = await server.call(
      { method: 'GET', url: documentPath('charts', '2020-01-01 00:00:00.000') },
      token,
    );
    expect(missing.json()).toEqual({ exists: false, id: '2020-01-01 00:00:00.000' });
  });

  it('sets whole documents, deletes them, and reads a collection in id order', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    const ids = ['2024-03-05 14:30:00.123', '2024-01-02 10:00:00.000', '2024-03-05 14:30:00.123001'];
    for (const id of ids) await putTx(token, id);
    await putTx(token, ids[0], { ...tx.data, title: 'Rent', transactionComments: 'March' });
    await server.call({ method: 'DELETE', url: documentPath('transactions', ids[1]!) }, token);
    // Deleting what is not there is no error.
    const again = await server.call({ method: 'DELETE', url: documentPath('transactions', ids[1]!) }, token);
    expect(again.json()).toEqual({ ok: true });
    const list = await server.call({ method: 'GET', url: collectionPath('transactions') }, token);
    expect(list.json()).toEqual({
      documents: [
        { id: ids[0], data: { ...tx.data, title: 'Rent', transactionComments: 'March' } },
        { id: ids[2], data: tx.data },
      ],
    });
  });

  it('reads back as they are documents stored before their date-times were checked', async () => {
    server = await startServer();
    const { token, uid } = await server.register('ann@example.com');
    const bad = { ...tx.data, dateTime: '2024-02-30 25:61:61.000' };
    const storage = await openTestStorage(server.dataDir);
    try {
      await storage.setDocument(uid, 'transactions', tx.id, bad);
    } finally {
      await storage.close();
    }
    await putTx(token, '2024-03-06 09:00:00.000');
    const list = await server.call({ method: 'GET', url: collectionPath('transactions') }, token);
    expect(list.json()).toEqual({
      documents: [
        { id: tx.id, data: bad },
        { id: '2024-03-06 09:00:00.000', data: tx.data },
      ],
    });
    const one = await server.call({ method: 'GET', url: documentPath('transactions', tx.id) }, token);
    expect(one.json()).toEqual({ exists: true, id: tx.id, data: bad });
    // Written again, it is held to the rule.
    const again = await putTx(token, tx.id, bad);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({
      error: 'invalid-argument',
      message: 'transactions document: field "dateTime" is not a calendar date and time of day',
    });
  });

  it('keeps two accounts apart', async () => {
    server = await startServer();
    const ann = await server.register('ann@example.com');
    const bob = await server.register('bob@example.com');
    await putTx(ann.token);
    await server.call({ method: 'PUT', url: ROUTES.user, payload: USER }, ann.token);

    // Bob sees nothing of Ann's, and his writes to the same ids land in his own account.
    expect(
      (await server.call({ method: 'GET', url: collectionPath('transactions') }, bob.token)).json(),
    ).toEqual({
      documents: [],
    });
    expect(
      (await server.call({ method: 'GET', url: documentPath('transactions', tx.id) }, bob.token)).json(),
    ).toEqual({
      exists: false,
      id: tx.id,
    });
    expect((await server.call({ method: 'GET', url: ROUTES.user }, bob.token)).json()).toEqual({
      exists: false,
      id: bob.uid,
    });
    await server.call({ method: 'DELETE', url: documentPath('transactions', tx.id) }, bob.token);
    await server.call({ method: 'DELETE', url: ROUTES.user }, bob.token);
    const patch = await server.call({ method: 'PATCH', url: ROUTES.user, payload: { theme: 9 } }, bob.token);
    expect(patch.json()).toMatchObject({ error: 'not-found' });
    await putTx(bob.token, tx.id, { ...tx.data, title: 'Bob’s' });
    await server.call(
      {
        method: 'POST',
        url: ROUTES.batch,
        payload: { writes: [{ op: 'delete', collection: 'transactions', id: tx.id }] },
      },
      bob.token,
    );
    // A client cannot name another account: the uid in a path is no route.
    const foreign = await server.call(
      { method: 'GET', url: `/api/users/${ann.uid}/transactions` },
      bob.token,
    );
    expect(foreign.statusCode).toBe(404);

    expect(
      (await server.call({ method: 'GET', url: documentPath('transactions', tx.id) }, ann.token)).json(),
    ).toEqual({
      exists: true,
      id: tx.id,
      data: tx.data,
    });
    expect((await server.call({ method: 'GET', url: ROUTES.user }, ann.token)).json()).toEqual({
      exists: true,
      id: ann.uid,
      data: USER,
    });
  });

  it('updates the user document field by field, only when it exists; deleting it leaves the collections', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    const patch = () => server.call({ method: 'PATCH', url: ROUTES.user, payload: { theme: 7 } }, token);
    expect((await patch()).statusCode).toBe(404);
    expect(await server.rows('user_documents')).toEqual([]);
    await server.call({ method: 'PUT', url: ROUTES.user, payload: USER }, token);
    expect((await patch()).json()).toEqual({ ok: true });
    const read = await server.call({ method: 'GET', url: ROUTES.user }, token);
    expect(read.json<{ data: unknown }>().data).toEqual({ ...USER, theme: 7 });

    await putTx(token);
    await server.call({ method: 'DELETE', url: ROUTES.user }, token);
    expect((await server.call({ method: 'GET', url: ROUTES.user }, token)).json()).toMatchObject({
      exists: false,
    });
    expect((await patch()).json()).toMatchObject({ error: 'not-found' });
    expect((await server.call({ method: 'GET', url: collectionPath('transactions') }, token)).json()).toEqual(
      {
        documents: [{ id: tx.id, data: tx.data }],
      },
    );
  });
});

describe('batches', () => {
  const set = (id: string, title = 'x'): BatchWrite => ({
    op: 'set',
    collection: 'transactions',
    id,
    data: { ...tx.data, title },
  });

  it('applies writes in order and uploads thousands of records in a few requests', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    const batch = (writes: BatchWrite[]) =>
      server.call({ method: 'POST', url: ROUTES.batch, payload: { writes } }, token);
    const ordered = await batch([
      set(tx.id, 'first'),
      set(tx.id, 'second'),
      { op: 'delete', collection: 'charts', id: EXAMPLES.charts.id },
      { op: 'set', collection: 'charts', id: EXAMPLES.charts.id, data: EXAMPLES.charts.data },
      { op: 'setUser', data: USER },
      { op: 'updateUser', data: { theme: 5 } },
    ]);
    expect(ordered.json()).toEqual({ ok: true, applied: 6 });
    const read = await server.call({ method: 'GET', url: documentPath('transactions', tx.id) }, token);
    expect(read.json<{ data: { title: string } }>().data.title).toBe('second');
    expect(await server.rows('documents')).toHaveLength(2);

    const writes = Array.from({ length: 2000 }, (_, n) =>
      set(`2024-03-06 10:00:00.${String(n).padStart(6, '0')}`),
    );
    for (let start = 0; start < writes.length; start += MAX_BATCH_WRITES) {
      expect((await batch(writes.slice(start, start + MAX_BATCH_WRITES))).statusCode).toBe(200);
    }
    const list = await server.call({ method: 'GET', url: collectionPath('transactions') }, token);
    // Read in pages of a thousand: each document once, in id order.
    const ids = list.json<{ documents: { id: string }[] }>().documents.map((d) => d.id);
    expect(ids).toEqual([tx.id, ...writes.map((w) => (w as { id: string }).id)]);
  });

  it('applies nothing of a batch when one write fails', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    // The update of a user document that does not exist fails after two good writes.
    const res = await server.call(
      {
        method: 'POST',
        url: ROUTES.batch,
        payload: {
          writes: [
            set(tx.id),
            { op: 'setUser', data: USER },
            { op: 'deleteUser' },
            { op: 'updateUser', data: { theme: 1 } },
          ],
        },
      },
      token,
    );
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: 'not-found', index: 3 });
    expect(await server.rows('documents')).toEqual([]);
    expect(await server.rows('user_documents')).toEqual([]);
  });
});

describe('size caps', () => {
  const TEXT_FIELDS = [
    'title',
    'amount',
    'notebook',
    'currencySymbol',
    'currencyName',
    'currencyFlag',
    'payMethodId',
    'categoryId',
    'transactionComments',
  ] as const;
  /** A transaction whose JSON text has exactly `bytes` bytes. */
  function transactionOfBytes(bytes: number): TransactionDocument {
    const data = { ...tx.data };
    for (const key of TEXT_FIELDS) data[key] = '';
    let left = bytes - Buffer.byteLength(JSON.stringify(data));
    for (const key of TEXT_FIELDS) {
      const length = Math.min(left, MAX_TEXT_LENGTH);
      data[key] = 'x'.repeat(length);
      left -= length;
    }
    expect(Buffer.byteLength(JSON.stringify(data))).toBe(bytes);
    return data;
  }
  const batch = (token: string, writes: BatchWrite[]) =>
    server.call({ method: 'POST', url: ROUTES.batch, payload: { writes } }, token);
  const set = (id: string, data: TransactionDocument): BatchWrite => ({
    op: 'set',
    collection: 'transactions',
    id,
    data,
  });

  it.each<[string, () => TransactionDocument, string | null]>([
    ['a document of 64 KiB', () => transactionOfBytes(MAX_DOCUMENT_BYTES), null],
    ['a document a byte larger', () => transactionOfBytes(MAX_DOCUMENT_BYTES + 1), 'document-too-large'],
    [
      'fewer characters than bytes past the cap',
      () => ({ ...tx.data, title: '€'.repeat(8000), amount: '€'.repeat(8000), notebook: '€'.repeat(8000) }),
      'document-too-large',
    ],
    ['a title of 10,000 characters', () => ({ ...tx.data, title: '€'.repeat(MAX_TEXT_LENGTH) }), null],
    [
      'a comment one character longer',
      () => ({ ...tx.data, transactionComments: 'x'.repeat(MAX_TEXT_LENGTH + 1) }),
      'document-too-large',
    ],
  ])('%s: alone and in a batch', async (_what, make, error) => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    const data = make();
    const put = await putTx(token, tx.id, data);
    const inBatch = await batch(token, [set('2024-01-01 00:00:00.000', tx.data), set(tx.id, data)]);
    if (error === null) {
      expect(put.json()).toEqual({ ok: true });
      expect(inBatch.json()).toEqual({ ok: true, applied: 2 });
      expect(await server.rows('documents')).toHaveLength(2);
    } else {
      expect(put.statusCode).toBe(413);
      expect(put.json()).toMatchObject({ error });
      expect(inBatch.json()).toMatchObject({ error, index: 1 });
      expect(await server.rows('documents')).toEqual([]);
    }
  });

  it('answers 413 "quota-exceeded" to writes past the account’s quota, other accounts untouched', async () => {
    const bytes = Buffer.byteLength(JSON.stringify(tx.data));
    server = await startServer({ accountMaxBytes: 2 * bytes });
    const ann = await server.register('ann@example.com');
    const bob = await server.register('bob@example.com');
    const ids = ['2024-01-01 00:00:00.000', '2024-01-02 00:00:00.000', '2024-01-03 00:00:00.000'];
    expect((await batch(ann.token, [set(ids[0]!, tx.data), set(ids[1]!, tx.data)])).json()).toEqual({
      ok: true,
      applied: 2,
    });
    const put = await putTx(ann.token, ids[2]);
    expect(put.statusCode).toBe(413);
    expect(put.json()).toEqual({
      error: 'quota-exceeded',
      message: `the account's documents would pass its quota of ${2 * bytes} bytes`,
    });
    const inBatch = await batch(ann.token, [set(ids[2]!, tx.data)]);
    expect([inBatch.statusCode, inBatch.json()]).toEqual([413, put.json()]);
    expect(await server.rows('documents')).toHaveLength(2);
    expect((await putTx(bob.token, ids[2])).statusCode).toBe(200);
  });

  it('caps the user document, also as its fields are updated', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    const long = '€'.repeat(MAX_TEXT_LENGTH);
    const call = (method: 'PUT' | 'PATCH', payload: object) =>
      server.call({ method, url: ROUTES.user, payload }, token);
    expect((await call('PUT', { ...USER, name: `${long}x` })).json()).toMatchObject({
      error: 'document-too-large',
    });
    expect((await call('PUT', { ...USER, name: long, device: long })).statusCode).toBe(200);
    const stored = await server.rows('user_documents');
    // The update alone is small; the document it makes is not.
    expect((await call('PATCH', { country: long })).json()).toMatchObject({ error: 'document-too-large' });
    const inBatch = await batch(token, [
      { op: 'updateUser', data: { theme: 1 } },
      { op: 'updateUser', data: { country: long } },
    ]);
    expect(inBatch.json()).toMatchObject({ error: 'document-too-large', index: 1 });
    expect(await server.rows('user_documents')).toEqual(stored);
  });

  it('reads a collection of many large documents, streamed in pieces', async () => {
    server = await startServer();
    const { token } = await server.register('ann@example.com');
    const data = transactionOfBytes(60_000);
    const ids = Array.from({ length: 300 }, (_, i) => `2024-01-01 00:00:00.${String(i).padStart(3, '0')}`);
    for (let i = 0; i < ids.length; i += 60) {
      const res = await batch(
        token,
        ids.slice(i, i + 60).map((id) => set(id, data)),
      );
      expect(res.statusCode).toBe(200);
    }
    const read = await server.call({ method: 'GET', url: collectionPath('transactions') }, token);
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-length']).toBeUndefined();
    const { documents } = read.json<{ documents: { id: string; data: unknown }[] }>();
    expect(documents.map((d) => d.id)).toEqual(ids);
    expect(documents.every((d) => JSON.stringify(d.data) === JSON.stringify(data))).toBe(true);
    // Small collections come whole, as before.
    const small = await server.call({ method: 'GET', url: collectionPath('notebooks') }, token);
    expect(small.headers['content-length']).toBe(String(small.body.length));
  });
});

describe('refused requests store nothing', () => {
  it.each<
    [
      string,
      (token: string) => Promise<{ statusCode: number; body: string; json: () => unknown }>,
      number,
      string,
    ]
  >([
    [
      'an unknown collection',
      (t) =>
        server.call(
          { method: 'PUT', url: '/api/collections/users/2024-03-05%2014:30:00.123', payload: tx.data },
          t,
        ),
      400,
      'invalid-collection',
    ],
    [
      'a collection name of another case',
      (t) =>
        server.call(
          { method: 'PUT', url: documentPath('Transactions' as 'transactions', tx.id), payload: tx.data },
          t,
        ),
      400,
      'invalid-collection',
    ],
    ['a malformed id', (t) => putTx(t, 'a/b'), 400, 'invalid-id'],
    ['an id with a path in it', (t) => putTx(t, '../../users/x'), 400, 'invalid-id'],
    ['an overlong id', (t) => putTx(t, '2024-03-05 14:30:00.' + '1'.repeat(400)), 400, 'invalid-id'],
    [
      'a number where text belongs',
      (t) => putTx(t, tx.id, { ...tx.data, amount: 12.5 }),
      400,
      'invalid-document',
    ],
    [
      'text where a number belongs',
      (t) => putTx(t, tx.id, { ...tx.data, frequent: '7' }),
      400,
      'invalid-document',
    ],
    [
      'a date-time that names no moment',
      (t) => putTx(t, tx.id, { ...tx.data, dateTime: '2024-02-30 25:61:61.000' }),
      400,
      'invalid-argument',
    ],
    [
      'a date-time that names no moment, in a batch',
      (t) =>
        server.call(
          {
            method: 'POST',
            url: ROUTES.batch,
            payload: {
              writes: [
                { op: 'set', collection: 'transactions', id: tx.id, data: tx.data },
                {
                  op: 'set',
                  collection: 'budgets',
                  id: EXAMPLES.budgets.id,
                  data: { ...EXAMPLES.budgets.data, budgetDate: '9999-99-99 99:99:99.000' },
                },
              ],
            },
          },
          t,
        ),
      400,
      'invalid-argument',
    ],
    ['an unknown field', (t) => putTx(t, tx.id, { ...tx.data, id: tx.id }), 400, 'invalid-document'],
    ['a field named by the sender', (t) => putTx(t, tx.id, { ...tx.data, qqqq: 1 }), 400, 'invalid-document'],
    [
      'a write key named by the sender',
      (t) =>
        server.call(
          { method: 'POST', url: ROUTES.batch, payload: { writes: [{ op: 'deleteUser', qqqq: 1 }] } },
          t,
        ),
      400,
      'invalid-argument',
    ],
    ['a missing field', (t) => putTx(t, tx.id, { ...tx.data, title: undefined }), 400, 'invalid-document'],
    [
      'no body',
      (t) => server.call({ method: 'PUT', url: documentPath('transactions', tx.id) }, t),
      400,
      'invalid-document',
    ],
    [
      'malformed JSON',
      (t) => putTx(t, tx.id, '{"title":', { 'content-type': 'application/json' }),
      400,
      'invalid-argument',
    ],
    [
      'a prototype key',
      (t) => putTx(t, tx.id, '{"__proto__":{"x":1}}', { 'content-type': 'application/json' }),
      400,
      'invalid-argument',
    ],
    [
      'a body that is not JSON',
      (t) => putTx(t, tx.id, 'title=x', { 'content-type': 'text/plain' }),
      400,
      'invalid-document',
    ],
    [
      'an oversize body',
      (t) => putTx(t, tx.id, { ...tx.data, transactionComments: 'x'.repeat(70_000) }),
      413,
      'payload-too-large',
    ],
    [
      'an oversize batch',
      (t) =>
        server.call(
          {
            method: 'POST',
            url: ROUTES.batch,
            payload: {
              writes: Array(MAX_BATCH_WRITES + 1).fill({ op: 'delete', collection: 'charts', id: tx.id }),
            },
          },
          t,
        ),
      400,
      'invalid-argument',
    ],
    [
      'a bad user document',
      (t) => server.call({ method: 'PUT', url: ROUTES.user, payload: { ...USER, theme: 'dark' } }, t),
      400,
      'invalid-document',
    ],
    ['no token', () => putTx(undefined), 401, 'unauthenticated'],
    ['a token of the wrong form', () => putTx('not-a-token'), 401, 'unauthenticated'],
    ['an unknown token', () => putTx('A'.repeat(43)), 401, 'unauthenticated'],
    [
      'a token without "Bearer"',
      (t) => putTx(undefined, tx.id, tx.data, { authorization: t }),
      401,
      'unauthenticated',
    ],
  ])('refuses %s', async (_what, request, status, error) => {
    server = await startServer({ bodyLimit: 64_000 });
    const { token } = await server.register('ann@example.com');
    const res = await request(token);
    expect(res.json()).toMatchObject({ error });
    expect(res.statusCode).toBe(status);
    // A refusal names fields and limits, never what the request held.
    expect(res.body).not.toMatch(/qqqq/);
    expect(await server.rows('documents')).toEqual([]);
    expect(await server.rows('user_documents')).toEqual([]);
  });

  it('refuses an expired session on every route, while a session in use stays alive', async () => {
    server = await startServer();
    const idle = await server.register('ann@example.com');
    const busy = await server.register('bob@example.com');
    for (let day = 0; day < 40; day += 10) {
      server.advance(10 * DAY);
      expect((await putTx(busy.token)).statusCode).toBe(200);
    }
    const routes = [
      () => putTx(idle.token),
      () => server.call({ method: 'GET', url: collectionPath('transactions') }, idle.token),
      () => server.call({ method: 'GET', url: documentPath('transactions', tx.id) }, idle.token),
      () => server.call({ method: 'DELETE', url: documentPath('transactions', tx.id) }, idle.token),
      () => server.call({ method: 'PUT', url: ROUTES.user, payload: USER }, idle.token),
      () => server.call({ method: 'PATCH', url: ROUTES.user, payload: { theme: 1 } }, idle.token),
      () => server.call({ method: 'GET', url: ROUTES.user }, idle.token),
      () => server.call({ method: 'DELETE', url: ROUTES.user }, idle.token),
      () => server.call({ method: 'POST', url: ROUTES.batch, payload: { writes: [] } }, idle.token),
      () => server.call({ method: 'GET', url: ROUTES.me }, idle.token),
      () => server.call({ method: 'POST', url: ROUTES.signOut }, idle.token),
      () => server.call({ method: 'DELETE', url: ROUTES.account }, idle.token),
    ];
    for (const route of routes) expect((await route()).json()).toMatchObject({ error: 'unauthenticated' });
    expect(await server.rows('accounts')).toHaveLength(2);
    expect(await server.rows('user_documents')).toEqual([]);
    // Only Bob's one document, written under his live session.
    expect(await server.rows('documents')).toMatchObject([{ uid: busy.uid }]);
  });
});
