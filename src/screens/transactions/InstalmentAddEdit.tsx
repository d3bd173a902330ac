/*
 * Shows a one-field form for the instalment count and returns the accepted text to its caller. The
 * typed text and the error message are local state; saveForm checks the text, and either shows the
 * message and stays open or calls onCount and removes this page. The back button removes the page
 * without calling onCount, so the caller keeps the count it had.
 */
import { IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useFocusOnOpen } from '../../app/useFocusOnOpen.ts';
import { S } from '../../l10n/S.ts';
import { useClearButtonLabel } from '../../l10n/useClearButtonLabel.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { validateInstalmentCount } from '../../logic/amountValidation.ts';
import { ExpandablePanel } from './ExpandablePanel.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';

interface InstalmentAddEditProps {
  /** Gets the accepted count, as typed. */
  onCount: (count: string) => void;
}

/** Asks for the number of monthly parts, checks it and hands it back as text. */
export function InstalmentAddEdit({ onCount }: InstalmentAddEditProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render is
  // already stopped by it.
  const done = useRef(false);
  const input = useRef<HTMLIonInputElement>(null);
  useFocusOnOpen(input);
  useClearButtonLabel(input);

  const saveForm = () => {
    if (done.current) return;
    // Null means the count was accepted; otherwise the result is a key into S, whose text is shown
    // under the field. The page then stays open with the typed text, and the message remains until
    // the next submit.
    const key = validateInstalmentCount(text);
    if (key !== null) {
      setMessage(S[key]);
      return;
    }
    // Set before the callback and the removal, so the count is handed over once even if submit
    // fires again while the page is going away.
    done.current = true;
    setMessage(null);
    // The caller gets the very string that was checked, not a number, so converting it is left to
    // the caller.
    onCount(text);
    nav.remove(pageKey);
  };

  return (
    <div className="screen entry-screen" data-testid="instalment-screen">
      <AppBar
        className="entry-app-bar"
        titleClassName="entry-app-bar-title"
        backClassName="entry-back"
        title={S.creditInstalment}
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body entry-body entry-body-padded">
        <div className="entry-gap-12" />
        <div className="main-form-field">
          <IonInput
            ref={input}
            className={`main-form-input${message ? ' main-form-input-invalid' : ''}`}
            fill="outline"
            mode="md"
            labelPlacement="floating"
            label={S.numberMonths}
            value={text}
            inputmode="text"
            enterkeyhint="next"
            clearInput
            data-testid="instalment-count"
            onIonInput={(ev) => setText(String(ev.detail.value ?? ''))}
          />
          {message !== null && (
            <div className="main-form-message" role="alert">
              {message}
            </div>
          )}
        </div>
        <div className="entry-gap-12" />
        <p className="entry-hint-text">{S.instalmentDescription}</p>
        <div className="entry-gap-24" />
        <ExpandablePanel />
        <div className="entry-gap-24" />
        <MainGradientButton text={S.submit} width={Infinity} onPressed={saveForm} />
      </div>
    </div>
  );
}
