import { useRef, useState, type ReactNode } from 'react';
import { FocusNode, MainForm, TextController } from '../../widgets/formControllers.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import type { LoginResult } from './AuthLogin.tsx';

interface AuthFieldsOptions {
  /** Where focus goes from the password field (the confirmation field of the registration). */
  passwordNext?: FocusNode;
  /** Turns the form's first validation messages into the snack bar's text. */
  validationError: (email: string | null, password: string | null) => string;
  showSnackbar: (text: string) => void;
  onSignedIn: () => void;
}

/** The e-mail and password fields the login and registration forms share, and their submit. */
export function useAuthFields({
  passwordNext,
  validationError,
  showSnackbar,
  onSignedIn,
}: AuthFieldsOptions) {
  const [isLoading, setIsLoading] = useState(false);
  const [form] = useState(() => new MainForm());
  const [emailController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const saved = useRef({ email: '', password: '' });
  const messages = useRef<{ email: string | null; password: string | null }>({ email: null, password: null });
  const passwordMessage = (message: string | null) => {
    messages.current.password = message;
  };

  const emailField: ReactNode = (
    <MainFormTextField
      fieldType="email"
      controller={emailController}
      focusNode={emailFocus}
      nextFocusNode={passwordFocus}
      onSaved={(text) => {
        saved.current.email = text.trim();
      }}
      onValidation={(message) => {
        messages.current.email = message;
      }}
    />
  );
  const passwordField: ReactNode = (
    <MainFormTextField
      fieldType="password"
      controller={passwordController}
      focusNode={passwordFocus}
      nextFocusNode={passwordNext}
      onSaved={(text) => {
        saved.current.password = text.trim();
      }}
      onValidation={passwordMessage}
    />
  );

  /**
   * Checks the form, then runs `send` with the saved address and password; true once signed in
   * (the next screen is open).
   */
  const submit = async (send: (email: string, password: string) => Promise<LoginResult>) => {
    if (!form.validate()) {
      showSnackbar(validationError(messages.current.email, messages.current.password));
      return false;
    }
    form.save();
    setIsLoading(true);
    const result = await send(saved.current.email, saved.current.password);
    if (result.ok) {
      onSignedIn();
      return true;
    }
    setIsLoading(false);
    if (result.message !== null) showSnackbar(result.message);
    return false;
  };

  return {
    form,
    isLoading,
    emailController,
    passwordController,
    emailFocus,
    emailField,
    passwordField,
    passwordMessage,
    submit,
  };
}
