// The check on a newly entered value against the field's last stored one: a large jump, or a unit slip.
import { field, type FieldIndex } from './fields';
import { feetInchesToInches } from './numberTexts';

/** More than this fraction of the last value, up or down, is a jump worth asking about. */
const jumpFraction = 0.2;
/** Pounds per kilogram and centimetres per inch: a value entered in the other unit lies near one of these ratios. */
const slipRatios = [2.2046, 2.54, 1 / 2.2046, 1 / 2.54] as const;
/** How near, as a fraction of the ratio itself, a ratio must lie to one of them. */
const slipTolerance = 0.03;
/** Room for the rounding of decimal values, so that exactly 20 % or exactly 3 % off is not asked about. */
const epsilon = 1e-9;

export type Unlikeliness = 'unitSlip' | 'jump';

/**
 * Why `value` is unlikely after `last` (both in one unit system, see `comparableValue`), or undefined
 * when it is not, or when there is no positive last value to compare with.
 */
export function unlikeliness(value: number, last: number | null): Unlikeliness | undefined {
  if (last === null || !(last > 0)) return undefined;
  const ratio = value / last;
  if (slipRatios.some((slip) => Math.abs(ratio - slip) <= slip * slipTolerance + epsilon)) return 'unitSlip';
  if (Math.abs(value - last) > last * jumpFraction + epsilon) return 'jump';
  return undefined;
}

/** The number the check compares: an imperial height's feet-and-inches code as its inches. */
export function comparableValue(index: FieldIndex, value: number, isMetric: boolean): number {
  return index === field.height && !isMetric ? feetInchesToInches(value) : value;
}
