// How weight, waist and body fat moved from one record to another of the same unit system.
import { shownValue } from './bands';
import { bodyFatPercent } from './bodyFat';
import { field } from './fields';
import type { MeasurementRecord, Units } from './MeasurementRecord';

export interface BodyChanges {
  readonly weight: number | null;
  readonly waist: number | null;
  /** Percentage points between the two estimates as shown (one decimal), so it matches their digits. */
  readonly bodyFat: number | null;
}

function difference(later: number | null, earlier: number | null): number | null {
  return later === null || earlier === null ? null : later - earlier;
}

/** `later` less `earlier`, both read in `units`; none for a figure missing on either. */
export function bodyChanges(earlier: MeasurementRecord, later: MeasurementRecord, isMale: boolean, units: Units): BodyChanges {
  const fat = (record: MeasurementRecord) => {
    const percent = bodyFatPercent(record, isMale, units);
    return percent === null ? null : shownValue(percent, 1);
  };
  return {
    weight: difference(later.valueOf(field.weight), earlier.valueOf(field.weight)),
    waist: difference(later.valueOf(field.waist), earlier.valueOf(field.waist)),
    bodyFat: difference(fat(later), fat(earlier)),
  };
}
