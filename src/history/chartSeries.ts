// What one chart of the graph page draws: its title, one or two lines over the records' positions, their moving average and legend.
import type { AppSettings } from '../core/AppSettings';
import type { FieldIndex, Translate } from '../core/fields';
import { graphValuesOf, type GraphColumns } from '../core/graphColumns';
import { withOpacity } from '../ui/look/colors';
import { fieldLabel } from './fieldLabel';
import { leftSideOf } from './graphTables';
import { movingAverage } from './movingAverage';

/**
 * `position` is the record's place in the drawn list and `x` where the point is drawn: the same,
 * except for the points that decimation merges, which it moves to the mean x of their pixel.
 * A missing value is null, which leaves a gap.
 */
export interface ChartPoint {
  readonly x: number;
  readonly y: number | null;
  readonly position: number;
  /** A value with no value beside it: a line needs two points, so it is drawn as a dot. */
  readonly isLone: boolean;
}

export interface ChartLine {
  readonly argb: number;
  readonly points: readonly ChartPoint[];
  /** The measured values, or their moving average: drawn dashed across gaps, and not tapped. */
  readonly isAverage: boolean;
  /** The line's name in the chart's legend; none for the only measured line. */
  readonly legend: string | undefined;
}

export interface ChartSeries {
  readonly title: string;
  readonly lines: readonly ChartLine[];
  /** False when no line has a single value to draw. */
  readonly hasValues: boolean;
}

/** The left side's line is drawn at this opacity, so the right side reads as the main one. */
const leftSideOpacity = 0.7;

/** A plain loop over the column: with 100,000 records per line, a callback per point shows in the drawing time. */
function pointsOf(dates: readonly string[], values: Float64Array | undefined): ChartPoint[] {
  const count = dates.length;
  // Outside the list, and in a column that is not there, every value is missing.
  const has = (position: number) => values !== undefined && position >= 0 && position < count && !Number.isNaN(values[position]);
  const points: ChartPoint[] = [];
  for (let position = 0; position < count; position++) {
    const isThere = has(position);
    points.push({ x: position, y: isThere ? values![position]! : null, position, isLone: isThere && !has(position - 1) && !has(position + 1) });
  }
  return points;
}

/** With `averageDays` the right side's (or only) line gets its moving average over that many days. */
export function chartSeries(
  columns: GraphColumns,
  valueField: FieldIndex,
  labelField: FieldIndex,
  settings: Pick<AppSettings, 'sideColorOf'>,
  t: Translate,
  averageDays?: number,
): ChartSeries {
  const { dates } = columns;
  const values = graphValuesOf(columns, valueField);
  const argb = settings.sideColorOf(labelField, false);
  const leftField = leftSideOf(valueField);
  const lines: ChartLine[] = [{ argb, points: pointsOf(dates, values), isAverage: false, legend: leftField === undefined ? undefined : t('legendRight') }];
  if (leftField !== undefined) {
    const left = withOpacity(settings.sideColorOf(labelField, true), leftSideOpacity);
    lines.push({ argb: left, points: pointsOf(dates, graphValuesOf(columns, leftField)), isAverage: false, legend: t('legendLeft') });
  }
  if (averageDays !== undefined && values !== undefined && lines[0]!.points.some((point) => point.y !== null)) {
    lines.push({ argb, points: pointsOf(dates, movingAverage(dates, values, averageDays)), isAverage: true, legend: t('legendAverage') });
  }
  const hasValues = lines.some((line) => line.points.some((point) => point.y !== null));
  return { title: fieldLabel(labelField, t).replaceAll('\n', ' '), lines, hasValues };
}
