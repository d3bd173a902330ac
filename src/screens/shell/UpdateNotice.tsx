/*
 * Builds the update notice as a modal and opens it through the app's dialog host. The host hands
 * the component a close callback. useDialogOverlay ties that callback to the modal's open state
 * and dismissal, and the Continue button calls it directly.
 */
import { IonModal } from '@ionic/react';
import { S } from '../../l10n/S.ts';
import { showDialog, useDialogOverlay } from '../../app/dialogHost.tsx';

/** The version the one-time notice was written for. */
export const UPDATE_NOTICE_VERSION = '1.6.5';

/**
 * Each name is the ligature the Material Icons font draws as a picture. The names double as React
 * keys, so they must stay unique.
 */
const GLYPHS = ['account_balance', 'sports_esports', 'lunch_dining', 'fitness_center'];

function UpdateNotice({ close }: { close: () => void }) {
  const overlay = useDialogOverlay(close);
  return (
    <IonModal isOpen={overlay.isOpen} className="notice-dialog" onDidDismiss={overlay.onDidDismiss}>
      <div className="notice-body" data-testid="update-notice">
        <h2 className="notice-title">{`${S.newUpdates}  =)`}</h2>
        <div style={{ height: 10 }} />
        <p className="notice-text">{S.newIcons}</p>
        <div style={{ height: 20 }} />
        <div className="notice-glyphs" aria-hidden="true">
          {GLYPHS.map((g) => (
            <span key={g} className="material-icons-round notice-glyph">
              {g}
            </span>
          ))}
        </div>
        <div className="notice-actions">
          <button type="button" className="text-button-blue notice-continue" onClick={() => close()}>
            {S.continueButton}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export function showUpdateNotice(): Promise<void> {
  // The last then drops the dialog's result, so callers only learn that the notice has closed.
  return showDialog<void>((close) => <UpdateNotice close={close} />).then(() => undefined);
}
