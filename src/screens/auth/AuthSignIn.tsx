import { useRef, useState } from 'react';
import { S } from '../../l10n/S.ts';
import { FocusNode, MainForm, TextController } from '../../widgets/formControllers.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import { AuthFormFrame } from './AuthFormFrame.tsx';
import type { LoginResult } from './AuthLogin.tsx';
import { showAuthSnackbar, SNACKBAR_DEFAULT_MS } from './AuthSnackbar.tsx';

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
  const [isLoading, setIsLoading] = useState(false);
  const [emailController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  const [confirmController] = useState(() => new TextController());
  const [form] = useState(() => new MainForm());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [confirmFocus] = useState(() => new FocusNode());
  const saved = useRef({ email: '', password: '', confirm: '' });
  const messages = useRef<{ email: string | null; password: string | null }>({ email: null, password: null });

  const showSnackbar = (text: string) => showAuthSnackbar(text, 'error', SNACKBAR_DEFAULT_MS);
  const passwordMessage = (message: string | null) => {
    messages.current.password = message;
  };

  const saveForm = async () => {
    const introSeen = await props.readIntroSeen();
    if (!form.validate()) {
      showSnackbar(props.validationError(messages.current.email, messages.current.password));
      return;
    }
    form.save();
    setIsLoading(true);
    const result = await props.register(introSeen, saved.current.email, saved.current.password);
    if (result.ok) {
      props.onSignedIn();
      return;
    }
    setIsLoading(false);
    if (result.message !== null) showSnackbar(result.message);
  };

  return (
    <AuthFormFrame
      kind="register"
      form={form}
      title={S.registerAccount}
      fields={
        <>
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
          <MainFormTextField
            fieldType="password"
            controller={passwordController}
            focusNode={passwordFocus}
            nextFocusNode={confirmFocus}
            onSaved={(text) => {
              saved.current.password = text.trim();
            }}
            onValidation={passwordMessage}
          />
          <MainFormTextField
            fieldType="confirmPassword"
            controller={confirmController}
            focusNode={confirmFocus}
            compareController={passwordController}
            onSaved={(text) => {
              saved.current.confirm = text.trim();
            }}
            onValidation={passwordMessage}
          />
        </>
      }
      buttonText={S.register}
      onButton={() => void saveForm()}
      busy={isLoading}
      prompt={S.alreadyAccount}
      linkText={S.login}
      onLink={() => props.checkSignIn(false)}
    />
  );
}
