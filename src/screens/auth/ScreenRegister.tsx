/*
 * Offers the ways into an account: provider sign-in, e-mail registration and e-mail login. The
 * provider list is fetched after mounting, so those buttons appear once it has arrived, while the
 * e-mail ways are there from the start. A provider tap opens a window, lets signInWithProvider
 * obtain an ID token through it and then moves to the screen that call returns. The e-mail choices
 * push ScreensAuth, whose flag picks the registration or the login form.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, mail } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { preloadScreen } from '../../app/screenTable.tsx';
import type { OidcProviderId, OidcProviderInfo } from '../../../protocol/oidc.ts';
import { appAsset } from '../../artwork/appAssets.ts';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AdaptiveOs } from '../../platform/AdaptiveOs.ts';
import { debugLog } from '../../platform/logger.ts';
import { BrandMark } from './BrandMark.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { useActOnce } from '../../widgets/useActOnce.ts';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { signInWithProvider } from './authFlows.ts';
import { openAfterSignIn } from './authNavigation.tsx';
import { openSignInWindow, requestIdToken } from './providerWindow.ts';
import { ScreensAuth } from './ScreensAuth.tsx';
import './auth.css';

/** How long the busy indicator of a Google or Apple sign-in shows at most. */
const BUSY_MS = 4000;

/**
 * Being async, it reports a missing address as a rejection, which the click handler logs, and not
 * as an error thrown during the click.
 */
async function openTerms(): Promise<void> {
  const link = AdaptiveOs.termsConditionsUrl;
  if (!link) throw new Error(`Could not launch ${link}`);
  await Browser.open({ url: link });
}

/** The screen of everyone not signed in: Google, Apple (iOS), e-mail registration or login. */
export function ScreenRegister() {
  useLanguage();
  const nav = useNavigator();
  const services = useServices();
  const [isLoading, setIsLoading] = useState(false);
  const [providers, setProviders] = useState<readonly OidcProviderInfo[]>([]);
  // Capacitor reports "ios" only inside the native iOS app. In a browser on an iPhone the platform
  // is "web", so no Apple button is drawn there.
  const ios = Capacitor.getPlatform() === 'ios';

  // A failed preload is ignored, since it is only meant to save time later.
  useEffect(() => {
    // The hand-over screen follows a sign-in: its chunk is fetched now so it opens at once.
    preloadScreen('ScreenCloudLoadInfo').catch(() => undefined);
  }, []);

  useEffect(() => {
    // Guards against a late answer: once the cleanup has set this to false, a list still on its
    // way is dropped.
    let live = true;
    // identityProviders is optional on the auth service. Without it the list is empty, so neither
    // provider button shows and the e-mail ways remain.
    const offered = services.auth.identityProviders?.() ?? Promise.resolve([]);
    offered
      .then((list) => {
        if (live) setProviders(list);
      })
      .catch((error: unknown) =>
        debugLog('providers not known', error instanceof Error ? error.message : 'error'),
      );
    return () => {
      live = false;
    };
  }, [services]);

  // Gives undefined for a provider that isn't in the list, which hides its button. The same holds
  // for both before the list has arrived.
  const provider = (id: OidcProviderId) => providers.find((p) => p.id === id);
  const google = provider('google');
  const apple = ios ? provider('apple') : undefined;

  // One guard serves both provider buttons, so while a Google sign-in runs the Apple button is off
  // too, and the other way round.
  const providerButton = useActOnce();

  // Resolves true once the next screen is open; until then a second tap opens no second window.
  const signIn = (info: OidcProviderInfo): Promise<boolean> => {
    // Opened inside the tap, or a pop-up blocker would stop it.
    const win = openSignInWindow();
    // The window is opened before this async part starts. Awaiting introSeen first would let the
    // browser's link between the tap and the pop-up lapse.
    return (async () => {
      const introSeen = await services.prefs.introSeen();
      setIsLoading(true);
      // Limits the spinner, not the sign-in. If the sign-in takes 10 seconds and its callback
      // doesn't clear the spinner sooner, it disappears after 4 while providerButton still holds
      // back further taps.
      setTimeout(() => setIsLoading(false), BUSY_MS);
      // The first callback fetches the token once the hashed nonce is known; the second lets the
      // flow stop the spinner before the timer does.
      const next = await signInWithProvider(
        services,
        info.id,
        introSeen,
        (hashedNonce) => {
          // A blocked pop-up gives no window. The rejection goes to signInWithProvider, so it is
          // handled like any other failed token request.
          if (!win) return Promise.reject(new Error('the sign-in window could not open'));
          return requestIdToken(win, info, hashedNonce, { origin: window.location.origin });
        },
        () => setIsLoading(false),
      );
      // The window may be gone by now, for example because the user closed it.
      if (win && !win.closed) win.close();
      if (next) openAfterSignIn(nav, next);
      // Without a next screen the result is false, which means this screen stays and the buttons
      // can be used again.
      return next !== null && next !== undefined;
    })();
  };

  return (
    <div className="screen auth-screen" data-testid="screen-register">
      <div className="auth-scroll auth-register">
        <img
          className="auth-logo"
          src={appAsset('assets/images/intro_screen/logotitle.png')}
          alt="Larkwell"
        />
        <IonIcon className="auth-register-cloud" icon={cloudUploadOutline} aria-hidden="true" />
        <p className="auth-register-message">{S.registerMessage}</p>
        {google && (
          <div className="auth-register-row auth-register-google">
            <MainGradientButton
              width={Infinity}
              onPressed={providerButton.busy ? undefined : () => providerButton.run(() => signIn(google))}
              child={
                <span className="auth-register-choice">
                  <span className="auth-avatar auth-avatar-light">
                    <BrandMark brand="google" />
                  </span>
                  <span className="auth-register-google-text">{S.registerWithGoogle}</span>
                </span>
              }
            />
          </div>
        )}
        {apple && (
          <div className="auth-register-row">
            <MainformButton
              noPadding
              onPressed={providerButton.busy ? undefined : () => providerButton.run(() => signIn(apple))}
              customRow={
                <span className="auth-register-box auth-register-apple">
                  <span className="auth-avatar auth-avatar-grey">
                    <BrandMark brand="apple" />
                  </span>
                  <span>{S.continueWithApple}</span>
                </span>
              }
            />
          </div>
        )}
        <div className="auth-register-row">
          <MainformButton
            noPadding
            onPressed={() => nav.push(<ScreensAuth signIn />)}
            customRow={
              <span className="auth-register-box auth-register-email">
                <IonIcon icon={mail} aria-hidden="true" />
                <span>{S.registerEmail}</span>
              </span>
            }
          />
        </div>
        <div className="auth-switch-row">
          <span className="auth-prompt">{S.alreadyAccount}</span>
          <button
            type="button"
            className="auth-link"
            onClick={() => nav.push(<ScreensAuth signIn={false} />)}
          >
            {S.login}
          </button>
        </div>
        <div className="auth-register-busy">
          {isLoading && <IonSpinner className="auth-spinner-large" name="circular" />}
        </div>
        {/* A build without a terms page names none, as the about dialog does. */}
        {AdaptiveOs.termsConditionsUrl && (
          <>
            <p className="auth-terms-accept">{S.acceptTermsAndConditions}</p>
            <button
              type="button"
              className="auth-terms-link"
              onClick={() => void openTerms().catch((error: unknown) => debugLog(error))}
            >
              {S.termsConditions}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
