/*
 * Checks that wheel items, stored values and shown texts agree for weight, height and girth in
 * both unit systems. The setups are built once and shared by the tests. Values go to items and
 * back, first by example and then over whole ranges of items; the rest covers values outside the
 * wheels, the texts of the end items and values written with their unit.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../localisation/catalogue/en';
import { fractionItemText, initialItems, integerItemText, valueWithUnit, wheelSetup, wheelValue, type WheelItems } from './wheels';

/**
 * A key the catalogue lacks becomes empty text instead of undefined.
 */
const t = (key: string) => (en as Record<string, string>)[key] ?? '';
const metricWeight = wheelSetup(2, true, t);
const metricHeight = wheelSetup(1, true, t);
const metricGirth = wheelSetup(7, true, t);
const imperialHeight = wheelSetup(1, false, t);
const imperialWeight = wheelSetup(2, false, t);
const imperialGirth = wheelSetup(7, false, t);

describe('wheel positions and values', () => {
  it.each([
    ['metric weight', metricWeight, 72.05, 72, 5],
    ['metric height', metricHeight, 172.4, 172, 4],
    ['metric girth', metricGirth, 38, 38, 0],
    ['imperial height, ten inches', imperialHeight, 5.101, 5, 10],
    ['imperial height, eleven inches', imperialHeight, 5.11, 5, 11],
    ['imperial height, nine inches', imperialHeight, 5.9, 5, 9],
    ['imperial height, one inch', imperialHeight, 5.1, 5, 1],
    ['imperial weight', imperialWeight, 150.4, 150, 4],
    ['imperial girth', imperialGirth, 31.5, 31, 5],
  ])('%s %s opens at items %i and %i, and OK without moving stores it again', (_name, setup, value, integerValue, fractionValue) => {
    const items = initialItems(setup, value);
    expect(items).toEqual({ integerValue, fractionValue });
    // An exact comparison, so a rounding residue from joining the two parts would fail.
    expect(wheelValue(setup, items)).toBe(value);
  });

  it.each([metricWeight, metricHeight, imperialHeight, imperialWeight, imperialGirth])('no value opens both wheels at 0, and OK stores 0 ($kind)', (setup) => {
    const items = initialItems(setup, null);
    expect(items).toEqual({ integerValue: 0, fractionValue: 0 });
    expect(wheelValue(setup, items)).toBe(0);
  });

  // Runs through the whole range, 251 × 100 pairs for metric weight, because a clash between two
  // codes shows only at particular items.
  it.each([metricWeight, metricHeight, imperialHeight, imperialWeight, imperialGirth])('every pair of items reads back as the same items ($kind)', (setup) => {
    const mismatches: string[] = [];
    for (let integerValue = 0; integerValue < setup.integerCount; integerValue++) {
      for (let fractionValue = 0; fractionValue < setup.fractionCount; fractionValue++) {
        const items: WheelItems = { integerValue, fractionValue };
        const value = wheelValue(setup, items);
        const back = initialItems(setup, value);
        // Collected rather than asserted one by one, so a failure lists all pairs that went wrong.
        if (back.integerValue !== integerValue || back.fractionValue !== fractionValue) mismatches.push(`${integerValue}/${fractionValue} → ${value}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  // Ten inches cannot be 5.10, which is the same number as 5.1, one inch; the extra digit keeps
  // them apart.
  it('imperial height stores the feet-and-inches code: 11 inches is f.11, 10 inches f.101', () => {
    expect([9, 10, 11].map((fractionValue) => wheelValue(imperialHeight, { integerValue: 5, fractionValue }))).toEqual([5.9, 5.101, 5.11]);
  });

  // The whole part is limited on its own and the fraction kept: 300.5 kg gives 250 and item 50,
  // and -3.5 gives 0 and 5.
  it.each([
    ['metric weight above 250 kg', metricWeight, 300.5, 250, 50],
    ['a metric height read with imperial wheels', imperialHeight, 180, 9, 0],
    ['an imperial girth above 100 inches', imperialGirth, 120.5, 100, 5],
    ['a negative number', metricGirth, -3.5, 0, 5],
  ])('%s starts the wheels at the nearest item', (_name, setup, value, integerValue, fractionValue) => {
    expect(initialItems(setup, value)).toEqual({ integerValue, fractionValue });
  });
});

describe('wheel ranges and item texts', () => {
  // The last item is the count less one, so 250 kg here means 251 whole items.
  it.each([
    [metricWeight, '0 kg', '250 kg', '0 g', '990 g'],
    [metricHeight, '0 cm', '250 cm', '0 mm', '9 mm'],
    [imperialHeight, "0 '", "9 '", "0 ''", "11 ''"],
    [imperialWeight, '0 lb', '500 lb', '0 ', '9 '],
    [imperialGirth, "0 ''", "100 ''", '0 ', '9 '],
  ])('$kind runs from %s to %s and from %s to %s', (setup, firstWhole, lastWhole, firstFraction, lastFraction) => {
    expect([
      integerItemText(setup, 0),
      integerItemText(setup, setup.integerCount - 1),
      fractionItemText(setup, 0),
      fractionItemText(setup, setup.fractionCount - 1),
    ]).toEqual([firstWhole, lastWhole, firstFraction, lastFraction]);
  });

  it('metric weight fraction items are tens of grams', () => {
    expect([5, 45].map((item) => fractionItemText(metricWeight, item))).toEqual(['50 g', '450 g']);
  });
});

describe('valueWithUnit', () => {
  // At least one decimal is written and a second one kept, as in 80.0 and 85.25, while an imperial
  // height is decoded: 5.101 reads 5' 10''.
  it.each([
    [2, true, 81.5, '81.5 kg'],
    [2, true, 80, '80.0 kg'],
    [7, true, 85.25, '85.25 cm'],
    [1, false, 5.101, "5' 10''"],
    [1, false, 6, "6' 0''"],
    [2, false, 180, '180.0 lb'],
    [7, false, 33.5, "33.5 ''"],
  ])('field %i with isMetric %s: %d reads %s', (index, isMetric, value, text) => {
    expect(valueWithUnit(wheelSetup(index, isMetric, t), value)).toBe(text);
  });
});
