// What one chart of the graph page draws: its title and the columns of its one or two lines.
import type { AppSettings } from '../core/AppSettings';
import type { FieldIndex, Translate } from '../core/fields';
import { graphValuesOf, type GraphColumns } from '../core/graphColumns';
import { withOpacity } from '../ui/look/colors';
import { fieldLabel } from './fieldLabel';
import { leftSideOf } from './graphTables';

export interface ChartLine {
  readonly argb: number;
  /** The line's column; none when the diary has no such field. Drawn through `chartPoints`. */
  readonly values: Float64Array | undefined;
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

export function chartSeries(
  columns: GraphColumns,
  valueField: FieldIndex,
  labelField: FieldIndex,
  settings: Pick<AppSettings, 'sideColorOf'>,
  t: Translate,
): ChartSeries {
  const lines: ChartLine[] = [{ argb: settings.sideColorOf(labelField, false), values: graphValuesOf(columns, valueField) }];
  const leftField = leftSideOf(valueField);
  if (leftField !== undefined) {
    lines.push({ argb: withOpacity(settings.sideColorOf(labelField, true), leftSideOpacity), values: graphValuesOf(columns, leftField) });
  }
  const hasValues = lines.some((line) => hasAnyValue(line.values));
  return { title: fieldLabel(labelField, t).replaceAll('\n', ' '), lines, hasValues };
}
