// How one chart of the graph page is set up in Chart.js: hidden position axis, automatic value axis, a tooltip on tap.
import type { ChartConfiguration } from 'chart.js';
import { argbToCss } from '../measure/look/colors';
import type { ChartPoint, ChartSeries } from './chartSeries';

export interface ChartTip {
  /** Where the tapped point is drawn, in CSS pixels from the canvas's top left corner. */
  readonly x: number;
  readonly y: number;
  /** The canvas's width, so that the tooltip can stay inside it. */
  readonly width: number;
  readonly point: ChartPoint;
}

export interface ChartHooks {
  /** The chart's width: more points than pixels are thinned by min-max decimation, which keeps every peak. */
  readonly widthPx: number;
  /** A tap that lands on a point, just before its tooltip shows. */
  readonly onPointTap: () => void;
  /** The tooltip to show, or none. */
  readonly onTip: (tip: ChartTip | undefined) => void;
}

const lineWidthPx = 2;

/**
 * The x axis is linear over the records' positions, not a category axis of their date texts: only
 * a linear axis lets Chart.js decimate, and the axis is hidden anyway; the tooltip names the date.
 * Data is handed over already in Chart.js's internal form (`parsing: false`), sorted and unique.
 */
export function lineChartConfig(series: ChartSeries, count: number, hooks: ChartHooks): ChartConfiguration<'line', ChartPoint[]> {
  return {
    type: 'line',
    data: {
      datasets: series.lines.map((line) => ({
        data: [...line.points],
        borderColor: argbToCss(line.argb),
        borderWidth: lineWidthPx,
        pointRadius: 0,
        pointHoverRadius: 0,
        spanGaps: false,
      })),
    },
    options: {
      animation: false,
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      // Only a tap shows a tooltip; a finger moving over a chart is swiping the pages.
      events: ['click'],
      interaction: { mode: 'nearest', intersect: false },
      onClick: (_event, elements) => {
        if (elements.length > 0) hooks.onPointTap();
      },
      scales: {
        x: { type: 'linear', display: false, min: 0, max: Math.max(count - 1, 1) },
        y: { type: 'linear', display: true },
      },
      plugins: {
        decimation: { enabled: true, algorithm: 'min-max', threshold: Math.max(1, Math.floor(hooks.widthPx)) },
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
