/*
 * Checks the waist-to-height and waist-to-hip ratios, their texts and the limits they are judged
 * by. Ratios are first built from records, then plain numbers are put just above and below each
 * limit, because the verdict must follow the two decimals shown and not the exact value.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../testing/makeRecord';
import { isWaistToHipHigh, ratioText, waistToHeight, waistToHeightBandOf, waistToHeightBands, waistToHip } from './waistRatios';

/**
 * Turns the row number into its key, so the cases do not depend on the order of the bands.
 */
const bandKey = (ratio: number | null) => {
  const row = waistToHeightBandOf(ratio);
  return row === undefined ? undefined : waistToHeightBands[row]!.key;
};

describe('waist-to-height', () => {
  // The imperial height is decoded before dividing: 34 / 70 is 0.486, shown as 0.49. A height of 0
  // gives no ratio, where a bare division would give Infinity.
  it.each([
    ['85 cm over 180 cm', makeRecord({ waist: 85, height: 180 }), 'metric', '0.47'],
    ["34 in over 5' 10'' (70 in)", makeRecord({ waist: 34, height: 5.101 }, 'imperial'), 'imperial', '0.49'],
    ["33 in over 5' 11'' (71 in)", makeRecord({ waist: 33, height: 5.11 }, 'imperial'), 'imperial', '0.46'],
    ["30 in over 5' 0''", makeRecord({ waist: 30, height: 5 }, 'imperial'), 'imperial', '0.50'],
    ['no waist', makeRecord({ height: 180 }), 'metric', '---'],
    ['no height', makeRecord({ waist: 85 }), 'metric', '---'],
    ['a height of 0', makeRecord({ waist: 85, height: 0 }), 'metric', '---'],
  ] as const)('%s: %s', (_name, record, units, text) => {
    expect(ratioText(waistToHeight(record, units))).toBe(text);
  });

  // 0.3951 is shown as 0.40 and so is healthy, while 0.394 is shown as 0.39 and stays low.
  it.each([
    [0.2, 'bandLow'],
    [0.394, 'bandLow'],
    [0.3951, 'bandHealthy'],
    [0.399, 'bandHealthy'],
    [0.4, 'bandHealthy'],
    [0.49, 'bandHealthy'],
    [0.4951, 'bandIncreased'],
    [0.5, 'bandIncreased'],
    [0.59, 'bandIncreased'],
    [0.5949, 'bandIncreased'],
    [0.6, 'bandHigh'],
    [0.8, 'bandHigh'],
    [null, undefined],
  ])('%s is in the band %s, decided on its two shown decimals', (ratio, key) => {
    expect(bandKey(ratio)).toBe(key);
  });
});

describe('waist-to-hip', () => {
  // No units are passed: both girths are in the same unit, which cancels out in the division.
  it.each([
    ['85 over 98', makeRecord({ waist: 85, hips: 98 }), '0.87'],
    ['in inches alike', makeRecord({ waist: 34, hips: 38 }, 'imperial'), '0.89'],
    ['no hips', makeRecord({ waist: 85 }), '---'],
    ['hips of 0', makeRecord({ waist: 85, hips: 0 }), '---'],
    ['no waist', makeRecord({ hips: 98 }), '---'],
  ])('%s: %s', (_name, record, text) => {
    expect(ratioText(waistToHip(record))).toBe(text);
  });

  // 0.87 is high from the female limit of 0.85 but not from the male one of 0.9; 0.8449 rounds to
  // 0.84 and stays under both.
  it.each([
    [0.89, true, false],
    [0.8951, true, true],
    [0.9, true, true],
    [0.84, false, false],
    [0.8449, false, false],
    [0.8451, false, true],
    [0.85, false, true],
    [0.87, false, true],
    [0.87, true, false],
    [null, true, false],
  ])('%s for a man (%s) is high: %s', (ratio, isMale, isHigh) => {
    expect(isWaistToHipHigh(ratio, isMale)).toBe(isHigh);
  });
});
