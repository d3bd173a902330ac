import { DateIndex, filteredChartTransactions, shortIdsList } from '../logic/chartFilter.ts';
import {
  categorySumatory,
  chartDataList,
  type CategoryGroup,
  chartLineDataList,
  type ChartSeries,
  type ChartTexts,
  type TypeTitles,
} from '../logic/chartSeries.ts';
import type { DateRange, DayMonthYear } from '../logic/periods.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import type { AppChart } from '../records/AppChart.ts';
import type { Category } from '../records/Category.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import type { Transaction } from '../records/Transaction.ts';
import { systemClock, type Clock } from '../records/recordId.ts';
import type { ChartDefinitions } from './ChartDefinitions.ts';
import { Store } from '../observable/Store.ts';

/**
 * The chart definitions paired with the transactions of one moment, and the chart computations
 * over them. A new one is made on every change of the transactions (see `AppChartsHolder`); the
 * definitions are shared, so its listeners are theirs and hear every chart change.
 */
export class AppCharts extends Store {
  override readonly subscribe: Store['subscribe'];
  override readonly getVersion: Store['getVersion'];
  private dateIndex: DateIndex | undefined;

  /**
   * @param transactions every transaction, newest-added first, as `Transactions.transactions`
   *   hands it out; kept as it is, not copied.
   */
  constructor(
    readonly transactions: readonly Transaction[],
    private readonly definitions: ChartDefinitions,
    private readonly clock: Clock = systemClock,
    private readonly log: DebugLog = silentLog,
  ) {
    super();
    this.subscribe = definitions.subscribe;
    this.getVersion = definitions.getVersion;
  }

  /** A copy of the chart definitions. */
  get appCharts(): AppChart[] {
    return this.definitions.appCharts;
  }

  fetchAndSetCharts(upload: boolean): Promise<void> {
    return this.definitions.fetchAndSetCharts(upload);
  }

  /** Forgets every chart definition in memory; writes nothing. */
  clear(): void {
    this.definitions.clear();
  }

  findById(id: string): AppChart {
    return this.definitions.findById(id);
  }

  addChart(chart: AppChart): void {
    this.definitions.addChart(chart);
  }

  updateChart(id: string, chart: AppChart): void {
    this.definitions.updateChart(id, chart);
  }

  deleteChart(id: string): void {
    this.definitions.deleteChart(id);
  }

  /** Resolves once the chart writes started so far are in the database and outbox files. */
  written(): Promise<void> {
    return this.definitions.written();
  }

  shortIdsList(ids: readonly (string | number)[]): string[] {
    return shortIdsList(ids);
  }

  /** The transactions the chart counts in the selected period (the month read with the current year). */
  filteredChartTransactions(
    chart: AppChart,
    dayMonthYear: DayMonthYear,
    month: number,
    year: number,
    dateRange: DateRange,
  ): Transaction[] {
    // Every chart of this list shares one date index, made at the first call.
    this.dateIndex ??= new DateIndex(this.transactions);
    return filteredChartTransactions(
      this.transactions,
      chart,
      { dayMonthYear, month, year, dateRange },
      this.clock(),
      this.dateIndex,
    );
  }

  chartDataList(
    grouping: number,
    transactions: readonly Transaction[],
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    typeTitles: TypeTitles,
    texts: ChartTexts,
  ): ChartSeries[] {
    return chartDataList(grouping, transactions, categories, payMethods, typeTitles, texts, this.log);
  }

  chartLineDataList(
    grouping: number,
    transactions: readonly Transaction[],
    categories: readonly Category[],
    payMethods: readonly PayMethod[],
    periodKind: number,
    typeTitles: TypeTitles,
  ): ChartSeries[] {
    return chartLineDataList(
      grouping,
      transactions,
      categories,
      payMethods,
      periodKind,
      typeTitles,
      this.log,
    );
  }

  categorySumatory(
    type: number,
    transactions: readonly Transaction[],
    categories: readonly Category[],
  ): CategoryGroup[] {
    return categorySumatory(type, transactions, categories, this.log);
  }
}
