/*
 * Asks for confirmation in an Ionic alert and turns the answer into a boolean promise that the
 * profile page awaits before it deletes anything.
 */
import { IonAlert } from '@ionic/react';
import { S } from '../../l10n/S.ts';
import { showDialog, useDialogOverlay } from '../../app/dialogHost.tsx';
import './auth.css';

/** Asks before the account is deleted: closes with true for "Delete", false for "Cancel". */
export function DeleteAccountDialog({ close }: { close: (result: boolean) => void }) {
  const overlay = useDialogOverlay(() => close(false));
  return (
    <IonAlert
      isOpen={overlay.isOpen}
      cssClass="main-dialog auth-delete-dialog"
      header={S.deleteAccount}
      message={S.deleteAccountDialog}
      buttons={[
        { text: S.cancel, cssClass: 'dialog-cancel', handler: () => close(false) },
        { text: S.deleteDialog, cssClass: 'dialog-delete', handler: () => close(true) },
      ]}
      onDidDismiss={overlay.onDidDismiss}
    />
  );
}

export async function askDeleteAccount(): Promise<boolean> {
  // Comparing with true makes "Delete" the only way to a yes; a dialog that ends without a value
  // counts as a no.
  return (await showDialog<boolean>((close) => <DeleteAccountDialog close={close} />)) === true;
}
