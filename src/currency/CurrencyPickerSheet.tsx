import { useCallback, useRef } from 'react';
import { IonModal } from '@ionic/react';
import type { Currency } from './Currency.ts';
import { CurrencyListView } from './CurrencyListView.tsx';
import './CurrencyPickerSheet.css';

export interface CurrencyPickerSheetProps {
  isOpen: boolean;
  /** Called once with the tapped currency, before the sheet closes. */
  onSelect: (currency: Currency) => void;
  /** Called when the sheet has closed, after a choice or when dragged down or tapped outside. */
  onClose: () => void;
}

/** The currency picker: a bottom sheet with a search field and the catalogue, from an empty search. */
export function CurrencyPickerSheet({ isOpen, onSelect, onClose }: CurrencyPickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A second tap while the sheet slides away must not choose again.
  const chosen = useRef(false);

  const choose = useCallback(
    (currency: Currency) => {
      if (chosen.current) return;
      chosen.current = true;
      onSelect(currency);
      void modal.current?.dismiss();
    },
    [onSelect],
  );

  return (
    <IonModal
      ref={modal}
      className="currency-picker-sheet"
      data-testid="currency-picker"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={() => {
        chosen.current = false;
      }}
      onDidDismiss={onClose}
    >
      <CurrencyListView onSelect={choose} />
    </IonModal>
  );
}
