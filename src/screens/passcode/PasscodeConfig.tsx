/*
 * Draws the passcode settings and turns the one switch into either a pushed code-entry screen or
 * the immediate removal of the code. Two values drive the view: the store's current passcode picks
 * the icon and the status text, while a local flag holds the switch position. The two can differ
 * for a while, because the switch moves on the tap and the new code is entered on another screen.
 * Cancelling there calls back here, which turns the flag off again.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { NONE_PASS } from '../../records/recordId.ts';
import { FirstCode } from './FirstCode.tsx';
import { FirebaseAnalyticsHelperKey, LoadInfoKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { AppBar } from '../../widgets/AppBar.tsx';

/** The passcode settings: one switch that sets a new code or removes the lock. */
export function PasscodeConfig() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { prefs } = useServices();
  const loadInfo = useStore(LoadInfoKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // The switch starts from the run-time state once, when the screen is first shown.
  const [passcodeOn, setPasscodeOn] = useState(() => loadInfo.currentPasscode !== NONE_PASS);
  // Read from the store on every render, unlike the flag above: right after the switch is turned
  // on with no code set, the switch shows on while the card still reads unlocked.
  const locked = loadInfo.currentPasscode !== NONE_PASS;

  // Resets the flag alone: turning the switch on stores no passcode here, so a cancel has none to
  // take back.
  const passcodeCancelled = () => setPasscodeOn(false);

  const onSwitch = (value: boolean) => {
    setPasscodeOn(value);
    if (value) {
      nav.push(<FirstCode onCancel={passcodeCancelled} lockMode={false} goHome={false} />, {
        refuseBack: true,
      });
      void analytics.setAnalyticsEvent('PasscodeOn');
    } else {
      // The run-time store changes first and does not wait for the saved preference.
      loadInfo.setPasscode(NONE_PASS);
      void prefs.setPasscode(NONE_PASS).catch((e: unknown) => debugLog(e));
      void analytics.setAnalyticsEvent('PasscodeOff');
    }
  };

  return (
    <div className="screen passcode-config" data-testid="passcode-config">
      <AppBar title={S.passProtection} onBack={() => nav.remove(pageKey)} />
      <div className="screen-body">
        <div className="passcode-card">
          <span className="gradient-icon" aria-hidden="true">
            <IonIcon icon={locked ? lockClosed : lockOpen} />
          </span>
          <div className="passcode-status">{locked ? S.locked : S.unlocked}</div>
          <p className="passcode-text">{S.passcodeText}</p>
          <div className="passcode-switch-row">
            <span className="passcode-switch-label">{S.passcode}</span>
            <IonToggle
              aria-label={S.passcode}
              checked={passcodeOn}
              onIonChange={(ev) => onSwitch(ev.detail.checked)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
