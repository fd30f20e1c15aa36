// Which unit system a record's numbers are in, and its height as a plain length of that system.
import { field } from './fields';
import type { MeasurementRecord, Units } from './MeasurementRecord';
import { decodeFeetInches } from './numberTexts';

/** The units an entry without units of its own is read in. */
export function settingUnits(isMetric: boolean): Units {
  return isMetric ? 'metric' : 'imperial';
}

/** The record's own units when it has them; the setting only for an entry that has none yet (a new or cleared one). */
export function unitsOf(record: MeasurementRecord, isMetric: boolean): Units {
  return record.units === 'metric' || record.units === 'imperial' ? record.units : settingUnits(isMetric);
}

/** Centimetres, or inches: an imperial height is stored as a feet-and-inches code (5.101 is 5 ft 10 in). */
export function heightLengthOf(record: MeasurementRecord, units: Units): number | null {
  const height = record.valueOf(field.height);
  if (height === null || units === 'metric') return height;
  const { feet, inches } = decodeFeetInches(height);
  return feet * 12 + inches;
}
