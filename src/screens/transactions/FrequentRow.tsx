/*
 * Draws one template as a card that can be tapped or swiped to the left. Pointer down records the
 * start, moves shift the card, and release either springs it back or slides it out and asks the
 * parent for confirmation. Refs carry the gesture between events without a render, while state
 * holds only what is drawn. Because a click can follow a release, the end of a swipe also blocks
 * the tap.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, removeCircle, trash } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { INCOME } from '../../records/codes.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { frequentListTitle } from './entryTitles.ts';

interface FrequentRowProps {
  template: Transaction;
  /** The schedule's title. */
  subtitle: string;
  onTap: () => void;
  /** Asked when the row was swiped far enough; true lets the row go. */
  confirmDismiss: () => Promise<boolean>;
  onDismissed: () => void;
}

// How far, as a share of the row's width, a swipe must go before the row may go.
const DISMISS_SHARE = 0.4;
// A press that moved less than this is a tap.
const TAP_SLOP = 6;

/** A recurring template's card; swiping it from right to left offers to delete it. */
export function FrequentRow({ template, subtitle, onTap, confirmDismiss, onDismissed }: FrequentRowProps) {
  // Horizontal shift in pixels, from minus the row's width up to 0; never positive.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The press in progress, or null when there is none. The width is measured at the start and
  // serves for the whole gesture.
  const drag = useRef<{ x: number; moved: boolean; width: number } | null>(null);
  const suppressTap = useRef(false);
  // True while the confirmation is pending; new swipes and taps are ignored until it is answered.
  const asking = useRef(false);

  const onPointerDown = (ev: ReactPointerEvent<HTMLDivElement>) => {
    if (asking.current) return;
    drag.current = { x: ev.clientX, moved: false, width: ev.currentTarget.offsetWidth };
    suppressTap.current = false;
  };

  const onPointerMove = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = ev.clientX - d.x;
    // With a slop of 6, a move of 5 pixels still counts as a tap and 6 starts the drag. Once it
    // has started, smaller distances are followed too, so the card can be moved back to its place.
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      // Capturing the pointer keeps the move and release events coming to this card even when the
      // finger leaves it.
      ev.currentTarget.setPointerCapture?.(ev.pointerId);
      setDragging(true);
    }
    // Only from the end to the start.
    setOffset(Math.min(0, dx));
  };

  const onPointerUp = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    // Set for any real drag, including one to the right that never shifted the card, so the click
    // after the release does not open the template. The next press clears it.
    suppressTap.current = true;
    setDragging(false);
    const dx = Math.min(0, ev.clientX - d.x);
    // On a row 300 pixels wide the limit is 120: releasing after 100 springs back, after 130 asks.
    if (-dx < d.width * DISMISS_SHARE) {
      setOffset(0);
      return;
    }
    setOffset(-d.width);
    asking.current = true;
    void confirmDismiss().then((yes) => {
      asking.current = false;
      // On a yes the card stays slid out, and the parent is expected to take the row away; on a no
      // it returns to its place.
      if (yes) onDismissed();
      else setOffset(0);
    });
  };

  // The system took the gesture over, so the card goes back without asking, however far it had
  // moved.
  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  const income = template.transactionType === INCOME;
  return (
    <div className="frequent-row-wrap" data-testid="frequent-row" data-id={template.id}>
      <div className="frequent-row-behind" aria-hidden={offset === 0}>
        <IonIcon icon={trash} />
      </div>
      <div
        className={`frequent-row${dragging ? ' frequent-row-dragging' : ''}`}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={() => {
          if (suppressTap.current || asking.current) return;
          onTap();
        }}
      >
        <span className="frequent-row-leading">
          <IonIcon
            icon={income ? addCircle : removeCircle}
            style={{ color: income ? '#2196f3' : 'var(--lw-error)' }}
          />
        </span>
        <span className="frequent-row-text">
          <span className="frequent-row-title">{frequentListTitle(template.title)}</span>
          <span className="frequent-row-subtitle">{subtitle}</span>
        </span>
        <span className="frequent-row-amount">
          {template.currencySymbol} {template.amount}
        </span>
      </div>
    </div>
  );
}
