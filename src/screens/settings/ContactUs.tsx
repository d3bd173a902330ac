/*
 * Shows a card whose Send button hands an empty mail to the mail service, addressed to the app's
 * contact address. A missing address is thrown as an error, so it takes the same path as a failed
 * compose: the reason goes to the debug log and the user sees the general error message.
 */
import { IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { useRef } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { contactAddress } from '../../platform/contactAddress.ts';
import { debugLog } from '../../platform/logger.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import './settings.css';

/** The contact screen: Send opens an empty mail to the app's contact address. */
export function ContactUs() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { mail: mailer } = useServices();
  // A ref and not state, since it changes at once: a second tap that comes before any redraw is
  // already refused.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const address = contactAddress();
      // A build without a contact address has nowhere to send to.
      if (address === null) throw new Error('No contact address in this build');
      await mailer.compose({ to: [address], subject: '', body: '' });
    } catch (error) {
      debugLog('Contact mail failed:', error instanceof Error ? error.message : String(error));
      await showMainErrorMessage();
    } finally {
      // The error message above is awaited first, so after a failure Send stays blocked until that
      // promise has settled.
      sending.current = false;
    }
  };

  return (
    <div className="screen" data-testid="contact-us">
      <AppBar
        title={S.settingTitle10}
        titleClassName="settings-app-bar-title"
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body contact-body">
        <div className="contact-card">
          <IonIcon icon={mail} className="contact-icon" aria-hidden="true" />
          <p className="contact-text">{S.contactUsText}</p>
          <MainGradientButton text={S.sendButton} width={200} onPressed={() => void send()} />
        </div>
      </div>
    </div>
  );
}
