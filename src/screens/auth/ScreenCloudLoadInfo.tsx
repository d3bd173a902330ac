import { IonIcon, IonSpinner } from '@ionic/react';
import { cloud } from 'ionicons/icons';
import { startTransition, useEffect, useRef } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { debugLog } from '../../platform/logger.ts';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { preloadScreen, screen } from '../../app/screenTable.tsx';
import { openSignInEntry, replaceStack } from './authNavigation.tsx';
import {
  chooseHandOverPath,
  downloadAccount,
  finishUpload,
  uploadDevice,
  type HandOverDeps,
} from './handOver.ts';
import { useAccountStores } from '../../app/useAccountStores.ts';
import './auth.css';

const DOWNLOAD_PAUSE_MS = 2000;
const UPLOAD_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The waiting screen right after a sign-in: downloads the account into a fresh local database,
 * or uploads the device's records, then opens the shell.
 */
export function ScreenCloudLoadInfo() {
  const nav = useNavigator();
  const services = useServices();
  const stores = useAccountStores();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const deps: HandOverDeps = {
      prefs: services.prefs,
      db: services.db,
      auth: services.auth,
      cloudSync: services.cloudSync,
      stores,
      showError: showMainErrorMessage,
    };
    // The shell with a full home list is a large first render: as a transition React draws it
    // in slices, so the page stays responsive while it builds.
    const openShell = () => startTransition(() => replaceStack(nav, screen('BaseBottomNavbar')));

    // The shell opens on the home tab: its chunk loads during the hand-over.
    preloadScreen('TransactionList').catch((error: unknown) => debugLog(error));
    const run = async () => {
      if ((await chooseHandOverPath(deps)) === 'download') {
        debugLog('_loginUserWithoutInitScreen');
        if (await downloadAccount(deps)) {
          await pause(DOWNLOAD_PAUSE_MS);
          openShell();
          return;
        }
        // Nothing half-downloaded is opened: signed out, the next sign-in downloads again.
        await services.auth.signOut().catch((error: unknown) => debugLog('signOut failed', error));
        void stores.selectedThemes.setRegisterScreenTheme().catch((error: unknown) => debugLog(error));
        openSignInEntry(nav);
        return;
      }
      debugLog('_loginUserWithInitScreen');
      void uploadDevice(deps);
      await pause(UPLOAD_PAUSE_MS);
      openShell();
      finishUpload(deps);
    };
    void run().catch((error: unknown) => debugLog(error));
  }, [nav, services, stores]);

  return (
    <div className="screen auth-cloud-load" data-testid="cloud-load-info">
      <div className="auth-cloud-load-column">
        <div className="auth-cloud-load-indicator">
          <IonIcon className="auth-cloud-load-icon" icon={cloud} aria-hidden="true" />
          <IonSpinner className="auth-cloud-load-spinner" name="circular" />
        </div>
        {/* The same in every language. */}
        <p className="auth-cloud-load-caption">Cloud sync</p>
      </div>
    </div>
  );
}
