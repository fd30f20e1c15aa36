// The rows of the log table and of a record page: which field each row shows, top to bottom.
import { field, isPairIndex, type FieldIndex } from '../core/fields';

/** The 17 rows of the log table: date, the single values and right/left pairs, and the note last. */
export const logRows: readonly FieldIndex[] = [
  field.date, field.height, field.weight, field.neck, field.shoulders, field.chest, field.abdomen,
  field.arms, field.forearms, field.wrists, field.waist, field.hips,
  field.thighs, field.thighsLower, field.calves, field.ankles, field.note,
];

/** A record page shows the values only: its date is in the title bar and its note in a box of its own. */
export const recordPageRows: readonly FieldIndex[] = logRows.slice(1, 16);

/** A pair row's label ("Lower Thigh\nR/L") may need twice the lines of a single one. */
export function labelLineLimit(index: FieldIndex): number {
  return isPairIndex(index) ? 4 : 2;
}
