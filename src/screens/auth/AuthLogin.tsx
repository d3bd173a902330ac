import { useRef, useState } from 'react';
import { S } from '../../l10n/S.ts';
import { FocusNode, MainForm, TextController } from '../../widgets/formControllers.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import { AuthFormFrame } from './AuthFormFrame.tsx';
import { showAuthSnackbar } from './AuthSnackbar.tsx';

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
  const [isLoading, setIsLoading] = useState(false);
  const [recoveryMode, setRecoveryMode] = useState(false);
  const [emailController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  const [form] = useState(() => new MainForm());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const saved = useRef({ email: '', password: '' });
  const messages = useRef<{ email: string | null; password: string | null }>({ email: null, password: null });

  const showSnackbar = (text: string) => {
    if (recoveryMode) showAuthSnackbar(text, 'notice', 20_000);
    else showAuthSnackbar(text, 'error', 4000);
  };

  const saveForm = async () => {
    if (!form.validate()) {
      showSnackbar(props.validationError(messages.current.email, messages.current.password));
      return;
    }
    form.save();
    setIsLoading(true);
    const result = await props.login(saved.current.email, saved.current.password);
    if (result.ok) {
      props.onSignedIn();
      return;
    }
    setIsLoading(false);
    if (result.message !== null) showSnackbar(result.message);
  };

  const resetPassword = async (email: string) => {
    showSnackbar(await props.resetPassword(email));
  };

  const fields = (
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
      {!recoveryMode && (
        <MainFormTextField
          fieldType="password"
          controller={passwordController}
          focusNode={passwordFocus}
          onSaved={(text) => {
            saved.current.password = text.trim();
          }}
          onValidation={(message) => {
            messages.current.password = message;
          }}
        />
      )}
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
        onButton={() => void resetPassword(emailController.text)}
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
      onButton={() => void saveForm()}
      busy={isLoading}
      prompt={S.dontAccount}
      linkText={S.register}
      onLink={() => props.checkSignIn(true)}
    />
  );
}
