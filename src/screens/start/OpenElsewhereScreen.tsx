import { IonApp, IonIcon, IonSpinner } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { THEME_CATALOGUE } from '../../themes/CustomThemeData.ts';
import { themeCssVariables } from '../../themes/themeCss.ts';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';

interface OpenElsewhereScreenProps {
  /** Waits until the other tab lets go of the database and takes it; true once held. */
  takeOver: () => Promise<boolean>;
  /** The database is this tab's now: the app starts. */
  onTakenOver: () => void;
}

// Shown before any preference is read, so in the first theme of the catalogue.
const themeStyle = themeCssVariables(THEME_CATALOGUE[0]!) as CSSProperties;

/** Shown instead of the app while another tab or window holds its database. */
export function OpenElsewhereScreen({ takeOver, onTakenOver }: OpenElsewhereScreenProps) {
  useLanguage();
  const [waiting, setWaiting] = useState(false);
  const pressed = useRef(false);

  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    setWaiting(true);
    takeOver()
      .then((held) => {
        if (held) onTakenOver();
        else throw new Error('lock not granted');
      })
      .catch((error: unknown) => {
        debugLog('take-over failed', error);
        pressed.current = false;
        setWaiting(false);
      });
  };

  return (
    <IonApp style={themeStyle}>
      <div className="screen open-elsewhere" data-testid="open-elsewhere">
        <div className="screen-body open-elsewhere-body">
          <span className="gradient-icon" aria-hidden="true">
            <IonIcon icon={copyOutline} />
          </span>
          <h1 className="open-elsewhere-title">{S.openElsewhereTitle}</h1>
          <p className="open-elsewhere-text">{S.openElsewhereText}</p>
          <MainGradientButton
            text={S.openElsewhereButton}
            width={Infinity}
            onPressed={waiting ? undefined : press}
          />
          {waiting && (
            <div className="open-elsewhere-waiting" role="status">
              <IonSpinner name="circular" />
              <span>{S.openElsewhereWaiting}</span>
            </div>
          )}
        </div>
      </div>
    </IonApp>
  );
}
