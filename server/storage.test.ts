// What every storage adapter must keep, also when two server processes share one database:
// here two storages opened on the same data stand for the two processes.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { BatchWrite } from '../protocol/routes.ts';
import { POOL_SIZE, PostgresStorage } from './PostgresStorage.ts';
import { SQLITE_FILE } from './SqliteStorage.ts';
import { textBytes, type CollectionRow, type Storage } from './Storage.ts';
import { databaseUrlFor, ENGINE, EXAMPLES, openTestStorage, USER } from './testing.ts';

/**
 * Tests that open a storage themselves push it here as well. One they close by hand half-way, to
 * change the database underneath it, stays off this list.
 */
const opened: Storage[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the storages over, so the next test starts with none
  // and no storage is closed twice.
  await Promise.all(opened.splice(0).map((storage) => storage.close()));
});

/** Two storages on one fresh database, each with an account `u1`. */
async function twoProcesses(accountMaxBytes?: number): Promise<[Storage, Storage, string]> {
  // The folder's path also picks the database: openTestStorage gets the same path twice and both
  // storages meet on one database, while databaseUrlFor and sqlOn reach it later by that path.
  const dataDir = mkdtempSync(join(tmpdir(), 'lw-storage-'));
  const first = await openTestStorage(dataDir, accountMaxBytes);
  const second = await openTestStorage(dataDir, accountMaxBytes);
  opened.push(first, second);
  // The account is made through the first storage alone. The second knows it just because the two
  // share their data.
  await first.createAccount('u1', 'ann@example.com', 'scrypt$x', 0);
  return [first, second, dataDir];
}

/** A connection of its own to the test's PostgreSQL database, ended after `body`. */
async function withClient<T>(dataDir: string, body: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: await databaseUrlFor(dataDir) });
  await client.connect();
  // Ending the connection in `finally` also rolls back a transaction that a failed `body` left
  // open. Its row locks go with it, so statements still waiting behind them can finish instead of
  // hanging on into the clean-up.
  try {
    return await body(client);
  } finally {
    await client.end();
  }
}

/** Runs one statement on the data folder's database beside its storages; a query's rows. */
async function sqlOn(dataDir: string, text: string): Promise<unknown[]> {
  if (ENGINE === 'sqlite') {
    const db = new Database(join(dataDir, SQLITE_FILE));
    try {
      // better-sqlite3 gives rows from a prepared query, while exec runs a statement and gives
      // none. The text must therefore begin with an upper-case SELECT, with no space before it, to
      // be read as a query.
      return text.startsWith('SELECT') ? db.prepare(text).all() : (db.exec(text), []);
    } finally {
      db.close();
    }
  }
  return withClient(dataDir, async (client) => (await client.query<Record<string, unknown>>(text)).rows);
}

/** Until `count` statements wait for `client`'s transaction, directly or behind one that does. */
async function untilBlockedBy(client: pg.Client, count = 1): Promise<void> {
  // The loop has no limit of its own: when nothing comes to wait, the test's timeout ends it.
  for (;;) {
    // pg_backend_pid() is the connection asking, so this must run on the very client that holds
    // the locks, inside its open transaction. The recursion adds statements queued behind a
    // waiting one: if A waits for the client and B waits for A, the answer is 2. UNION drops
    // repeated pids, which also ends the recursion if sessions wait in a circle.
    const { rows } = await client.query<{ n: number }>(
      `WITH RECURSIVE waiting(pid) AS (
         SELECT pid FROM pg_stat_activity WHERE pg_backend_pid() = ANY(pg_blocking_pids(pid))
         UNION SELECT a.pid FROM pg_stat_activity a JOIN waiting w ON w.pid = ANY(pg_blocking_pids(a.pid)))
       SELECT count(*)::int AS n FROM waiting`,
    );
    if (rows[0]!.n >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const tx = EXAMPLES.transactions.data;
/**
 * Documents made here differ in their title alone, so their stored sizes differ by exactly the
 * title's bytes. The quota tests reckon with that: 't10' takes one byte more than 't1', and 't'
 * one less.
 */
const set = (id: string, title: string): BatchWrite => ({
  op: 'set',
  collection: 'transactions',
  id,
  data: { ...tx, title },
});

/** The bytes a write of `set` stores. */
const setBytes = (title: string): number => textBytes(JSON.stringify({ ...tx, title }));
/**
 * The expected sizes assume that a body is stored as its plain JSON.stringify text. A storage that
 * added spaces or reordered nothing but escapes would miss the exact quotas below.
 */
const userBytes = textBytes(JSON.stringify(USER));
const deleteOf = (id: string): BatchWrite => ({ op: 'delete', collection: 'transactions', id });
/**
 * A partial match: the code alone is compared, so the message and other fields of the error may
 * differ between engines.
 */
const pastQuota = { code: 'quota-exceeded' };

/** A write sent alone, through the storage call its route makes. */
async function single(storage: Storage, uid: string, write: BatchWrite): Promise<void> {
  // Together with applyBatch this lets one list of writes run down both paths, so the quota test
  // can demand the same outcome of single calls and batches.
  switch (write.op) {
    case 'set':
      return storage.setDocument(uid, write.collection, write.id, write.data);
    case 'delete':
      return storage.deleteDocument(uid, write.collection, write.id);
    case 'setUser':
      return storage.setUserDocument(uid, write.data);
    case 'updateUser':
      await storage.updateUserDocument(uid, write.data);
      return;
    case 'deleteUser':
      return storage.deleteUserDocument(uid);
  }
}

/** The account's running total, and the bytes it really stores. */
async function totals(storage: Storage, uid: string): Promise<[unknown, number]> {
  // The running total is read from the raw account row and is undefined when the account has no
  // row. The second number is added up afresh from the stored texts, so comparing the two shows a
  // total that has drifted.
  const kept = (await storage.rows('accounts')).find((row) => row.uid === uid)?.stored_bytes;
  const user = await storage.userDocument(uid);
  // An account without a user document counts zero for it.
  let stored = user === undefined ? 0 : textBytes(user);
  for (const row of (await storage.rows('documents')).filter((row) => row.uid === uid))
    stored += textBytes(String(row.data));
  return [kept, stored];
}

async function readAll(rows: AsyncIterable<CollectionRow>): Promise<CollectionRow[]> {
  const all: CollectionRow[] = [];
  for await (const row of rows) all.push(row);
  return all;
}

describe(`storage on ${ENGINE}`, () => {
  it('applies a batch in order, the last write of a document winning, and reads bodies back as written', async () => {
    const [storage] = await twoProcesses();
    await storage.applyBatch('u1', [
      set('a', 'first'),
      set('b', 'kept'),
      set('a', 'second'),
      { op: 'delete', collection: 'transactions', id: 'b' },
      set('b', 'again'),
      {
        op: 'setUser',
        data: { name: null, email: 'ann@example.com', country: 'en_US', theme: 3, device: 'x' },
      },
      { op: 'updateUser', data: { theme: 1 } },
    ]);
    // The last argument is a size limit on the answer; 1e9 is far above what these tests store, so
    // the collection comes back whole. 'a' was set twice and keeps 'second'; 'b' was set, deleted
    // and set again, and keeps 'again'.
    expect(await storage.collection('u1', 'transactions', 1e9)).toEqual([
      { id: 'a', data: JSON.stringify({ ...tx, title: 'second' }) },
      { id: 'b', data: JSON.stringify({ ...tx, title: 'again' }) },
    ]);
    // Keys keep the order they came in, not an order of the database's own.
    expect(await storage.userDocument('u1')).toBe(
      '{"name":null,"email":"ann@example.com","country":"en_US","theme":1,"device":"x"}',
    );
  });

  it('applies nothing of a batch whose write fails, and says which one', async () => {
    const [storage] = await twoProcesses();
    await storage.setDocument('u1', 'transactions', 'a', { ...tx, title: 'before' });
    const failing = storage.applyBatch('u1', [
      set('a', 'after'),
      set('c', 'new'),
      { op: 'updateUser', data: {} },
    ]);
    // The account has no user document yet, so the field update has nothing to change. Indexes
    // count from zero: the two sets are 0 and 1, the update is 2.
    await expect(failing).rejects.toMatchObject({ code: 'not-found', index: 2 });
    // Both sets came before the failing write, so this shows them undone: 'a' has its old title
    // and 'c' does not exist.
    expect(await storage.collection('u1', 'transactions', 1e9)).toEqual([
      { id: 'a', data: JSON.stringify({ ...tx, title: 'before' }) },
    ]);
  });

  // A batch's writes can lose to another transaction's (one from outside the server, say); a
  // server in serializable isolation makes that loss certain, as soon as the other commits.
  it.runIf(ENGINE === 'postgres')('runs a batch again that lost to a concurrent writer', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lw-storage-'));
    const url = new URL((await databaseUrlFor(dataDir))!);
    // The address already carries options that the test's database needs, so the isolation level
    // is appended to them instead of replacing them.
    url.searchParams.set(
      'options',
      `${url.searchParams.get('options')} -c default_transaction_isolation=serializable`,
    );
    const storage = await PostgresStorage.open(url.href);
    opened.push(storage);
    await storage.createAccount('u1', 'ann@example.com', 'scrypt$x', 0);
    await storage.setDocument('u1', 'transactions', 'b', { ...tx, title: 'before' });
    await withClient(dataDir, async (other) => {
      await other.query('BEGIN');
      // The row stays locked until COMMIT, so the batch can write 'a' but has to stop at 'b'.
      await other.query("UPDATE documents SET data = 'null' WHERE id = 'b'");
      const batch = storage.applyBatch('u1', [set('a', 'batch'), set('b', 'batch')]);
      // Without this wait the COMMIT could come before the batch has begun, and then nothing would
      // conflict and the repeat would go untested.
      await untilBlockedBy(other);
      await other.query('COMMIT');
      // In serializable isolation PostgreSQL refuses to update a row that another transaction
      // changed and committed meanwhile. The batch can resolve here just when the storage catches
      // that failure and runs the whole batch anew.
      await batch;
    });
    expect((await storage.collection('u1', 'transactions', 1e9))?.map((row) => row.data)).toEqual([
      JSON.stringify({ ...tx, title: 'batch' }),
      JSON.stringify({ ...tx, title: 'batch' }),
    ]);
  });

  // Two devices of one account: a theme change beside a transaction, in either order.
  it("applies one account's batches from both processes at once, whatever order their writes take", async () => {
    const [first, second] = await twoProcesses();
    await first.setUserDocument('u1', USER);
    await first.setDocument('u1', 'transactions', 'x', tx);
    // allSettled waits for the whole burst and keeps the failures, so the check below can print
    // their reasons.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) => {
        // Opposite orders are what makes two transactions deadlock: one holds 'x' and wants the
        // user document, the other the reverse. Of four neighbours, 0 and 1 go through the first
        // storage and 2 and 3 through the second, with the odd ones reversed, so both storages
        // send both orders.
        const writes: BatchWrite[] = [set('x', `t${i}`), { op: 'updateUser', data: { theme: i % 8 } }];
        return (i % 4 < 2 ? first : second).applyBatch('u1', i % 2 ? writes.reverse() : writes);
      }),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
  });

  it.runIf(ENGINE === 'postgres')(
    "serves other accounts while one account's writes wait, in both processes",
    async () => {
      const [first, second, dataDir] = await twoProcesses();
      await first.createAccount('u2', 'bob@example.com', 'scrypt$y', 0);
      await first.setUserDocument('u1', USER);
      await first.setDocument('u1', 'transactions', 'x', tx);
      await withClient(dataDir, async (holder) => {
        await holder.query('BEGIN');
        await holder.query("SELECT 1 FROM documents WHERE uid = 'u1' AND id = 'x' FOR UPDATE");
        // Half of these go through each storage, which makes one and a half times POOL_SIZE per
        // pool. If a waiting batch kept a connection to itself, both pools would be used up.
        const waiting = Array.from({ length: 3 * POOL_SIZE }, (_, i) =>
          (i % 2 ? first : second).applyBatch('u1', [set('x', `t${i}`), set(`y${i}`, 'y')]),
        );
        await untilBlockedBy(holder);
        // The holder has not committed yet, so u2's writes and reads must finish while u1's are
        // still stuck.
        for (const storage of [first, second]) {
          await storage.applyBatch('u2', [set('a', 'b'), set('c', 'd')]);
          expect(await storage.collection('u2', 'transactions', 1e9)).toHaveLength(2);
        }
        await holder.query('COMMIT');
        await Promise.all(waiting);
      });
      // The document 'x' was there before and is rewritten; each of the batches adds one 'y'
      // document of its own.
      expect(await first.collection('u1', 'transactions', 1e9)).toHaveLength(1 + 3 * POOL_SIZE);
    },
  );

  it.runIf(ENGINE === 'postgres')(
    'keeps both of two field updates of the user document made through both processes at once',
    async () => {
      const [first, second, dataDir] = await twoProcesses();
      await first.setUserDocument('u1', USER);
      await withClient(dataDir, async (holder) => {
        await holder.query('BEGIN');
        // Locking the row holds both updates back until they overlap for certain.
        await holder.query("SELECT 1 FROM user_documents WHERE uid = 'u1' FOR UPDATE");
        const updates = [
          first.updateUserDocument('u1', { theme: 1 }),
          second.updateUserDocument('u1', { country: 'de_DE' }),
        ];
        // Both must be waiting before the lock goes. The second may queue behind the first instead
        // of the holder, which untilBlockedBy counts too.
        await untilBlockedBy(holder, 2);
        await holder.query('COMMIT');
        await Promise.all(updates);
      });
      // An update that merged its field into a copy read before the wait would overwrite the
      // other's field, and one of these two would be missing.
      expect(JSON.parse((await first.userDocument('u1'))!)).toMatchObject({ theme: 1, country: 'de_DE' });
    },
  );

  it.each([
    ['single writes', single],
    ['batches', (storage: Storage, uid: string, write: BatchWrite) => storage.applyBatch(uid, [write])],
  ])(
    'keeps an account within its quota by %s: up to it, not a byte past it, and again once room is freed',
    async (_, send) => {
      // Room for the user document and two documents titled 't1', to the byte. The three writes
      // that follow fill it completely.
      const [storage] = await twoProcesses(userBytes + 2 * setBytes('t1'));
      await send(storage, 'u1', { op: 'setUser', data: USER });
      await send(storage, 'u1', set('a', 't1'));
      await send(storage, 'u1', set('b', 't1'));
      await expect(send(storage, 'u1', set('c', 't1'))).rejects.toMatchObject(pastQuota);
      // One byte more: a longer title, a theme of two digits.
      await expect(send(storage, 'u1', set('a', 't10'))).rejects.toMatchObject(pastQuota);
      await expect(send(storage, 'u1', { op: 'updateUser', data: { theme: 10 } })).rejects.toMatchObject(
        pastQuota,
      );
      // A refused write leaves things as they were: 'c' was not created and 'a' has its earlier
      // title.
      expect(await storage.document('u1', 'transactions', 'c')).toBeUndefined();
      expect(await storage.document('u1', 'transactions', 'a')).toContain('"title":"t1"');

      // A smaller rewrite frees its bytes at once, and so does a delete.
      await send(storage, 'u1', set('a', 't'));
      // This takes the one byte that the shorter title of 'a' has just freed. Deleting 'b' then
      // makes room for 'c', and the account is full again.
      await send(storage, 'u1', { op: 'updateUser', data: { theme: 10 } });
      await send(storage, 'u1', deleteOf('b'));
      await send(storage, 'u1', set('c', 't1'));
      await send(storage, 'u1', { op: 'deleteUser' });
      await send(storage, 'u1', { op: 'setUser', data: USER });
      // Writing the user document anew, with its one-digit theme, left one byte free. Turning 't'
      // back into 't1' uses it, so the total ends exactly at the quota.
      await send(storage, 'u1', set('a', 't1'));
      const quota = userBytes + 2 * setBytes('t1');
      expect(await totals(storage, 'u1')).toEqual([quota, quota]);
      await expect(send(storage, 'u1', set('b', 't1'))).rejects.toMatchObject(pastQuota);
    },
  );

  it('refuses a batch past the quota whole, counting the room its own deletes and rewrites free', async () => {
    const [storage] = await twoProcesses(3 * setBytes('t1'));
    await storage.applyBatch('u1', [set('a', 't1'), set('b', 't1'), set('c', 't1')]);
    // Three documents less 'a' plus 'd' and 'e' would make four where three fit.
    const refused = storage.applyBatch('u1', [deleteOf('a'), set('d', 't1'), set('e', 't1')]);
    // The quota is judged on what the batch leaves behind, not on a single write, so the error
    // names no index.
    await expect(refused).rejects.toMatchObject({ ...pastQuota, index: undefined });
    expect((await storage.collection('u1', 'transactions', 1e9))?.map((row) => row.id)).toEqual([
      'a',
      'b',
      'c',
    ]);

    // Past the quota half-way, within it at the end; a document set twice counts once.
    await storage.applyBatch('u1', [
      set('d', 't1'),
      set('e', 't1'),
      set('e', 't1'),
      deleteOf('a'),
      deleteOf('b'),
    ]);
    // Starting from 'c', 'd' and 'e', the first 'f' makes four, the delete brings it back to
    // three, and the second 'f' replaces the first at the same size.
    await storage.applyBatch('u1', [set('f', 't1'), deleteOf('c'), set('f', 't1')]);
    expect((await storage.collection('u1', 'transactions', 1e9))?.map((row) => row.id)).toEqual([
      'd',
      'e',
      'f',
    ]);
    expect(await totals(storage, 'u1')).toEqual([3 * setBytes('t1'), 3 * setBytes('t1')]);
  });

  // Odd numbers are single writes through the first storage and even ones batches through the
  // second, so the two paths compete for the same five places.
  it('shares one quota between processes: of writes at once through both, those that fit go', async () => {
    const [first, second] = await twoProcesses(5 * setBytes('t1'));
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) =>
        i % 2
          ? first.setDocument('u1', 'transactions', `d${i}`, { ...tx, title: 't1' })
          : second.applyBatch('u1', [set(`d${i}`, 't1')]),
      ),
    );
    // Which five get in depends on timing, so the test counts them and later deletes whichever is
    // stored first.
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(5);
    for (const outcome of outcomes)
      if (outcome.status === 'rejected') expect(outcome.reason).toMatchObject(pastQuota);
    const stored = (await first.collection('u1', 'transactions', 1e9))!;
    expect(stored).toHaveLength(5);
    // Room freed through one process is room in the other.
    await first.deleteDocument('u1', 'transactions', stored[0]!.id);
    await second.applyBatch('u1', [set('e', 't1')]);
    // One deleted and one added leaves five again, so the first storage must also count what the
    // second has just written.
    await expect(first.applyBatch('u1', [set('f', 't1')])).rejects.toMatchObject(pastQuota);
    expect(await totals(second, 'u1')).toEqual([5 * setBytes('t1'), 5 * setBytes('t1')]);
  });

  it('counts what each account stored before its total was kept', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lw-storage-'));
    const before = await openTestStorage(dataDir);
    for (const uid of ['u1', 'u2']) await before.createAccount(uid, `${uid}@example.com`, 'h', 0);
    await before.setUserDocument('u1', USER);
    await before.applyBatch('u1', [set('a', 't1'), set('b', 'é')]);
    // Closed before the schema is altered beneath it, and therefore not pushed to `opened`.
    await before.close();
    // The database as the version before the totals left it.
    await sqlOn(dataDir, 'ALTER TABLE accounts DROP COLUMN stored_bytes');
    // With its record gone, the migration counts as not yet applied, and the next opening runs it
    // again on the data already there.
    await sqlOn(dataDir, 'DELETE FROM schema_migrations WHERE version = 3');

    const storage = await openTestStorage(dataDir, userBytes + 3 * setBytes('t1'));
    opened.push(storage);
    // Bytes, not characters: 'é' takes two, as 't1' does.
    const stored = userBytes + 2 * setBytes('t1');
    expect(await totals(storage, 'u1')).toEqual([stored, stored]);
    // An account that stores nothing gets zero, not an empty value.
    expect(await totals(storage, 'u2')).toEqual([0, 0]);
    // The third document fills the quota and the fourth is refused. Had the total started at zero,
    // both would have fitted.
    await storage.setDocument('u1', 'transactions', 'c', { ...tx, title: 't1' });
    await expect(storage.setDocument('u1', 'transactions', 'd', { ...tx, title: '' })).rejects.toMatchObject(
      pastQuota,
    );
  });

  it('orders a collection by the ids’ code points, whole or streamed from one snapshot', async () => {
    const [storage] = await twoProcesses();
    const ids = ['b', 'B', 'a', '_x', 'é', 'Z', '2024-01-01 00:00:00.000', ' '];
    await storage.applyBatch(
      'u1',
      ids.map((id) => set(id, id)),
    );
    // sort() works in place, hence the copy. It compares UTF-16 units, which for these ids is code
    // point order: the space, the date, 'B', 'Z', '_x', 'a', 'b', 'é'. A language's collation
    // would put 'a' before 'B'.
    const sorted = [...ids].sort();
    expect((await storage.collection('u1', 'transactions', 1e9))?.map((row) => row.id)).toEqual(sorted);
    // Past the size given, the whole answer is not read into memory.
    expect(await storage.collection('u1', 'transactions', 10)).toBeUndefined();
    // An empty collection is an empty list, distinct from the undefined that stands for too large.
    expect(await storage.collection('u1', 'notebooks', 10)).toEqual([]);
  });

  it('streams a collection of many pages from the snapshot it started on', async () => {
    const [storage, other] = await twoProcesses();
    // Padding the counter to four digits makes the order as text the same as the order of the
    // numbers.
    const ids = Array.from({ length: 1500 }, (_, i) => `2024-01-01 00:00:00.${String(i).padStart(4, '0')}`);
    await storage.applyBatch(
      'u1',
      ids.map((id) => set(id, 'x')),
    );
    const cursor = storage.openCollection('u1', 'transactions');
    const rows = cursor.rows[Symbol.asyncIterator]();
    // Reading one row first makes sure the stream has begun before the other storage writes.
    const first = await rows.next();
    // '0' sorts before the ids and '9' after them, so a stream that saw new data would show it at
    // its end, and the deletes would leave gaps in the middle.
    await other.applyBatch('u1', [
      set('0', 'early'),
      set('9', 'late'),
      ...ids.slice(1, 1400).map((id): BatchWrite => ({ op: 'delete', collection: 'transactions', id })),
    ]);
    const read = [(first.value as CollectionRow).id];
    for (let next = await rows.next(); !next.done; next = await rows.next()) read.push(next.value.id);
    cursor.close();
    expect(read).toEqual(ids);
    const after = await readAll(other.openCollection('u1', 'transactions').rows);
    // 1500 documents less the 1399 in slice(1, 1400), plus the two new ones.
    expect(after).toHaveLength(103);
  });

  it('goes on answering while as many streams as it has connections wait for slow clients', async () => {
    const [storage] = await twoProcesses();
    await storage.setDocument('u1', 'transactions', 'a', tx);
    const cursors = Array.from({ length: POOL_SIZE }, () => storage.openCollection('u1', 'transactions'));
    try {
      // One row is taken from each stream and the rest left unread, as with a client that has
      // stopped reading.
      for (const cursor of cursors) await cursor.rows[Symbol.asyncIterator]().next();
      const work = (async () => {
        await storage.setDocument('u1', 'transactions', 'b', tx);
        return (await storage.accountByUid('u1'))?.email;
      })();
      let timer: NodeJS.Timeout | undefined;
      // A storage without a free connection would just hang. The race turns that into a failure
      // that says 'still waiting' after three seconds.
      const stuck = new Promise((resolve) => (timer = setTimeout(() => resolve('still waiting'), 3000)));
      expect(await Promise.race([work, stuck])).toBe('ann@example.com');
      clearTimeout(timer);
    } finally {
      // The streams are closed even when the check failed, so that afterEach does not have to
      // close a storage with streams still open.
      for (const cursor of cursors) cursor.close();
    }
  });

  it('removes an account with everything it owns, and nothing of another', async () => {
    const [storage] = await twoProcesses();
    await storage.createAccount('u2', 'bob@example.com', 'scrypt$y', 0);
    // Both accounts get a row in each of the tables checked below, so a delete that reached too
    // far would show as plainly as one that missed a table.
    for (const uid of ['u1', 'u2']) {
      await storage.applyBatch(uid, [set('a', uid)]);
      await storage.setUserDocument(uid, { name: uid });
      await storage.createSession(`s-${uid}`, uid, 10, 0);
      await storage.createResetCode(`c-${uid}`, uid, 10, 0);
      await storage.link('https://id.test', `sub-${uid}`, uid);
    }
    await storage.deleteAccount('u1');
    for (const table of [
      'accounts',
      'sessions',
      'reset_codes',
      'user_documents',
      'documents',
      'oidc_identities',
    ] as const) {
      expect(
        (await storage.rows(table)).map((row) => row.uid),
        table,
      ).toEqual(['u2']);
    }
    // The address is free again once its account is gone. The next call, for an address now taken,
    // answers false instead of throwing.
    expect(await storage.createAccount('u3', 'ann@example.com', 'scrypt$z', 0)).toBe(true);
    expect(await storage.createAccount('u4', 'ann@example.com', 'scrypt$z', 0)).toBe(false);
  });

  it('ends expired sessions as new ones open, and uses a reset code once across processes', async () => {
    const [first, second] = await twoProcesses();
    await first.createSession('old', 'u1', 100, 0);
    // The time given here is 100, exactly when 'old' expires: a session ends at its expiry time,
    // not one tick later.
    await second.createSession('new', 'u1', 500, 100);
    expect(await first.session('old')).toBeUndefined();
    expect(await first.session('new')).toEqual({ uid: 'u1', expiresAt: 500 });

    await first.createResetCode('code', 'u1', 1000, 0);
    await first.createResetCode('other', 'u1', 1000, 0);
    const outcomes = await Promise.all([
      first.useResetCode('code', 10, 'scrypt$new'),
      second.useResetCode('code', 10, 'scrypt$newer'),
    ]);
    // Either process may win, so the answers are sorted before they are compared.
    expect(outcomes.sort()).toEqual(['invalid', 'ok']);
    // A successful reset also ends the account's sessions, drops its other codes and marks the
    // address as verified.
    expect(await first.session('new')).toBeUndefined();
    expect(await second.hasResetCode('other')).toBe(false);
    expect(await second.accountByUid('u1')).toMatchObject({ email_verified: 1 });

    await first.createResetCode('late', 'u1', 1000, 0);
    // At its expiry time a code is already expired, and trying it removes it.
    expect(await second.useResetCode('late', 1000, 'scrypt$late')).toBe('expired');
    expect(await first.hasResetCode('late')).toBe(false);
  });

  it('takes a nonce once across processes until it expires', async () => {
    const [first, second] = await twoProcesses();
    const taken = await Promise.all([
      first.takeNonce('n', 100, 0),
      second.takeNonce('n', 100, 0),
      first.takeNonce('n', 100, 50),
    ]);
    expect(taken.filter(Boolean)).toHaveLength(1);
    // At 100 the earlier entry has expired, so the same nonce can be taken anew, now until 300.
    expect(await second.takeNonce('n', 300, 100)).toBe(true);
  });

  it('counts attempts in one statement: a burst over both processes gets exactly the limit', async () => {
    const [first, second] = await twoProcesses();
    // An attempt within the limit answers with the end of its window, here 0 + 1000, and one past
    // it with undefined. Of the 40, ten get 1000 and thirty get nothing.
    const windows = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 ? first : second).countAttempt('k', 10, 1000, 0)),
    );
    expect(windows.filter((w) => w !== undefined)).toEqual(Array(10).fill(1000));
    // Another key has a count of its own.
    expect(await first.countAttempt('other', 10, 1000, 0)).toBe(1000);

    // One given back makes room for one more; not after its window passed.
    await second.releaseAttempt('k', 1000, 10);
    // Giving one back lowered the count from 10 to 9, so one more fits and the next is refused.
    expect(await first.countAttempt('k', 10, 1000, 20)).toBe(1000);
    expect(await first.countAttempt('k', 10, 1000, 20)).toBeUndefined();
    await second.releaseAttempt('k', 1000, 1000);
    // The release came at 1000, when the window had ended, and so changed nothing: asked again for
    // time 999, the count is still full.
    expect(await first.countAttempt('k', 10, 1000, 999)).toBeUndefined();

    // A new window starts counting from one.
    expect(await second.countAttempt('k', 10, 1000, 1000)).toBe(2000);
    // The limit comes with the call and is not stored. This is the second attempt of the new
    // window, so with a limit of 2 it still passes and the next does not.
    expect(await second.countAttempt('k', 2, 1000, 1000)).toBe(2000);
    expect(await second.countAttempt('k', 2, 1000, 1000)).toBeUndefined();
    await first.resetAttempts('k');
    expect(await second.countAttempt('k', 2, 1000, 1000)).toBe(2000);
  });

  it('migrates a fresh database from two processes at once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lw-storage-'));
    // Neither opening waits for the other, so both find an empty database and try to set up the
    // same tables.
    const both = await Promise.all([openTestStorage(dataDir), openTestStorage(dataDir)]);
    opened.push(...both);
    expect(await both[0].createAccount('u1', 'ann@example.com', 'h', 0)).toBe(true);
    expect(await both[1].accountByUid('u1')).toMatchObject({ email: 'ann@example.com' });
  });

  it('leaves a database of a newer schema untouched, with a clear error', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lw-storage-'));
    await (await openTestStorage(dataDir)).close();
    const sql = (text: string) => sqlOn(dataDir, text);
    await sql('INSERT INTO schema_migrations (version, applied_at) VALUES (99, 0)');
    // The missing table is a trace: an opening that ran migrations or created tables before
    // checking the version could bring it back.
    await sql('DROP TABLE rate_limits');
    await expect(openTestStorage(dataDir)).rejects.toThrow(
      /schema version 99, newer than this server's \d+: run a server of that version or later/,
    );
    expect(await sql('SELECT max(version) AS v FROM schema_migrations')).toEqual([{ v: 99 }]);
    // The query must still fail, which shows that the refused opening did not create the table.
    await expect(sql('SELECT * FROM rate_limits')).rejects.toThrow(/rate_limits/);
  });
});
