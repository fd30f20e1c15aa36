// What one chart of the graph page draws: its title and one or two lines over the records' positions.
import type { AppSettings } from '../core/AppSettings';
import type { FieldIndex, Translate } from '../core/fields';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { withOpacity } from '../measure/look/colors';
import { fieldLabel } from './fieldLabel';
import { leftSideOf } from './graphTables';

/**
 * `position` is the record's place in the drawn list and `x` where the point is drawn: the same,
 * except for the points that decimation merges, which it moves to the mean x of their pixel.
 * A missing value is null, which leaves a gap.
 */
export interface ChartPoint {
  readonly x: number;
  readonly y: number | null;
  readonly position: number;
}

export interface ChartLine {
  readonly argb: number;
  readonly points: readonly ChartPoint[];
}

export interface ChartSeries {
  readonly title: string;
  readonly lines: readonly ChartLine[];
}

/** The left side's line is drawn at this opacity, so the right side reads as the main one. */
const leftSideOpacity = 0.7;

function pointsOf(records: readonly MeasurementRecord[], field: FieldIndex): ChartPoint[] {
  return records.map((record, position) => ({ x: position, y: record.valueOf(field), position }));
}

export function chartSeries(
  records: readonly MeasurementRecord[],
  valueField: FieldIndex,
  labelField: FieldIndex,
  settings: Pick<AppSettings, 'sideColorOf'>,
  t: Translate,
): ChartSeries {
  const lines: ChartLine[] = [{ argb: settings.sideColorOf(labelField, false), points: pointsOf(records, valueField) }];
  const leftField = leftSideOf(valueField);
  if (leftField !== undefined) {
    lines.push({ argb: withOpacity(settings.sideColorOf(labelField, true), leftSideOpacity), points: pointsOf(records, leftField) });
  }
  return { title: fieldLabel(labelField, t).replaceAll('\n', ' '), lines };
}
