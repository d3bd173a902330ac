import { useState } from 'react';
import { S } from '../../l10n/S.ts';
import { AuthFormFrame } from './AuthFormFrame.tsx';
import { showAuthSnackbar } from './AuthSnackbar.tsx';
import { useAuthFields } from './useAuthFields.tsx';

/** What a login comes to: the next screen, or the refusal's message (null: none to show). */
export type LoginResult = { ok: true } | { ok: false; message: string | null };

interface AuthLoginProps {
  /** Switches the container's form: true shows the registration form. */
  checkSignIn: (signIn: boolean) => void;
  login: (email: string, password: string) => Promise<LoginResult>;
  /** The text to show after asking for the reset e-mail. */
  resetPassword: (email: string) => Promise<string>;
  /** A login succeeded; the next screen covers this one. */
  onSignedIn: () => void;
  validationError: (email: string | null, password: string | null) => string;
}

/** The e-mail login form, with its password-recovery mode. */
export function AuthLogin(props: AuthLoginProps) {
  const [recoveryMode, setRecoveryMode] = useState(false);
  const showSnackbar = (text: string) => {
    if (recoveryMode) showAuthSnackbar(text, 'notice', 20_000);
    else showAuthSnackbar(text, 'error', 4000);
  };
  const { form, isLoading, emailController, emailFocus, emailField, passwordField, submit } = useAuthFields({
    validationError: props.validationError,
    showSnackbar,
    onSignedIn: props.onSignedIn,
  });

  const resetPassword = async (email: string) => {
    showSnackbar(await props.resetPassword(email));
    return false;
  };

  const fields = (
    <>
      {emailField}
      {!recoveryMode && passwordField}
    </>
  );

  if (recoveryMode) {
    return (
      <AuthFormFrame
        kind="recovery"
        form={form}
        title={S.recoverYourPassword}
        fields={fields}
        buttonText={S.recoverPassword}
        onButton={() => resetPassword(emailController.text)}
        busy={isLoading}
        prompt={S.alreadyAccount}
        linkText={S.login}
        onLink={() => {
          setRecoveryMode(false);
          emailFocus.requestFocus();
        }}
      />
    );
  }
  return (
    <AuthFormFrame
      kind="login"
      form={form}
      title={S.logInToAccount}
      fields={fields}
      aboveButton={
        <div className="auth-forgot-row">
          <button type="button" className="auth-forgot" onClick={() => setRecoveryMode(true)}>
            {S.forgotPassword}
          </button>
        </div>
      }
      buttonText={S.login}
      onButton={() => submit(props.login)}
      busy={isLoading}
      prompt={S.dontAccount}
      linkText={S.register}
      onLink={() => props.checkSignIn(true)}
    />
  );
}
