// How one chart of the graph page is set up in Chart.js: hidden position axis, automatic value axis, a tooltip on tap, a dashed average.
import type { ChartConfiguration, ChartDataset } from 'chart.js';
import { argbToCss } from '../ui/look/colors';
import { chartPoints, type ChartPoint } from './chartPoints';
import type { ChartSeries } from './chartSeries';

export interface ChartTip {
  /** Where the tapped point is drawn, in CSS pixels from the canvas's top left corner. */
  readonly x: number;
  readonly y: number;
  /** The canvas's width, so that the tooltip can stay inside it. */
  readonly width: number;
  readonly point: ChartPoint;
}

export interface ChartHooks {
  /** The chart's width: a line of more records than pixels is thinned to a few points per pixel (see `chartPoints`). */
  readonly widthPx: number;
  /** A tap that lands on a point, just before its tooltip shows. */
  readonly onPointTap: () => void;
  /** The tooltip to show, or none. */
  readonly onTip: (tip: ChartTip | undefined) => void;
}

/** The value axis's colours in the shown look: a canvas cannot take them from the style sheets itself. */
export interface AxisColors {
  readonly grid: string;
  readonly text: string;
}

const lineWidthPx = 2;
/** The average's dashes and the spaces between them. */
export const averageDashPx: readonly [dash: number, space: number] = [6, 4];
/** The dot of a lone value. */
const lonePointRadiusPx = 4;
/** How near a tap must land to a point to show its tooltip: about a fingertip, in CSS pixels. */
const tapRadiusPx = 20;

/**
 * The x axis is linear over the records' positions, not a category axis of their date texts, which
 * would want a label per record; the axis is hidden anyway, and the tooltip names the date.
 * Data is handed over already in Chart.js's internal form (`parsing: false`), sorted and unique, and
 * already thinned: Chart.js's own decimation would run over every point first, and it neither keeps
 * a gap inside a pixel nor leaves a point where it was.
 */
export function lineChartConfig(series: ChartSeries, dates: readonly string[], hooks: ChartHooks, axis: AxisColors): ChartConfiguration<'line', ChartPoint[]> {
  const count = dates.length;
  return {
    type: 'line',
    data: {
      // The dots of lone values are datasets of their own: a radius given per point would make
      // Chart.js resolve the options of every point of a long line, which doubles the drawing time.
      datasets: series.lines.flatMap((line): ChartDataset<'line', ChartPoint[]>[] => {
        const color = argbToCss(line.argb);
        const points = chartPoints(dates, line.values, hooks.widthPx);
        if (line.isAverage) {
          // A mean exists only at records with a value: the line runs on over the records between them.
          // Not tappable: a tooltip names a measured value.
          return [{ borderColor: color, data: points, borderWidth: lineWidthPx, borderDash: [...averageDashPx], pointRadius: 0, pointHoverRadius: 0, pointHitRadius: 0, spanGaps: true }];
        }
        const shared = { borderColor: color, pointBackgroundColor: color, pointBorderWidth: 0, pointHitRadius: tapRadiusPx };
        const lone = points.filter((point) => point.isLone);
        return [
          { ...shared, data: points, borderWidth: lineWidthPx, pointRadius: 0, pointHoverRadius: 0, spanGaps: false },
          ...(lone.length === 0
            ? []
            : [
                // A dot at the first or last position sticks out of the chart's area by its radius.
                { ...shared, data: lone, showLine: false, pointRadius: lonePointRadiusPx, pointHoverRadius: lonePointRadiusPx, clip: lonePointRadiusPx },
              ]),
        ];
      }),
    },
    options: {
      animation: false,
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      // Only a tap shows a tooltip; a finger moving over a chart is swiping the pages. The tap must
      // land within the points' hit radius: the nearest point of a tap anywhere would be a guess.
      events: ['click'],
      interaction: { mode: 'nearest', intersect: true, axis: 'xy' },
      onClick: (_event, elements) => {
        if (elements.length > 0) hooks.onPointTap();
      },
      scales: {
        // A single record stands in the middle rather than on the left edge.
        x: { type: 'linear', display: false, min: count === 1 ? -1 : 0, max: count === 1 ? 1 : count - 1 },
        y: { type: 'linear', display: true, grid: { color: axis.grid }, border: { color: axis.grid }, ticks: { color: axis.text } },
      },
      plugins: {
        tooltip: {
          enabled: false,
          external: ({ chart, tooltip }) => {
            const point = tooltip.dataPoints?.[0]?.raw as ChartPoint | undefined;
            hooks.onTip(tooltip.opacity === 0 || !point ? undefined : { x: tooltip.caretX, y: tooltip.caretY, width: chart.width, point });
          },
        },
      },
    },
  };
}
