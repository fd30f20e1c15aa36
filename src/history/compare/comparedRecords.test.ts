import { describe, expect, it } from 'vitest';
import { field } from '../../core/fields';
import { MeasurementRecord } from '../../core/MeasurementRecord';
import { recordRow } from '../../testing/diaryFixture';
import { defaultPartner, valueChanges } from './comparedRecords';

/**
 * The time of day is fixed, so a record's `dateKey` is its date plus `T08:00:00.000`, which the
 * expectations rely on.
 */
const record = (date: string, values: Record<string, number | string | null> = {}) => MeasurementRecord.fromRow(recordRow(`${date}T08:00:00.000`, values));

describe('the record a photo is compared with by default', () => {
  // Oldest first, as `defaultPartner` requires: it takes the last of the older records as the
  // nearest one, which holds just for a sorted list.
  const records = ['2024-01-01', '2024-02-01', '2024-03-01'].map((date) => record(date));

  it.each([
    ['a middle record: the nearest older one', 1, '2024-01-01'],
    ['the newest: the one before it', 2, '2024-02-01'],
    ['the oldest: the nearest newer one', 0, '2024-02-01'],
  ])('%s', (_, position, expected) => {
    expect(defaultPartner(records, records[position]!)?.dateKey).toBe(`${expected}T08:00:00.000`);
  });

  it('is none when no other record has a photo', () => {
    expect(defaultPartner(records.slice(0, 1), records[0]!)).toBeUndefined();
  });
});

describe('the changes between the two records', () => {
  it('lists each value measured in both, in row order, a pair as right/left, from the older to the newer', () => {
    const older = record('2024-01-01', { weight: 82, waist: 85, rightArm: 35, leftArm: 34.5, neck: 38 });
    // Neck is missing here and hips is missing in the older record, so neither gives a row. Waist
    // is 85 in both and still gives one, since an unchanged value is a change of "0.0" and not an
    // empty text.
    const newer = record('2024-03-01', { weight: 80.5, waist: 85, rightArm: 35.5, leftArm: 34, hips: 99 });
    // Newer minus older: weight 80.5 − 82 = −1.5, right arm 35.5 − 35 = +0.5, left arm 34 − 34.5 =
    // −0.5. The minus is the character U+2212, so a plain hyphen would fail the comparison.
    expect(valueChanges(older, newer, true)).toEqual([
      { index: field.weight, change: '\u22121.5' },
      { index: field.arms, change: '+0.5/\u22120.5' },
      { index: field.waist, change: '0.0' },
    ]);
  });

  // A record without units takes those of the setting. Beside an imperial record it therefore
  // cannot be compared under the metric setting, but under the imperial one 170 to 171 gives
  // "+1.0".
  it.each([
    ['a metric and an imperial record', { units: 'metric' }, { units: 'imperial' }, true, undefined],
    ['an imperial record and one without units under the metric setting', { units: 'imperial' }, { units: null }, true, undefined],
    ['an imperial record and one without units under the imperial setting', { units: 'imperial' }, { units: null }, false, [{ index: field.weight, change: '+1.0' }]],
  ])('%s', (_, olderUnits, newerUnits, settingIsMetric, expected) => {
    const older = record('2024-01-01', { weight: 170, ...olderUnits });
    const newer = record('2024-03-01', { weight: 171, ...newerUnits });
    expect(valueChanges(older, newer, settingIsMetric)).toEqual(expected);
  });
});
