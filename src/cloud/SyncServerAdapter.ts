/*
 * Signs accounts in and out and moves their documents over HTTP. Calls to the server go through
 * request, which attaches the token, turns failures into CloudError and ends the session when the
 * server rejects its token. The session, the account shown to callers and the saved copy change
 * together in startSession and endSession, which then notify the listeners. Instances come from
 * open, because the saved session has to be read asynchronously before construction. Document
 * calls name the account they are meant for; that uid is compared locally and is not added to the
 * request.
 */
import type { CollectionName } from '../../protocol/collections.ts';
import type { DocumentData, UserDocument } from '../../protocol/documents.ts';
import { isErrorResponse } from '../../protocol/errors.ts';
import {
  OIDC_ROUTES,
  type OidcProviderId,
  type OidcProviderInfo,
  type ProvidersResponse,
} from '../../protocol/oidc.ts';
import {
  ROUTES,
  collectionPath,
  documentPath,
  type Account,
  type BatchWrite,
  type CollectionResponse,
  type DocumentResponse,
  type Session,
} from '../../protocol/routes.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { CloudError, notSignedIn } from './CloudError.ts';
import type {
  AuthStateListener,
  CloudAccount,
  CloudAuth,
  CloudDocuments,
  CloudPort,
  StoredDocument,
} from './CloudPort.ts';

export interface SyncServerOptions {
  /** Keeps the session across restarts. */
  store: Preferences;
  /** Origin of the server; same-origin when empty. */
  baseUrl?: string;
  /**
   * Replaces the global fetch, for example to count requests or to simulate being offline.
   */
  fetch?: typeof fetch;
  /** A request that takes longer counts as unreachable. */
  timeoutMs?: number;
  /** The debug logger; without one, nothing is printed. */
  log?: DebugLog;
}

/**
 * The saved value is the session as JSON text, token included. Under another key, existing
 * sessions would not be found and users would have to sign in again.
 */
const SESSION_KEY = 'cloud_session';

/**
 * Gives null for missing, malformed or incomplete text, so a damaged entry means signed out
 * instead of a failed start. An expiry that is not a number becomes 0: "abc" gives NaN, then 0,
 * while "1700" gives 1700.
 */
function parseSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const s = value as Partial<Session>;
    if (typeof s.uid !== 'string' || typeof s.email !== 'string' || typeof s.token !== 'string') return null;
    return { uid: s.uid, email: s.email, token: s.token, expiresAt: Number(s.expiresAt) || 0 };
  } catch {
    return null;
  }
}

/**
 * Leaves the token behind, so code that receives an account never gets the credential. An empty
 * e-mail becomes null.
 */
const accountOf = (s: Account): CloudAccount => ({ uid: s.uid, email: s.email || null, displayName: null });

/** The cloud on this project's sync server, reached with fetch at `/api/...`. */
export class SyncServerAdapter implements CloudPort, CloudAuth, CloudDocuments {
  /**
   * Both views are this same object, so a sign-in through one applies at once to the calls of the
   * other.
   */
  readonly auth: CloudAuth = this;
  readonly documents: CloudDocuments = this;

  /**
   * As a set it holds a function once: registering it twice still means one call per change, and
   * one unsubscribe removes it.
   */
  private readonly listeners = new Set<AuthStateListener>();
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly log: DebugLog;
  private account: CloudAccount | null = null;

  private constructor(
    private readonly store: Preferences,
    private session: Session | null,
    options: SyncServerOptions,
  ) {
    this.baseUrl = (options.baseUrl ?? '').replace(/\/$/, '');
    // The wrapper keeps globalThis as the receiver. Browsers reject a fetch called as a method of
    // another object, which this.fetchFn(...) would otherwise be.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.log = options.log ?? silentLog;
    this.account = session ? accountOf(session) : null;
  }

  /**
   * Restores the saved session at once (the app works offline), then asks the server in the
   * background whether it is still valid.
   */
  static async open(options: SyncServerOptions): Promise<SyncServerAdapter> {
    const saved = parseSession(await options.store.get(SESSION_KEY));
    const adapter = new SyncServerAdapter(options.store, saved, options);
    // Not awaited, so opening never waits for the network. The catch prevents an unhandled
    // rejection; a rejected token has already ended the session inside request, and other failures
    // leave it in place.
    if (saved) void adapter.request<Account>('GET', ROUTES.me).catch(() => undefined);
    return adapter;
  }

  // ---- auth

  currentAccount(): CloudAccount | null {
    return this.account;
  }

  /**
   * The listener runs once before this returns, so a caller needs no separate currentAccount call
   * for the starting state.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    listener(this.account);
    return () => this.listeners.delete(listener);
  }

  async register(email: string, password: string): Promise<CloudAccount> {
    // Sent without a token, even when someone is signed in; the new session then replaces the old
    // one.
    const session = await this.request<Session>('POST', ROUTES.register, { email, password }, false);
    return this.startSession(session);
  }

  async signIn(email: string, password: string): Promise<CloudAccount> {
    const session = await this.request<Session>('POST', ROUTES.signIn, { email, password }, false);
    return this.startSession(session);
  }

  async identityProviders(): Promise<OidcProviderInfo[]> {
    const answer = await this.request<ProvidersResponse>('GET', OIDC_ROUTES.providers, undefined, false);
    return answer.providers;
  }

  async signInWithIdToken(
    provider: OidcProviderId,
    idToken: string,
    rawNonce: string,
  ): Promise<CloudAccount> {
    const body = { provider, idToken, nonce: rawNonce };
    const session = await this.request<Session>('POST', OIDC_ROUTES.signIn, body, false);
    return this.startSession(session);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request('POST', ROUTES.passwordReset, { email }, false);
  }

  /**
   * Starts no session: the caller still has to sign in with the new password.
   */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.request('POST', ROUTES.passwordResetConfirm, { code, password: newPassword }, false);
  }

  /** Always signs out here; the server is told when it can be reached. */
  async signOut(): Promise<void> {
    if (!this.session) return;
    // Remembered because the session can change while the request is pending: a rejected token
    // ends it inside request, and another sign-in may replace it. The comparison below then avoids
    // a second notification or signing out the newcomer.
    const token = this.session.token;
    try {
      await this.request('POST', ROUTES.signOut);
    } catch (error) {
      this.log('signOut: server not told', error instanceof CloudError ? error.code : 'error');
    }
    if (this.session?.token === token) await this.endSession();
  }

  async deleteAccount(): Promise<void> {
    // Unlike signOut, a failure here reaches the caller and the lines after it do not run, so
    // being offline keeps the account signed in.
    await this.request('DELETE', ROUTES.account);
    await this.endSession();
  }

  // ---- documents

  async setDocument<C extends CollectionName>(uid: string, collection: C, id: string, data: DocumentData<C>) {
    await this.request('PUT', documentPath(collection, id), data, uid);
  }

  async deleteDocument(uid: string, collection: CollectionName, id: string): Promise<void> {
    await this.request('DELETE', documentPath(collection, id), undefined, uid);
  }

  async getDocument<C extends CollectionName>(
    uid: string,
    collection: C,
    id: string,
  ): Promise<DocumentResponse<DocumentData<C>>> {
    return this.request('GET', documentPath(collection, id), undefined, uid);
  }

  async getCollection<C extends CollectionName>(uid: string, collection: C): Promise<StoredDocument<C>[]> {
    const answer = await this.request<CollectionResponse<C>>(
      'GET',
      collectionPath(collection),
      undefined,
      uid,
    );
    return answer.documents;
  }

  /**
   * The collection's answer as the server sent it, unparsed: the page hands it to the database
   * worker, which parses, checks and stores it away from the page's thread.
   */
  async getCollectionBody(uid: string, collection: CollectionName): Promise<ArrayBuffer> {
    return this.request<ArrayBuffer>('GET', collectionPath(collection), undefined, uid, 'bytes');
  }

  async setUser(uid: string, data: UserDocument): Promise<void> {
    await this.request('PUT', ROUTES.user, data, uid);
  }

  async updateUser(uid: string, data: Partial<UserDocument>): Promise<void> {
    await this.request('PATCH', ROUTES.user, data, uid);
  }

  async deleteUser(uid: string): Promise<void> {
    await this.request('DELETE', ROUTES.user, undefined, uid);
  }

  async getUser(uid: string): Promise<DocumentResponse<UserDocument>> {
    return this.request('GET', ROUTES.user, undefined, uid);
  }

  async batch(uid: string, writes: readonly BatchWrite[]): Promise<void> {
    await this.request('POST', ROUTES.batch, { writes }, uid);
  }

  // ---- transport

  /**
   * `auth`: false for the routes without a session, true for the session's own routes, or the
   * uid the call is meant for (refused unless that account is the one signed in).
   */
  private async request<T>(
    method: string,
    path: string,
    body?: unknown,
    auth: boolean | string = true,
    answer: 'json' | 'bytes' = 'json',
  ): Promise<T> {
    const headers: Record<string, string> = {};
    let token: string | undefined;
    if (auth !== false) {
      if (!this.session) throw notSignedIn();
      // Guards against work queued for one account running after a switch to another. It throws
      // before anything is sent.
      if (typeof auth === 'string' && this.session.uid !== auth)
        throw new CloudError('unauthenticated', 'the call is for another account');
      token = this.session.token;
      headers.authorization = `Bearer ${token}`;
    }
    // Set only with a body, since Fastify refuses an empty body that is declared as JSON.
    if (body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await this.fetchFn(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw new CloudError('network-request-failed', `${method} request not answered`);
    }
    // Only successful answers stay raw; errors take the JSON path below, so their codes are still
    // read. The timeout also covers reading the body, hence the second network failure.
    if (response.ok && answer === 'bytes') {
      try {
        return (await response.arrayBuffer()) as T;
      } catch {
        throw new CloudError('network-request-failed', `${method} answer not received`);
      }
    }
    let payload: unknown;
    try {
      payload = await response.json();
    } catch {
      // An empty answer or an HTML error page is not JSON. Calls that return nothing ignore the
      // value, and a failed status falls through to the mapping below.
      payload = undefined;
    }
    if (response.ok) return payload as T;
    if (isErrorResponse(payload)) {
      // Ends the session only if it still uses the token this request carried. A late answer to an
      // old token must not sign out an account that has signed in since.
      if (payload.error === 'unauthenticated' && token !== undefined && token === this.session?.token) {
        await this.endSession();
      }
      throw new CloudError(payload.error, payload.message, response.status, payload.index);
    }
    // Used when the body is not the protocol's own error, as from a proxy: 503 becomes internal,
    // 404 becomes invalid-argument.
    const code =
      response.status === 429
        ? 'too-many-requests'
        : response.status === 413
          ? 'payload-too-large'
          : response.status >= 500
            ? 'internal'
            : 'invalid-argument';
    throw new CloudError(code, `${method} answered ${response.status}`, response.status);
  }

  private async startSession(session: Session): Promise<CloudAccount> {
    this.session = session;
    this.account = accountOf(session);
    // Saved before the listeners run, so by the time they hear of the account it will survive a
    // restart.
    await this.store.set(SESSION_KEY, JSON.stringify(session));
    this.emit();
    return this.account;
  }

  private async endSession(): Promise<void> {
    // Cleared before the wait on the store, so calls made meanwhile are refused and a second
    // rejected answer finds no matching token.
    this.session = null;
    this.account = null;
    await this.store.remove(SESSION_KEY);
    this.emit();
  }

  private emit(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe others without changing who is
    // called in this round.
    for (const listener of [...this.listeners]) listener(this.account);
  }
}
