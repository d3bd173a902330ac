import type { AccountCloudSync, AppServices } from '../../app/AppServices.ts';
import { S } from '../../l10n/S.ts';
import { debugLog, type DebugLog } from '../../platform/logger.ts';
import type { OidcProviderId } from '../../../protocol/oidc.ts';
import { keepsLocalRecords, setDatabaseOwner } from '../../platform/databaseOwner.ts';
import { generateNonce, sha256ofString } from './nonce.ts';

/** Where a successful sign-in continues: the hand-over screen or the intro pages. */
export type NextScreen = 'handOver' | 'intro';

export type AuthOutcome = { ok: true; next: NextScreen } | { ok: false; message: string | null };

export interface AuthDeps {
  readonly auth: Pick<
    AppServices['auth'],
    'signIn' | 'register' | 'sendPasswordResetEmail' | 'signInWithIdToken' | 'currentAccount'
  >;
  readonly prefs: Pick<AppServices['prefs'], 'introSeen' | 'setRegisterSeen' | 'store'>;
  readonly cloudSync: () => Pick<AccountCloudSync, 'addUser' | 'checkUserExists'>;
  readonly log?: DebugLog;
}

/** The error code of a failed cloud call, if it has one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The message of a refused login; null for failures the form does not name. */
export function loginFailureText(error: unknown): string | null {
  switch (errorCode(error)) {
    case 'user-not-found':
      return S.authException1;
    case 'wrong-password':
      return S.authException2;
    // The server checks an address more strictly than the form does.
    case 'invalid-email':
      return S.weNeedEmail;
    default:
      return null;
  }
}

/** The message of a refused registration; null for failures the form does not name. */
export function registerFailureText(error: unknown): string | null {
  switch (errorCode(error)) {
    case 'weak-password':
      return S.authException3;
    case 'email-already-in-use':
      return S.authException4;
    case 'invalid-email':
      return S.weNeedEmail;
    default:
      return null;
  }
}

/**
 * The snack-bar text of a refused submit: the e-mail message and ". " (a blank without one),
 * then the password message (a blank without one).
 */
export function validationErrorText(email: string | null, password: string | null): string {
  return `${email === null ? ' ' : `${email}. `}${password ?? ' '}`;
}

/**
 * A new account continues with the hand-over only when the device has seen the intro and its
 * records are not another account's; otherwise with the intro, whose fresh database is then
 * this account's.
 */
async function nextForNewAccount(deps: AuthDeps, introSeen: boolean, uid: string): Promise<NextScreen> {
  if (await keepsLocalRecords(introSeen, deps.prefs.store, uid)) return 'handOver';
  await setDatabaseOwner(deps.prefs.store, uid);
  return 'intro';
}

function addUser(deps: AuthDeps): void {
  const log = deps.log ?? debugLog;
  deps
    .cloudSync()
    .addUser()
    .catch((error: unknown) => log('addUser failed', errorCode(error) ?? 'error'));
}

/**
 * Signs in with e-mail and password (already trimmed). An account without a user document
 * (its first device never sent it) is treated as the new account it is, as a Google or Apple
 * sign-in does: the download path would have nothing to download.
 */
export async function loginWithEmail(deps: AuthDeps, email: string, password: string): Promise<AuthOutcome> {
  const log = deps.log ?? debugLog;
  let uid: string;
  let introSeen: boolean;
  try {
    introSeen = await deps.prefs.introSeen();
    uid = (await deps.auth.signIn(email, password)).uid;
    await deps.prefs.setRegisterSeen(true);
  } catch (error) {
    log('login failed', errorCode(error) ?? 'error');
    return { ok: false, message: loginFailureText(error) };
  }
  // When the check itself fails, the hand-over's download says so.
  const exists = await deps
    .cloudSync()
    .checkUserExists()
    .catch(() => true);
  if (exists) return { ok: true, next: 'handOver' };
  addUser(deps);
  return { ok: true, next: await nextForNewAccount(deps, introSeen, uid) };
}

/** Registers with e-mail and password; `introSeen` is the flag read before the form was checked. */
export async function registerWithEmail(
  deps: AuthDeps,
  introSeen: boolean,
  email: string,
  password: string,
): Promise<AuthOutcome> {
  try {
    const account = await deps.auth.register(email, password);
    await deps.prefs.setRegisterSeen(true);
    const next = await nextForNewAccount(deps, introSeen, account.uid);
    addUser(deps);
    return { ok: true, next };
  } catch (error) {
    (deps.log ?? debugLog)('registration failed', errorCode(error) ?? 'error');
    return { ok: false, message: registerFailureText(error) };
  }
}

/** Asks for the reset e-mail; the text to show either way. */
export async function sendResetEmail(deps: Pick<AuthDeps, 'auth' | 'log'>, email: string): Promise<string> {
  try {
    await deps.auth.sendPasswordResetEmail(email);
    return S.emailRecovery;
  } catch (error) {
    (deps.log ?? debugLog)('reset e-mail failed', errorCode(error) ?? 'error');
    return S.weNeedEmail;
  }
}

/** Obtains the provider's ID token for the hashed nonce; rejects when the user gave up. */
export type IdTokenSource = (hashedNonce: string) => Promise<string>;

/**
 * Google or Apple: the provider's ID token (made for the hashed nonce) signs in with the raw
 * nonce; then a new account gets its user document. Null when the flow ended without a next
 * screen (cancelled, refused, or the user document could not be checked).
 */
export async function signInWithProvider(
  deps: AuthDeps,
  provider: OidcProviderId,
  introSeen: boolean,
  idTokenFor: IdTokenSource,
  onSignInFailed: () => void,
): Promise<NextScreen | null> {
  const log = deps.log ?? debugLog;
  const rawNonce = generateNonce();
  let idToken: string;
  try {
    idToken = await idTokenFor(await sha256ofString(rawNonce));
  } catch (error) {
    log(`${provider} sign-in ended`, error instanceof Error ? error.message : 'error');
    return null;
  }
  let uid: string;
  try {
    if (!deps.auth.signInWithIdToken) throw new Error('provider-unavailable');
    uid = (await deps.auth.signInWithIdToken(provider, idToken, rawNonce)).uid;
  } catch (error) {
    onSignInFailed();
    log(`${provider} sign-in failed`, errorCode(error) ?? 'error');
    return null;
  }
  let exists: boolean;
  try {
    exists = await deps.cloudSync().checkUserExists();
  } catch {
    return null;
  }
  if (exists) return 'handOver';
  addUser(deps);
  return nextForNewAccount(deps, introSeen, uid);
}
