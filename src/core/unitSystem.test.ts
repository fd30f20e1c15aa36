/*
 * Checks that a record's own units win over the setting, which decides only when they are null,
 * and that a stored height becomes a plain length.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../testing/makeRecord';
import { heightLengthOf, unitsOf } from './unitSystem';

describe('unit system of a record', () => {
  it.each([
    ['metric', true, 'metric'],
    ['metric', false, 'metric'],
    ['imperial', true, 'imperial'],
    [null, true, 'metric'],
    [null, false, 'imperial'],
  ])('units %s with the setting metric %s: %s', (units, isMetric, expected) => {
    expect(unitsOf(makeRecord({}, units), isMetric)).toBe(expected);
  });

  // 5.101 decodes to 5 feet 10 inches, so 5 * 12 + 10 = 70; centimetres pass through unchanged.
  it.each([
    [180, 'metric', 180],
    [5.101, 'imperial', 70],
    [5.11, 'imperial', 71],
    [5.9, 'imperial', 69],
    [6, 'imperial', 72],
  ] as const)('a height of %s in %s is %s long', (height, units, length) => {
    expect(heightLengthOf(makeRecord({ height }), units)).toBe(length);
  });

  it('no height, no length', () => {
    expect(heightLengthOf(makeRecord({}), 'imperial')).toBeNull();
  });
});
