import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import {
  initialPeriodSelection,
  todayKeepingRange,
  type PeriodSelection,
} from '../../logic/periodSelection.ts';
import type { AppChart } from '../../records/AppChart.ts';
import { ChartDetailLine } from '../../widgets/charts/ChartDetailLine.tsx';
import { ChartPeriodNavigator } from '../../widgets/charts/ChartPeriodNavigator.tsx';
import { ChartsBarChartHorizontal } from '../../widgets/charts/ChartsBarChartHorizontal.tsx';
import { BAR_HEIGHT, ChartsBarChartVertical } from '../../widgets/charts/ChartsBarChartVertical.tsx';
import { ChartsLineChart } from '../../widgets/charts/ChartsLineChart.tsx';
import { ChartsPieChart, PIE_HEIGHT } from '../../widgets/charts/ChartsPieChart.tsx';
import { useChartSeries } from '../../widgets/charts/useChartSeries.ts';
import { useDrawnParts, type CardDrawQueue } from './cardDrawQueue.ts';
import { ChartControls } from './ChartControls.tsx';
import { BAR_HORIZONTAL_CHART, BAR_VERTICAL_CHART, LINE_CHART, PIE_CHART } from '../../records/codes.ts';
import './charts.css';

interface Detail {
  readonly amount: string;
  readonly title: string;
  readonly color: number;
  /** The chart type the detail was tapped on: another type (after an edit) shows none. */
  readonly chartType: number;
}

interface ChartFiltersProps {
  /** The chart's period kind, which the navigator steps. */
  readonly periodKind: number;
  readonly chart: AppChart;
  /** Draws the chart once the card comes near the visible part of the tab. */
  readonly queue: CardDrawQueue;
}

/** The height of a chart type's view, which its placeholder keeps until it is drawn. */
const viewHeight = (chartType: number): number =>
  chartType === PIE_CHART
    ? PIE_HEIGHT
    : chartType === BAR_VERTICAL_CHART || chartType === BAR_HORIZONTAL_CHART || chartType === LINE_CHART
      ? BAR_HEIGHT
      : 0;

/**
 * One chart's card: its own period, the detail of the last tapped datum and the chart. The
 * period and the detail live here from the start, so a card drawn late shows the period it was
 * stepped to meanwhile.
 */
export const ChartFilters = memo(function ChartFilters({ periodKind, chart, queue }: ChartFiltersProps) {
  const { clock } = useServices();
  const card = useRef<HTMLDivElement>(null);
  // First the chart's figures, then, in a task of its own, its drawing.
  const drawn = useDrawnParts(queue, card, 2);
  const [selection, setSelection] = useState<PeriodSelection>(() => initialPeriodSelection(clock()));
  const [detail, setDetail] = useState<Detail | null>(null);

  const resetTimeValues = useCallback(() => setSelection((s) => todayKeepingRange(s, clock())), [clock]);
  const chartType = chart.chartType;
  const onDetail = useCallback(
    (amount: string, title: string, color: number) => setDetail({ amount, title, color, chartType }),
    [chartType],
  );

  const shownDetail = detail && chartType !== PIE_CHART && detail.chartType === chartType ? detail : null;
  return (
    <div
      ref={card}
      className="chart-card"
      data-testid="chart-card"
      data-chart={chart.id}
      data-type={chartType}
      data-drawn={drawn === 2 ? 'true' : undefined}
    >
      <div className="chart-card-gap" />
      <ChartPeriodNavigator kind={periodKind} selection={selection} onChange={setSelection} />
      <div className="chart-card-gap" />
      {shownDetail && (
        <ChartDetailLine
          color={shownDetail.color}
          title={shownDetail.title}
          amount={shownDetail.amount}
          currencyCode={chart.currency}
        />
      )}
      {drawn > 0 ? (
        <ChartCardView
          chart={chart}
          selection={selection}
          resetTimeValues={resetTimeValues}
          onDetail={onDetail}
          shown={drawn === 2}
        />
      ) : (
        <CardPlaceholder chartType={chartType} />
      )}
    </div>
  );
});

/** Holds a card's place at its view's height until the view is drawn. */
const CardPlaceholder = ({ chartType }: { chartType: number }) => (
  <div className="chart-card-placeholder" style={{ height: viewHeight(chartType) }} />
);

interface ChartCardViewProps {
  /** False: the series are computed, the view is not drawn yet. */
  readonly shown: boolean;
  readonly chart: AppChart;
  readonly selection: PeriodSelection;
  readonly resetTimeValues: () => void;
  readonly onDetail: (amount: string, title: string, color: number) => void;
}

/** The view of the chart's type, with the controls row. */
function ChartCardView({ shown, chart, selection, resetTimeValues, onDetail }: ChartCardViewProps) {
  const series = useChartSeries(chart, selection);
  // The drawing is made again only when its inputs change, not on every notice of the stores.
  const view = useMemo(() => {
    const controls = <ChartControls chart={chart} selection={selection} resetTimeValues={resetTimeValues} />;
    switch (chart.chartType) {
      case PIE_CHART:
        return <ChartsPieChart series={series} controls={controls} />;
      case BAR_VERTICAL_CHART:
        return <ChartsBarChartVertical series={series} onDetail={onDetail} controls={controls} />;
      case BAR_HORIZONTAL_CHART:
        return <ChartsBarChartHorizontal series={series} onDetail={onDetail} controls={controls} />;
      case LINE_CHART:
        return (
          <ChartsLineChart series={series} periodKind={chart.time} onDetail={onDetail} controls={controls} />
        );
      default:
        return null;
    }
  }, [series, chart, selection, resetTimeValues, onDetail]);
  return shown ? view : <CardPlaceholder chartType={chart.chartType} />;
}
