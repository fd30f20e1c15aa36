// The body-fat estimate from the tape (the US Navy method of Hodgdon and Beckett) and its classes by sex.
import { type Band, bandOf, shownValue } from './bands';
import { field } from './fields';
import type { MeasurementRecord, Units } from './MeasurementRecord';
import { heightLengthOf } from './unitSystem';

/** Top row first, as the BMI's table: the essential fat is the lowest class. */
export const bodyFatBands: { readonly male: readonly Band[]; readonly female: readonly Band[] } = {
  male: [
    { key: 'fatObese', from: 25 },
    { key: 'fatAverage', from: 18 },
    { key: 'fatFitness', from: 14 },
    { key: 'fatAthletes', from: 6 },
    { key: 'fatEssential', from: -Infinity },
  ],
  female: [
    { key: 'fatObese', from: 32 },
    { key: 'fatAverage', from: 25 },
    { key: 'fatFitness', from: 21 },
    { key: 'fatAthletes', from: 14 },
    { key: 'fatEssential', from: -Infinity },
  ],
};

/** log10 of a positive number; undefined for any other (an empty value is not measured, a non-positive one has no logarithm). */
function log10Of(value: number | null): number | undefined {
  return value !== null && value > 0 ? Math.log10(value) : undefined;
}

/** The logarithm's girth: abdomen (or waist) less neck for men, waist and hips less neck for women. */
function girthOf(record: MeasurementRecord, isMale: boolean): number | null {
  const neck = record.valueOf(field.neck);
  if (isMale) {
    const abdomen = record.valueOf(field.abdomen) ?? record.valueOf(field.waist);
    return abdomen === null || neck === null ? null : abdomen - neck;
  }
  const waist = record.valueOf(field.waist);
  const hips = record.valueOf(field.hips);
  return waist === null || hips === null || neck === null ? null : waist + hips - neck;
}

/**
 * Per cent of the body weight, in the record's units (centimetres, or inches with the height decoded
 * from its feet-and-inches code); none when a needed value is empty or a logarithm's argument is not
 * positive. Men use the abdomen, or the waist when the abdomen is empty; women waist and hips.
 */
export function bodyFatPercent(record: MeasurementRecord, isMale: boolean, units: Units): number | null {
  const logGirth = log10Of(girthOf(record, isMale));
  const logHeight = log10Of(heightLengthOf(record, units));
  if (logGirth === undefined || logHeight === undefined) return null;
  let percent: number;
  if (units === 'metric') {
    const density = isMale ? 1.0324 - 0.19077 * logGirth + 0.15456 * logHeight : 1.29579 - 0.35004 * logGirth + 0.221 * logHeight;
    percent = 495 / density - 450;
  } else {
    percent = isMale ? 86.01 * logGirth - 70.041 * logHeight + 36.76 : 163.205 * logGirth - 97.684 * logHeight - 78.387;
  }
  return Number.isFinite(percent) ? percent : null;
}

/** One decimal and " %", as the dialog shows it; "---" without an estimate. */
export function bodyFatText(percent: number | null): string {
  return percent === null ? '---' : `${percent.toFixed(1)} %`;
}

/** The class row of the estimate as shown (one decimal); none without one. */
export function bodyFatBandOf(percent: number | null, isMale: boolean): number | undefined {
  return bandOf(percent === null ? null : shownValue(percent, 1), isMale ? bodyFatBands.male : bodyFatBands.female);
}
