import { IonIcon } from '@ionic/react';
import { keypad } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useFocusOnOpen } from '../../app/useFocusOnOpen.ts';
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
  const [digitCount, setDigitCount] = useState(0);
  // A lock check or a save in flight: the fields stay enabled so that the focus stays with them.
  const pending = useRef(false);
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

  // The pause lock may open while a dialog or sheet of the page below is still closing.
  useFocusOnOpen(refs.first);

  const closeSelf = () => nav.remove(pageKey);

  const checkLock = async (entry: string) => {
    pending.current = true;
    // The field empties at once so that the keys typed during the check start the next try;
    // the dots stay full until the answer.
    resetForm();
    focus('first');
    let matched = false;
    try {
      const check = await verifyPasscode(entry, loadInfo.currentPasscode);
      matched = check.matches;
      if (matched) {
        if (check.replacement !== null) {
          // A plain code left by an earlier version: accepted this once, then kept as a digest.
          loadInfo.setPasscode(check.replacement);
          void prefs.setPasscode(check.replacement).catch((e: unknown) => debugLog(e));
        }
        if (goHome) nav.push(screen('BaseBottomNavbar'));
        else closeSelf();
        loadInfo.setLock(false);
      }
    } finally {
      pending.current = false;
    }
    if (matched) return;
    // "Show keyboard" may have moved the keys typed meanwhile to the second field.
    const typedSince = refs.first.current?.value || refs.second.current?.value || '';
    setTexts({ first: typedSince, second: '', confirm: '' });
    focus('first');
    setDigitCount(typedSince.length);
    if (typedSince.length === CODE_LENGTH) void checkLock(typedSince);
  };

  const saveForm = async (code: string) => {
    pending.current = true;
    try {
      const stored = await digestPasscode(code);
      loadInfo.setLock(false);
      loadInfo.setPasscode(stored);
      closeSelf();
      void prefs.setPasscode(stored).catch((e: unknown) => debugLog(e));
    } finally {
      pending.current = false;
    }
  };

  const onEntryChange = (field: 'first' | 'second', raw: string) => {
    // During a lock check the keys are kept for the next try, which starts once it is answered;
    // during a save they are refused.
    if (pending.current && !lockMode) return;
    const text = onlyDigits(raw);
    setTexts((t) => ({ ...t, [field]: text }));
    if (pending.current) return;
    setDigitCount(text.length);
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
    if (pending.current) return;
    const text = onlyDigits(raw);
    setTexts((t) => ({ ...t, confirm: text }));
    setDigitCount(text.length);
    if (text.length !== CODE_LENGTH) return;
    if (text === firstEntry.current) {
      void saveForm(text);
    } else {
      setConfirmStep(false);
      setDigitCount(0);
      firstEntry.current = '';
      resetForm();
      focus('first');
      debugLog('passcodes dont match');
    }
  };

  const showKeyboard = () => {
    if (keyboardToggle.current) {
      focus('second');
      keyboardToggle.current = false;
    } else {
      focus('first');
      keyboardToggle.current = true;
    }
  };

  const title = lockMode ? S.enterPasscode : confirmStep ? S.confirmPasscode : S.choosePasscode;
  const active: Field = confirmStep ? 'confirm' : focused === 'second' ? 'second' : 'first';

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
