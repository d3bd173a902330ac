import { IonIcon, IonSpinner } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { MainForm } from '../../widgets/formControllers.ts';
import { MainFormContext } from '../../widgets/MainFormContext.ts';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { useActOnce, type ActOutcome } from '../../widgets/useActOnce.ts';
import './auth.css';

interface AuthFormFrameProps {
  form: MainForm;
  title: string;
  /** The fields, in their order. */
  fields: ReactNode;
  /** Between the fields and the button (the login form's link). */
  aboveButton?: ReactNode;
  buttonText: string;
  /** Resolves false when the form stays (refused, failed, or done without leaving). */
  onButton: () => Promise<ActOutcome>;
  busy: boolean;
  prompt: string;
  linkText: string;
  onLink: () => void;
  /** Names the form for tests and styles: "login", "recovery" or "register". */
  kind: string;
}

/** The layout both e-mail forms share: icon, title, fields, action, busy indicator, switch row. */
export function AuthFormFrame(props: AuthFormFrameProps) {
  // A second submit while the first one runs is dropped.
  const button = useActOnce();
  return (
    <div className={`auth-scroll auth-form auth-form-${props.kind}`} data-testid={`auth-form-${props.kind}`}>
      <form
        noValidate
        onSubmit={(ev) => {
          ev.preventDefault();
        }}
      >
        <MainFormContext.Provider value={props.form}>
          <IonIcon className="auth-form-icon" icon={personCircleOutline} aria-hidden="true" />
          <h1 className="auth-form-title">{props.title}</h1>
          <div className="auth-form-fields">{props.fields}</div>
          {props.aboveButton}
          <div className="auth-form-button">
            <MainGradientButton
              text={props.buttonText}
              width={Infinity}
              onPressed={button.busy ? undefined : () => button.run(props.onButton)}
            />
          </div>
          {props.busy && <IonSpinner className="auth-spinner" name="circular" />}
          <div className="auth-switch-row auth-form-switch">
            <span className="auth-prompt">{props.prompt}</span>
            <button type="button" className="auth-link" onClick={props.onLink}>
              {props.linkText}
            </button>
          </div>
        </MainFormContext.Provider>
      </form>
    </div>
  );
}
