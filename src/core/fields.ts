// The field catalogue: what each FieldIndex 0–30 names, its label keys and its record column.
import { valueColumns, type ValueColumn } from './schema';

/** 0 date, 1–22 values, 23 note, 24–30 right/left pairs (display only). */
export type FieldIndex = number;

export { valueColumns, type ValueColumn };

export const dateIndex = 0;
export const noteIndex = 23;

export function isValueIndex(index: FieldIndex): boolean {
  return Number.isInteger(index) && index >= 1 && index <= 22;
}

export function columnOf(index: FieldIndex): ValueColumn | undefined {
  return isValueIndex(index) ? valueColumns[index - 1] : undefined;
}

/** Pair index 24–30 → its right and left value fields; the right side is always listed first. */
export const pairSides: Readonly<Record<number, { readonly right: FieldIndex; readonly left: FieldIndex }>> = {
  24: { right: 12, left: 9 },
  25: { right: 13, left: 10 },
  26: { right: 14, left: 11 },
  27: { right: 19, left: 15 },
  28: { right: 20, left: 16 },
  29: { right: 21, left: 17 },
  30: { right: 22, left: 18 },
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
  1: 'height', 2: 'weight', 3: 'neck', 4: 'shoulders', 5: 'chest', 6: 'abdomen', 7: 'waist', 8: 'hips',
  9: 'lArm', 10: 'lForearm', 11: 'lWrist', 12: 'rArm', 13: 'rForearm', 14: 'rWrist',
  15: 'lThigh', 16: 'lThighL', 17: 'lCalf', 18: 'lAnkle', 19: 'rThigh', 20: 'rThighL', 21: 'rCalf', 22: 'rAnkle',
  23: 'note',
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
