import { IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useBackCloses } from '../app/overlayStack.ts';

interface MainModalBottomSheetProps {
  isOpen: boolean;
  /** Rows of 56 px left uncovered between the top inset and the sheet. */
  freeRows: number;
  onDidDismiss: () => void;
  children: ReactNode;
  className?: string;
}

/** The shared bottom sheet: as high as the screen less the top inset less 56 px per free row. */
export function MainModalBottomSheet({
  isOpen,
  freeRows,
  onDidDismiss,
  children,
  className,
}: MainModalBottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  useBackCloses(isOpen, () => void modal.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className={`main-bottom-sheet${className ? ` ${className}` : ''}`}
      style={{ '--sheet-free-rows': String(freeRows) }}
    >
      <div className="main-bottom-sheet-body">{children}</div>
    </IonModal>
  );
}
