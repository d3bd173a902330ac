import { silentLog, type DebugLog } from '../platform/logger.ts';
import type { Transaction } from '../records/Transaction.ts';
import { systemClock, type Clock } from '../records/recordId.ts';
import { AppCharts } from './AppCharts.ts';
import type { ChartDefinitions } from './ChartDefinitions.ts';
import { Store } from '../observable/Store.ts';

/** What the holder reads of the transactions store. */
export interface TransactionSource {
  readonly transactions: Transaction[];
  subscribe(listener: () => void): () => void;
}

/**
 * Derives `AppCharts` from the transactions: every change of the transactions replaces the
 * current `AppCharts` with one made from the current transactions and the same chart
 * definitions. The new one is made when it is next read, so a burst of changes (a catch-up
 * adding hundreds of records) copies the transaction list once, not once per record. Screens
 * subscribe here: the holder notifies on every change of the transactions or of the charts.
 */
export class AppChartsHolder extends Store {
  private current: AppCharts | null = null;

  constructor(
    private readonly source: TransactionSource,
    private readonly definitions: ChartDefinitions,
    private readonly clock: Clock = systemClock,
    private readonly log: DebugLog = silentLog,
  ) {
    super();
    source.subscribe(() => {
      this.current = null;
      this.notifyListeners();
    });
    definitions.subscribe(() => this.notifyListeners());
  }

  /** The charts store of the current transactions. */
  get appCharts(): AppCharts {
    this.current ??= new AppCharts(this.source.transactions, this.definitions, this.clock, this.log);
    return this.current;
  }
}
