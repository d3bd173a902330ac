/*
 * Draws bar groups as sideways bars inside the common chart frame, with a legend below. The data,
 * the measured box, the tap selection and the bar shape all come from useBars, so this component
 * adds only the axes and the layout.
 */
import { Bar, BarChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import { ChartFrame } from './ChartFrame.tsx';
import { ChartLegend } from './ChartLegend.tsx';
import { BAR_HEIGHT, useBars, type BarChartProps } from './ChartsBarChartVertical.tsx';
import { CHART_MARGIN } from './chartLook.ts';

/** Horizontal bars, the groups on the vertical axis by their shown titles; a tap selects the bar. */
export function ChartsBarChartHorizontal({
  series,
  onDetail,
  height = BAR_HEIGHT,
  sideSpace,
  controls,
}: BarChartProps) {
  const { ink, data, box, size, shape, tick } = useBars(series, onDetail);
  // The vertical axis runs on group keys, not titles; this map turns each tick's key back into its
  // title, and a key without an entry gives a blank label.
  const titles = new Map(data.map((d) => [d.key, d.title]));
  // Recharts calls this layout "vertical": the amounts lie on the X axis and the categories on the
  // Y axis. Nothing is drawn until the box has a width and a height above zero.
  return (
    <ChartFrame
      kind="bar-horizontal"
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
            layout="vertical"
            margin={CHART_MARGIN}
            accessibilityLayer={false}
          >
            <CartesianGrid horizontal={false} stroke={ink.axis} strokeOpacity={0.3} />
            <XAxis interval={0} type="number" tickCount={3} axisLine={false} tickLine={false} tick={tick} />
            <YAxis
              interval={0}
              type="category"
              dataKey="key"
              tickFormatter={(key: string) => titles.get(key) ?? ''}
              tick={tick}
              tickSize={4}
              stroke={ink.axis}
              width={84}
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
