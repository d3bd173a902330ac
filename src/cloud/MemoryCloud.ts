/*
 * Keeps accounts, their user documents and their collections in one map by uid, with a single
 * session in `current`. Every document write, single or many, goes through `batch`, which
 * validates the whole list, applies it to copies and swaps these in at the end. Reads and writes
 * of documents pass `session`, which demands that the uid given is the signed-in one. It calls
 * `reach` first, as the account calls that need the network do, so an offline failure comes before
 * any change. Session changes go to the listeners synchronously, before the call that caused them
 * resolves.
 */
import type { CollectionName } from '../../protocol/collections.ts';
import { isEmailAddress } from '../../protocol/email.ts';
import type { AnyDocumentData, DocumentData, UserDocument } from '../../protocol/documents.ts';
import {
  MAX_BATCH_WRITES,
  MIN_PASSWORD_LENGTH,
  type BatchWrite,
  type DocumentResponse,
} from '../../protocol/routes.ts';
import { validateAddress, validateBatch, type Validation } from '../../protocol/validate.ts';
import { CloudError } from './CloudError.ts';
import type {
  AuthStateListener,
  CloudAccount,
  CloudAuth,
  CloudDocuments,
  CloudPort,
  StoredDocument,
} from './CloudPort.ts';

interface MemoryAccount {
  uid: string;
  email: string;
  password: string;
  user?: UserDocument;
  collections: Map<CollectionName, Map<string, AnyDocumentData>>;
}

/**
 * Turns a failed validation into a thrown CloudError for the reads; `batch` throws its own, as it
 * also passes on the index of the bad write.
 */
function check(result: Validation): void {
  if (!result.ok) throw new CloudError(result.error, result.message);
}

/**
 * A cloud held in memory, for tests: the same checks as the sync server (layout, ids, the
 * account of the call), with a switch that makes it unreachable.
 */
export class MemoryCloud implements CloudPort, CloudAuth, CloudDocuments {
  /**
   * Both views are this same object, so a sign-in through `auth` is at once the session that calls
   * on `documents` are checked against.
   */
  readonly auth: CloudAuth = this;
  readonly documents: CloudDocuments = this;
  /** Calls that reached the store, for tests. */
  readonly calls: string[] = [];

  /**
   * Keyed by uid. Lookups by e-mail scan the values and find at most one, since `register` refuses
   * an address already held.
   */
  private readonly accounts = new Map<string, MemoryAccount>();
  private readonly listeners = new Set<AuthStateListener>();
  private current: CloudAccount | null = null;
  private offline = false;
  /**
   * Shared by uids and reset codes: after `uid1`, a reset code ends in 2 and the next account is
   * `uid3`.
   */
  private nextUid = 1;
  /**
   * Keyed by the normalised address, so a second request replaces the first code and only the
   * latest one works.
   */
  private readonly resetCodes = new Map<string, string>();

  /** While true every call fails with "network-request-failed" and changes nothing. */
  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  /** The last reset code sent to an address (stands in for the e-mail). */
  resetCodeFor(email: string): string | undefined {
    return this.resetCodes.get(email.trim().toLowerCase());
  }

  /** Every stored document of a collection of an account, bypassing the session. */
  peekCollection(uid: string, collection: CollectionName): Map<string, AnyDocumentData> {
    // The map is a copy but the documents in it are the stored objects: adding or removing entries
    // is harmless, changing a document changes the store. An unknown uid throws.
    return new Map(this.accountById(uid).collections.get(collection) ?? []);
  }

  peekUser(uid: string): UserDocument | undefined {
    // Hands out the stored object itself, unlike `getUser`, which copies it.
    return this.accountById(uid).user;
  }

  // ---- auth

  currentAccount(): CloudAccount | null {
    return this.current;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // The listener hears the present state before it has its unsubscribe function, so it cannot
    // use that function in this first call.
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  async register(email: string, password: string): Promise<CloudAccount> {
    this.reach('register');
    // Normalised before it is checked and stored, so addresses that differ only in case or outer
    // spaces are one account.
    const address = email.trim().toLowerCase();
    if (!isEmailAddress(address)) throw new CloudError('invalid-email');
    if (password.length < MIN_PASSWORD_LENGTH) throw new CloudError('weak-password');
    if ([...this.accounts.values()].some((a) => a.email === address))
      throw new CloudError('email-already-in-use');
    const uid = `uid${this.nextUid++}`;
    this.accounts.set(uid, { uid, email: address, password, collections: new Map() });
    return this.setCurrent(uid);
  }

  async signIn(email: string, password: string): Promise<CloudAccount> {
    this.reach('signIn');
    const address = email.trim().toLowerCase();
    const account = [...this.accounts.values()].find((a) => a.email === address);
    if (!account) throw new CloudError('user-not-found');
    if (account.password !== password) throw new CloudError('wrong-password');
    return this.setCurrent(account.uid);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.reach('sendPasswordResetEmail');
    const address = email.trim().toLowerCase();
    if (!isEmailAddress(address)) throw new CloudError('invalid-email');
    if (![...this.accounts.values()].some((a) => a.email === address)) throw new CloudError('user-not-found');
    this.resetCodes.set(address, `code-${address}-${this.nextUid++}`);
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    this.reach('confirmPasswordReset');
    const entry = [...this.resetCodes.entries()].find(([, c]) => c === code);
    if (!entry) throw new CloudError('invalid-action-code');
    // Checked before the code is removed, so a password that is too short leaves the code usable.
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw new CloudError('weak-password');
    const account = [...this.accounts.values()].find((a) => a.email === entry[0]);
    // The account may have been deleted since the code was sent; the code is then used up without
    // effect.
    if (account) account.password = newPassword;
    this.resetCodes.delete(entry[0]);
  }

  async signOut(): Promise<void> {
    // Does not pass through `reach`: signing out works offline and leaves no entry in `calls`.
    this.current = null;
    this.emit();
  }

  async deleteAccount(): Promise<void> {
    this.reach('deleteAccount');
    if (!this.current) throw new CloudError('unauthenticated');
    // The documents live inside the account entry, so they go with it.
    this.accounts.delete(this.current.uid);
    this.current = null;
    this.emit();
  }

  // ---- documents

  async setDocument<C extends CollectionName>(uid: string, collection: C, id: string, data: DocumentData<C>) {
    // Single writes are batches of one and show up in `calls` as `batch:1`.
    await this.batch(uid, [{ op: 'set', collection, id, data } as BatchWrite]);
  }

  async deleteDocument(uid: string, collection: CollectionName, id: string): Promise<void> {
    await this.batch(uid, [{ op: 'delete', collection, id }]);
  }

  async getDocument<C extends CollectionName>(
    uid: string,
    collection: C,
    id: string,
  ): Promise<DocumentResponse<DocumentData<C>>> {
    const account = this.session(uid, 'getDocument');
    check(validateAddress(collection, id));
    const data = account.collections.get(collection)?.get(id);
    // Cloned so that a caller who edits the result does not edit the store.
    return data
      ? { exists: true, id, data: structuredClone(data) as DocumentData<C> }
      : { exists: false, id };
  }

  async getCollection<C extends CollectionName>(uid: string, collection: C): Promise<StoredDocument<C>[]> {
    const account = this.session(uid, 'getCollection');
    check(validateAddress(collection));
    const docs = account.collections.get(collection) ?? new Map<string, AnyDocumentData>();
    // Plain string comparison, not locale order, so the result is the same on every machine.
    return [...docs.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, data]) => ({ id, data: structuredClone(data) as DocumentData<C> }));
  }

  async getCollectionBody(uid: string, collection: CollectionName): Promise<ArrayBuffer> {
    const documents = await this.getCollection(uid, collection);
    return new TextEncoder().encode(JSON.stringify({ documents })).buffer;
  }

  async setUser(uid: string, data: UserDocument): Promise<void> {
    await this.batch(uid, [{ op: 'setUser', data }]);
  }

  async updateUser(uid: string, data: Partial<UserDocument>): Promise<void> {
    await this.batch(uid, [{ op: 'updateUser', data }]);
  }

  async deleteUser(uid: string): Promise<void> {
    await this.batch(uid, [{ op: 'deleteUser' }]);
  }

  async getUser(uid: string): Promise<DocumentResponse<UserDocument>> {
    const account = this.session(uid, 'getUser');
    return account.user ? { exists: true, id: uid, data: { ...account.user } } : { exists: false, id: uid };
  }

  async batch(uid: string, writes: readonly BatchWrite[]): Promise<void> {
    // Recorded before the checks below, so a refused batch appears in `calls` too.
    const account = this.session(uid, `batch:${writes.length}`);
    if (writes.length > MAX_BATCH_WRITES) throw new CloudError('invalid-argument');
    // Validating a clone means that what gets stored shares no object with the caller's list,
    // which may change later.
    const checked = validateBatch(structuredClone({ writes }));
    // The index names the write at fault; Outbox drops just that one, and without an index has to
    // halve the batch to find it.
    if (!checked.ok) throw new CloudError(checked.error, checked.message, undefined, checked.index);
    // All or none: apply to copies, then swap in.
    let user = account.user;
    // Copies the maps but not the documents, which is enough because a `set` replaces a document
    // whole and never alters it in place.
    const collections = new Map([...account.collections].map(([name, docs]) => [name, new Map(docs)]));
    for (const [index, write] of checked.writes.entries()) {
      switch (write.op) {
        case 'set':
          if (!collections.has(write.collection)) collections.set(write.collection, new Map());
          collections.get(write.collection)?.set(write.id, write.data);
          break;
        case 'delete':
          collections.get(write.collection)?.delete(write.id);
          break;
        case 'setUser':
          user = write.data;
          break;
        case 'updateUser':
          // Looks at the running state, so an update works after a `setUser` in the same batch and
          // fails after a `deleteUser`. Throwing here drops the copies and leaves the account as
          // it was.
          if (!user) throw new CloudError('not-found', 'no user document', 404, index);
          user = { ...user, ...write.data };
          break;
        case 'deleteUser':
          user = undefined;
          break;
      }
    }
    account.user = user;
    account.collections = collections;
  }

  // ---- helpers

  private reach(call: string): void {
    // Checked before recording, so `calls` lists only what got through.
    if (this.offline) throw new CloudError('network-request-failed');
    this.calls.push(call);
  }

  private session(uid: string, call: string): MemoryAccount {
    this.reach(call);
    if (!this.current || this.current.uid !== uid) throw new CloudError('unauthenticated');
    return this.accountById(uid);
  }

  private accountById(uid: string): MemoryAccount {
    const account = this.accounts.get(uid);
    if (!account) throw new CloudError('unauthenticated');
    return account;
  }

  private setCurrent(uid: string): CloudAccount {
    const account = this.accountById(uid);
    this.current = { uid, email: account.email, displayName: null };
    this.emit();
    return this.current;
  }

  private emit(): void {
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called; one removed
    // during the round is still called in it.
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
