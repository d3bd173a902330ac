import { useLayoutEffect, useState } from 'react';
import { useStore } from '../../app/useStore.ts';
import { SelectedThemesKey } from '../../app/storeKeys.ts';
import { amountLabel, type ChartSeries, type PieItem } from '../../logic/chartSeries.ts';
import { DARK_THEME_IDS } from '../../themes/CustomThemeData.ts';
import { argbToCss } from '../../themes/themeCss.ts';

/** The legend and axis colours of the selected theme: white on the dark themes. */
export interface ChartInk {
  readonly legend: string;
  readonly axis: string;
}

export function chartInk(themeId: number): ChartInk {
  const dark = DARK_THEME_IDS.includes(themeId);
  return { legend: dark ? '#ffffff' : '#000000', axis: dark ? '#ffffff' : '#616161' };
}

export function useChartInk(): ChartInk {
  return chartInk(useStore(SelectedThemesKey).themeId);
}

export const cssColor = argbToCss;

/** Room around a cartesian drawing, so that the end labels and the edge dots are not cut. */
export const CHART_MARGIN = { top: 8, right: 16, bottom: 0, left: 0 } as const;

/** What a tap on a bar or a line point hands on: the measure text, the label and the colour. */
export type ChartDetailHandler = (measure: string, label: string, color: number) => void;

/** One datum of a bar series, keyed by its group so that two groups with one shown title stay two. */
export interface BarDatum {
  readonly key: string;
  readonly title: string;
  readonly amount: number;
  readonly color: number;
  readonly item: PieItem;
}

export function barData(series: readonly ChartSeries[]): BarDatum[] {
  const first = series[0];
  if (!first) return [];
  return first.data.map((item) => ({
    key: String(item.id),
    title: String(first.domainFn(item)),
    amount: first.measureFn(item),
    color: first.colorFn(item),
    item,
  }));
}

/**
 * The lasting tap selection of a chart: a tap on a datum selects it and, when it is a new
 * selection, reports it once. New series (another period, an edit) start with nothing selected.
 */
export function useChartSelection(series: readonly ChartSeries[], onDetail: ChartDetailHandler | undefined) {
  const [selected, setSelected] = useState<{ series: readonly ChartSeries[]; key: string } | null>(null);
  const current = selected && selected.series === series ? selected.key : null;
  const select = (key: string, measure: number, label: string, color: number) => {
    if (key === current) return;
    setSelected({ series, key });
    onDetail?.(amountLabel(measure), label, color);
  };
  return { selectedKey: current, select };
}

/**
 * The size of a box, measured before its first paint and again whenever it changes. The box may
 * come and go (a chart that has nothing to draw shows a hint instead), so it is followed by a
 * callback ref.
 */
export function useBoxSize<T extends HTMLElement>(): [
  (el: T | null) => void,
  { width: number; height: number },
] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // A hidden tab measures 0: the drawing stays as it was, to be shown again as it is.
      if (width === 0 || height === 0) return;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
