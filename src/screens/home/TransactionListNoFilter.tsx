import { IonSkeletonText } from '@ionic/react';
import { useDeferredValue, useEffect } from 'react';
import { CategoriesKey, LoadInfoKey, PayMethodsKey, TransactionsKey } from '../../app/storeKeys.ts';
import { useStore, useStoreSelector } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { TransactionCardList } from './TransactionCardList.tsx';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { startFirstUseLoad } from './firstUseLoad.ts';
import './home.css';

interface TransactionListNoFilterProps {
  /** Absent on the home tab; the search screen passes what is typed (also an empty text). */
  readonly searchText?: string | null;
}

/** Every ordinary transaction, searched by title or amount text, in the current sort order. */
export function TransactionListNoFilter({ searchText }: TransactionListNoFilterProps) {
  useLanguage();
  const transactions = useStore(TransactionsKey, { listen: false });
  const loadInfo = useStore(LoadInfoKey);
  const categories = useStore(CategoriesKey, { listen: false });
  const payMethods = useStore(PayMethodsKey, { listen: false });
  // The first list of a large store is drawn in a render of its own, after the screen around it:
  // two shorter tasks instead of one long one.
  const loaded = useDeferredValue(loadInfo.currentTransactionLoadState, false);
  const sortBy = loadInfo.currentSortBy;

  useEffect(() => {
    void startFirstUseLoad(
      { categories, payMethods, transactions, loadInfo },
      () => void showMainErrorMessage(),
      debugLog,
    );
    // Only the first build of a list starts anything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed only when the store, the search text or the order changes.
  const list = useStoreSelector(
    TransactionsKey,
    (store) => (loaded ? store.transactionsNoFrequents(searchText, sortBy) : []),
    [searchText, sortBy, loaded],
  );

  if (!loaded) return <ListPlaceholder />;
  if (list.length === 0) {
    return (
      <div className="tx-empty" data-testid="tx-empty">
        <span className="tx-empty-text">
          {searchText === undefined || searchText === null ? S.noTransactionsAdded : S.noTransactionFound}
        </span>
      </div>
    );
  }
  return <TransactionCardList transactions={list} />;
}

/** Six shimmering rows while the transactions are on their way. */
function ListPlaceholder() {
  return (
    <div className="tx-skeleton" data-testid="tx-skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="tx-skeleton-row">
          <IonSkeletonText animated className="tx-skeleton-square" />
          <div className="tx-skeleton-bars">
            <IonSkeletonText animated className="tx-skeleton-bar" />
            <IonSkeletonText animated className="tx-skeleton-bar" />
            <IonSkeletonText animated className="tx-skeleton-bar tx-skeleton-bar-short" />
          </div>
        </div>
      ))}
    </div>
  );
}
