import { useMemo } from 'react';
import { TransactionsKey } from '../../app/storeKeys.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useStoreSelector } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { PieItem } from '../../logic/chartSeries.ts';
import { FREQ_ORDINARY } from '../../records/codes.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { TransactionListFiltered } from './TransactionListFiltered.tsx';
import './home.css';
import { AppBar } from '../../widgets/AppBar.tsx';

interface TransactionBalanceDetailProps {
  /** The period list of the moment of the tap. */
  readonly periodList: readonly Transaction[];
  readonly group: PieItem;
}

/**
 * The transactions behind one balance row: those of its category and of its section's type, so
 * they add up to the row's amount. The page keeps the transactions of the moment of the tap, each
 * as the store now holds it: a card deleted, ended or moved to another category here leaves the
 * page, an edited one shows its new values.
 */
export function TransactionBalanceDetail({ periodList, group }: TransactionBalanceDetailProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const ids = useMemo(() => new Set(periodList.map((t) => t.id)), [periodList]);

  const shown = useStoreSelector(
    TransactionsKey,
    (transactions) => {
      const current = transactions.transactions.filter(
        (t) =>
          ids.has(t.id) &&
          t.frequent === FREQ_ORDINARY &&
          (group.type === null || t.transactionType === group.type),
      );
      return transactions.filteredCategoryList(current, String(group.id));
    },
    [ids, group.id, group.type],
  );

  return (
    <div className="screen balance-detail" data-testid="balance-detail">
      <AppBar className="detail-bar" title={S.budgetDetails} onBack={() => nav.remove(pageKey)} />
      <div className="balance-detail-gap" />
      <div className="balance-detail-body">
        <TransactionListFiltered transactions={shown} />
      </div>
    </div>
  );
}
