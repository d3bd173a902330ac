import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';
import { FirebaseAnalyticsHelperKey, TransactionsKey } from '../../app/storeKeys.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { useStore } from '../../app/useStore.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { removeListedTransaction } from './transactionActions.ts';
import { showDeleteDialog } from '../../widgets/MainDeleteDialog.tsx';
import { TransactionCard } from './TransactionCard.tsx';
import './home.css';

/** A card (66 px) with 5 px around it. */
export const CARD_ROW_PX = 76;
const OVERSCAN = 6;

// The cards' keys. Records are replaced whole on every change, so an object names one version
// of one record, even where two records share an id.
const keys = new WeakMap<Transaction, number>();
let nextKey = 1;
function keyOf(t: Transaction): number {
  let key = keys.get(t);
  if (key === undefined) keys.set(t, (key = nextKey++));
  return key;
}

const rowSize = () => CARD_ROW_PX;

/** The initial size, so the first cards are drawn in the first frame, before any measuring. */
const initialRect = () => ({
  width: typeof window === 'undefined' ? 390 : window.innerWidth,
  height: typeof window === 'undefined' ? 844 : window.innerHeight,
});

interface TransactionCardListProps {
  readonly transactions: readonly Transaction[];
}

/** The scrolling cards of a list; only those on screen (and a few beyond) are drawn. */
export function TransactionCardList({ transactions }: TransactionCardListProps) {
  const language = useLanguage();
  const nav = useNavigator();
  const store = useStore(TransactionsKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const [rect] = useState(initialRect);

  // Rows are never measured, so the virtualizer keys them by index (its default): a key
  // function would be called for every row of the list on every change.
  // The virtualizer keeps its own state; the component is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement,
    estimateSize: rowSize,
    overscan: OVERSCAN,
    initialRect: rect,
    paddingStart: 5,
    paddingEnd: 5,
  });

  // Two taps before the entry screen is drawn open one screen.
  const opening = useRef(false);
  const onOpen = useCallback(
    (t: Transaction) => {
      if (opening.current) return;
      opening.current = true;
      requestAnimationFrame(() => {
        opening.current = false;
      });
      nav.push(
        screen('NewTransactionScreen', {
          transactionId: t.id,
          frequent: t.frequent,
          isFrequentTrans: t.isFrequentTrans,
        }),
        {
          swipeBack: true,
        },
      );
      void analytics.setTrackingScreen('Screen EditTransaction');
    },
    [nav, analytics],
  );

  const onSwiped = useCallback(
    async (t: Transaction) => {
      const confirmed = await showDeleteDialog((close) => {
        removeListedTransaction(store, t);
        // The dialog stays until the delete is written.
        void store.written().then(() => close(true));
      });
      if (confirmed !== true) return false;
      void analytics.setAnalyticsEvent('TransactionDeleted');
      return true;
    },
    [store, analytics],
  );

  return (
    <div ref={scroller} className="tx-list" data-testid="tx-list" data-count={transactions.length}>
      <div className="tx-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const t = transactions[item.index]!;
          return (
            <div key={keyOf(t)} className="tx-list-row" style={{ transform: `translateY(${item.start}px)` }}>
              <TransactionCard transaction={t} language={language} onOpen={onOpen} onSwiped={onSwiped} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
