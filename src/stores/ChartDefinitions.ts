import type { AppChart } from '../records/AppChart.ts';
import { appChartFromRow, appChartToRow, copyChart } from '../records/AppChartRow.ts';
import { RecordStore, type StoreDeps } from './RecordStore.ts';

/**
 * The saved chart definitions, in insertion order (table order after a load). One list lives for
 * the app's lifetime and every `AppCharts` shares it, so a load or an edit made through a store
 * that has since been replaced still reaches the screens.
 */
export class ChartDefinitions extends RecordStore<AppChart> {
  constructor(deps: StoreDeps, charts: readonly AppChart[] = []) {
    super(deps, [...charts]);
  }

  /** A copy of the list. */
  get appCharts(): AppChart[] {
    return [...this.items];
  }

  /** The first chart with the id. */
  findById(id: string): AppChart {
    const found = this.items.find((c) => c.id === id);
    if (!found) throw new Error(`No element: no chart has the id ${JSON.stringify(id)}`);
    return found;
  }

  addChart(record: AppChart): void {
    const copy = copyChart(record);
    this.change((list) => list.push(copy));
    this.notifyListeners();
    this.log('chartAdd');
    this.toDb(this.db.insertchart(appChartToRow(copy)));
    this.toCloud((sync) => sync.addEditCharts(copy));
  }

  /** Puts the record itself in the slot of the first chart with the id. */
  updateChart(id: string, record: AppChart): void {
    this.replaceFirst((c) => c.id === id, record, missingId(id));
    this.notifyListeners();
    this.log('chartUpdate');
    this.toDb(this.db.updateChart(id, appChartToRow(record)));
    this.toCloud((sync) => sync.addEditCharts(record));
  }

  deleteChart(id: string): void {
    this.removeFirst((c) => c.id === id, missingId(id));
    this.notifyListeners();
    this.log('chartDelete');
    this.toDb(this.db.deleteChart(id));
    this.toCloud((sync) => sync.deleteChart(id));
  }

  /** Replaces the list with the table's rows; with `upload`, sends every chart to the cloud. */
  async fetchAndSetCharts(upload: boolean): Promise<void> {
    const rows = await this.loadRows('chart_list', () => this.db.getChartData(), appChartFromRow);
    const list = this.items;
    this.log('CHARTS DATA LIST');
    this.logRows('chart_list', rows);
    this.notifyListeners();
    if (upload) {
      for (const c of list) {
        this.toCloud((sync) => sync.addEditCharts(c));
        this.log('CHARTS SHOULD HAVE BEEN UPLOADED');
      }
    }
  }
}

const missingId = (id: string): string => `No chart has the id ${JSON.stringify(id)}`;
