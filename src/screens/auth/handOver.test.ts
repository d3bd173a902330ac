/*
 * Tests what follows a sign-in: choosing between download and upload, running either path, and
 * emptying the stores for the next account. Before each test a fresh rig wires an in-memory cloud
 * and in-memory preferences to an SQL engine in its own temporary directory, and the cloud
 * services and the stores share that one database. Tests pass `rig.deps()` to the hand-over
 * functions and replace single entries to make a step fail or hang. They then read the outcome
 * from the stores, the tables, the preferences, the cloud and the rig's counters. Some work goes
 * on after the awaited call returns, so `settle()` comes before checks that depend on it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStores } from '../../root/createStores.ts';
import {
  AppChartsKey,
  BudgetsKey,
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  LoadInfoKey,
  NotebooksKey,
  PayMethodsKey,
  SelectedThemesKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import type { CollectionName } from '../../../protocol/collections.ts';
import type { StoredDocument } from '../../cloud/CloudPort.ts';
import { CloudServices } from '../../cloud/CloudServices.ts';
import { MemoryCloud } from '../../cloud/MemoryCloud.ts';
import { chartDocument } from '../../records/AppChartRow.ts';
import { budgetDocument } from '../../records/BudgetRow.ts';
import { categoryDocument } from '../../records/CategoryRow.ts';
import { defaultValueDocument } from '../../records/DefaultValueRow.ts';
import { firstRunDefaults, firstRunFilter } from '../../records/fixedRecords.ts';
import { homeFilterDocument } from '../../records/HomeFilterRow.ts';
import { notebookDocument } from '../../records/NotebookRow.ts';
import { payMethodDocument } from '../../records/PayMethodRow.ts';
import { transactionDocument } from '../../records/TransactionRow.ts';
import type { TableName } from '../../db/schema.ts';
import { DBhelper } from '../../db/DBhelper.ts';
import { NodeSqlEngine } from '../../db/node/NodeSqlEngine.ts';
import { category, homeFilter, payMethod, tx } from '../../logic/node/testRecords.ts';
import { AppPreferences } from '../../platform/AppPreferences.ts';
import { noInAppReview } from '../../platform/InAppReview.ts';
import { MemoryPreferences } from '../../platform/MemoryPreferences.ts';
import { RecordingAnalyticsSink } from '../../platform/RecordingAnalyticsSink.ts';
import { systemClock } from '../../records/recordId.ts';
import {
  databaseOwner,
  downloadPending,
  markDownloadPending,
  setDatabaseOwner,
} from '../../platform/databaseOwner.ts';
import {
  chooseHandOverPath,
  downloadAccount,
  emptyAccountState,
  finishUpload,
  uploadDevice,
  type HandOverDeps,
} from './handOver.ts';
import type { AccountStores } from '../../app/useAccountStores.ts';

/** A cloud that also serves documents stored before today's checks, or by another client. */
class CloudWithOldDocuments extends MemoryCloud {
  /**
   * Entries are put straight into this map, so they skip `setDocument` and any check it makes. An
   * empty map leaves the cloud behaving like its base class.
   */
  readonly old = new Map<CollectionName, StoredDocument[]>();
  /**
   * The old documents are appended without removing duplicates: an id present both here and in the
   * cloud's own collection is returned twice, so a test must not use the same id in both.
   */
  override async getCollection<C extends CollectionName>(uid: string, collection: C) {
    const stored = await super.getCollection(uid, collection);
    return [...stored, ...((this.old.get(collection) ?? []) as StoredDocument<C>[])];
  }
}

/**
 * What a test gets to act on and look at. `plain` is the store that `prefs` wraps; the owner and
 * pending marks are read and written through it directly.
 */
interface Rig {
  cloud: CloudWithOldDocuments;
  services: CloudServices;
  prefs: AppPreferences;
  plain: MemoryPreferences;
  stores: AccountStores;
  analytics: RecordingAnalyticsSink;
  /**
   * Counts calls of `showError`, so a test can tell one dialog from none or from several.
   */
  errors: number;
  /**
   * Holds "name:start" and "name:end" for the delete, create and download steps, in the order they
   * happened.
   */
  steps: string[];
  /**
   * Receives lines from the cloud services and the stores only; the database and the hand-over
   * functions are given loggers that drop everything.
   */
  logs: string[];
  /**
   * Builds a new set on each call. Overrides replace whole top-level entries, so a test that
   * changes one function of `db` or `cloudSync` has to spread the rest back in.
   */
  deps: (overrides?: Partial<HandOverDeps>) => HandOverDeps;
}

/**
 * Assigned anew before each test, so code that runs while tests are being collected must not read
 * it yet.
 */
let rig: Rig;
let db: DBhelper;

beforeEach(async () => {
  // A new directory per test means no rows are carried over from the test before.
  const engine = new NodeSqlEngine(mkdtempSync(join(tmpdir(), 'lw-handover-')));
  db = new DBhelper(engine, { log: () => undefined });
  const cloud = new CloudWithOldDocuments();
  const logs: string[] = [];
  // `void` drops the number that `push` returns. The parts are joined with a space, so a skip line
  // can be matched by how it starts.
  const log = (...parts: unknown[]) => void logs.push(parts.map(String).join(' '));
  const plain = new MemoryPreferences();
  const prefs = new AppPreferences(plain);
  // Given the same engine, database and preferences as the stores below, so what a download writes
  // is what the stores load.
  const services = await CloudServices.open({
    port: cloud,
    engine,
    preferences: prefs,
    device: () => ({ deviceName: async () => 'test device' }),
    localeName: () => 'en_US',
    database: db,
    log,
  });
  const analytics = new RecordingAnalyticsSink();
  // The stores get their cloud access from `services.syncFactory`, so a change made in a store can
  // reach the outbox that the tests count.
  const registry = createStores({
    db,
    cloud: services.syncFactory,
    clock: systemClock,
    prefs,
    review: noInAppReview,
    analytics,
    log,
  });
  const stores: AccountStores = {
    transactions: registry.get(TransactionsKey),
    categories: registry.get(CategoriesKey),
    payMethods: registry.get(PayMethodsKey),
    homeFilters: registry.get(HomeFiltersKey),
    defaultValues: registry.get(DefaultValuesKey),
    appCharts: registry.get(AppChartsKey).appCharts,
    selectedThemes: registry.get(SelectedThemesKey),
    notebooks: registry.get(NotebooksKey),
    loadInfo: registry.get(LoadInfoKey),
    analytics: registry.get(FirebaseAnalyticsHelperKey),
    budgets: registry.get(BudgetsKey),
  };
  const steps: string[] = [];
  // Each step says when it starts and when it ends, and takes a little while.
  const traced =
    <T>(name: string, run: () => Promise<T>) =>
    async (): Promise<T> => {
      // Logged before the delay, so a following step that did not wait would show its start ahead
      // of this step's end, as in delete:start, create:start, delete:end.
      steps.push(`${name}:start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      const result = await run();
      // Reached only when the step succeeds; a rejected step leaves a start without an end.
      steps.push(`${name}:end`);
      return result;
    };
  rig = {
    cloud,
    services,
    prefs,
    plain,
    stores,
    analytics,
    errors: 0,
    steps,
    logs,
    deps: (overrides = {}) => ({
      prefs,
      db: {
        deleteDatabase: traced('delete', () => db.deleteDatabase()),
        createUpdateDatabase: traced('create', () => db.createUpdateDatabase()),
      },
      auth: services.auth,
      // The helper is asked for at each call, not when the deps are built, so deps made before a
      // sign-in do not hold on to an earlier helper.
      cloudSync: () => {
        const helper = services.helper();
        return {
          loadFirecloudData: traced('download', () => helper.loadFirecloudData()),
          // Not traced, so reading the theme never shows up in `steps`, and the expected order
          // lists only the three main steps.
          loadUserTheme: () => helper.loadUserTheme(),
        };
      },
      stores,
      showError: async () => {
        rig.errors += 1;
      },
      // The overrides are spread after this entry, so they win over every default above.
      log: () => undefined,
      ...overrides,
    }),
  };
});

afterEach(async () => {
  await rig.services.close();
});

/** An account on the cloud with a user document (theme 3), a category and a transaction. */
async function accountWithRecords(email: string, title: string): Promise<string> {
  // Registering also signs the account in, which the hand-over relies on: the tests make no
  // separate sign-in call.
  const account = await rig.cloud.register(email, 'secret-1');
  // Without this document the account counts as broken and its download fails. Theme 3 is the
  // value the theme checks look for later.
  await rig.cloud.setUser(account.uid, { name: null, email, country: 'en_US', theme: 3, device: 'x' });
  // The category and the transaction share one title, so a test can tell by title alone whose
  // records a store or table is showing.
  const c = category('2024-01-02 10:00:00.000', title);
  await rig.cloud.setDocument(account.uid, 'categories', c.id, categoryDocument(c));
  const t = tx({ title });
  await rig.cloud.setDocument(account.uid, 'transactions', t.id, transactionDocument(t));
  return account.uid;
}

/**
 * A fixed wait for work the tests hold no promise for, such as store writes and reloads. It is
 * well above the 5 ms that each traced step adds.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('which path a sign-in takes', () => {
  // The columns are the case, intro seen, stored owner, pending mark, signed-in uid and expected
  // path. In the last two rows the owner matches and the intro was seen, which would mean upload,
  // yet the pending mark turns both to download, whichever account it names.
  it.each<[string, boolean, string | null, string | null, string, 'download' | 'upload']>([
    ['a device that has not seen the intro', false, null, null, 'uid1', 'download'],
    ['a device of the same account', true, 'uid1', null, 'uid1', 'upload'],
    ['a device from before owners were kept', true, null, null, 'uid1', 'upload'],
    ["a device holding another account's records", true, 'someone-else', null, 'uid1', 'download'],
    [
      "a device whose download of the account's records was left unfinished",
      true,
      'uid1',
      'uid1',
      'uid1',
      'download',
    ],
    [
      "a device whose download of another account's records was left unfinished",
      true,
      'uid1',
      'someone-else',
      'uid1',
      'download',
    ],
  ])('%s: %s', async (_case, introSeen, owner, pending, signedIn, path) => {
    await rig.prefs.setIntroSeen(introSeen);
    // A null leaves the key unset instead of storing something, which is the state of a device
    // that never recorded an owner.
    if (owner) await setDatabaseOwner(rig.plain, owner);
    if (pending) await markDownloadPending(rig.plain, pending);
    await rig.cloud.register('ann@example.com', 'secret-1');
    // The rows are written for "uid1", the uid a fresh cloud gives its first account. Checking it
    // here keeps a changed uid scheme from looking like a wrong path.
    expect(rig.cloud.currentAccount()?.uid).toBe(signedIn);
    expect(await chooseHandOverPath(rig.deps())).toBe(path);
  });
});

describe('the download path', () => {
  it('replaces the local records and the stores with the account, step after step', async () => {
    // The device holds another account's records, in its tables and its stores.
    await db.createUpdateDatabase();
    const other = tx({ title: 'Other account' });
    rig.stores.transactions.addTransaction(other);
    rig.stores.categories.addCategory(category('2024-01-03 10:00:00.000', 'Other'));
    // Lets the writes started by the two stores finish, so the old rows are in place before the
    // download deletes them.
    await settle();
    const uid = await accountWithRecords('ann@example.com', 'Ann');
    const deps = rig.deps();
    let pendingAtDelete: string | null = null;
    // Reads the mark at the moment of deletion. It has to be set by then: if the app closed
    // between deleting and marking, nothing would say that the local records are incomplete.
    const deleteDatabase = async () => {
      pendingAtDelete = await downloadPending(rig.plain);
      return deps.db.deleteDatabase();
    };

    expect(await downloadAccount({ ...deps, db: { ...deps.db, deleteDatabase } })).toBe(true);
    expect(pendingAtDelete).toBe(uid);
    // Strict start and end pairs prove that each step waited for the one before: creating during a
    // deletion, or downloading into tables not yet created, would change this order.
    expect(rig.steps).toEqual([
      'delete:start',
      'delete:end',
      'create:start',
      'create:end',
      'download:start',
      'download:end',
    ]);
    // `downloadAccount` can return before the stores have reloaded, so their content is checked
    // only after this pause.
    await settle();
    expect(rig.errors).toBe(0);
    expect(rig.stores.transactions.transactions.map((t) => t.title)).toEqual(['Ann']);
    expect(rig.stores.categories.categories.map((c) => c.title)).toEqual(['Ann']);
    // Reads the table itself, since a store could show the right records while the old rows were
    // still on disk.
    expect((await db.getTransactionsData()).map((r) => r.title)).toEqual(['Ann']);
    expect(await rig.prefs.introSeen()).toBe(true);
    expect(await rig.prefs.registerSeen()).toBe(true);
    expect(await rig.prefs.theme()).toBe(3);
    expect(rig.stores.selectedThemes.themeId).toBe(3);
    expect(rig.analytics.calls).toContainEqual(expect.objectContaining({ value: '3' }));
    expect(rig.stores.loadInfo.currentIntroSeenState).toBe(true);
    // The home tab takes the reloaded records rather than reading the table again.
    expect(rig.stores.loadInfo.currentTransactionLoadState).toBe(true);
    expect(await databaseOwner(rig.plain)).toBe(uid);
    // The mark is gone only now that the records are in place; left behind, it would send the next
    // hand-over down the download path again.
    expect(await downloadPending(rig.plain)).toBeNull();
  });

  // Each row takes working deps and returns a copy with one step rejecting, which covers a failure
  // at every one of the three traced steps.
  it.each<[string, (deps: HandOverDeps) => HandOverDeps]>([
    [
      'the download fails',
      (d) => ({
        ...d,
        cloudSync: () => ({
          ...d.cloudSync(),
          // Replaces the traced download; the spread above it keeps `loadUserTheme` working, so
          // only the download can be the cause of the error.
          loadFirecloudData: () => Promise.reject(new Error('offline')),
        }),
      }),
    ],
    [
      'the database cannot be deleted',
      (d) => ({ ...d, db: { ...d.db, deleteDatabase: () => Promise.reject(new Error('locked')) } }),
    ],
    [
      'the database cannot be created',
      (d) => ({ ...d, db: { ...d.db, createUpdateDatabase: () => Promise.reject(new Error('full')) } }),
    ],
  ])('when %s: one error dialog, no flags, nothing of the account before', async (_case, breakIt) => {
    rig.stores.transactions.addTransaction(tx({ title: 'Other account' }));
    const uid = await accountWithRecords('ann@example.com', 'Ann');
    expect(await downloadAccount(breakIt(rig.deps()))).toBe(false);
    await settle();
    expect(rig.errors).toBe(1);
    expect(await rig.prefs.introSeen()).toBe(false);
    expect(await rig.prefs.registerSeen()).toBe(false);
    expect(await databaseOwner(rig.plain)).toBeNull();
    // The mark outlives the failure and names the account, so the next hand-over downloads again
    // instead of uploading a half-filled database.
    expect(await downloadPending(rig.plain)).toBe(uid);
    expect(rig.stores.loadInfo.currentIntroSeenState).toBe(false);
    // Holds even when the database could not be deleted: the stores are emptied whether or not the
    // steps on disk succeed.
    expect(rig.stores.transactions.transactions).toEqual([]);
  });

  it('a download the app was closed during stays pending until one finishes', async () => {
    const uid = await accountWithRecords('ann@example.com', 'Ann');
    // The first run never gets its documents: the app is closed while it waits.
    const closed = downloadAccount(
      rig.deps({
        cloudSync: () => ({
          ...rig.deps().cloudSync(),
          // A promise that never settles stands for the closed app: the first run stops here,
          // after its mark is set and before any flag is.
          loadFirecloudData: () => new Promise<void>(() => undefined),
        }),
      }),
    );
    await settle();
    expect(await downloadPending(rig.plain)).toBe(uid);
    expect(await rig.prefs.introSeen()).toBe(false);
    expect(await chooseHandOverPath(rig.deps())).toBe('download');

    // The second run starts from what the first left behind, with the mark set and the tables
    // created but not filled, and needs no clean-up in between.
    expect(await downloadAccount(rig.deps())).toBe(true);
    await settle();
    expect(rig.stores.transactions.transactions.map((t) => t.title)).toEqual(['Ann']);
    expect(await downloadPending(rig.plain)).toBeNull();
    expect(await rig.prefs.introSeen()).toBe(true);
    // The first run never settles, so awaiting it would hang the test; `void` shows that it is
    // left alone on purpose.
    void closed;
  });

  it('a store that fails to reload after the download keeps the download pending', async () => {
    const uid = await accountWithRecords('ann@example.com', 'Ann');
    // Only the first call rejects; later calls reach the real method again.
    vi.spyOn(rig.stores.categories, 'fetchAndSetCategories').mockRejectedValueOnce(new Error('disk'));
    // Still true, because the documents did arrive. The failed reload shows up afterwards as one
    // error, and the mark stays so that the account is downloaded again.
    expect(await downloadAccount(rig.deps())).toBe(true);
    await settle();
    expect(rig.errors).toBe(1);
    expect(await downloadPending(rig.plain)).toBe(uid);
  });

  it('an account without a user document does not download (a broken account)', async () => {
    // Registers without `setUser`, so the account exists and is signed in but has no user
    // document.
    await rig.cloud.register('ann@example.com', 'secret-1');
    expect(await downloadAccount(rig.deps())).toBe(false);
    expect(rig.errors).toBe(1);
    expect(await rig.prefs.introSeen()).toBe(false);
  });
});

describe('documents the app cannot read', () => {
  // For each collection a good document and one that cannot be read, as an older server or
  // another client stored it; "Unreadable" in the bad ones must never reach the log.
  const good = {
    transactions: ['2024-03-06 09:00:00.000', transactionDocument(tx({ title: 'Rent' }))],
    budgets: [
      '2024-02-01 08:00:00.000',
      budgetDocument({
        id: '2024-02-01 08:00:00.000',
        groupId: 'Food2024-02-01 08:00:00.000',
        budgetAmount: '300',
        budgetTitle: 'Food',
        filterTime: 1,
        filterCategory: [],
        filterNotebook: [],
        filterCurrency: 'EUR',
        budgetDate: new Date(2024, 1, 1),
        isCurrent: 1,
        isUploaded: 0,
      }),
    ],
    charts: [
      '2024-02-02 08:00:00.000',
      chartDocument({
        id: '2024-02-02 08:00:00.000',
        chartType: 0,
        categoryToDisplay: 0,
        time: 1,
        transactionType: [0, 1],
        currency: 'EUR',
        notebook: [],
        categorisId: [],
        payMethod: [],
        isUploaded: 0,
      }),
    ],
    categories: ['2024-01-02 10:00:00.000', categoryDocument(category('2024-01-02 10:00:00.000', 'Ann'))],
    paymethods: ['default', payMethodDocument(payMethod('default', 'Cash'))],
    notebooks: [
      'default',
      notebookDocument({
        id: 'default',
        title: 'Main',
        notebookColor: 0xff2196f3,
        isDeleted: 0,
        isUploaded: 0,
      }),
    ],
    filters: ['export', homeFilterDocument(homeFilter({ id: 'export' }))],
    defaultValues: [
      'default',
      defaultValueDocument({
        id: 'default',
        currency: 'EUR',
        categoryId: 'default',
        paymethodId: 'default',
        transactionType: 0,
        time: 1,
        notebook: 'default',
      }),
    ],
  } satisfies Record<CollectionName, [string, object]>;
  // A function, because the table below is built before `beforeEach` has assigned `rig`; reading
  // the stores there directly would fail.
  const stores = () => rig.stores;
  // The columns are the collection, its local table, the bad document's id and fields, what the
  // store shows, and how to reload it. `download` is true when the download already leaves the
  // document out, and false when it reaches the table and the load drops it. `standIn` pairs a
  // lookup with the first-run record it must return.
  it.each<
    [
      CollectionName,
      TableName,
      string,
      Record<string, unknown>,
      () => string[],
      () => Promise<void>,
      { download: boolean; standIn?: [found: () => unknown, firstRun: object] },
    ]
  >([
    [
      'transactions',
      'transaction_list',
      '2024-03-07 09:00:00.000',
      { ...good.transactions[1], title: 'Unreadable', dateTime: '2024-02-30 25:61:61.000' },
      () => stores().transactions.transactions.map((t) => t.title),
      () => stores().transactions.fetchAndSetTransactions(false),
      { download: true },
    ],
    [
      'budgets',
      'budget_list',
      '2024-02-03 08:00:00.000',
      { ...good.budgets[1], budgetTitle: 'Unreadable', budgetDate: '9999-99-99 99:99:99.000' },
      () => stores().budgets.budgets.map((b) => b.id),
      () => stores().budgets.fetchAndSetBudgets(false),
      { download: true },
    ],
    [
      'charts',
      'chart_list',
      '2024-02-03 08:00:00.000',
      { ...good.charts[1], currency: 'Unreadable', transactionType: '[0,' },
      () => stores().appCharts.appCharts.map((c) => c.id),
      () => stores().appCharts.fetchAndSetCharts(false),
      { download: true },
    ],
    [
      'categories',
      'category_list',
      '2024-01-03 10:00:00.000',
      { ...good.categories[1], title: 'Unreadable', color: 'red' },
      () => stores().categories.categories.map((c) => c.title),
      () => stores().categories.fetchAndSetCategories(false),
      { download: true },
    ],
    [
      'paymethods',
      'paymethod_list',
      '2024-01-03 10:00:00.000',
      { ...good.paymethods[1], image: 'Unreadable', title: undefined },
      () => stores().payMethods.payMethods.map((p) => p.title),
      () => stores().payMethods.fetchAndSetPaymethods(false),
      { download: true },
    ],
    [
      // A colour the server takes as a number but no record can hold: left out by the load.
      'notebooks',
      'notebook_list',
      '2024-01-03 10:00:00.000',
      { ...good.notebooks[1], title: 'Unreadable', color: -1 },
      () => stores().notebooks.notebooks.map((n) => n.title),
      () => stores().notebooks.fetchAndSetNotebooks(false),
      { download: false },
    ],
    [
      'filters',
      'homefilter_list',
      'filter',
      { ...good.filters[1], filterCurrency: 'Unreadable', filterCategory: 'a,b' },
      () => stores().homeFilters.homePageFilters.map((f) => f.id),
      () => stores().homeFilters.fetchAndSetHomefilters(false),
      { download: true, standIn: [() => stores().homeFilters.findFilter(), firstRunFilter('filter')] },
    ],
    [
      // Its one document: the account downloads without it.
      'defaultValues',
      'defaultvalues_list',
      'default',
      { ...good.defaultValues[1], currency: 'Unreadable', transactionType: 'zero' },
      () => stores().defaultValues.defaultValues.map((d) => d.id),
      () => stores().defaultValues.fetchAndSetDefaultvalues(false),
      { download: true, standIn: [() => stores().defaultValues.findDefaultValue(), firstRunDefaults()] },
    ],
  ])(
    'a bad %s document is left out of the download and of every load, the others show, no error',
    async (collection, table, badId, bad, shown, reload, { download, standIn }) => {
      const uid = await accountWithRecords('ann@example.com', 'Ann');
      const [goodId, goodData] = good[collection];
      // The good and the bad default values share the id "default", so storing both would give one
      // id two documents. This collection is tested with the bad one alone.
      if (collection !== 'defaultValues')
        await rig.cloud.setDocument(uid, collection, goodId, goodData as never);
      rig.cloud.old.set(collection, [{ id: badId, data: bad } as StoredDocument]);
      const before = [...rig.cloud.peekCollection(uid, collection)];
      const expected = (await rig.cloud.getCollection(uid, collection))
        .filter((d) => d.id !== badId)
        .map((d) => ('title' in d.data ? d.data.title : d.id))
        // A one-of-a-kind record stands in with the first run's, in memory only.
        .concat(standIn ? [badId] : [])
        .sort();
      const standInShown = () => {
        if (standIn) expect(standIn[0]()).toEqual(standIn[1]);
      };

      expect(await downloadAccount(rig.deps())).toBe(true);
      await settle();
      expect(rig.errors).toBe(0);
      // Both sides are sorted, so the order in which a store keeps its records does not matter
      // here.
      expect(shown().sort()).toEqual(expected);
      expect(rig.stores.transactions.transactions.map((t) => t.title)).toContain('Ann');
      // The wording tells which stage dropped the document. Only the notebook row expects the load
      // line, because its colour -1 passes the download.
      const skipLine = download
        ? `download skipped ${collection} document "${badId}":`
        : `load skipped ${collection} row id "${badId}":`;
      expect(rig.logs.filter((l) => l.startsWith(skipLine))).toHaveLength(1);
      // The cloud keeps its documents as they are: nothing deleted or written back.
      expect([...rig.cloud.peekCollection(uid, collection)]).toEqual(before);
      expect(rig.services.outbox.pendingCount()).toBe(0);
      standInShown();

      // A row as an older build stored it in the local table: the loads leave it out too.
      const row = { id: badId, ...bad };
      // The column names come from the document's fields, so this works only while both use the
      // same names. A field that is undefined is bound as null.
      const columns = Object.keys(row);
      await db.engine.run(
        'transactions.db',
        `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row).map((v) => (v === undefined ? null : v)),
      );
      // Emptied in place, because the logger keeps writing to this same array. The count below
      // then covers the reload alone.
      rig.logs.length = 0;
      await reload();
      expect(shown().sort()).toEqual(expected);
      // Now every collection expects the load line, since the row was written straight into the
      // table and no download stood in its way.
      expect(
        rig.logs.filter((l) => l.startsWith(`load skipped ${collection} row id "${badId}":`)),
      ).toHaveLength(1);
      expect(rig.logs.join('\n')).not.toContain('Unreadable');
      standInShown();
      // Gives a late write the chance to happen before the cloud and the outbox are compared once
      // more.
      await settle();
      expect([...rig.cloud.peekCollection(uid, collection)]).toEqual(before);
      expect(rig.services.outbox.pendingCount()).toBe(0);
    },
  );
});

describe('the upload path', () => {
  it("sends every local record over the account's, and leaves the cloud's other records there", async () => {
    const uid = await accountWithRecords('ann@example.com', 'Cloud only');
    await db.createUpdateDatabase();
    const local = tx({ title: 'Local' });
    // Inserted into the table and not through the store, so the upload has to find the record on
    // disk. The id is added because a document is kept apart from its id, as in `setDocument`.
    await db.insertTransaction({ ...transactionDocument(local), id: local.id });
    await rig.prefs.setIntroSeen(true);

    await uploadDevice(rig.deps());
    // The upload leaves its writes in the outbox; flushing sends them, so the cloud can be
    // compared straight away.
    await rig.services.outbox.flush();
    expect(rig.errors).toBe(0);
    const cloudTitles = [...rig.cloud.peekCollection(uid, 'transactions').values()].map(
      (d) => (d as { title: string }).title,
    );
    expect(cloudTitles.sort()).toEqual(['Cloud only', 'Local']);
    // Not fetched: the device shows its own records only.
    expect(rig.stores.transactions.transactions.map((t) => t.title)).toEqual(['Local']);

    // A separate step from the upload that returns nothing to wait for here, so the pause below
    // lets its preferences be written.
    finishUpload(rig.deps());
    await settle();
    expect(await rig.prefs.introSeen()).toBe(true);
    expect(await databaseOwner(rig.plain)).toBe(uid);
    expect(rig.stores.loadInfo.currentIntroSeenState).toBe(true);
  });
});

describe("the account's theme on the upload path", () => {
  it('is taken from the account, not the one the ended session reset on the device', async () => {
    const uid = await accountWithRecords('ann@example.com', 'Ann');
    await db.createUpdateDatabase();
    await rig.prefs.setIntroSeen(true);
    // What the sign-in screen leaves after the session ended.
    await rig.stores.selectedThemes.setRegisterScreenTheme();
    await settle();
    // Makes sure the device really holds 0 before the upload; otherwise finding 3 afterwards would
    // prove nothing.
    expect(await rig.prefs.theme()).toBe(0);

    await uploadDevice(rig.deps());
    await rig.services.outbox.flush();
    expect(rig.errors).toBe(0);
    expect(await rig.prefs.theme()).toBe(3);
    expect(rig.stores.selectedThemes.themeId).toBe(3);
    // The cloud still has 3 after the flush, so the reset value 0 was not sent over the account's
    // own theme.
    expect(rig.cloud.peekUser(uid)?.theme).toBe(3);
  });

  it("stays the device's when the account cannot be read", async () => {
    await accountWithRecords('ann@example.com', 'Ann');
    await db.createUpdateDatabase();
    // Differs from the account's 3, so the result shows which side the theme came from.
    await rig.prefs.setTheme(5);
    const offline = rig.deps({
      cloudSync: () => ({
        ...rig.deps().cloudSync(),
        loadUserTheme: () => Promise.reject(new Error('offline')),
      }),
    });
    await uploadDevice(offline);
    // Failing to read the theme is no failure of the upload: no dialog appears and the device's 5
    // stays in use.
    expect(rig.errors).toBe(0);
    expect(rig.stores.selectedThemes.themeId).toBe(5);
  });
});

describe('forgetting the account', () => {
  it('empties every store and the run-time state, and writes nothing', async () => {
    await db.createUpdateDatabase();
    rig.stores.transactions.addTransaction(tx());
    rig.stores.categories.addCategory(category('2024-01-03 10:00:00.000', 'Food'));
    // The passcode, the sort order and the intro flag are moved off their initial values first, so
    // the checks below can see them being reset.
    rig.stores.loadInfo.setPasscode('digest');
    rig.stores.loadInfo.setSortBy(2);
    rig.stores.loadInfo.introSeenChange(true);
    await settle();
    // Read after the pause, so the row added above is already included in the comparison.
    const rowsBefore = await db.getTransactionsData();

    emptyAccountState(rig.stores);
    // Checked without waiting: the stores have to be empty as soon as the call returns, so that no
    // screen drawn next can show the old records.
    expect(rig.stores.transactions.transactions).toEqual([]);
    expect(rig.stores.categories.categories).toEqual([]);
    expect(rig.stores.appCharts.appCharts).toEqual([]);
    expect(rig.stores.loadInfo.currentPasscode).toBe('nonePass');
    expect(rig.stores.loadInfo.currentSortBy).toBe(7);
    expect(rig.stores.loadInfo.currentIntroSeenState).toBe(false);
    // Only memory is emptied. The rows stay on disk, and deleting them is left to the download
    // path.
    expect(await db.getTransactionsData()).toEqual(rowsBefore);
  });
});
