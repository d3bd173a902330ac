/*
 * Offers two actions behind one menu button: editing the comment, which is left to the parent, and
 * a calculator, which is shown here in a sheet. The popover and the sheet each have their own
 * state, and both can also be closed by going back. Either menu item closes the popover before it
 * starts its action.
 */
import { IonIcon, IonModal, IonPopover } from '@ionic/react';
import { calculator, chatbubbleEllipses, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useBackCloses } from '../../app/overlayStack.ts';
import { S } from '../../l10n/S.ts';
import { Calculator } from './Calculator.tsx';

interface EntryMenuProps {
  /** "Transaction Comments" was chosen. */
  onComments: () => void;
  /** The calculator sheet was opened. */
  onCalculatorOpened: () => void;
}

/** The entry screen's menu button: the comment editor, or the scratch calculator in a sheet. */
export function EntryMenu({ onComments, onCalculatorOpened }: EntryMenuProps) {
  // Doubles as the open flag and the anchor: the popover is open while an event is held and uses
  // that event to place itself at the button. Null means closed.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  const [calculatorOpen, setCalculatorOpen] = useState(false);
  // Going back while an overlay is open resets the same state that its dismissal resets, so both
  // ways of closing end alike.
  useBackCloses(menuEvent !== null, () => setMenuEvent(null));
  useBackCloses(calculatorOpen, () => setCalculatorOpen(false));

  return (
    <>
      <button
        type="button"
        className="icon-button"
        aria-label={S.a11yMenu}
        data-testid="entry-menu"
        onClick={(ev) => setMenuEvent(ev.nativeEvent)}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
      <IonPopover
        className="entry-menu"
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
      >
        <button
          type="button"
          className="entry-menu-item"
          onClick={() => {
            // The menu is closed first so that it does not stay open over whatever the parent
            // shows for the comment.
            setMenuEvent(null);
            onComments();
          }}
        >
          <IonIcon icon={chatbubbleEllipses} />
          {S.transactionComments}
        </button>
        <button
          type="button"
          className="entry-menu-item"
          onClick={() => {
            setMenuEvent(null);
            setCalculatorOpen(true);
            // The parent is only told that the sheet was opened; the sheet itself is driven by the
            // state set just above.
            onCalculatorOpened();
          }}
        >
          <IonIcon icon={calculator} />
          {S.calculator}
        </button>
      </IonPopover>
      {/* The sheet's value is dropped when it closes; it never reaches the form. */}
      <IonModal
        className="calculator-sheet"
        isOpen={calculatorOpen}
        breakpoints={[0, 0.75]}
        initialBreakpoint={0.75}
        onDidDismiss={() => setCalculatorOpen(false)}
      >
        <div className="calculator-sheet-box">
          <Calculator />
        </div>
      </IonModal>
    </>
  );
}
