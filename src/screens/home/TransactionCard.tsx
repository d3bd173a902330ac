import { IonIcon } from '@ionic/react';
import { addCircle, removeCircle, trash } from 'ionicons/icons';
import { memo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { formatAmount, formatDate } from '../../l10n/format.ts';
import { parseAmount } from '../../logic/DecimalSum.ts';
import { EXPENSE } from '../../records/codes.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { useFitFont } from '../../widgets/useFitFont.ts';
import { cardTitle } from './homeText.ts';
import { S } from '../../l10n/S.ts';

/** A move this far sideways, more than up or down, makes a press a swipe. */
const SWIPE_START_PX = 10;
/** The share of the card's width a swipe must pass to ask for the delete. */
const SWIPE_DELETE_SHARE = 0.35;
const SLIDE_MS = 200;

interface TransactionCardProps {
  readonly transaction: Transaction;
  /** The language, so a change redraws the memoised card. */
  readonly language: string;
  readonly onOpen: (transaction: Transaction) => void;
  /** Asks whether to delete; resolves true when confirmed (the card then leaves the list). */
  readonly onSwiped: (transaction: Transaction) => Promise<boolean>;
}

/** The amount of a card; a stored text that is no number is shown as it is. */
function amountText(t: Transaction): string {
  const number = parseAmount(t.amount) === undefined ? t.amount : formatAmount(t.amount.trim());
  return `${t.currencySymbol} ${number}`;
}

/** The amount's full size; it gives way first when the title or the date lacks room. */
const AMOUNT_PX = 20;

const linesFit = (amount: HTMLElement): boolean => {
  const lines = amount.parentElement?.querySelector('.tx-card-lines');
  if (!lines) return true;
  for (const line of lines.children) if (line.scrollWidth > line.clientWidth) return false;
  return true;
};

type Gesture = { x: number; y: number; id: number; swiping: boolean; width: number } | null;

/** One transaction of a list: tap to edit, swipe toward the start edge to delete. */
export const TransactionCard = memo(function TransactionCard({
  transaction: t,
  onOpen,
  onSwiped,
}: TransactionCardProps) {
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(false);
  const gesture = useRef<Gesture>(null);
  const swiped = useRef(false);
  const busy = useRef(false);
  const amountRef = useRef<HTMLSpanElement>(null);
  const title = cardTitle(t.title);
  const date = formatDate(t.dateTime, 'yMMMd');
  const amount = amountText(t);
  useFitFont(amountRef, `${title}|${date}|${amount}`, AMOUNT_PX, { fits: linesFit });

  const slideTo = (x: number) => {
    setAnimate(true);
    setOffset(x);
  };

  const onPointerDown = (ev: ReactPointerEvent<HTMLDivElement>) => {
    if (busy.current || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    swiped.current = false;
    gesture.current = {
      x: ev.clientX,
      y: ev.clientY,
      id: ev.pointerId,
      swiping: false,
      width: ev.currentTarget.offsetWidth,
    };
  };

  const onPointerMove = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== ev.pointerId) return;
    const dx = ev.clientX - g.x;
    const dy = ev.clientY - g.y;
    if (!g.swiping) {
      if (Math.abs(dy) > SWIPE_START_PX && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (dx < -SWIPE_START_PX && -dx > Math.abs(dy)) {
        g.swiping = true;
        swiped.current = true;
        ev.currentTarget.setPointerCapture(ev.pointerId);
      } else return;
    }
    setAnimate(false);
    setOffset(Math.min(0, dx));
  };

  const onPointerEnd = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || !g.swiping) return;
    const dx = Math.min(0, ev.clientX - g.x);
    if (-dx < g.width * SWIPE_DELETE_SHARE) {
      slideTo(0);
      return;
    }
    busy.current = true;
    slideTo(-g.width);
    void onSwiped(t).then((deleted) => {
      busy.current = false;
      if (!deleted) slideTo(0);
    });
  };

  const onCancel = () => {
    if (gesture.current?.swiping) slideTo(0);
    gesture.current = null;
  };

  const income = t.transactionType !== EXPENSE;
  return (
    // The slot takes the gesture, so a press on the uncovered background still drags the card.
    <div
      className="tx-card-slot"
      data-testid="tx-card"
      data-id={t.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onCancel}
    >
      <div className="tx-card-behind" aria-hidden={offset === 0}>
        <IonIcon icon={trash} className="tx-card-behind-icon" />
      </div>
      <div
        className="tx-card"
        role="button"
        tabIndex={0}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: animate ? `transform ${SLIDE_MS}ms ease-out` : undefined,
        }}
        onClick={() => {
          if (swiped.current || busy.current) return;
          onOpen(t);
        }}
        onKeyDown={(ev) => {
          if (ev.key === 'Enter') onOpen(t);
        }}
      >
        <IonIcon
          icon={income ? addCircle : removeCircle}
          className={income ? 'tx-card-lead tx-card-income' : 'tx-card-lead tx-card-expense'}
          aria-label={income ? S.a11yIncome : S.a11yExpense}
        />
        <div className="tx-card-lines">
          <span className="tx-card-title">{title}</span>
          <span className="tx-card-date">{date}</span>
        </div>
        <span ref={amountRef} className="tx-card-amount">
          {amount}
        </span>
      </div>
    </div>
  );
});
