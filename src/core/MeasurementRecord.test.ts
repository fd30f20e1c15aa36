/*
 * Builds records in memory and checks how they turn into text keys, database rows and photo paths,
 * and back. The date-time text goes through `parseDateKey` on the way in and `formatDateKey` on
 * the way out, so the key cases are round trips. The later groups cover the 22 values reached by
 * number, what clearing and copying leave alone, and the month codes. No disk or database is
 * touched: folder contents are given as a plain set of names.
 */
import { describe, expect, it } from 'vitest';
import { monthCode } from './fields';
import { formatDateKey, parseDateKey } from './localDateTime';
import { MeasurementRecord } from './MeasurementRecord';

const at = (text: string) => new MeasurementRecord(parseDateKey(text));

describe('record key', () => {
  // The fraction has three digits when the microseconds are whole milliseconds and six otherwise:
  // ".5" becomes ".500" and ".123000" shrinks to ".123", while ".123456" stays.
  it.each([
    ['2023-05-01T14:30:15.123456', '2023-05-01T14:30:15.123456'],
    ['2023-05-01T14:30:15', '2023-05-01T14:30:15.000'],
    ['2023-05-01T14:30:15.5', '2023-05-01T14:30:15.500'],
    ['0999-01-01T00:00:00.000001', '0999-01-01T00:00:00.000001'],
    ['2023-05-01T14:30:15.123000', '2023-05-01T14:30:15.123'],
  ])('%s reads back as %s', (text, key) => {
    expect(at(text).dateKey).toBe(key);
  });

  it('keeps text order equal to time order', () => {
    // The mixed fraction lengths are the hard part: ".000" is a prefix of ".000001" and so sorts
    // first, and ".000001" comes before ".001" at the third digit.
    const keys = ['2023-05-01T14:30:15.000', '2023-05-01T14:30:15.000001', '2023-05-01T14:30:15.001', '2023-05-01T14:30:16.000'];
    // `sort` works in place, so it gets a copy; sorting `keys` itself would compare the array with
    // itself and pass in any order.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.map((key) => formatDateKey(parseDateKey(key)))).toEqual(keys);
  });

  // 30 February has the right shape but is no real day, hour 24 is out of range, and seven
  // fraction digits are one too many.
  it.each([['2023-02-30T10:00:00.000'], ['2023-05-01 14:30:15'], ['2023-05-01T24:00:00'], ['2023-05-01T14:30:15.1234567'], ['yesterday']])(
    '%s is not a date-time text',
    (text) => {
      expect(() => parseDateKey(text)).toThrow(/not a date-time/);
    },
  );
});

describe('row form', () => {
  it('writes exactly the 26 columns in table order', () => {
    const record = at('2023-05-01T14:30:15.000');
    record.setValue(7, 80);
    const row = record.toRow("O'Neil");
    // `Object.keys` follows insertion order, so this also pins the order in which `toRow` spreads
    // the values.
    expect(Object.keys(row)).toEqual([
      'date', 'note', 'units', 'name', 'height', 'weight', 'neck', 'shoulders', 'chest', 'abdomen', 'waist', 'hips',
      'leftArm', 'leftForearm', 'leftWrist', 'rightArm', 'rightForearm', 'rightWrist',
      'leftThigh', 'leftThighLower', 'leftCalf', 'leftAnkle', 'rightThigh', 'rightThighLower', 'rightCalf', 'rightAnkle',
    ]);
    expect(row).toMatchObject({ date: '2023-05-01T14:30:15.000', name: "O'Neil", waist: 80, height: null, note: null });
  });

  it('reads a row back, missing columns as none and other keys ignored', () => {
    const record = MeasurementRecord.fromRow({ date: '2023-05-01T14:30:15.123456', note: null, units: 'imperial', name: 'x', chest: 101.5, extra: 'ignored' });
    expect(record.dateKey).toBe('2023-05-01T14:30:15.123456');
    expect([record.note, record.units, record.valueOf(5), record.valueOf(6), record.photo]).toEqual([null, 'imperial', 101.5, null, undefined]);
  });

  it.each([
    [{ note: 'no date' }, /"date"/],
    [{ date: 'not a date' }, /not a date-time/],
    [{ date: '2023-05-01T14:30:15', waist: 'eighty' }, /"waist".*not a number/],
    [{ date: 20230501 }, /"date"/],
  ])('a bad row %o is an error', (row, message) => {
    // The number 20230501 fails the type check, which names the column, whereas "not a date" is a
    // text and fails only in `parseDateKey`.
    expect(() => MeasurementRecord.fromRow(row as never)).toThrow(message);
  });
});

describe('values by index', () => {
  it('only 1 to 22 carry values', () => {
    const record = at('2023-05-01T14:30:15.000');
    record.note = 'note';
    // Each index stores its own number, so a value landing in a neighbouring column would show.
    for (let index = 1; index <= 22; index++) record.setValue(index, index);
    // Indexes outside the range are ignored on writing and read as null; neither throws.
    record.setValue(24, 99);
    record.setValue(0, 99);
    expect([record.valueOf(0), record.valueOf(23), record.valueOf(24), record.valueOf(1), record.valueOf(22)]).toEqual([null, null, null, 1, 22]);
    expect(record.valueOf(9)).toBe(9); // leftArm
    expect(record.valueOf(16)).toBe(16); // leftThighLower
  });

  it('clear keeps the photo and copyFrom never carries one', () => {
    const record = at('2023-05-01T14:30:15.000');
    record.photo = '/docs/photos/User 1/2023-05-01T14:30:15.000.png';
    record.setValue(3, 38.5);
    const copy = at('2020-01-01T00:00:00.000');
    copy.copyFrom(record);
    expect([copy.valueOf(3), copy.dateKey, copy.photo]).toEqual([38.5, record.dateKey, undefined]);
    // The photo path still carries the old key afterwards, because `clear` changes the date
    // without looking for a photo again.
    record.clear(parseDateKey('2024-01-01T10:00:00.000'));
    expect([record.valueOf(3), record.note, record.units, record.dateKey, record.photo]).toEqual([
      null, null, null, '2024-01-01T10:00:00.000', '/docs/photos/User 1/2023-05-01T14:30:15.000.png',
    ]);
  });

  it('copies are independent of their source', () => {
    const source = at('2023-05-01T14:30:15.000');
    const copy = at('2023-05-01T14:30:15.000');
    copy.copyFrom(source);
    // Changing the source after the copy would show through if both records shared one values
    // object.
    source.setValue(7, 70);
    expect(copy.valueOf(7)).toBeNull();
  });

  it('finds its photo by key among the folder names', () => {
    const record = at('2023-05-01T14:30:15.000');
    // The key matches but the extension does not, so the photo stays unset.
    record.findPhoto('/d/photos/A', new Set(['2023-05-01T14:30:15.000.jpg', 'other.png']));
    expect(record.photo).toBeUndefined();
    record.findPhoto('/d/photos/A', new Set(['2023-05-01T14:30:15.000.png']));
    expect(record.photo).toBe('/d/photos/A/2023-05-01T14:30:15.000.png');
  });
});

describe('month codes', () => {
  // The match is exact: an abbreviation or a lower-case first letter gives an empty code, not an
  // error.
  it.each([
    ['January', '01'],
    ['March', '03'],
    ['December', '12'],
    ['Jan', ''],
    ['march', ''],
  ])('%s → "%s"', (name, code) => {
    expect(monthCode(name)).toBe(code);
  });
});
