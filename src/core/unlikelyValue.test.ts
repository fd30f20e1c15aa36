/*
 * Checks which new values are questioned after the last stored one, and as what: a unit slip near
 * one of the conversion ratios, a jump when more than 20 % off. It then checks comparableValue,
 * whose result is what unlikeliness should be given, since a feet-and-inches code is not a length.
 */
import { describe, expect, it } from 'vitest';
import { field } from './fields';
import { comparableValue, unlikeliness } from './unlikelyValue';

describe('unlikeliness of a new value after the last stored one', () => {
  // Order matters: 220.46 after 100 is also over 20 % off, and is a unitSlip only because the
  // ratios are tested before the jump. For 81 the jump limit is 16.2, so 97.2 passes and 97.3 does
  // not.
  it.each([
    // More than 20 % either way is a jump; exactly 20 % is not.
    [97.3, 81, 'jump'],
    [64.7, 81, 'jump'],
    [97.2, 81, undefined],
    [64.8, 81, undefined],
    [81, 81, undefined],
    [82.5, 81, undefined],
    // A typing slip.
    [810, 81, 'jump'],
    // Pounds typed for kilograms and back, inches for centimetres and back: within 3 % of the ratio, up to its edges.
    [220.46, 100, 'unitSlip'],
    [100 * 2.2046 * 1.03, 100, 'unitSlip'],
    [100 * 2.2046 * 0.97, 100, 'unitSlip'],
    [100 * 2.2046 * 1.031, 100, 'jump'],
    [100 * 2.2046 * 0.969, 100, 'jump'],
    [254, 100, 'unitSlip'],
    [100 * 2.54 * 1.03, 100, 'unitSlip'],
    [100 * 2.54 * 0.97, 100, 'unitSlip'],
    [100 * 2.54 * 1.031, 100, 'jump'],
    [100 * 2.54 * 0.969, 100, 'jump'],
    [100 / 2.2046, 100, 'unitSlip'],
    [(100 / 2.2046) * 1.03, 100, 'unitSlip'],
    [(100 / 2.2046) * 0.97, 100, 'unitSlip'],
    [(100 / 2.2046) * 1.031, 100, 'jump'],
    [(100 / 2.2046) * 0.969, 100, 'jump'],
    [100 / 2.54, 100, 'unitSlip'],
    [(100 / 2.54) * 1.03, 100, 'unitSlip'],
    [(100 / 2.54) * 0.97, 100, 'unitSlip'],
    [(100 / 2.54) * 1.031, 100, 'jump'],
    [(100 / 2.54) * 0.969, 100, 'jump'],
    // Nothing to compare with.
    [810, null, undefined],
    [810, 0, undefined],
  ] as const)('%d after %s: %s', (value, last, why) => {
    expect(unlikeliness(value, last)).toBe(why);
  });
});

describe('the number compared', () => {
  // Only an imperial height is decoded, 5.101 to 5 * 12 + 10 = 70; the same number as a weight
  // stays 5.101.
  it.each([
    [field.height, 5.101, false, 70],
    [field.height, 6.0, false, 72],
    [field.height, 5.11, false, 71],
    [field.height, 180.5, true, 180.5],
    [field.weight, 5.101, false, 5.101],
  ])('of field %i, %d with isMetric %s, is %d', (index, value, isMetric, compared) => {
    expect(comparableValue(index, value, isMetric)).toBe(compared);
  });

  it('counts an imperial height in inches: 5\' 10\'\' after 5\' 9\'\' is no jump, though the codes differ by 57 %', () => {
    expect(unlikeliness(comparableValue(field.height, 5.101, false), comparableValue(field.height, 5.9, false))).toBeUndefined();
  });
});
