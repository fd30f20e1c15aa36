// One chart of the graph page: its title and legend above a Chart.js canvas (or "No data"), and the tooltip of a tapped point.
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FieldIndex } from '../core/fields';
import { dateTimeText } from '../core/dateTexts';
import type { GraphColumns } from '../core/graphColumns';
import { plainValueText } from '../core/numberTexts';
import { useTranslate } from '../localisation/StringsContext';
import { argbToCss } from '../ui/look/colors';
import { groupLabelTextStyle } from '../ui/look/styles';
import { useApp } from '../ui/AppContext';
import { Chart } from './chartSetup';
import { chartSeries, type ChartLine, type ChartSeries } from './chartSeries';
import { lookColor, useShownLook } from '../ui/look/shownLook';
import { averageDashPx, lineChartConfig, type ChartTip } from './lineChartConfig';
import { haptic } from '../core/hapticLevels';

/** Room a tooltip needs above its point; nearer the top it opens below it. */
const tooltipHeightPx = 48;
const tooltipGapPx = 8;

/** Above the point and centred on it, but kept inside the chart near its edges. */
function tooltipPlacement({ x, y, width }: ChartTip): string {
  const across = x < width / 3 ? '0%' : x > (width * 2) / 3 ? '-100%' : '-50%';
  const down = y < tooltipHeightPx + tooltipGapPx ? `${tooltipGapPx}px` : `calc(-100% - ${tooltipGapPx}px)`;
  return `translate(${across}, ${down})`;
}

interface Props {
  columns: GraphColumns;
  valueField: FieldIndex;
  labelField: FieldIndex;
  /** The trend line's window; none draws no trend line. */
  averageDays: number | undefined;
}

/**
 * Built once when it mounts and never updated: the graph page mounts its charts anew after every
 * load, so a chart whose records did not change is never drawn again (a swipe only moves it).
 */
export const LineChart = memo(function LineChart({ columns, valueField, labelField, averageDays }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  const series = useMemo(
    () => chartSeries(columns, valueField, labelField, diary.settings, t, averageDays),
    [columns, valueField, labelField, diary.settings, t, averageDays],
  );
  // A chart that says "No data" draws no line to name.
  const named = series.hasValues ? series.lines.filter((line) => line.legend !== undefined) : [];
  return (
    <div className="line-chart">
      {/* The title keeps the middle of the row: the legend has the right half beside it, wrapping when it is long. */}
      <div className="line-chart-head">
        <div className="line-chart-head-side" />
        <div className="line-chart-title" style={groupLabelTextStyle}>
          {series.title}
        </div>
        <div className="line-chart-head-side">{named.length > 0 && <Legend lines={named} />}</div>
      </div>
      {/* Without a value Chart.js would draw an empty 0 to 1 axis, which reads as values of zero. */}
      {series.hasValues ? (
        <ChartCanvas dates={columns.dates} series={series} />
      ) : (
        <div className="line-chart-empty" style={groupLabelTextStyle}>
          {t('noData')}
        </div>
      )}
    </div>
  );
});

/** A piece of the line as the chart draws it, the average with the chart's dashes. */
function legendLineOf(line: ChartLine): string {
  const color = argbToCss(line.argb);
  if (!line.isAverage) return color;
  const [dash, space] = averageDashPx;
  return `repeating-linear-gradient(to right, ${color} 0 ${dash}px, transparent ${dash}px ${dash + space}px)`;
}

function Legend({ lines }: { lines: readonly ChartLine[] }) {
  return (
    <ul className="line-chart-legend">
      {lines.map((line) => (
        <li key={line.legend} className="line-chart-legend-item">
          <span className="line-chart-legend-line" style={{ background: legendLineOf(line) }} />
          {line.legend}
        </li>
      ))}
    </ul>
  );
}

function ChartCanvas({ dates, series }: { dates: readonly string[]; series: ChartSeries }) {
  const { diary } = useApp();
  const t = useTranslate();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [tip, setTip] = useState<ChartTip>();
  const look = useShownLook();

  useLayoutEffect(() => {
    const element = canvas.current!;
    const chart = new Chart(
      element,
      lineChartConfig(series, dates, {
        widthPx: element.parentElement!.clientWidth,
        onPointTap: () => diary.haptics.hapticPulse(haptic.light),
        onTip: setTip,
      }, { grid: lookColor('--app-chart-grid'), text: lookColor('--app-chart-text') }),
    );
    return () => chart.destroy();
    // The look is read from the style sheets: a change of theme builds the chart anew in the new colours.
  }, [series, dates, diary.haptics, look]);

  const tipDate = tip && dates[tip.point.position];
  const tipPlace = tip && tooltipPlacement(tip);
  return (
    <div className="line-chart-canvas">
      <canvas ref={canvas} role="img" aria-label={series.title} />
      {tip && tipDate !== undefined && (
        <div className="chart-tooltip" style={{ left: tip.x, top: tip.y, transform: tipPlace }}>
          <div className="chart-tooltip-header">{dateTimeText(tipDate, t)}</div>
          <div className="chart-tooltip-text">{plainValueText(tip.point.y)}</div>
        </div>
      )}
    </div>
  );
}
