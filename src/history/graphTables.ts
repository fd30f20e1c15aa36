// The graph page's constant tables: the five measurement groups and the five periods.
import { field, pairSides, type FieldIndex } from '../core/fields';

export interface GraphGroup {
  /** The field drawn by each chart; for the limbs, the right side. */
  readonly valueFields: readonly FieldIndex[];
  /** The field that names each chart and gives its colours (the pair for the limbs). */
  readonly labelFields: readonly FieldIndex[];
}

export const graphGroups: readonly GraphGroup[] = [
  { valueFields: [field.height, field.weight], labelFields: [field.height, field.weight] },
  { valueFields: [field.neck, field.shoulders, field.chest], labelFields: [field.neck, field.shoulders, field.chest] },
  { valueFields: [field.abdomen, field.waist, field.hips], labelFields: [field.abdomen, field.waist, field.hips] },
  { valueFields: [field.rightArm, field.rightForearm, field.rightWrist], labelFields: [field.arms, field.forearms, field.wrists] },
  {
    valueFields: [field.rightThigh, field.rightThighLower, field.rightCalf, field.rightAnkle],
    labelFields: [field.thighs, field.thighsLower, field.calves, field.ankles],
  },
];

/** The left side drawn as a second line beside a right arm or right leg field; none otherwise. */
export function leftSideOf(valueField: FieldIndex): FieldIndex | undefined {
  return Object.values(pairSides).find((pair) => pair.right === valueField)?.left;
}

export interface GraphPeriod {
  readonly key: string;
  /** Months back from now that the graph reads; 0 reads every record. */
  readonly months: number;
  /** How far back from each record its trend line averages. */
  readonly averageDays: number;
}

export const graphPeriods: readonly GraphPeriod[] = [
  { key: 'oneMonth', months: 1, averageDays: 7 },
  { key: 'threeMonths', months: 3, averageDays: 7 },
  { key: 'sixMonths', months: 6, averageDays: 30 },
  { key: 'year', months: 12, averageDays: 30 },
  { key: 'all', months: 0, averageDays: 30 },
];
