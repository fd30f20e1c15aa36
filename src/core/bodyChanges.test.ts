/*
 * Checks how a change between two records is worked out and how it is written. The text cases come
 * first, because the later tests read their differences through the same function. That also keeps
 * tiny floating-point remainders out of the comparisons.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../testing/makeRecord';
import { bodyChanges } from './bodyChanges';
import { changeText } from './changeTexts';

describe('change texts', () => {
  it.each([
    [1.5, '+1.5'],
    [-1.5, '−1.5'],
    [2, '+2.0'],
    [-0.25, '−0.25'],
    [80.3 - 81.5, '−1.2'],
    [0, '0.0'],
    [-0.001, '0.0'],
    [0.004, '0.0'],
  ])('%s reads %s', (difference, text) => {
    // 80.3 - 81.5 is not exactly −1.2 in floating point, so the text has to round. What rounds to
    // nothing, as -0.001 does, loses its sign too.
    expect(changeText(difference)).toBe(text);
  });
});

describe('changes between two records', () => {
  // Height and neck are needed for any body-fat estimate; weight and waist are compared without
  // them.
  const man = { height: 180, neck: 38 };

  it('weight and waist by their values, body fat by the estimates as shown', () => {
    const first = makeRecord({ ...man, weight: 84.5, waist: 90 });
    const later = makeRecord({ ...man, weight: 81, waist: 85 });
    // 19.81… shows as 19.8 %, 16.11… as 16.1 %: the change is −3.7, as their digits show, not −3.71.
    const changes = bodyChanges(first, later, true, 'metric');
    expect([changeText(changes.weight!), changeText(changes.waist!), changeText(changes.bodyFat!)]).toEqual(['−3.5', '−5.0', '−3.7']);
  });

  it('the estimates follow the sex and the unit system given', () => {
    // 5.5 is the code for 5' 5'', not five and a half feet. Only the waist differs, so the whole
    // change comes from that inch.
    const first = makeRecord({ height: 5.5, neck: 13, waist: 31, hips: 38 }, 'imperial');
    const later = makeRecord({ height: 5.5, neck: 13, waist: 30, hips: 38 }, 'imperial');
    // 29.8 % against 28.6 % by the women's inch formula.
    expect(changeText(bodyChanges(first, later, false, 'imperial').bodyFat!)).toBe('−1.2');
  });

  it('a figure missing on either record has no change', () => {
    // The earlier record has no waist, height or neck, so it has neither a waist nor an estimate
    // to compare, although the later one has both. Weight is on both: 79 - 80 = -1.
    const changes = bodyChanges(makeRecord({ weight: 80 }), makeRecord({ weight: 79, waist: 85, ...man }), true, 'metric');
    expect(changes).toEqual({ weight: -1, waist: null, bodyFat: null });
  });
});
