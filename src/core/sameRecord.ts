// Whether two records are one: the same stored key, or the main page's entry still as the record it was filled from.
import { field } from './fields';
import type { MeasurementRecord } from './MeasurementRecord';

/**
 * The main page's entry is the newest record dated now: until a value changes it is that record,
 * though its key is another. The note does not count; the entry starts without one.
 */
export function isSameRecord(one: MeasurementRecord, other: MeasurementRecord): boolean {
  if (one.dateKey === other.dateKey) return true;
  if (one.units !== other.units) return false;
  for (let index = field.height; index <= field.rightAnkle; index++) if (one.valueOf(index) !== other.valueOf(index)) return false;
  return true;
}
