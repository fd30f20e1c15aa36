// The field catalogue: what each FieldIndex 0–30 names, its label keys and its record column.
import { valueColumns, type ValueColumn } from './schema';

/** 0 date, 1–22 values, 23 note, 24–30 right/left pairs (display only). */
export type FieldIndex = number;

export { valueColumns, type ValueColumn };

/** Every FieldIndex by name: 1 to 22 are the value columns in their order, 24 to 30 the right/left pairs. */
export const field = {
  date: 0,
  height: 1,
  weight: 2,
  neck: 3,
  shoulders: 4,
  chest: 5,
  abdomen: 6,
  waist: 7,
  hips: 8,
  leftArm: 9,
  leftForearm: 10,
  leftWrist: 11,
  rightArm: 12,
  rightForearm: 13,
  rightWrist: 14,
  leftThigh: 15,
  leftThighLower: 16,
  leftCalf: 17,
  leftAnkle: 18,
  rightThigh: 19,
  rightThighLower: 20,
  rightCalf: 21,
  rightAnkle: 22,
  note: 23,
  arms: 24,
  forearms: 25,
  wrists: 26,
  thighs: 27,
  thighsLower: 28,
  calves: 29,
  ankles: 30,
} as const;

export function isValueIndex(index: FieldIndex): boolean {
  return Number.isInteger(index) && index >= field.height && index <= field.rightAnkle;
}

export function columnOf(index: FieldIndex): ValueColumn | undefined {
  return isValueIndex(index) ? valueColumns[index - 1] : undefined;
}

/** Pair index 24–30 → its right and left value fields; the right side is always listed first. */
export const pairSides: Readonly<Record<number, { readonly right: FieldIndex; readonly left: FieldIndex }>> = {
  [field.arms]: { right: field.rightArm, left: field.leftArm },
  [field.forearms]: { right: field.rightForearm, left: field.leftForearm },
  [field.wrists]: { right: field.rightWrist, left: field.leftWrist },
  [field.thighs]: { right: field.rightThigh, left: field.leftThigh },
  [field.thighsLower]: { right: field.rightThighLower, left: field.leftThighLower },
  [field.calves]: { right: field.rightCalf, left: field.leftCalf },
  [field.ankles]: { right: field.rightAnkle, left: field.leftAnkle },
};

export function isPairIndex(index: FieldIndex): boolean {
  return pairSides[index] !== undefined;
}

/** Catalogue keys of `label`, by FieldIndex 0–30. */
export const labelKeys: readonly string[] = [
  'date', 'height', 'weight', 'neck', 'shoulders', 'chest', 'abdomen', 'waist', 'hips',
  'arm', 'forearm', 'wrist', 'arm', 'forearm', 'wrist',
  'thigh', 'thighL', 'calf', 'ankle', 'thigh', 'thighL', 'calf', 'ankle',
  'note', 'arms', 'forearms', 'wrists', 'thighs', 'thighsL', 'calves', 'ankles',
];

/** Catalogue keys of `sideLabel`, by FieldIndex 1–23 (0 and the pairs have none). */
export const sideLabelKeys: Readonly<Record<number, string>> = {
  [field.height]: 'height', [field.weight]: 'weight', [field.neck]: 'neck', [field.shoulders]: 'shoulders',
  [field.chest]: 'chest', [field.abdomen]: 'abdomen', [field.waist]: 'waist', [field.hips]: 'hips',
  [field.leftArm]: 'lArm', [field.leftForearm]: 'lForearm', [field.leftWrist]: 'lWrist',
  [field.rightArm]: 'rArm', [field.rightForearm]: 'rForearm', [field.rightWrist]: 'rWrist',
  [field.leftThigh]: 'lThigh', [field.leftThighLower]: 'lThighL', [field.leftCalf]: 'lCalf', [field.leftAnkle]: 'lAnkle',
  [field.rightThigh]: 'rThigh', [field.rightThighLower]: 'rThighL', [field.rightCalf]: 'rCalf', [field.rightAnkle]: 'rAnkle',
  [field.note]: 'note',
};

/** The English month names, the values of the log's month filter. */
export const monthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

export const monthKeys = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

/** "January" … "December" → "01" … "12"; "" for any other text. */
export function monthCode(englishName: string): string {
  const position = (monthNames as readonly string[]).indexOf(englishName);
  return position < 0 ? '' : String(position + 1).padStart(2, '0');
}

/** Text lookup in the language in force: key → text, "" for an unknown key. */
export type Translate = (key: string) => string;
