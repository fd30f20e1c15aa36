/*
 * Checks the class rows at their edges and then the whole path from a record to its row. A
 * record's height and weight become a one-decimal text, the text is read back as a number, and
 * that number picks the row, so rounding decides the class.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementRecord } from '../../core/MeasurementRecord';
import { parseDateKey } from '../../core/localDateTime';
import { bmiText } from '../../core/recordTexts';
import { bmiClassOf, bmiValueOf } from './bmiClasses';

function record(height: number | null, weight: number | null): MeasurementRecord {
  const result = new MeasurementRecord(parseDateKey('2024-03-01T09:00:00.000'));
  result.setValue(1, height);
  result.setValue(2, weight);
  return result;
}

describe('BMI classes', () => {
  // Each lower bound is paired with the value a tenth below it: 40 is row 0, 39.9 is row 1.
  it.each([
    [45, 0],
    [40, 0],
    [39.9, 1],
    [35, 1],
    [34.9, 2],
    [30, 2],
    [29.9, 3],
    [25, 3],
    [24.9, 4],
    [18.5, 4],
    [18.4, 5],
    [12, 5],
  ])('%s is in row %i', (value, row) => {
    expect(bmiClassOf(value)).toBe(row);
  });

  it('without a value no row is current', () => {
    // The null must be stopped before the table search: null >= -Infinity is true in JavaScript,
    // so it would otherwise land in row 5.
    expect(bmiClassOf(bmiValueOf('---'))).toBeUndefined();
  });

  it.each([
    ['180 cm, 80.87 kg: 24.96 shows as 25.0 and is Pre-obesity', record(180, 80.87), true, '25.0', 3],
    ['180 cm, 80.8 kg', record(180, 80.8), true, '24.9', 4],
    ['180 cm, 81 kg', record(180, 81), true, '25.0', 3],
    ['180 cm, 58.3 kg', record(180, 58.3), true, '18.0', 5],
    ['5 ft 10 in, 150 lb', record(5.101, 150), false, '21.5', 4],
    ['a weight of 0', record(180, 0), true, '---', undefined],
    ['no height', record(null, 80), true, '---', undefined],
  ])('%s: text %s, row %s', (_name, working, isMetric, text, row) => {
    const shown = bmiText(working, isMetric);
    expect(shown).toBe(text);
    expect(bmiClassOf(bmiValueOf(shown))).toBe(row);
  });
});
