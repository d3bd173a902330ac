/*
 * Narrows the transactions to the home filter and the period handed in, then groups them into an
 * income and an expense section for BalanceSections. A tap on a row opens the detail page with the
 * same period list the sections were built from, so both start from one set of records.
 */
import { useMemo } from 'react';
import {
  AppChartsKey,
  CategoriesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
} from '../../app/storeKeys.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { useStore, useStoreSelector } from '../../app/useStore.ts';
import type { PieItem } from '../../logic/chartSeries.ts';
import type { DateRange, DayMonthYear } from '../../logic/periods.ts';
import { EXPENSE, INCOME } from '../../records/codes.ts';
import { BalanceSections } from './BalanceSections.tsx';
import { balanceSection } from './balanceSections.ts';
import { currentHomeFilter } from './homeFilterForm.ts';
import { TransactionBalanceDetail } from './TransactionBalanceDetail.tsx';
import { usePeriodList } from './usePeriodList.ts';
import './home.css';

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
  const homeFilters = useStore(HomeFiltersKey);
  const appCharts = useStore(AppChartsKey).appCharts;
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Packs the four props into one object whose identity changes only when one of them does. A
  // literal built on every render would look like a new selection to usePeriodList each time.
  const selection = useMemo(
    () => ({ dayMonthYear, month, year, dateRange }),
    [dayMonthYear, month, year, dateRange],
  );
  const periodList = usePeriodList(currentHomeFilter(homeFilters), selection);

  const sections = useStoreSelector(
    CategoriesKey,
    (categories) => {
      // Bound because balanceSection receives it as a bare function, and an unbound method would
      // lose its `this`.
      const group = appCharts.categorySumatory.bind(appCharts);
      return {
        income: balanceSection(INCOME, periodList, categories.categories, group),
        expense: balanceSection(EXPENSE, periodList, categories.categories, group),
      };
    },
    [periodList, appCharts],
  );

  const openDetail = (group: PieItem) => {
    void analytics.setAnalyticsEvent('BalanceDetails');
    // The detail page takes only the ids from periodList and reads the records again from the
    // store, while group supplies the category id and the type to match.
    nav.push(<TransactionBalanceDetail periodList={periodList} group={group} />, { swipeBack: true });
  };

  return (
    <div className="balance-view" data-testid="balance-view">
      <BalanceSections income={sections.income} expense={sections.expense} onRowTap={openDetail} />
    </div>
  );
}
