import type { OidcProviderId, OidcProviderInfo } from '../../protocol/oidc.ts';
import type { SqlEngine } from '../db/SqlEngine.ts';
import type { DebugLog } from '../platform/logger.ts';
import { CloudError } from './CloudError.ts';
import type { AuthStateListener, CloudAccount, CloudAuth, CloudPort } from './CloudPort.ts';
import type { CloudSyncFactory } from './CloudSync.ts';
import {
  FireCloudHelper,
  type CloudContext,
  type DeviceInfoReader,
  type DownloadTarget,
  type ThemePreference,
} from './FireCloudHelper.ts';
import { Outbox, type FlushTrigger, type OutboxOptions } from './Outbox.ts';

export interface CloudServicesOptions {
  port: CloudPort;
  /** The engine that also holds "transactions.db"; the outbox keeps its own file beside it. */
  engine: SqlEngine;
  preferences: ThemePreference;
  device: () => DeviceInfoReader;
  localeName: () => string;
  database: DownloadTarget;
  /** When to try sending again besides sign-in: connection back, app resumed. */
  triggers?: readonly FlushTrigger[];
  outbox?: Partial<Omit<OutboxOptions, 'engine' | 'auth' | 'documents' | 'triggers'>>;
  log?: DebugLog;
}

/** Flushes when the browser says the connection is back. */
export function onlineTrigger(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
): FlushTrigger {
  return (wake) => {
    target.addEventListener('online', wake);
    return () => target.removeEventListener('online', wake);
  };
}

/** Flushes when the app comes back to the foreground. */
export function resumeTrigger(lifecycle: {
  listen(listener: (state: string) => void): () => void;
}): FlushTrigger {
  return (wake) => lifecycle.listen((state) => state === 'resumed' && wake());
}

/**
 * The cloud layer as the app uses it: the account operations, the outbox, and the factory of
 * sync objects that the stores receive.
 */
export class CloudServices {
  readonly auth: CloudAuth;
  /** Makes the sync object of one operation, bound to the account signed in now. */
  readonly helper: () => FireCloudHelper;
  readonly syncFactory: CloudSyncFactory;

  private constructor(
    readonly port: CloudPort,
    readonly outbox: Outbox,
    context: CloudContext,
  ) {
    this.helper = () => new FireCloudHelper(context);
    this.syncFactory = this.helper;
    this.auth = new OutboxAwareAuth(port.auth, outbox);
  }

  static async open(options: CloudServicesOptions): Promise<CloudServices> {
    const outbox = await Outbox.open({
      ...options.outbox,
      engine: options.engine,
      auth: options.port.auth,
      documents: options.port.documents,
      triggers: options.triggers ?? [],
      ...(options.log ? { log: options.log } : {}),
    });
    const context: CloudContext = {
      auth: options.port.auth,
      documents: options.port.documents,
      outbox,
      preferences: options.preferences,
      device: options.device,
      localeName: options.localeName,
      database: options.database,
      ...(options.log ? { log: options.log } : {}),
    };
    return new CloudServices(options.port, outbox, context);
  }

  close(): Promise<void> {
    return this.outbox.close();
  }
}

/** The port's account operations; deleting an account also drops the writes still queued for it. */
class OutboxAwareAuth implements CloudAuth {
  constructor(
    private readonly inner: CloudAuth,
    private readonly outbox: Outbox,
  ) {}

  currentAccount(): CloudAccount | null {
    return this.inner.currentAccount();
  }
  onAuthStateChanged(listener: AuthStateListener): () => void {
    return this.inner.onAuthStateChanged(listener);
  }
  register(email: string, password: string): Promise<CloudAccount> {
    return this.inner.register(email, password);
  }
  signIn(email: string, password: string): Promise<CloudAccount> {
    return this.inner.signIn(email, password);
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.inner.sendPasswordResetEmail(email);
  }
  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.inner.confirmPasswordReset(code, newPassword);
  }
  signOut(): Promise<void> {
    return this.inner.signOut();
  }
  identityProviders(): Promise<OidcProviderInfo[]> {
    return this.inner.identityProviders?.() ?? Promise.resolve([]);
  }
  signInWithIdToken(provider: OidcProviderId, idToken: string, rawNonce: string): Promise<CloudAccount> {
    if (!this.inner.signInWithIdToken) return Promise.reject(new CloudError('provider-unavailable'));
    return this.inner.signInWithIdToken(provider, idToken, rawNonce);
  }
  async deleteAccount(): Promise<void> {
    const uid = this.inner.currentAccount()?.uid;
    await this.inner.deleteAccount();
    if (uid) await this.outbox.forgetAccount(uid);
  }
}
