// The six BMI classes, top row first, and which one a BMI text falls in.
import { colors } from '../../ui/look/colors';

export interface BmiClass {
  readonly key: string;
  readonly argb: number;
  /** The lowest value of the class; it belongs to the class. */
  readonly from: number;
}

export const bmiClasses: readonly BmiClass[] = [
  { key: 'bmi0', argb: colors.red800, from: 40 },
  { key: 'bmi1', argb: 0xffff5722, from: 35 },
  { key: 'bmi2', argb: colors.orange, from: 30 },
  { key: 'bmi3', argb: 0xffffeb3b, from: 25 },
  { key: 'bmi4', argb: colors.green, from: 18.5 },
  { key: 'bmi5', argb: colors.blue, from: -Infinity },
];

/** The BMI text read back as a number, so the class follows the one decimal shown; none for "---". */
export function bmiValueOf(text: string): number | null {
  const value = Number(text);
  return text === '---' || !Number.isFinite(value) ? null : value;
}

/** The row of the class the value falls in; none without a value. */
export function bmiClassOf(value: number | null): number | undefined {
  if (value === null) return undefined;
  return bmiClasses.findIndex((bmiClass) => value >= bmiClass.from);
}
