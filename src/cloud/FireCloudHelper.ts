import type { CollectionName } from '../../protocol/collections.ts';
import type { BatchWrite } from '../../protocol/routes.ts';
import type { DocumentData } from '../../protocol/documents.ts';
import type { RowInput } from '../db/DBhelper.ts';
import type { TableName } from '../db/schema.ts';
import type { DownloadPart, DownloadResult, SkippedDocument } from '../db/SqlEngine.ts';
import type { AppPreferences } from '../platform/AppPreferences.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import type { AppChart } from '../records/AppChart.ts';
import { chartDocument } from '../records/AppChartRow.ts';
import type { Budget } from '../records/Budget.ts';
import { budgetDocument } from '../records/BudgetRow.ts';
import type { Category } from '../records/Category.ts';
import { categoryDocument } from '../records/CategoryRow.ts';
import type { DefaultValue } from '../records/DefaultValue.ts';
import { defaultValueDocument } from '../records/DefaultValueRow.ts';
import type { HomeFilter } from '../records/HomeFilter.ts';
import { homeFilterDocument } from '../records/HomeFilterRow.ts';
import type { Notebook } from '../records/Notebook.ts';
import { notebookDocument } from '../records/NotebookRow.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import { payMethodDocument } from '../records/PayMethodRow.ts';
import type { Transaction } from '../records/Transaction.ts';
import { transactionDocument } from '../records/TransactionRow.ts';
import { CloudError, notSignedIn, type CloudErrorCode } from './CloudError.ts';
import type { CloudAccount, CloudAuth, CloudDocuments } from './CloudPort.ts';
import type { CloudSync } from './CloudSync.ts';
import { downloadRows } from './downloadRows.ts';
import type { Outbox } from './Outbox.ts';

/** The preference "theme": 0 when unset. */
export type ThemePreference = Pick<AppPreferences, 'theme' | 'setTheme'>;

/** What the platform says of the device: on Android its model, elsewhere the machine identifier. */
export interface DeviceInfoReader {
  deviceName(): Promise<string>;
}

/** The local tables the download writes, through the database's fixed column lists. */
export interface DownloadTarget {
  insertAll(table: TableName, rows: readonly RowInput[]): Promise<void>;
  /**
   * Parses, checks and writes the collections' answers as they were sent, all tables in one
   * transaction: every readable row or, when an answer is no document list, none. Resolves with
   * each part's row count and the documents left out.
   */
  importDownload?(parts: readonly DownloadPart[]): Promise<DownloadResult>;
}

/** Everything a sync object reads at construction or uses later; the app makes one. */
export interface CloudContext {
  readonly auth: Pick<CloudAuth, 'currentAccount'>;
  readonly documents: Pick<CloudDocuments, 'getUser' | 'getCollection' | 'getCollectionBody'>;
  readonly outbox: Pick<Outbox, 'enqueue' | 'flush'>;
  readonly preferences: ThemePreference;
  readonly device: () => DeviceInfoReader;
  /** The platform locale name, e.g. "en_US". */
  readonly localeName: () => string;
  readonly database: DownloadTarget;
  readonly log?: DebugLog;
}

/** Where each downloaded kind goes, in the order the download writes them. */
const INSERT_ORDER: readonly (readonly [CollectionName, TableName])[] = [
  ['defaultValues', 'defaultvalues_list'],
  ['filters', 'homefilter_list'],
  ['categories', 'category_list'],
  ['paymethods', 'paymethod_list'],
  ['notebooks', 'notebook_list'],
  ['transactions', 'transaction_list'],
  ['charts', 'chart_list'],
  ['budgets', 'budget_list'],
];

/** The order the download reads the collections in. */
const READ_ORDER: readonly CollectionName[] = [
  'transactions',
  'defaultValues',
  'filters',
  'categories',
  'paymethods',
  'notebooks',
  'charts',
  'budgets',
];

/** A document fault found in the database worker comes back as a plain error with its code. */
function asCloudError(error: unknown): unknown {
  if (error instanceof CloudError || !(error instanceof Error)) return error;
  const code = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' ? new CloudError(code as CloudErrorCode, error.message) : error;
}

const codeOf = (error: unknown): string =>
  error instanceof CloudError ? error.code : error instanceof Error ? error.name : 'error';

/**
 * The cloud sync object: made for one operation, bound to the account signed in when it was
 * made. Writes go into the outbox and complete once they are stored there; the outbox sends
 * them when it can.
 */
export class FireCloudHelper implements CloudSync {
  /** The account whose documents every operation works on; null when nobody was signed in. */
  readonly account: CloudAccount | null;
  readonly localeName: string;
  private readonly log: DebugLog;

  constructor(private readonly context: CloudContext) {
    this.account = context.auth.currentAccount();
    this.localeName = context.localeName();
    this.log = context.log ?? silentLog;
  }

  addEditTransaction(record: Transaction): Promise<void> {
    return this.set('transactions', record.id, () => transactionDocument(record));
  }
  deleteTransaction(id: string): Promise<void> {
    return this.remove('transactions', id);
  }
  addEditCategory(record: Category): Promise<void> {
    return this.set('categories', record.id, () => categoryDocument(record));
  }
  addEditNotebook(record: Notebook): Promise<void> {
    return this.set('notebooks', record.id, () => notebookDocument(record));
  }
  addEditPaymethod(record: PayMethod): Promise<void> {
    return this.set('paymethods', record.id, () => payMethodDocument(record));
  }
  addEditBudgets(record: Budget): Promise<void> {
    return this.set('budgets', record.id, () => budgetDocument(record));
  }
  deleteBudgets(id: string): Promise<void> {
    return this.remove('budgets', id);
  }
  addEditCharts(record: AppChart): Promise<void> {
    return this.set('charts', record.id, () => chartDocument(record));
  }
  deleteChart(id: string): Promise<void> {
    return this.remove('charts', id);
  }
  addEditHomeFilter(record: HomeFilter): Promise<void> {
    return this.set('filters', record.id, () => homeFilterDocument(record));
  }
  addEditDefaultValues(record: DefaultValue): Promise<void> {
    return this.set('defaultValues', record.id, () => defaultValueDocument(record));
  }

  /** Updates "theme" of the user document; the server refuses it when that document does not exist. */
  changeTheme(themeId: number): Promise<void> {
    if (!this.account) return Promise.reject(notSignedIn());
    return this.context.outbox.enqueue(this.account.uid, { op: 'updateUser', data: { theme: themeId } });
  }

  /** Sets the user document (the account's profile). */
  async addUser(): Promise<void> {
    const theme = await this.context.preferences.theme();
    const device = (await this.context.device().deviceName()) || 'unknown';
    const account = this.account;
    await this.wrap('addUser', async () => {
      if (!account) throw notSignedIn();
      await this.context.outbox.enqueue(account.uid, {
        op: 'setUser',
        data: {
          name: account.displayName,
          email: account.email || ' ',
          country: this.localeName,
          theme,
          device,
        },
      });
      this.log('USER ADDED OR LOGGED!');
    });
  }

  /** Whether the account's user document exists. */
  checkUserExists(): Promise<boolean> {
    return this.wrap('checkUserExists', async () => {
      const uid = this.uid();
      await this.sendPending();
      const answer = await this.context.documents.getUser(uid);
      this.log(answer.exists);
      return answer.exists;
    });
  }

  /**
   * Takes the account's theme from its user document into the preference "theme" and returns
   * it; null, with the preference as it was, when the account has no user document yet.
   */
  loadUserTheme(): Promise<number | null> {
    return this.wrap('loadUserTheme', async () => {
      const uid = this.uid();
      await this.sendPending();
      const user = await this.context.documents.getUser(uid);
      if (!user.exists) return null;
      const theme: unknown = user.data.theme;
      if (typeof theme !== 'number' || !Number.isSafeInteger(theme))
        throw new CloudError('invalid-document', 'user document: field "theme" must be int');
      await this.context.preferences.setTheme(theme);
      return theme;
    });
  }

  /** Deletes the user document alone (its collections stay). */
  deleteUserDocument(): Promise<void> {
    return this.wrap('deleteUserDocument', () =>
      this.context.outbox.enqueue(this.uid(), { op: 'deleteUser' }),
    );
  }

  /**
   * Downloads the account into the local tables, which its caller has just made afresh. Every
   * collection is read and checked before anything is written, so a failed read or a broken
   * answer leaves the tables and the theme preference as they were. A document that cannot be
   * read is left out (and left in the cloud as it is), so that the rest still show.
   */
  loadFirecloudData(): Promise<void> {
    return this.wrap('loadFirecloudData', async () => {
      const uid = this.uid();
      await this.sendPending();
      const user = await this.context.documents.getUser(uid);
      if (!user.exists) throw new CloudError('not-found', 'the account has no user document');
      const theme: unknown = user.data.theme;
      if (typeof theme !== 'number' || !Number.isSafeInteger(theme))
        throw new CloudError('invalid-document', 'user document: field "theme" must be int');
      const { database, documents: port } = this.context;
      if (database.importDownload && port.getCollectionBody) {
        // The answers go to the database unparsed: a large account is parsed, checked and
        // written away from the page's thread.
        // All asked for at once: nothing is written until every one has arrived.
        const bodies = new Map<CollectionName, ArrayBuffer>(
          await Promise.all(READ_ORDER.map(async (c) => [c, await port.getCollectionBody!(uid, c)] as const)),
        );
        const parts = INSERT_ORDER.map(([collection, table]) => ({
          collection,
          table,
          body: bodies.get(collection)!,
        }));
        const { counts, skipped } = await database.importDownload(parts).catch((error: unknown) => {
          throw asCloudError(error);
        });
        await this.context.preferences.setTheme(theme);
        this.logSkipped(skipped);
        this.log('download', parts.map(({ table }, i) => `${table}:${counts[i]}`).join(' '));
        return;
      }
      const documents = new Map<CollectionName, Awaited<ReturnType<CloudDocuments['getCollection']>>>();
      for (const collection of READ_ORDER) {
        documents.set(collection, await this.context.documents.getCollection(uid, collection));
      }
      const rows = INSERT_ORDER.map(
        ([collection, table]) => [table, downloadRows(collection, documents.get(collection) ?? [])] as const,
      );
      await this.context.preferences.setTheme(theme);
      // Started in order, one statement per table; the engine serves them in that order.
      const inserts = rows.map(([table, read]) => this.context.database.insertAll(table, read.rows));
      await Promise.all(inserts);
      this.logSkipped(rows.flatMap(([, read]) => read.skipped));
      this.log('download', rows.map(([table, read]) => `${table}:${read.rows.length}`).join(' '));
    });
  }

  // ---- helpers

  private set<C extends CollectionName>(
    collection: C,
    id: string,
    data: () => DocumentData<C>,
  ): Promise<void> {
    return this.write(
      collection,
      (): BatchWrite => ({ op: 'set', collection, id, data: data() }) as BatchWrite,
    );
  }

  private remove(collection: CollectionName, id: string): Promise<void> {
    return this.write(collection, () => ({ op: 'delete', collection, id }));
  }

  // Thousands of these run in one go on an upload: kept free of extra async steps. A failure
  // to store the write is printed by the outbox.
  private write(what: string, make: () => BatchWrite): Promise<void> {
    try {
      return this.context.outbox.enqueue(this.uid(), make());
    } catch (error) {
      this.failed(what, error);
      return Promise.reject(error as Error);
    }
  }

  /** Where each left-out document was and why; never what it holds. */
  private logSkipped(skipped: readonly SkippedDocument[]): void {
    for (const { collection, id, position, reason } of skipped) {
      const which = id === undefined ? `document ${position}` : `document ${JSON.stringify(id)}`;
      this.log(`download skipped ${collection} ${which}:`, reason);
    }
  }

  private failed(what: string, error: unknown): void {
    this.log(`cloud ${what} failed`, codeOf(error));
  }

  /** Runs one operation; a failure is printed (its code only) and passed on. */
  private async wrap<T>(what: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      this.failed(what, error);
      throw error;
    }
  }

  private uid(): string {
    if (!this.account) throw notSignedIn();
    return this.account.uid;
  }

  /** The account's own unsent writes go first, so that a read sees them. */
  private async sendPending(): Promise<void> {
    await this.context.outbox.flush().catch(() => undefined);
  }
}
