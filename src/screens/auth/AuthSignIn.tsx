/*
 * Builds the registration form on the shared frame. The e-mail and password fields, their checks
 * and the submit step come from useAuthFields; this code adds the confirmation field, which gets
 * the password's controller to compare with. Pressing the button reads the intro flag, then
 * submits.
 */
import { useState } from 'react';
import { S } from '../../l10n/S.ts';
import { FocusNode, TextController } from '../../widgets/formControllers.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import { AuthFormFrame } from './AuthFormFrame.tsx';
import type { LoginResult } from './AuthLogin.tsx';
import { showAuthSnackbar, SNACKBAR_DEFAULT_MS } from './AuthSnackbar.tsx';
import { useAuthFields } from './useAuthFields.tsx';

interface AuthSignInProps {
  /** Switches the container's form: false shows the login form. */
  checkSignIn: (signIn: boolean) => void;
  /** Reads "intro_seen" before the form is checked; the registration continues by it. */
  readIntroSeen: () => Promise<boolean>;
  register: (introSeen: boolean, email: string, password: string) => Promise<LoginResult>;
  onSignedIn: () => void;
  validationError: (email: string | null, password: string | null) => string;
}

/** The e-mail registration form. */
export function AuthSignIn(props: AuthSignInProps) {
  // The initialiser function makes one controller for the life of the form; creating it in the
  // render body would lose the typed text. The confirmation is never handed to register.
  const [confirmController] = useState(() => new TextController());
  const [confirmFocus] = useState(() => new FocusNode());
  const showSnackbar = (text: string) => showAuthSnackbar(text, 'error', SNACKBAR_DEFAULT_MS);
  const { form, isLoading, passwordController, emailField, passwordField, passwordMessage, submit } =
    useAuthFields({
      passwordNext: confirmFocus,
      validationError: props.validationError,
      showSnackbar,
      onSignedIn: props.onSignedIn,
    });

  const saveForm = async () => {
    // If this read rejects, submit is not reached and no registration is attempted.
    const introSeen = await props.readIntroSeen();
    // submit passes on only the address and the password, so the closure carries the flag along.
    // Its result tells the frame whether the form stays.
    return submit((email, password) => props.register(introSeen, email, password));
  };

  return (
    <AuthFormFrame
      kind="register"
      form={form}
      title={S.registerAccount}
      fields={
        <>
          {emailField}
          {passwordField}
          <MainFormTextField
            fieldType="confirmPassword"
            controller={confirmController}
            focusNode={confirmFocus}
            compareController={passwordController}
            onSaved={() => undefined}
            onValidation={passwordMessage}
          />
        </>
      }
      buttonText={S.register}
      onButton={saveForm}
      busy={isLoading}
      prompt={S.alreadyAccount}
      linkText={S.login}
      onLink={() => props.checkSignIn(false)}
    />
  );
}
