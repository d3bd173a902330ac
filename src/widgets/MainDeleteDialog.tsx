import { IonAlert } from '@ionic/react';
import { S } from '../l10n/S.ts';
import { showDialog, useDialogOverlay } from '../app/dialogHost.tsx';

interface MainDeleteDialogProps {
  /** Run by "Delete"; it closes the dialog itself, as a rule with true. Absent: "Delete" does nothing. */
  onDelete?: () => void;
  close: (result?: boolean) => void;
}

/** Asks before anything is deleted. */
export function MainDeleteDialog({ onDelete, close }: MainDeleteDialogProps) {
  const overlay = useDialogOverlay(() => close());
  return (
    <IonAlert
      isOpen={overlay.isOpen}
      cssClass="main-dialog main-delete-dialog"
      header={S.areYourSure}
      message={S.removeIt}
      buttons={[
        { text: S.cancel, cssClass: 'dialog-cancel', handler: () => close(false) },
        {
          text: S.deleteDialog,
          cssClass: `dialog-delete${onDelete ? '' : ' dialog-disabled'}`,
          handler: () => {
            onDelete?.();
            // The callback decides when the dialog closes.
            return false;
          },
        },
      ]}
      onDidDismiss={overlay.onDidDismiss}
    />
  );
}

/** Shows the delete question; `onDelete` gets the close function and answers through it. */
export function showDeleteDialog(
  onDelete: (close: (result: boolean) => void) => void,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => {
    // Delete acts once, however fast it is tapped.
    let pressed = false;
    const deleteOnce = () => {
      if (pressed) return;
      pressed = true;
      onDelete(close);
    };
    return <MainDeleteDialog close={close} onDelete={deleteOnce} />;
  });
}
