// The waist against height and against hips: the ratios, their texts and where they stand.
import { type Band, bandOf, shownValue } from './bands';
import { field } from './fields';
import type { MeasurementRecord, Units } from './MeasurementRecord';
import { heightLengthOf } from './unitSystem';

/** Top row first. */
export const waistToHeightBands: readonly Band[] = [
  { key: 'bandHigh', from: 0.6 },
  { key: 'bandIncreased', from: 0.5 },
  { key: 'bandHealthy', from: 0.4 },
  { key: 'bandLow', from: -Infinity },
];

/** From this ratio on the waist-to-hip ratio is high. */
const waistToHipHighFrom = { male: 0.9, female: 0.85 } as const;

function ratioOf(numerator: number | null, denominator: number | null): number | null {
  return numerator === null || denominator === null || numerator <= 0 || denominator <= 0 ? null : numerator / denominator;
}

/** Both lengths in the record's units: an imperial height decoded to inches first. */
export function waistToHeight(record: MeasurementRecord, units: Units): number | null {
  return ratioOf(record.valueOf(field.waist), heightLengthOf(record, units));
}

export function waistToHip(record: MeasurementRecord): number | null {
  return ratioOf(record.valueOf(field.waist), record.valueOf(field.hips));
}

/** Two decimals; "---" without a ratio. */
export function ratioText(ratio: number | null): string {
  return ratio === null ? '---' : ratio.toFixed(2);
}

/** The band row of the ratio as shown (two decimals). */
export function waistToHeightBandOf(ratio: number | null): number | undefined {
  return bandOf(ratio === null ? null : shownValue(ratio, 2), waistToHeightBands);
}

/** Whether the ratio as shown is high for the sex; never without a ratio. */
export function isWaistToHipHigh(ratio: number | null, isMale: boolean): boolean {
  return ratio !== null && shownValue(ratio, 2) >= (isMale ? waistToHipHighFrom.male : waistToHipHighFrom.female);
}
