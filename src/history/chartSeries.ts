// What one chart of the graph page draws: its title, the columns of its one or two lines, their moving average and legend.
import type { AppSettings } from '../core/AppSettings';
import type { FieldIndex, Translate } from '../core/fields';
import { graphValuesOf, type GraphColumns } from '../core/graphColumns';
import { withOpacity } from '../ui/look/colors';
import { fieldLabel } from './fieldLabel';
import { leftSideOf } from './graphTables';
import { movingAverage } from './movingAverage';

export interface ChartLine {
  readonly argb: number;
  /** The line's column; none when the diary has no such field. Drawn through `chartPoints`. */
  readonly values: Float64Array | undefined;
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

function hasAnyValue(values: Float64Array | undefined): boolean {
  return values !== undefined && values.some((value) => !Number.isNaN(value));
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
  const values = graphValuesOf(columns, valueField);
  const argb = settings.sideColorOf(labelField, false);
  const leftField = leftSideOf(valueField);
  const lines: ChartLine[] = [{ argb, values, isAverage: false, legend: leftField === undefined ? undefined : t('legendRight') }];
  if (leftField !== undefined) {
    const left = withOpacity(settings.sideColorOf(labelField, true), leftSideOpacity);
    lines.push({ argb: left, values: graphValuesOf(columns, leftField), isAverage: false, legend: t('legendLeft') });
  }
  if (averageDays !== undefined && values !== undefined && hasAnyValue(values)) {
    lines.push({ argb, values: movingAverage(columns.dates, values, averageDays), isAverage: true, legend: t('legendAverage') });
  }
  const hasValues = lines.some((line) => hasAnyValue(line.values));
  return { title: fieldLabel(labelField, t).replaceAll('\n', ' '), lines, hasValues };
}
