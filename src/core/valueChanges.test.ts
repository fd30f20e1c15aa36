/*
 * Checks the signed text of a difference, the change shown beside a record page's row, and the
 * count of days between two records. The row tests compare a current record with a previous one,
 * each holding some values the other lacks, so that missing sides are covered as well as real
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { field } from './fields';
import { parseDateKey } from './localDateTime';
import { MeasurementRecord } from './MeasurementRecord';
import { changeText, daysBetween, signedChangeText } from './valueChanges';

/**
 * Values are given by field name and stored under the index that `field` holds for it. No units
 * are set here: changeText takes the unit system from its isMetric argument.
 */
function makeRecord(values: Partial<Record<keyof typeof field, number>>, date = '2024-05-10T12:00:00.000'): MeasurementRecord {
  const record = new MeasurementRecord(parseDateKey(date));
  for (const [name, value] of Object.entries(values)) record.setValue(field[name as keyof typeof field], value);
  return record;
}

describe('signedChangeText', () => {
  // The sign is chosen after rounding to two decimals, so 0.001 becomes a plain "0.0" without a
  // plus.
  it.each([
    [1.5, '+1.5'],
    [-1.5, '\u22121.5'],
    [-0.25, '\u22120.25'],
    [2, '+2.0'],
    [0, '0.0'],
    // 80.1 − 79.9 is 0.19999999999999574 in doubles.
    [80.1 - 79.9, '+0.2'],
    [79.9 - 80.1, '\u22120.2'],
    [0.001, '0.0'],
  ])('%d reads %s', (difference, text) => {
    expect(signedChangeText(difference)).toBe(text);
  });
});

describe('changeText of a record page row', () => {
  const previous = makeRecord({ height: 5.9, weight: 81.5, waist: 85, rightArm: 35, leftArm: 34.5, rightCalf: 38 });
  const current = makeRecord({ height: 5.101, weight: 80, waist: 85, rightArm: 35.5, leftArm: 34, leftCalf: 37, neck: 38 });

  // The calves have only a right value before and only a left one now, so neither side can be
  // compared and the text is empty, not "-/-". The height goes from 69 to 71 - 1 = 70 inches,
  // hence one inch up.
  it.each([
    ['weight down', field.weight, true, '\u22121.5'],
    ['waist the same', field.waist, true, '0.0'],
    ['neck without a previous value', field.neck, true, ''],
    ['shoulders in neither', field.shoulders, true, ''],
    ['a pair, right then left', field.arms, true, '+0.5/\u22120.5'],
    ['a pair where neither side has both values', field.calves, true, ''],
    ['an imperial height, in whole inches', field.height, false, "+1''"],
  ])('%s: %s', (_, index, isMetric, text) => {
    expect(changeText(index, current, previous, isMetric)).toBe(text);
  });

  it('a pair with a change on one side only shows "-" on the other', () => {
    const before = makeRecord({ rightThigh: 55, leftThigh: 54 });
    const after = makeRecord({ rightThigh: 56 });
    expect(changeText(field.thighs, after, before, true)).toBe('+1.0/-');
  });

  it('is empty for every row when there is no previous record', () => {
    expect([field.weight, field.arms, field.height].map((index) => changeText(index, current, undefined, true))).toEqual(['', '', '']);
  });

  // 4.11 is 59 inches and 6.0 is 72, so the change is 13 inches, not split into feet.
  it('an imperial height down by a foot and more', () => {
    expect(changeText(field.height, makeRecord({ height: 4.11 }), makeRecord({ height: 6.0 }), false)).toBe("\u221213''");
  });
});

describe('daysBetween', () => {
  // Only the calendar date counts, so 08:00 back to 23:30 the evening before is 1. From 28
  // February to 1 March is 2 because 2024 has a 29 February.
  it.each([
    ['2024-05-10T08:00:00.000', '2024-05-09T23:30:00.000', 1],
    ['2024-05-10T23:59:00.000', '2024-05-10T00:01:00.000', 0],
    ['2024-03-01T12:00:00.000', '2024-02-28T12:00:00.000', 2],
    ['2025-01-01T00:00:00.000', '2024-01-01T00:00:00.000', 366],
    // The spring clock change makes that day 23 hours long; it is still one day.
    ['2024-03-31T12:00:00.000', '2024-03-30T12:00:00.000', 1],
  ])('from %s back to %s is %i', (later, earlier, days) => {
    expect(daysBetween(parseDateKey(later), parseDateKey(earlier))).toBe(days);
  });
});
