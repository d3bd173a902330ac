/*
 * Draws each series as a line of tappable points, with axis titles around the drawing and a legend
 * below. The series are first reduced to lines with one point per bucket, and these lines feed the
 * drawing, the legend and the dot renderers alike. A tap on a dot sends its key, amount, label and
 * colour to the selection hook, and the selected key it returns decides which dot is drawn larger
 * and outlined.
 */
import { useMemo } from 'react';
import { CartesianGrid, Line, LineChart, XAxis, YAxis, type DotItemDotProps } from 'recharts';
import { S } from '../../l10n/S.ts';
import type { ChartSeries, PieItem } from '../../logic/chartSeries.ts';
import { debugLog } from '../../platform/logger.ts';
import { PERIOD_YEAR } from '../../records/codes.ts';
import { ChartFrame, type ChartViewProps } from './ChartFrame.tsx';
import { ChartLegend, type LegendEntry } from './ChartLegend.tsx';
import { BAR_HEIGHT } from './ChartsBarChartVertical.tsx';
import {
  CHART_MARGIN,
  cssColor,
  useBoxSize,
  useChartInk,
  useChartSelection,
  type ChartDetailHandler,
} from './chartLook.ts';

interface ChartsLineChartProps extends ChartViewProps {
  /** One series per group (`chartLineDataList`). */
  readonly series: readonly ChartSeries[];
  /** The chart's period kind: a year chart counts by month, any other by day. */
  readonly periodKind: number;
  /** Told once for every new selection of a point: its amount text, the series' label and colour. */
  readonly onDetail?: ChartDetailHandler;
}

interface LinePoint {
  readonly bucket: number;
  readonly amount: number;
  readonly item: PieItem;
}

const DOT_RADIUS = 3.5;
const SELECTED_RADIUS = 6;
/**
 * Radius of the invisible circle that takes the taps: 28 px across, against 7 px for the visible
 * dot. Points closer together than that have overlapping tap areas.
 */
const HIT_RADIUS = 14;

/** One line per group with a dot at every point; a tap on a point selects it. */
export function ChartsLineChart({
  series,
  periodKind,
  onDetail,
  height = BAR_HEIGHT,
  sideSpace,
  controls,
}: ChartsLineChartProps) {
  const ink = useChartInk();
  const [box, size] = useBoxSize<HTMLDivElement>();
  const { selectedKey, select } = useChartSelection(series, onDetail);
  // Rebuilt only when the series array itself is replaced, so a render caused by a tap reuses the
  // same lines.
  const lines = useMemo(
    () =>
      series.map((s) => {
        // The first item sets the colour of the whole line; a series without items has none, hence
        // the fixed fallback colour below.
        const first = s.data[0];
        // The points of one group in one bucket are one point (they share the x and the total).
        const byBucket = new Map<number, LinePoint>();
        for (const item of s.data) {
          const bucket = Number(s.domainFn(item));
          // The first item of a bucket wins and later ones are dropped, not added up: items in
          // buckets 3, 3 and 5 give two points, the one at 3 with the first item's amount.
          if (!byBucket.has(bucket)) byBucket.set(bucket, { bucket, amount: s.measureFn(item), item });
        }
        // A Map keeps insertion order, so the points follow the order of the series' items;
        // nothing is sorted here.
        return {
          key: String(s.key),
          label: s.id,
          color: first ? s.colorFn(first) : 0xff9e9e9e,
          points: [...byBucket.values()],
        };
      }),
    [series],
  );
  const legend: LegendEntry[] = lines.map((l) => ({ key: l.key, title: l.label, color: l.color }));
  const tick = { fill: ink.axis, fontSize: 12 };

  // Makes one renderer per line, because the index Recharts passes counts only within that line's
  // own points.
  const dot = (line: (typeof lines)[number]) =>
    function LineDot(props: DotItemDotProps) {
      const point = line.points[props.index];
      // A dot without a matching point or without coordinates becomes an empty group, which keeps
      // the renderer returning a valid SVG element.
      if (!point || props.cx === undefined || props.cy === undefined) return <g key={props.index} />;
      const key = `${line.key}|${point.bucket}`;
      const selected = key === selectedKey;
      const color = cssColor(line.color);
      return (
        <g
          key={`${key}|${props.index}`}
          className="chart-point"
          data-key={key}
          data-selected={selected ? 'true' : undefined}
          onClick={() => {
            // Logged only when the point was not yet selected, while select runs on each tap.
            if (!selected) debugLog(point.amount, line.label, line.color);
            select(key, point.amount, line.label, line.color);
          }}
        >
          <circle cx={props.cx} cy={props.cy} r={HIT_RADIUS} fill="transparent" />
          <circle
            cx={props.cx}
            cy={props.cy}
            r={selected ? SELECTED_RADIUS : DOT_RADIUS}
            fill={color}
            stroke={selected ? ink.axis : 'none'}
            strokeWidth={selected ? 2 : 0}
          />
        </g>
      );
    };

  return (
    <ChartFrame
      kind="line"
      height={height}
      sideSpace={sideSpace}
      controls={controls}
      empty={lines.length === 0}
    >
      <div className="chart-line-grid">
        <span className="chart-axis-title chart-axis-title-start" style={{ color: ink.axis }}>
          {S.filterTotal}
        </span>
        <div className="chart-drawing" ref={box} data-testid="chart-drawing">
          {size.width > 0 && size.height > 0 && (
            <LineChart
              width={size.width}
              height={size.height}
              margin={CHART_MARGIN}
              accessibilityLayer={false}
            >
              <CartesianGrid vertical={false} stroke={ink.axis} strokeOpacity={0.3} />
              <XAxis
                interval={0}
                type="number"
                dataKey="bucket"
                domain={['dataMin', 'dataMax']}
                allowDecimals={false}
                tickCount={10}
                tick={tick}
                tickSize={4}
                stroke={ink.axis}
                padding={{ left: 8, right: 8 }}
              />
              <YAxis
                interval={0}
                type="number"
                tickCount={7}
                axisLine={false}
                tickLine={false}
                tick={tick}
                width={52}
              />
              {lines.map((line) => (
                <Line
                  key={line.key}
                  data={line.points}
                  dataKey="amount"
                  type="linear"
                  stroke={cssColor(line.color)}
                  strokeWidth={2}
                  isAnimationActive={false}
                  dot={dot(line)}
                  activeDot={false}
                />
              ))}
            </LineChart>
          )}
        </div>
        <span className="chart-axis-title chart-axis-title-end" style={{ color: ink.axis }}>
          {S.category}
        </span>
        <span className="chart-axis-title chart-axis-title-bottom" style={{ color: ink.axis }}>
          {periodKind === PERIOD_YEAR ? S.month : S.day}
        </span>
      </div>
      <ChartLegend entries={legend} color={ink.legend} />
    </ChartFrame>
  );
}
