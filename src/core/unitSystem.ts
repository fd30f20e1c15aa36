// Which unit system a record's numbers are in (its own `units` when set, else the setting), and its height as a plain length of that system.
import { field } from './fields';
import type { MeasurementRecord, Units } from './MeasurementRecord';
import { decodeFeetInches } from './numberTexts';

/** The units an entry without units of its own is read in. */
export function settingUnits(isMetric: boolean): Units {
  return isMetric ? 'metric' : 'imperial';
}

/** A record's `units` text: only these two name a system; anything else counts as unset. */
export function isMetricRecord(units: string | null, isMetric: boolean): boolean {
  return units === 'metric' || units === 'imperial' ? units === 'metric' : isMetric;
}

/** The record's own units when it has them; the setting only for an entry that has none yet (a new or cleared one). */
export function unitsOf(record: MeasurementRecord, isMetric: boolean): Units {
  return settingUnits(isMetricRecord(record.units, isMetric));
}

/** Centimetres, or inches: an imperial height is stored as a feet-and-inches code (5.101 is 5 ft 10 in). */
export function heightLengthOf(record: MeasurementRecord, units: Units): number | null {
  const height = record.valueOf(field.height);
  if (height === null || units === 'metric') return height;
  const { feet, inches } = decodeFeetInches(height);
  return feet * 12 + inches;
}
