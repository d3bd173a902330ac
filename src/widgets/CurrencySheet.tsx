import { useBackCloses } from '../app/overlayStack.ts';
import { CurrencyPickerSheet, type CurrencyPickerSheetProps } from '../currency/CurrencyPickerSheet.tsx';

/** The currency picker as the screens show it: back closes it like a tap outside. */
export function CurrencySheet(props: CurrencyPickerSheetProps) {
  useBackCloses(props.isOpen, props.onClose);
  return <CurrencyPickerSheet {...props} />;
}
