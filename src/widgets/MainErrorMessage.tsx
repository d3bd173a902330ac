import { IonAlert } from '@ionic/react';
import { S } from '../l10n/S.ts';
import { showDialog, useDialogOverlay } from '../app/dialogHost.tsx';

/** Tells the user that loading their information failed. */
export function MainErrorMessage({ close }: { close: () => void }) {
  const overlay = useDialogOverlay(() => close());
  return (
    <IonAlert
      isOpen={overlay.isOpen}
      cssClass="main-dialog main-error-dialog"
      header={S.errorTitle}
      message={S.errorContent}
      // "ok" is the same in every language.
      buttons={[{ text: 'ok', handler: () => close() }]}
      onDidDismiss={overlay.onDidDismiss}
    />
  );
}

/** Shows the error dialog; resolves when it is closed. */
export function showMainErrorMessage(): Promise<void> {
  return showDialog<void>((close) => <MainErrorMessage close={close} />).then(() => undefined);
}
