// The graph page's constant tables: the five measurement groups and the five periods.
import type { FieldIndex } from '../core/fields';

export interface GraphGroup {
  /** The field drawn by each chart; for the limbs, the right side. */
  readonly valueFields: readonly FieldIndex[];
  /** The field that names each chart and gives its colours (the pair for the limbs). */
  readonly labelFields: readonly FieldIndex[];
}

export const graphGroups: readonly GraphGroup[] = [
  { valueFields: [1, 2], labelFields: [1, 2] },
  { valueFields: [3, 4, 5], labelFields: [3, 4, 5] },
  { valueFields: [6, 7, 8], labelFields: [6, 7, 8] },
  { valueFields: [12, 13, 14], labelFields: [24, 25, 26] },
  { valueFields: [19, 20, 21, 22], labelFields: [27, 28, 29, 30] },
];

/** The left side drawn as a second line beside a right arm (12–14) or right leg (19–22) field; none otherwise. */
export function leftSideOf(valueField: FieldIndex): FieldIndex | undefined {
  if (valueField >= 12 && valueField <= 14) return valueField - 3;
  if (valueField >= 19 && valueField <= 22) return valueField - 4;
  return undefined;
}

export interface GraphPeriod {
  readonly key: string;
  /** Months back from now that the graph reads; 0 reads every record. */
  readonly months: number;
}

export const graphPeriods: readonly GraphPeriod[] = [
  { key: 'oneMonth', months: 1 },
  { key: 'threeMonths', months: 3 },
  { key: 'sixMonths', months: 6 },
  { key: 'year', months: 12 },
  { key: 'all', months: 0 },
];
