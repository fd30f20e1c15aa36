/*
 * Checks how a record's right and left girths are paired and when a pair counts as uneven. One
 * record with full, equal and one-sided pairs goes through sideBalance, then isUnevenPair is tried
 * alone around the edge of 3 % of the larger side.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../testing/makeRecord';
import { field } from './fields';
import { isUnevenPair, sideBalance } from './sideBalance';

describe('left/right balance', () => {
  it('lists the seven pairs, right first, with right less left, and marks those 3 % apart', () => {
    const record = makeRecord({
      rightArm: 35.5, leftArm: 34,
      rightForearm: 29, leftForearm: 29,
      rightWrist: 17,
      leftThigh: 56,
      rightThighLower: 42.5, leftThighLower: 44,
      rightCalf: 38.4, leftCalf: 38,
      rightAnkle: 22, leftAnkle: 23,
    });
    expect(sideBalance(record).map(({ pair, right, left, isUneven }) => [pair, right, left, isUneven])).toEqual([
      [field.arms, 35.5, 34, true],
      [field.forearms, 29, 29, false],
      [field.wrists, 17, null, false],
      [field.thighs, null, 56, false],
      [field.thighsLower, 42.5, 44, true],
      [field.calves, 38.4, 38, false],
      [field.ankles, 22, 23, true],
    ]);
    // 38.4 - 38 is a hair under 0.4 in doubles, hence closeTo.
    expect(sideBalance(record).map((row) => row.difference)).toEqual([1.5, 0, null, null, -1.5, expect.closeTo(0.4, 9), -1]);
  });

  // 30 against 29.1 lands on the limit: 900000 * 100 equals 30000000 * 3 in micro-units.
  it.each([
    [100, 97, true],
    [97, 100, true],
    [100, 97.1, false],
    [30, 29.1, true],
    [30, 29.2, false],
    [33.3, 32.3, true],
    [20, 19.4, true],
    [20, 19.41, false],
    [40, 40, false],
    [0, 0, false],
  ])('%s against %s is uneven: %s', (right, left, isUneven) => {
    expect(isUnevenPair(right, left)).toBe(isUneven);
  });
});
