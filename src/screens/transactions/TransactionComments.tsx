/*
 * Holds one comment text in an edit field and hands it to the caller on submit. The text lives in
 * local state, so typing changes nothing outside until submit has checked its length. An accepted
 * text goes first to onSave and then the page removes itself from the navigator; a refused one
 * marks the field, shows the error and leaves the page open.
 */
import { IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useFocusOnOpen } from '../../app/useFocusOnOpen.ts';
import { S } from '../../l10n/S.ts';
import { useClearButtonLabel } from '../../l10n/useClearButtonLabel.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';
import { validateLength } from '../../widgets/formValidation.ts';
import { useErrorSnackbar } from '../../widgets/useErrorSnackbar.ts';

interface TransactionCommentsProps {
  startComment: string;
  /** Gets the text on Submit, the empty one too. */
  onSave: (comment: string) => void;
}

/** The comment editor of the entry screen; leaving by the back chevron keeps the old comment. */
export function TransactionComments({ startComment, onSave }: TransactionCommentsProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  // startComment seeds the state at the first render; a later change of the prop does not replace
  // what has been typed.
  const [text, setText] = useState(startComment);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it and onSave is not called twice.
  const done = useRef(false);
  const input = useRef<HTMLIonInputElement>(null);
  useFocusOnOpen(input);
  useClearButtonLabel(input);
  const { show: showError } = useErrorSnackbar();
  const [refused, setRefused] = useState(false);

  const submit = () => {
    if (done.current) return;
    const tooLong = validateLength(text);
    // Set on success as well as on failure, so the invalid mark goes away once a shortened text
    // passes. Typing alone does not clear it.
    setRefused(tooLong !== null);
    if (tooLong) {
      // The cloud would refuse it: nothing is handed back and the text stays for shortening.
      showError(S[tooLong]);
      return;
    }
    done.current = true;
    onSave(text);
    nav.remove(pageKey);
  };

  return (
    <div className="screen entry-screen" data-testid="comments-screen">
      <AppBar
        className="entry-app-bar"
        titleClassName="entry-app-bar-title"
        backClassName="entry-back"
        title={S.transactionComments}
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body entry-body entry-comments-body">
        <div className="entry-gap-12" />
        <div className="main-form-field">
          <IonInput
            ref={input}
            className={`main-form-input${refused ? ' main-form-input-invalid' : ''}`}
            fill="outline"
            mode="md"
            labelPlacement="floating"
            label={S.transactionComments}
            value={text}
            inputmode="text"
            autocapitalize="sentences"
            enterkeyhint="next"
            clearInput
            data-testid="comment-input"
            onIonInput={(ev) => setText(String(ev.detail.value ?? ''))}
          />
        </div>
        <div className="entry-gap-20" />
        <MainGradientButton text={S.submit} width={Infinity} onPressed={submit} />
      </div>
    </div>
  );
}
