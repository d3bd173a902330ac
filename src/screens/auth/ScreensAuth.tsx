/*
 * Switches between the registration and login forms on one screen and connects both to the e-mail
 * flows. A submit runs the flow with the shared services; on success its destination goes into a
 * ref and the form gets just the ok flag. When the form then reports the sign-in, the stack is
 * replaced according to that ref, so a submit has to resolve before onSignedIn runs.
 */
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AuthLogin, type LoginResult } from './AuthLogin.tsx';
import { AuthSignIn } from './AuthSignIn.tsx';
import {
  loginWithEmail,
  registerWithEmail,
  sendResetEmail,
  validationErrorText,
  type AuthOutcome,
  type NextScreen,
} from './authFlows.ts';
import { openAfterSignIn } from './authNavigation.tsx';

/** The e-mail screen: the registration form when `signIn` is true, else the login form. */
export function ScreensAuth({ signIn }: { signIn: boolean }) {
  useLanguage();
  const nav = useNavigator();
  const services = useServices();
  // The prop seeds the first form; after that the forms switch through checkSignIn, and a changed
  // prop has no effect.
  const [isSignIn, setIsSignIn] = useState(signIn);
  // Where the last successful sign-in continues; read when the form reports it.
  const next = useRef<NextScreen>('handOver');

  // A refusal keeps its message for the form.
  const outcome = (result: AuthOutcome): LoginResult => {
    if (!result.ok) return result;
    next.current = result.next;
    return { ok: true };
  };
  const onSignedIn = () => openAfterSignIn(nav, next.current);

  return (
    <div className="screen auth-screen" data-testid="screens-auth">
      {isSignIn ? (
        <AuthSignIn
          key="register"
          checkSignIn={setIsSignIn}
          readIntroSeen={() => services.prefs.introSeen()}
          register={async (introSeen, email, password) =>
            outcome(await registerWithEmail(services, introSeen, email, password))
          }
          onSignedIn={onSignedIn}
          validationError={validationErrorText}
        />
      ) : (
        <AuthLogin
          key="login"
          checkSignIn={setIsSignIn}
          login={async (email, password) => outcome(await loginWithEmail(services, email, password))}
          resetPassword={(email) => sendResetEmail(services, email)}
          onSignedIn={onSignedIn}
          validationError={validationErrorText}
        />
      )}
    </div>
  );
}
