import { useMemo } from 'react';
import {
  AppChartsKey,
  CategoriesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { useStore } from '../../app/useStore.ts';
import type { PieItem } from '../../logic/chartSeries.ts';
import type { DateRange, DayMonthYear } from '../../logic/periods.ts';
import { EXPENSE, INCOME } from '../../records/codes.ts';
import { BalanceSections } from '../../widgets/home/BalanceSections.tsx';
import { balanceSection } from './balanceSections.ts';
import { currentHomeFilter } from './homeFilterForm.ts';
import { TransactionBalanceDetail } from './TransactionBalanceDetail.tsx';
import { usePeriodList } from './usePeriodList.ts';
import '../../widgets/home/home.css';

interface TransactionBalanceProps {
  readonly dayMonthYear: DayMonthYear;
  readonly month: number;
  readonly year: number;
  readonly dateRange: DateRange;
  /** "dashboard" from the home tab; not read here. */
  readonly mode?: string;
}

/** The home period's transactions by category, incomes first, with each category's share. */
export function TransactionBalance({ dayMonthYear, month, year, dateRange }: TransactionBalanceProps) {
  const nav = useNavigator();
  const transactions = useStore(TransactionsKey);
  const homeFilters = useStore(HomeFiltersKey);
  const appCharts = useStore(AppChartsKey).appCharts;
  const categories = useStore(CategoriesKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const selection = useMemo(
    () => ({ dayMonthYear, month, year, dateRange }),
    [dayMonthYear, month, year, dateRange],
  );
  const periodList = usePeriodList(transactions, currentHomeFilter(homeFilters), selection);
  const categoryList = categories.categories;
  const categoriesVersion = categories.getVersion();

  const sections = useMemo(() => {
    const group = appCharts.categorySumatory.bind(appCharts);
    return {
      income: balanceSection(INCOME, periodList, categoryList, group),
      expense: balanceSection(EXPENSE, periodList, categoryList, group),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [periodList, appCharts, categoriesVersion]);

  const openDetail = (group: PieItem) => {
    void analytics.setAnalyticsEvent('BalanceDetails');
    nav.push(<TransactionBalanceDetail periodList={periodList} group={group} />, { swipeBack: true });
  };

  return (
    <div className="balance-view" data-testid="balance-view">
      <BalanceSections income={sections.income} expense={sections.expense} onRowTap={openDetail} />
    </div>
  );
}
