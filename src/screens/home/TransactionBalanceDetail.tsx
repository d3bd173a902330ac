import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useMemo } from 'react';
import { TransactionsKey } from '../../app/storeKeys.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { PieItem } from '../../logic/chartSeries.ts';
import { FREQ_ORDINARY } from '../../records/codes.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { TransactionListFiltered } from './TransactionListFiltered.tsx';
import '../../widgets/home/home.css';

interface TransactionBalanceDetailProps {
  /** The period list of the moment of the tap. */
  readonly periodList: readonly Transaction[];
  readonly group: PieItem;
}

/**
 * The transactions behind one balance row, of either type. The page keeps the transactions of
 * the moment of the tap, each as the store now holds it: a card deleted, ended or moved to
 * another category here leaves the page, an edited one shows its new values.
 */
export function TransactionBalanceDetail({ periodList, group }: TransactionBalanceDetailProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const transactions = useStore(TransactionsKey);
  const version = transactions.getVersion();
  const ids = useMemo(() => new Set(periodList.map((t) => t.id)), [periodList]);

  const shown = useMemo(() => {
    const current = transactions.transactions.filter((t) => ids.has(t.id) && t.frequent === FREQ_ORDINARY);
    return transactions.filteredCategoryList(current, String(group.id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transactions, version, ids, group.id]);

  return (
    <div className="screen balance-detail" data-testid="balance-detail">
      <div className="app-bar detail-bar">
        <div className="app-bar-slot">
          <button type="button" className="icon-button" aria-label="back" onClick={() => nav.remove(pageKey)}>
            <IonIcon icon={chevronBack} />
          </button>
        </div>
        <div className="app-bar-title">{S.budgetDetails}</div>
        <div className="app-bar-slot" />
      </div>
      <div className="balance-detail-gap" />
      <div className="balance-detail-body">
        <TransactionListFiltered transactions={shown} />
      </div>
    </div>
  );
}
