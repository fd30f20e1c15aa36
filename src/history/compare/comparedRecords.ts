// Which record a photo is compared with, and the changes of the values between the two.
import type { FieldIndex } from '../../core/fields';
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { isMetricRecord } from '../../core/unitSystem';
import { changeText } from '../../core/valueChanges';
import { recordPageRows } from '../logRows';

/**
 * The record to compare `record` with by default: the newest of the older ones, or, for the oldest,
 * the oldest of the newer ones. `records` are oldest first, as `photoRecords` gives them.
 */
export function defaultPartner(records: readonly MeasurementRecord[], record: MeasurementRecord): MeasurementRecord | undefined {
  const older = records.filter((other) => other.dateKey < record.dateKey);
  return older.at(-1) ?? records.find((other) => other.dateKey > record.dateKey);
}

export interface ValueChange {
  index: FieldIndex;
  /** "−1.5", or "+0.5/−0.5" for a pair's right and left. */
  change: string;
}

/**
 * The change of each value from `older` to `newer`, in the record page's row order, rows without a
 * change left out; undefined when the two are of different unit systems and so cannot be compared.
 */
export function valueChanges(older: MeasurementRecord, newer: MeasurementRecord, settingIsMetric: boolean): ValueChange[] | undefined {
  const isMetric = isMetricRecord(newer.units, settingIsMetric);
  if (isMetricRecord(older.units, settingIsMetric) !== isMetric) return undefined;
  return recordPageRows.map((index) => ({ index, change: changeText(index, newer, older, isMetric) })).filter(({ change }) => change !== '');
}
