/*
 * Renders the page of the signed-in account and runs its three actions against the auth service.
 * The account comes from a subscription to the auth state, so the page redraws when that state
 * changes, including after its own logout or deletion. Password reset and deletion share one busy
 * flag that shows the spinner. Logout and deletion both end in the same local clean-up, which runs
 * only once the server call has succeeded.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { showAuthSnackbar } from './AuthSnackbar.tsx';
import { askDeleteAccount } from './DeleteAccountDialog.tsx';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { errorCode, sendResetEmail } from './authFlows.ts';
import { openSignInEntry } from './authNavigation.tsx';
import { emptyAccountState } from './handOver.ts';
import { useAccountStores } from '../../app/useAccountStores.ts';
import './auth.css';
import { AppBar } from '../../widgets/AppBar.tsx';

const showSnackbar = (text: string) => showAuthSnackbar(text, 'notice');

/** The signed-in account: its address, a password-reset e-mail, logout and deletion. */
export function AuthProfile() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const services = useServices();
  const stores = useAccountStores();
  const [busy, setBusy] = useState(false);

  // Memoised because useSyncExternalStore unsubscribes and subscribes again whenever it is given a
  // new function. The callback's arguments are dropped, since the account is read through the
  // snapshot below.
  const subscribe = useCallback(
    (onChange: () => void) => services.auth.onAuthStateChanged(() => onChange()),
    [services],
  );
  // React compares snapshots by identity, so currentAccount has to return the same object until
  // the account changes.
  const account = useSyncExternalStore(subscribe, () => services.auth.currentAccount());

  /** What logout and deletion leave: first-run flags off, theme 0, nothing of the account in memory. */
  const forgetAccount = () => {
    // Each write fails on its own: a flag that can't be saved is logged, and the remaining steps
    // still run.
    const unsaved = (error: unknown) => debugLog('flag not saved', error);
    services.prefs.setRegisterSeen(false).catch(unsaved);
    services.prefs.setIntroSeen(false).catch(unsaved);
    emptyAccountState(stores);
    void stores.selectedThemes.setRegisterScreenTheme().catch((error: unknown) => debugLog(error));
  };

  // Without an address the button passes an empty string, which sendResetEmail answers with the
  // text asking for an e-mail address.
  const resetPassword = async (email: string) => {
    setBusy(true);
    try {
      showSnackbar(await sendResetEmail(services, email));
    } finally {
      setBusy(false);
    }
  };

  // The sign-in entry opens before the sign-out is awaited, so this page is not left standing
  // without an account. A failed sign-out returns before forgetAccount, which keeps the stores and
  // flags as they were.
  const logout = async () => {
    openSignInEntry(nav);
    try {
      await services.auth.signOut();
    } catch (error) {
      debugLog('signOut failed', errorCode(error) ?? 'error');
      void showMainErrorMessage();
      return;
    }
    forgetAccount();
    showSnackbar(S.loggoutOk);
  };

  // Unlike logout, this stays on the page until the server confirms, so a failure leaves the user
  // where they were with the account intact.
  const deleteAccount = async () => {
    // Declining ends here, before the busy flag or anything else is touched.
    if (!(await askDeleteAccount())) return;
    setBusy(true);
    try {
      // One server operation removes the account with every document; "deleted" only after it.
      await services.auth.deleteAccount();
    } catch (error) {
      debugLog('deleteAccount failed', errorCode(error) ?? 'error');
      void showMainErrorMessage();
      return;
    } finally {
      setBusy(false);
    }
    forgetAccount();
    openSignInEntry(nav);
    showSnackbar(S.yourAccountDeleted);
  };

  // Turns an async action into a click handler that returns nothing; a rejection the action didn't
  // catch itself ends in the debug log.
  const run = (action: () => Promise<void>) => () => void action().catch((error: unknown) => debugLog(error));

  // The password button is hidden only for an account that has a display name but no address, such
  // as "Ann" with a null email. Logout and deletion need an account to be present.
  return (
    <div className="screen auth-profile" data-testid="auth-profile">
      <AppBar
        className="auth-profile-bar"
        titleClassName="auth-profile-title"
        title={S.profile}
        onBack={() => nav.remove(pageKey)}
      />
      <div className="auth-profile-body">
        <IonIcon className="auth-profile-icon" icon={personCircleOutline} aria-hidden="true" />
        <p className="auth-profile-email">{account?.email ?? S.profile}</p>
        {busy && <IonSpinner className="auth-spinner" name="circular" />}
        {(account?.displayName == null || account.email !== null) && (
          <button
            type="button"
            className="auth-profile-button"
            onClick={run(() => resetPassword(account?.email ?? ''))}
          >
            {S.changePassword}
          </button>
        )}
        <div className="auth-profile-space" />
        {account && (
          <>
            <button type="button" className="auth-profile-button" onClick={run(logout)}>
              {/* The same word in every language. */}
              Logout
            </button>
            <button type="button" className="auth-profile-button" onClick={run(deleteAccount)}>
              {S.deleteAccount}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
