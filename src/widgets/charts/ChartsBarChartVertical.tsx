/*
 * Draws bar groups as upright bars and supplies the pieces that a bar chart of either direction
 * needs. Series go through useBars, which derives the bar data, measures the box and ties the tap
 * selection to a shape made by barShape. A tap on a bar runs that shape's handler, which passes
 * the bar's key, amount, title and colour to the selection hook; the changed selection then comes
 * back as a new outline and new opacities.
 */
import { Bar, BarChart, CartesianGrid, Rectangle, XAxis, YAxis, type BarShapeProps } from 'recharts';
import type { ChartSeries } from '../../logic/chartSeries.ts';
import { debugLog } from '../../platform/logger.ts';
import { ChartFrame, type ChartViewProps } from './ChartFrame.tsx';
import { ChartLegend } from './ChartLegend.tsx';
import {
  barData,
  CHART_MARGIN,
  cssColor,
  useBoxSize,
  useChartInk,
  useChartSelection,
  type BarDatum,
  type ChartDetailHandler,
} from './chartLook.ts';

export const BAR_HEIGHT = 550;

export interface BarChartProps extends ChartViewProps {
  /** The bar series (`chartDataList`): one series of groups. */
  readonly series: readonly ChartSeries[];
  /** Told once for every new selection of a bar: its amount text, shown title and colour. */
  readonly onDetail?: ChartDetailHandler;
}

/** The bar shape: the bar, its whole band as the tap target, and the selection's outline. */
export function barShape(
  data: readonly BarDatum[],
  selectedKey: string | null,
  outline: string,
  onTap: (datum: BarDatum) => void,
) {
  // The returned function closes over the data and the selected key, so a new shape has to be made
  // whenever either changes; useBars does this on each render.
  function BarShape(props: BarShapeProps) {
    // Recharts passes the bar's index, which points into the same array that the chart received as
    // data. Both must keep the same order, or taps and colours would go to the wrong bar.
    const datum = data[props.index];
    if (!datum) return <g />;
    // With no selection each bar is fully opaque. Once a key is selected, its bar gets a 2-px
    // outline and the others fade to 0.75.
    const selected = datum.key === selectedKey;
    // The band comes from the Bar's transparent background setting; without it a low bar could be
    // tapped only on its own small area.
    const band = props.background;
    return (
      <g
        className="chart-bar"
        data-key={datum.key}
        data-selected={selected ? 'true' : undefined}
        onClick={() => onTap(datum)}
      >
        {band && (
          <rect
            x={band.x ?? undefined}
            y={band.y ?? undefined}
            width={band.width}
            height={band.height}
            fill="transparent"
          />
        )}
        <Rectangle
          x={props.x}
          y={props.y}
          width={props.width}
          height={props.height}
          fill={cssColor(datum.color)}
          stroke={selected ? outline : 'none'}
          strokeWidth={selected ? 2 : 0}
          opacity={selectedKey !== null && !selected ? 0.75 : 1}
        />
      </g>
    );
  }
  return BarShape;
}

/** What both bar charts draw from: the bars' data, the drawing's size and the tap selection. */
export function useBars(series: readonly ChartSeries[], onDetail: ChartDetailHandler | undefined) {
  const ink = useChartInk();
  const data = barData(series);
  const [box, size] = useBoxSize<HTMLDivElement>();
  const { selectedKey, select } = useChartSelection(series, onDetail);
  const onTap = (d: BarDatum) => {
    // Only the log line is skipped when the selected bar is tapped again; select is called on each
    // tap.
    if (d.key !== selectedKey) debugLog(d.amount, d.title, d.color);
    select(d.key, d.amount, d.title, d.color);
  };
  return {
    ink,
    data,
    box,
    size,
    shape: barShape(data, selectedKey, ink.axis, onTap),
    tick: { fill: ink.axis, fontSize: 12 },
  };
}

/** Vertical bars; a tap selects the bar under it. */
export function ChartsBarChartVertical({
  series,
  onDetail,
  height = BAR_HEIGHT,
  sideSpace,
  controls,
}: BarChartProps) {
  const { ink, data, box, size, shape, tick } = useBars(series, onDetail);
  // The category axis shows no tick labels, so the legend is where the group titles appear.
  return (
    <ChartFrame
      kind="bar-vertical"
      height={height}
      sideSpace={sideSpace}
      controls={controls}
      empty={data.length === 0}
    >
      <div className="chart-drawing" ref={box} data-testid="chart-drawing">
        {size.width > 0 && size.height > 0 && (
          <BarChart
            width={size.width}
            height={size.height}
            data={data}
            margin={CHART_MARGIN}
            accessibilityLayer={false}
          >
            <CartesianGrid vertical={false} stroke={ink.axis} strokeOpacity={0.3} />
            <XAxis
              interval={0}
              dataKey="key"
              type="category"
              tick={false}
              tickLine={false}
              stroke={ink.axis}
              height={4}
            />
            <YAxis
              interval={0}
              type="number"
              tickCount={7}
              axisLine={false}
              tickLine={false}
              tick={tick}
              width={56}
            />
            <Bar
              dataKey="amount"
              isAnimationActive={false}
              shape={shape}
              background={{ fill: 'transparent' }}
            />
          </BarChart>
        )}
      </div>
      <ChartLegend entries={data} color={ink.legend} />
    </ChartFrame>
  );
}
