import { IonAlert } from '@ionic/react';
import { S } from '../l10n/S.ts';
import { showDialog, useDialogOverlay } from '../app/dialogHost.tsx';

/** Tells the user that the action needs at least one transaction. */
export function AddTransactionMessage({ close }: { close: () => void }) {
  const overlay = useDialogOverlay(() => close());
  return (
    <IonAlert
      isOpen={overlay.isOpen}
      cssClass="main-dialog add-transaction-dialog"
      header={S.addTransactionTitle}
      message={S.addTransactionMessage}
      // "Ok" is the same in every language.
      buttons={[{ text: 'Ok', handler: () => close() }]}
      onDidDismiss={overlay.onDidDismiss}
    />
  );
}

export function showAddTransactionMessage(): Promise<void> {
  return showDialog<void>((close) => <AddTransactionMessage close={close} />).then(() => undefined);
}
