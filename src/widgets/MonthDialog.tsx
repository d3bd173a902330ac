import { IonItem, IonList, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { S } from '../l10n/S.ts';
import { showDialog, useDialogOverlay } from '../app/dialogHost.tsx';
import './PeriodNavigator.css';

const monthNames = (): string[] => [
  S.january,
  S.february,
  S.march,
  S.april,
  S.may,
  S.june,
  S.july,
  S.august,
  S.september,
  S.october,
  S.november,
  S.december,
];

interface MonthDialogProps {
  /** The selected month; a row is marked only while it lies in 1..12. */
  readonly month: number;
  readonly year: number;
  readonly close: (month?: number) => void;
}

/** The twelve months of the current year; a tap picks one and closes, a tap outside dismisses. */
export function MonthDialog({ month, year, close }: MonthDialogProps) {
  const overlay = useDialogOverlay(() => close());
  return (
    <IonModal
      isOpen={overlay.isOpen}
      className="month-dialog"
      data-testid="month-dialog"
      onDidDismiss={overlay.onDidDismiss}
    >
      <div className="month-dialog-body">
        <div className="month-dialog-heading">{`${S.month} ${year}`}</div>
        <div className="month-dialog-divider" />
        <IonRadioGroup value={month} onIonChange={(ev) => close(ev.detail.value as number)}>
          <IonList lines="none" className="month-dialog-list">
            {monthNames().map((name, i) => (
              <IonItem key={i} className="month-dialog-row" data-month={i + 1}>
                <IonRadio value={i + 1} justify="start" labelPlacement="end">
                  {name}
                </IonRadio>
              </IonItem>
            ))}
          </IonList>
        </IonRadioGroup>
      </div>
    </IonModal>
  );
}

/** Opens the month dialog; resolves with the picked month, undefined when dismissed. */
export function showMonthDialog(month: number, year: number): Promise<number | undefined> {
  return showDialog<number>((close) => <MonthDialog month={month} year={year} close={close} />);
}
