/*
 * Checks the body-fat estimate, its text and the class it falls in. Each estimate goes from a made
 * record through the formula to the text on screen, so the expected figures are the rounded ones a
 * user reads. The class tests then work on percentages alone, at the edges of the ranges and where
 * rounding carries a value over an edge.
 */
import { describe, expect, it } from 'vitest';
import { bodyFatBandOf, bodyFatBands, bodyFatPercent, bodyFatText } from './bodyFat';
import { makeRecord } from '../testing/makeRecord';
import type { Units } from './MeasurementRecord';

type Girths = Parameters<typeof makeRecord>[0];

/**
 * The same units go to the record and to the formula; girths stored as inches and read as
 * centimetres would give a wrong figure.
 */
const shown = (values: Girths, isMale: boolean, units: Units) => bodyFatText(bodyFatPercent(makeRecord(values, units), isMale, units));

// Imperial heights are codes of feet and inches. 5.10 and 5.1 are one number, so 5' 10'' needs the
// code 5.101, while 5' 11'' is 5.11.
describe('body fat from the tape', () => {
  it.each([
    ['a man, 180 cm, neck 38, waist 85, no abdomen', { height: 180, neck: 38, waist: 85 }, true, 'metric', '16.1 %'],
    ['a man: the abdomen, when there is one, instead of the waist', { height: 180, neck: 38, waist: 85, abdomen: 90 }, true, 'metric', '19.8 %'],
    ['a woman, 180 cm, neck 38, waist 85, hips 98', { height: 180, neck: 38, waist: 85, hips: 98 }, false, 'metric', '27.0 %'],
    ['a woman: the waist even when an abdomen is there', { height: 165, neck: 33, waist: 70, hips: 95, abdomen: 80 }, false, 'metric', '24.3 %'],
    ["a man, 5' 10'' (the code 5.101), neck 15, waist 34", { height: 5.101, neck: 15, waist: 34 }, true, 'imperial', '17.5 %'],
    ["a man, 5' 11'' (the code 5.11), neck 15, abdomen 36", { height: 5.11, neck: 15, waist: 33, abdomen: 36 }, true, 'imperial', '20.8 %'],
    ["a woman, 5' 5'', neck 13, waist 30, hips 38", { height: 5.5, neck: 13, waist: 30, hips: 38 }, false, 'imperial', '28.6 %'],
    ["a woman, 5' 4'', neck 13.5, waist 33, hips 40", { height: 5.4, neck: 13.5, waist: 33, hips: 40 }, false, 'imperial', '34.8 %'],
  ] as const)('%s: %s', (_name, values, isMale, units, text) => {
    // The extra girths in some rows must be ignored: a woman's abdomen changes nothing, and a
    // man's waist gives way to his abdomen.
    expect(shown(values, isMale, units)).toBe(text);
  });

  it.each([
    ['a man without neck', { height: 180, waist: 85 }, true, 'metric'],
    ['a man without waist or abdomen', { height: 180, neck: 38, hips: 98 }, true, 'metric'],
    ['a man without height', { neck: 38, waist: 85 }, true, 'imperial'],
    ['a woman without hips', { height: 180, neck: 38, waist: 85, abdomen: 90 }, false, 'metric'],
    ['a woman without neck', { height: 180, waist: 85, hips: 98 }, false, 'imperial'],
    ['a man whose waist equals his neck (log of 0)', { height: 180, neck: 40, waist: 40 }, true, 'metric'],
    ['a man whose neck is wider than his abdomen', { height: 70, neck: 16, abdomen: 15 }, true, 'imperial'],
    ['a woman whose neck outweighs waist and hips', { height: 180, neck: 200, waist: 85, hips: 98 }, false, 'metric'],
    ['a height of 0', { height: 0, neck: 38, waist: 85 }, true, 'metric'],
    ["an imperial height of 0' 0''", { height: 0, neck: 13, waist: 30, hips: 38 }, false, 'imperial'],
  ] as const)('"---" for %s', (_name, values, isMale, units) => {
    // The girths can all be there and still give no estimate: 40 - 40 is 0 and 85 + 98 - 200 is
    // -17, and neither has a finite logarithm. The answer must be null, not Infinity or NaN.
    expect(bodyFatPercent(makeRecord(values, units), isMale, units)).toBeNull();
    expect(shown(values, isMale, units)).toBe('---');
  });

  it("the profile's sex chooses the formula for the same body", () => {
    // The man's 16.1 % is the same as without hips in the first table, so his formula does not use
    // them.
    const values = { height: 180, neck: 38, waist: 85, hips: 98 };
    expect([shown(values, true, 'metric'), shown(values, false, 'metric')]).toEqual(['16.1 %', '27.0 %']);
  });
});

describe('body-fat classes', () => {
  // Keeps the keys in table order, so the row number that bodyFatBandOf answers can be used as an
  // index into them.
  const names = (isMale: boolean) => (isMale ? bodyFatBands.male : bodyFatBands.female).map((band) => band.key);

  it('list obese at the top and essential fat at the bottom, for both sexes', () => {
    // The order matters: a lookup that takes the first row whose `from` is reached, as bandOf
    // does, needs the highest class first.
    for (const isMale of [true, false]) expect(names(isMale)).toEqual(['fatObese', 'fatAverage', 'fatFitness', 'fatAthletes', 'fatEssential']);
  });

  const man = true;
  const woman = false;

  // Each limit is tried at its own value and 0.1 below. The limits differ by sex: 14 is fitness
  // for a man but athletes for a woman, and 25 is obese for a man but average for a woman.
  it.each([
    [man, 2, 'fatEssential'],
    [man, 5.9, 'fatEssential'],
    [man, 6, 'fatAthletes'],
    [man, 13.9, 'fatAthletes'],
    [man, 14, 'fatFitness'],
    [man, 17.9, 'fatFitness'],
    [man, 18, 'fatAverage'],
    [man, 24.9, 'fatAverage'],
    [man, 25, 'fatObese'],
    [man, 40, 'fatObese'],
    [woman, 13.9, 'fatEssential'],
    [woman, 14, 'fatAthletes'],
    [woman, 20.9, 'fatAthletes'],
    [woman, 21, 'fatFitness'],
    [woman, 24.9, 'fatFitness'],
    [woman, 25, 'fatAverage'],
    [woman, 31.9, 'fatAverage'],
    [woman, 32, 'fatObese'],
  ])('a man (%s) at %s per cent is in %s', (isMale, percent, key) => {
    expect(names(isMale)[bodyFatBandOf(percent, isMale)!]).toBe(key);
  });

  it.each([
    [man, 13.96, '14.0 %', 'fatFitness'],
    [man, 13.94, '13.9 %', 'fatAthletes'],
    [man, 24.951, '25.0 %', 'fatObese'],
    [woman, 31.951, '32.0 %', 'fatObese'],
    [woman, 20.949, '20.9 %', 'fatAthletes'],
  ])('a man (%s) at %s per cent: shown as "%s", in the class of what is shown, %s', (isMale, percent, text, key) => {
    // 13.96 is below the limit of 14 but is shown as 14.0, so it must count as fitness; 13.94 is
    // shown as 13.9 and stays in athletes.
    expect(bodyFatText(percent)).toBe(text);
    expect(names(isMale)[bodyFatBandOf(percent, isMale)!]).toBe(key);
  });

  it('no class without an estimate', () => {
    // Undefined and not 0, because 0 is a real row: the obese class at the top of the table.
    expect(bodyFatBandOf(null, true)).toBeUndefined();
  });
});
