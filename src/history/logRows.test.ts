/*
 * Checks the rows of the log table against one hand-written table that gives the field, label,
 * pair flag and cell text of a fixture record. The same table then serves to prove the full row
 * order and the shorter list used by the record page, so a changed row has to be changed in one
 * place here.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementRecord } from '../core/MeasurementRecord';
import { displayText } from '../core/recordTexts';
import { en } from '../localisation/catalogue/en';
import { recordRow } from '../testing/diaryFixture';
import { fieldLabel } from './fieldLabel';
import { labelLineLimit, logRows, recordPageRows } from './logRows';

const t = (key: string): string => (en as Record<string, string>)[key] ?? '';

// Right and left sides deliberately differ, and some sides are missing, so a swapped or wrong column shows.
const record = MeasurementRecord.fromRow(
  recordRow('2023-05-05T14:30:00.000', {
    height: 180.5,
    weight: 80.05,
    neck: 38,
    chest: 101.5,
    abdomen: 90,
    rightArm: 36.5,
    leftArm: 36,
    rightForearm: 30,
    leftWrist: 17,
    waist: 82,
    rightThigh: 55,
    leftThigh: 54.5,
    leftThighLower: 40,
    rightCalf: 38.5,
    leftCalf: 38,
    rightAnkle: 22,
    leftAnkle: 22.5,
    note: 'after the gym',
  }),
);

// Row, FieldIndex, label key, pair, the text of the fixture record's cell.
const table: [number, number, string, boolean, string][] = [
  [1, 0, 'date', false, '05 May 2023'],
  [2, 1, 'height', false, '180.5'],
  [3, 2, 'weight', false, '80.05'],
  [4, 3, 'neck', false, '38.0'],
  [5, 4, 'shoulders', false, '-'],
  [6, 5, 'chest', false, '101.5'],
  [7, 6, 'abdomen', false, '90.0'],
  [8, 24, 'arms', true, '36.5/36.0'],
  [9, 25, 'forearms', true, '30.0/-'],
  [10, 26, 'wrists', true, '-/17.0'],
  [11, 7, 'waist', false, '82.0'],
  [12, 8, 'hips', false, '-'],
  [13, 27, 'thighs', true, '55.0/54.5'],
  [14, 28, 'thighsL', true, '-/40.0'],
  [15, 29, 'calves', true, '38.5/38.0'],
  [16, 30, 'ankles', true, '22.0/22.5'],
  [17, 23, 'note', false, 'after the gym'],
];

describe('log table rows', () => {
  it.each(table)('row %i shows field %i, labelled by %s (pair: %s), as "%s"', (row, index, key, pair, text) => {
    // Rows count from 1 and the array from 0: row 8 is `logRows[7]`, field 24, the arms.
    expect(logRows[row - 1]).toBe(index);
    expect(fieldLabel(index, t)).toBe(t(key));
    // A pair's label may take four lines, since its text already holds a line break before "R/L";
    // other labels get two.
    expect(labelLineLimit(index)).toBe(pair ? 4 : 2);
    // A missing value shows as "-", also for one side of a pair: a right forearm of 30 without a
    // left one gives "30.0/-". Whole numbers gain a decimal, while 80.05 keeps both of its own.
    expect(displayText(record, index, t)).toBe(text);
  });

  it('has these 17 rows and no others', () => {
    // Compares the whole array, so an extra row, a missing one or a different order fails, which
    // the row-by-row test above would not notice for a row added at the end.
    expect(logRows).toEqual(table.map(([, index]) => index));
  });

  it('a record page shows rows 2 to 16: no date row and no note row', () => {
    // The slice takes indexes 1 to 15, leaving out index 0, the date, and index 16, the note.
    expect(recordPageRows).toEqual(table.slice(1, 16).map(([, index]) => index));
  });

  it('a pair label keeps its line break: Lower Thigh above R/L', () => {
    // The line break belongs to the translated text. A place that shows the label on one line has
    // to replace it, as `CompareChanges` does with a space.
    expect(fieldLabel(28, t)).toBe('Lower Thigh\nR/L');
    // 30 is the highest field number in the table; a number with no label key gives an empty text
    // instead of an error.
    expect(fieldLabel(31, t)).toBe('');
  });
});
