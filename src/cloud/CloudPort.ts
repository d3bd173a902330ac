import type { CollectionName } from '../../protocol/collections.ts';
import type { DocumentData, UserDocument } from '../../protocol/documents.ts';
import type { OidcProviderId, OidcProviderInfo } from '../../protocol/oidc.ts';
import type { BatchWrite, DocumentResponse } from '../../protocol/routes.ts';

/** A signed-in cloud account. */
export interface CloudAccount {
  readonly uid: string;
  /** Null when the account has none. */
  readonly email: string | null;
  /** Null when the account has none (e-mail accounts never have one). */
  readonly displayName: string | null;
}

export type AuthStateListener = (account: CloudAccount | null) => void;

/** Sign-in and the account itself. Failures are `CloudError`s with the protocol's codes. */
export interface CloudAuth {
  currentAccount(): CloudAccount | null;
  /** Calls the listener at once with the current account, then on every change; returns the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  register(email: string, password: string): Promise<CloudAccount>;
  signIn(email: string, password: string): Promise<CloudAccount>;
  sendPasswordResetEmail(email: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the account with its user document and every collection; resolves once that is done. */
  deleteAccount(): Promise<void>;
  /** The Google and Apple sign-ins this backend offers (none when absent). */
  identityProviders?(): Promise<OidcProviderInfo[]>;
  /** Signs in with a provider's ID token and the raw nonce whose digest the token carries. */
  signInWithIdToken?(provider: OidcProviderId, idToken: string, rawNonce: string): Promise<CloudAccount>;
}

export interface StoredDocument<C extends CollectionName = CollectionName> {
  id: string;
  data: DocumentData<C>;
}

/**
 * The account's documents. Every call names the account it is meant for; a call for an account
 * other than the one signed in fails with "unauthenticated" and sends nothing, so a write made
 * for one account never lands in another's documents.
 */
export interface CloudDocuments {
  setDocument<C extends CollectionName>(
    uid: string,
    collection: C,
    id: string,
    data: DocumentData<C>,
  ): Promise<void>;
  deleteDocument(uid: string, collection: CollectionName, id: string): Promise<void>;
  getDocument<C extends CollectionName>(
    uid: string,
    collection: C,
    id: string,
  ): Promise<DocumentResponse<DocumentData<C>>>;
  /** The whole collection, in the order the store returns it. */
  getCollection<C extends CollectionName>(uid: string, collection: C): Promise<StoredDocument<C>[]>;
  /**
   * The same, unparsed: the UTF-8 JSON text of `{ "documents": [...] }`. A backend that offers
   * it lets the download parse and check a large collection away from the page's thread.
   */
  getCollectionBody?(uid: string, collection: CollectionName): Promise<ArrayBuffer>;
  setUser(uid: string, data: UserDocument): Promise<void>;
  /** Fails with "not-found" when the user document does not exist. */
  updateUser(uid: string, data: Partial<UserDocument>): Promise<void>;
  deleteUser(uid: string): Promise<void>;
  getUser(uid: string): Promise<DocumentResponse<UserDocument>>;
  /** Applies the writes in order, all or none. */
  batch(uid: string, writes: readonly BatchWrite[]): Promise<void>;
}

/** What the app needs of a cloud backend. */
export interface CloudPort {
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
}
