// Left against right: the seven paired girths of a record, their differences and which pairs are uneven.
import { pairSides, type FieldIndex } from './fields';
import type { MeasurementRecord } from './MeasurementRecord';

/** A pair is uneven when its sides differ by this many per cent of the larger side or more. */
const unevenPercent = 3;
/** The values' micro-units: whole numbers, so a difference of exactly 3 % is 3 % and not a hair less. */
const microUnits = 1_000_000;

export interface SidePair {
  /** The pair's FieldIndex (24–30). */
  readonly pair: FieldIndex;
  readonly right: number | null;
  readonly left: number | null;
  /** Right less left; none when a side is empty. */
  readonly difference: number | null;
  readonly isUneven: boolean;
}

export function isUnevenPair(right: number, left: number): boolean {
  const difference = Math.round(Math.abs(right - left) * microUnits);
  const larger = Math.round(Math.max(right, left) * microUnits);
  return difference > 0 && difference * 100 >= larger * unevenPercent;
}

/** The pairs in the log's order: arms, forearms, wrists, thighs, lower thighs, calves, ankles. */
export function sideBalance(record: MeasurementRecord): SidePair[] {
  return Object.entries(pairSides).map(([pair, sides]) => {
    const right = record.valueOf(sides.right);
    const left = record.valueOf(sides.left);
    const isMeasured = right !== null && left !== null;
    return {
      pair: Number(pair),
      right,
      left,
      difference: isMeasured ? right - left : null,
      isUneven: isMeasured && isUnevenPair(right, left),
    };
  });
}
