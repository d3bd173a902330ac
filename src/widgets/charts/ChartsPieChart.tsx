/*
 * Draws the first series as a ring inside the shared chart frame, with a legend below it. One
 * array, with a datum per group, feeds the arcs, the label lookup, the legend and the test for
 * emptiness. The radii follow from the measured size of the drawing box, so the chart is rendered
 * only once both dimensions are above zero.
 */
import { Pie, PieChart, Sector, type PieLabelRenderProps, type PieSectorShapeProps } from 'recharts';
import type { ChartSeries } from '../../logic/chartSeries.ts';
import { ChartFrame, type ChartViewProps } from './ChartFrame.tsx';
import { ChartLegend } from './ChartLegend.tsx';
import { barData, cssColor, useBoxSize, useChartInk } from './chartLook.ts';

const RING_WIDTH = 100;
export const PIE_HEIGHT = 500;
const RADIAN = Math.PI / 180;

interface ChartsPieChartProps extends ChartViewProps {
  /** The pie's series (`chartDataList`): one series of groups. */
  readonly series: readonly ChartSeries[];
}

/** A ring 100 wide, each arc labelled with its amount text; taps do nothing. */
export function ChartsPieChart({ series, height = PIE_HEIGHT, sideSpace, controls }: ChartsPieChartProps) {
  const ink = useChartInk();
  const data = barData(series);
  const labelOf = series[0]?.labelFn;
  const [box, size] = useBoxSize<HTMLDivElement>();
  // A 360 by 400 box gives an outer radius of 180 - 4 = 176 and an inner one of 76. At an outer
  // radius of 100 or less the hole closes and a full disc is left; the clamps keep both radii from
  // going negative while the size is still zero.
  const outer = Math.max(0, Math.min(size.width, size.height) / 2 - 4);
  const inner = Math.max(0, outer - RING_WIDTH);

  const label = (props: PieLabelRenderProps) => {
    const { cx, cy, midAngle = 0, index } = props;
    const datum = data[index];
    if (!datum || !labelOf) return null;
    const r = (inner + outer) / 2;
    // Angles come in degrees, counterclockwise, while SVG's y axis points down, hence the minus:
    // at 90 degrees y is cy - r, the top.
    const x = Number(cx) + r * Math.cos(-midAngle * RADIAN);
    const y = Number(cy) + r * Math.sin(-midAngle * RADIAN);
    return (
      <text x={x} y={y} className="chart-arc-label" textAnchor="middle" dominantBaseline="central">
        {labelOf(datum.item)}
      </text>
    );
  };
  const shape = (props: PieSectorShapeProps) => (
    <Sector {...props} fill={cssColor((props.payload as { color: number }).color)} />
  );

  return (
    <ChartFrame
      kind="pie"
      height={height}
      sideSpace={sideSpace}
      controls={controls}
      empty={data.length === 0}
    >
      <div className="chart-drawing" ref={box} data-testid="chart-drawing">
        {size.width > 0 && size.height > 0 && (
          <PieChart width={size.width} height={size.height} accessibilityLayer={false}>
            <Pie
              data={data}
              dataKey="amount"
              nameKey="key"
              innerRadius={inner}
              outerRadius={outer}
              isAnimationActive={false}
              label={label}
              labelLine={false}
              shape={shape}
              rootTabIndex={-1}
              stroke="none"
            />
          </PieChart>
        )}
      </div>
      <ChartLegend entries={data} color={ink.legend} />
    </ChartFrame>
  );
}
