/*
 * Holds the chosen period and the List/Balance choice, and derives the rest of the home tab from
 * them and the stores. The period and the current home filter give one period list, which feeds
 * the totals and the filtered list. The balance view receives the period's parts and builds its
 * own list from them. The dashboard and the filter page are pushed on top and get a callback that
 * puts the period back to its initial value.
 */
import { IonIcon } from '@ionic/react';
import { filter as filterIcon, list as listIcon, statsChart } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import {
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  NotebooksKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen, screenExists } from '../../app/screenTable.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { initialPeriodSelection, type PeriodSelection } from '../../logic/periodSelection.ts';
import { EXPENSE, INCOME } from '../../records/codes.ts';
import { showAddTransactionMessage } from '../../widgets/AddTransactionMessage.tsx';
import { MainSortTransaction } from './MainSortTransaction.tsx';
import { PeriodNavigator } from '../../widgets/PeriodNavigator.tsx';
import { TotalsRow } from './TotalsRow.tsx';
import { homeNotebookLabel } from './homeText.ts';
import { currentHomeFilter } from './homeFilterForm.ts';
import { MainHomePageFilter } from './MainHomePageFilter.tsx';
import { TransactionBalance } from './TransactionBalance.tsx';
import { TransactionListFiltered } from './TransactionListFiltered.tsx';
import { TransactionListNoFilter } from './TransactionListNoFilter.tsx';
import { usePeriodList } from './usePeriodList.ts';
import './home.css';

const HOME_EVENTS = { day: 'DayDashboard', range: 'RangeDay' } as const;

/** The home tab: the period panel with its totals, the List/Balance toggle and the body. */
export function TransactionList() {
  useLanguage();
  const { clock } = useServices();
  const nav = useNavigator();
  const transactions = useStore(TransactionsKey);
  const homeFilters = useStore(HomeFiltersKey);
  const notebooks = useStore(NotebooksKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // The initializer is a function, so the clock is read once at mount and not on every render.
  // PeriodNavigator replaces the whole selection through setSelection.
  const [selection, setSelection] = useState<PeriodSelection>(() => initialPeriodSelection(clock()));
  const [balance, setBalance] = useState(false);

  const filter = currentHomeFilter(homeFilters);
  const periodList = usePeriodList(filter, selection);
  // useMemo compares by identity, so the sums are taken again only for a new periodList or store
  // object; a list changed in place would keep the old figures. TotalsRow derives the total from
  // the two sums: incomes of 120 and expenses of 45 show 75.
  const incomes = useMemo(
    () => transactions.transactionSumatory(periodList, INCOME),
    [transactions, periodList],
  );
  const expenses = useMemo(
    () => transactions.transactionSumatory(periodList, EXPENSE),
    [transactions, periodList],
  );
  const label = homeNotebookLabel(
    filter.filterCurrency,
    notebooks.getNotebooksNames(filter.notebook),
    S.settingTitle8,
  );

  // Reads the clock when called, not when created, so a reset made later starts from that moment.
  // useCallback keeps one function for as long as the clock stays the same, which matters because
  // pushed pages hold on to it.
  const resetTimeValues = useCallback(() => setSelection(initialPeriodSelection(clock())), [clock]);

  // More than a test: with an empty store it also shows the add-transaction message, so call it
  // only in answer to a tap. It looks at the store's count and not at periodList, so a period
  // without transactions still lets the dashboard and the filter open.
  const hasNoTransaction = (): boolean => {
    if (transactions.count > 0) return false;
    void showAddTransactionMessage();
    return true;
  };

  const openDashboard = () => {
    if (hasNoTransaction()) return;
    // The balance dashboard comes with the charts; until it is there the tap does nothing more.
    if (!screenExists('BalanceDashboard')) return;
    // The page gets the selection as it is at the tap, and later changes of the period here don't
    // alter the element already pushed.
    nav.push(
      screen('BalanceDashboard', {
        dayMonthYear: selection.dayMonthYear,
        month: selection.month,
        year: selection.year,
        resetTimeValues,
        dateRange: selection.dateRange,
        mode: 'dashboard',
      }),
      { swipeBack: true },
    );
    void analytics.setAnalyticsEvent('BalanceFromPanel');
  };

  const openFilter = () => {
    if (hasNoTransaction()) return;
    nav.push(<MainHomePageFilter resetTimeValues={resetTimeValues} filterMode={0} />, { swipeBack: true });
    void analytics.setTrackingScreen('Screen DashboardFilter');
  };

  // The balance toggle is tested first, so it wins whatever the filter says. With filterInit at 0
  // the list gets no transactions from here and shows every ordinary one in the store, while the
  // totals above still come from periodList. With any other value the list and the totals share
  // periodList.
  let body;
  if (balance) {
    body = (
      <TransactionBalance
        dayMonthYear={selection.dayMonthYear}
        month={selection.month}
        year={selection.year}
        dateRange={selection.dateRange}
        mode="dashboard"
      />
    );
  } else if (filter.filterInit === 0) {
    body = <TransactionListNoFilter />;
  } else {
    body = <TransactionListFiltered transactions={periodList} />;
  }

  return (
    <div className="home-screen" data-testid="home">
      <div className="home-panel">
        <PeriodNavigator
          kind={filter.filterTime}
          selection={selection}
          onChange={setSelection}
          events={HOME_EVENTS}
        />
        <div className="home-gap-12" />
        <TotalsRow incomes={incomes} expenses={expenses} onTap={openDashboard} />
        <div className="home-divider" />
        <div className="home-label-row">
          <span className="home-label" data-testid="home-label">
            {label}
          </span>
          <span className="flex-1" />
          <MainSortTransaction />
          <button
            type="button"
            className="icon-button home-filter-button"
            aria-label={S.a11yFilter}
            onClick={openFilter}
          >
            <IonIcon icon={filterIcon} />
          </button>
        </div>
      </div>
      <div className="home-toggle">
        <button
          type="button"
          className={balance ? 'home-toggle-button' : 'home-toggle-button home-toggle-selected'}
          aria-pressed={!balance}
          data-testid="toggle-list"
          onClick={() => setBalance(false)}
        >
          <IonIcon icon={listIcon} />
          <span>{S.listTitle}</span>
        </button>
        <button
          type="button"
          className={balance ? 'home-toggle-button home-toggle-selected' : 'home-toggle-button'}
          aria-pressed={balance}
          data-testid="toggle-balance"
          onClick={() => setBalance(true)}
        >
          <IonIcon icon={statsChart} />
          <span>{S.balance}</span>
        </button>
      </div>
      <div className="home-body">{body}</div>
    </div>
  );
}
