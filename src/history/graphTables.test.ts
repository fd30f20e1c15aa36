/*
 * Holds the graph page's constant tables to literal field numbers, titles and periods, so that a
 * renumbered field or a reordered entry shows up here. The groups are checked together with
 * `fieldLabel` and `leftSideOf`, which supply a chart's title and its second line.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../localisation/catalogue/en';
import { fieldLabel } from './fieldLabel';
import { graphGroups, graphPeriods, leftSideOf } from './graphTables';

const t = (key: string): string => (en as Record<string, string>)[key] ?? '';

describe('graph groups', () => {
  it.each([
    [0, [1, 2], [1, 2], ['height', 'weight'], []],
    [1, [3, 4, 5], [3, 4, 5], ['neck', 'shoulders', 'chest'], []],
    [2, [6, 7, 8], [6, 7, 8], ['abdomen', 'waist', 'hips'], []],
    [3, [12, 13, 14], [24, 25, 26], ['arms', 'forearms', 'wrists'], [9, 10, 11]],
    [4, [19, 20, 21, 22], [27, 28, 29, 30], ['thighs', 'thighsL', 'calves', 'ankles'], [15, 16, 17, 18]],
  ])('group %i draws %j, titled by %j (%j), with left sides %j', (group, valueFields, labelFields, titleKeys, leftFields) => {
    expect(graphGroups[group]).toEqual({ valueFields, labelFields });
    expect(labelFields.map((field) => fieldLabel(field, t))).toEqual(titleKeys.map(t));
    // `leftSideOf` gives undefined for a field without a left side; with those dropped, the first
    // three groups come out as an empty list.
    expect(valueFields.map(leftSideOf).filter((field) => field !== undefined)).toEqual(leftFields);
  });

  it('draws a second line exactly for the right arm fields 12–14 and the right leg fields 19–22', () => {
    // Runs through the field numbers 0 to 30, so it also covers the left sides and the pairs
    // themselves: field 9 and field 24 must give no second line, since the lookup matches a pair's
    // right side alone.
    const withSecondLine = Array.from({ length: 31 }, (_, field) => field).filter((field) => leftSideOf(field) !== undefined);
    expect(withSecondLine).toEqual([12, 13, 14, 19, 20, 21, 22]);
    expect(withSecondLine.map(leftSideOf)).toEqual([9, 10, 11, 15, 16, 17, 18]);
  });
});

describe('graph periods', () => {
  it('average a week back for one and three months, thirty days for the longer periods', () => {
    // The last entry, 0 months, is the period that reads all records, and it averages over thirty
    // days like the other long ones.
    expect(graphPeriods.map(({ months, averageDays }) => [months, averageDays])).toEqual([
      [1, 7],
      [3, 7],
      [6, 30],
      [12, 30],
      [0, 30],
    ]);
  });

  it('offers 1, 3, 6 and 12 months and all, in this order', () => {
    expect(graphPeriods.map(({ key, months }) => [t(key), months])).toEqual([
      ['1 Month', 1],
      ['3 Months', 3],
      ['6 Months', 6],
      ['Year', 12],
      ['All', 0],
    ]);
  });
});
