/*
 * Runs two flows over one set of inputs. In set mode a full entry is kept in a ref and asked for
 * again; an equal repeat is digested, put into the load info and written to the preferences, an
 * unequal one starts over. In lock mode a full entry is verified against the passcode in the load
 * info, and a match opens the shell or closes the screen. There is no submit button: the fourth
 * digit triggers each step, and the inputs are disabled while a digest is being computed or
 * checked.
 */
import { IonIcon } from '@ionic/react';
import { keypad } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { S } from '../../l10n/S.ts';
import { debugLog } from '../../platform/logger.ts';
import { digestPasscode, verifyPasscode } from '../../platform/passcodeDigest.ts';
import { screen } from '../../app/screenTable.tsx';
import { LoadInfoKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { AppBar } from '../../widgets/AppBar.tsx';

interface FirstCodeProps {
  /** Run after the close control has closed the screen (set mode). */
  onCancel: () => void;
  /** True: ask for the stored code; false: choose and confirm a new one. */
  lockMode: boolean;
  /** Lock mode: true opens the shell on the right code, false closes the screen. */
  goHome: boolean;
}

const CODE_LENGTH = 4;
/**
 * Strips before cutting, so that stray characters use up no places: "12a345" gives "1234".
 */
const onlyDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/**
 * 'first' and 'second' are two inputs for the same entry step, handled alike by onEntryChange;
 * 'confirm' takes the repeat.
 */
type Field = 'first' | 'second' | 'confirm';

/** The four-digit passcode screen: sets a new code, or asks for the stored one. */
export function FirstCode({ onCancel, lockMode, goHome }: FirstCodeProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { prefs } = useServices();
  const loadInfo = useStore(LoadInfoKey);
  const [texts, setTexts] = useState<Record<Field, string>>({ first: '', second: '', confirm: '' });
  const [confirmStep, setConfirmStep] = useState(false);
  // Kept apart from the texts because the dots must start empty at the confirm step while the
  // first field still holds its four digits.
  const [digitCount, setDigitCount] = useState(0);
  const [busy, setBusy] = useState(false);
  // Holds the chosen code until the repeat arrives. Nothing on screen shows it, so a ref does and
  // no render is needed.
  const firstEntry = useRef('');
  const keyboardToggle = useRef(true);
  const refs = {
    first: useRef<HTMLInputElement>(null),
    second: useRef<HTMLInputElement>(null),
    confirm: useRef<HTMLInputElement>(null),
  };
  const [focused, setFocused] = useState<Field>('first');

  const focus = (field: Field) => {
    setFocused(field);
    refs[field].current?.focus();
  };
  const resetForm = () => setTexts({ first: '', second: '', confirm: '' });

  useEffect(() => {
    refs.first.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeSelf = () => nav.remove(pageKey);

  const checkLock = async (entry: string) => {
    setBusy(true);
    try {
      const held = loadInfo.currentPasscode;
      const check = await verifyPasscode(entry, held);
      if (!check.matches) {
        focus('first');
        resetForm();
        setDigitCount(0);
        return;
      }
      // A replacement comes only with a match. The load info takes it at once; the write to the
      // preferences is not awaited, and a failure there is only logged.
      if (check.replacement !== null) {
        // A plain code left by an earlier version: accepted this once, then kept as a digest.
        loadInfo.setPasscode(check.replacement);
        void prefs.setPasscode(check.replacement).catch((e: unknown) => debugLog(e));
      }
      if (goHome) nav.push(screen('BaseBottomNavbar'));
      else closeSelf();
      // Reached only after a match, since a wrong code returns above and leaves the lock flag as
      // it was.
      loadInfo.setLock(false);
    } finally {
      // Runs on the early return and on a thrown error too; otherwise the inputs would stay
      // disabled.
      setBusy(false);
    }
  };

  const saveForm = async (code: string) => {
    setBusy(true);
    try {
      // Comes before any change, so if the digest fails the lock flag and the held passcode stay
      // as they were.
      const stored = await digestPasscode(code);
      loadInfo.setLock(false);
      loadInfo.setPasscode(stored);
      closeSelf();
      void prefs.setPasscode(stored).catch((e: unknown) => debugLog(e));
    } finally {
      setBusy(false);
    }
  };

  const onEntryChange = (field: 'first' | 'second', raw: string) => {
    const text = onlyDigits(raw);
    setTexts((t) => ({ ...t, [field]: text }));
    setDigitCount(text.length);
    // Shorter entries only update the text and the dots.
    if (text.length !== CODE_LENGTH) return;
    if (lockMode) {
      void checkLock(text);
    } else {
      setConfirmStep(true);
      setDigitCount(0);
      firstEntry.current = text;
      focus('confirm');
    }
  };

  const onConfirmChange = (raw: string) => {
    const text = onlyDigits(raw);
    setTexts((t) => ({ ...t, confirm: text }));
    setDigitCount(text.length);
    if (text.length !== CODE_LENGTH) return;
    if (text === firstEntry.current) {
      void saveForm(text);
    } else {
      // A mismatch forgets both entries and returns to choosing, so the user does not merely
      // repeat the confirmation.
      setConfirmStep(false);
      setDigitCount(0);
      firstEntry.current = '';
      resetForm();
      focus('first');
      debugLog('passcodes dont match');
    }
  };

  const showKeyboard = () => {
    // The toggle starts as true, so the first press moves the focus to 'second', the next one back
    // to 'first', and so on.
    if (keyboardToggle.current) {
      focus('second');
      keyboardToggle.current = false;
    } else {
      focus('first');
      keyboardToggle.current = true;
    }
  };

  const title = lockMode ? S.enterPasscode : confirmStep ? S.confirmPasscode : S.choosePasscode;
  // The confirm step outranks the recorded focus.
  const active: Field = confirmStep ? 'confirm' : focused === 'second' ? 'second' : 'first';

  // A plain function and not a nested component: a component defined here would be a new type on
  // each render, so React would mount the inputs again and typing would lose the focus.
  const input = (field: Field) => (
    <input
      key={field}
      ref={refs[field]}
      className={`passcode-input${active === field ? ' passcode-input-active' : ''}`}
      data-testid={`passcode-${field}`}
      type="password"
      inputMode="numeric"
      autoComplete="off"
      maxLength={CODE_LENGTH}
      value={texts[field]}
      disabled={busy}
      aria-label={title}
      onFocus={() => {
        if (field !== 'confirm') setFocused(field);
      }}
      onChange={(ev) =>
        field === 'confirm' ? onConfirmChange(ev.target.value) : onEntryChange(field, ev.target.value)
      }
    />
  );

  return (
    <div className="screen passcode-screen" data-testid={lockMode ? 'passcode-lock' : 'passcode-set'}>
      <AppBar
        className="passcode-bar"
        backIcon="close"
        backLabel={S.a11yClose}
        backClassName="passcode-close"
        onBack={
          lockMode
            ? undefined
            : () => {
                // Set mode only; lock mode passes no handler. The screen is removed before the
                // caller's onCancel runs.
                closeSelf();
                onCancel();
              }
        }
      />
      <div className="passcode-body">
        <h2 className="passcode-title">{title}</h2>
        <div className="passcode-dots-area">
          <div className="passcode-dots" aria-hidden="true">
            {[1, 2, 3, 4].map((k) => (
              <span
                key={k}
                className={digitCount >= k ? 'passcode-dot passcode-dot-filled' : 'passcode-dot'}
              />
            ))}
          </div>
          {input('first')}
          {input('second')}
          {input('confirm')}
        </div>
        <button type="button" className="passcode-keyboard" onClick={showKeyboard}>
          <IonIcon icon={keypad} />
          <span>{S.keyboard}</span>
        </button>
      </div>
    </div>
  );
}
