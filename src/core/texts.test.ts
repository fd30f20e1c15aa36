/*
 * Checks the texts built from stored numbers and dates: plain numbers, the feet-and-inches code,
 * then the log's cells, BMI, labels and dates of whole records. The `record` helper builds each
 * record from values keyed by field index, and `english` and `german` stand in as the translate
 * function that the text functions take.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../localisation/catalogue/en';
import { de } from '../localisation/catalogue/de';
import { monthAbbreviation } from './dateTexts';
import { parseDateKey } from './localDateTime';
import { MeasurementRecord } from './MeasurementRecord';
import { decodeFeetInches, encodeFeetInches, figureValueText, fixedText, plainValueText, shortestText } from './numberTexts';
import { bmiText, displayText, heightText } from './recordTexts';

/**
 * A key the catalogue lacks gives an empty text, so the lookup does not return undefined where a
 * string is expected.
 */
const english = (key: string) => (en as Record<string, string>)[key] ?? '';
const german = (key: string) => (de as Record<string, string>)[key] ?? '';

function record(values: Record<number, number | null> = {}, units: string | null = 'metric', date = '2023-05-05T14:30:15.000'): MeasurementRecord {
  const result = new MeasurementRecord(parseDateKey(date));
  result.units = units;
  // Object.entries gives the numeric keys back as strings, so each is turned into a number before
  // setValue.
  for (const [index, value] of Object.entries(values)) result.setValue(Number(index), value);
  return result;
}

describe('number texts', () => {
  it.each([
    [80, '80.0'],
    [80.5, '80.5'],
    [80.05, '80.05'],
    [5.101, '5.101'],
    [0, '0.0'],
  ])('shortest text of %s is %s', (value, text) => {
    expect(shortestText(value)).toBe(text);
  });

  it.each([
    [5.101, 2, '5.10'],
    [22.857, 1, '22.9'],
    [25, 1, '25.0'],
  ])('fixed text of %s with %i decimals is %s', (value, decimals, text) => {
    expect(fixedText(value, decimals)).toBe(text);
  });

  it('plain value text: "-" for none, shortest text for numbers, notes unchanged', () => {
    expect([plainValueText(null), plainValueText(36), plainValueText(''), plainValueText('a note')]).toEqual(['-', '36.0', '', 'a note']);
  });

  // At most two decimals are shown, yet 5.101 keeps its zero as "5.10": trimmed to "5.1" it would
  // read as the code of 5 feet 1 inch.
  it.each([
    [80, '80.0'],
    [5.101, '5.10'],
    [70, '70.0'],
    [72.05, '72.05'],
  ])('figure value text of %s is %s', (value, text) => {
    expect(figureValueText(value)).toBe(text);
  });
});

describe('feet-and-inches code', () => {
  // The digits after the point are the inches, so 5.11 is eleven. Ten needs its own code, 5.101,
  // because 5.10 and 5.1 are the same number and 5.1 already means one inch.
  it.each([
    [5, 9, 5.9, '5.9'],
    [6, 0, 6, '6.0'],
    [5, 11, 5.11, '5.11'],
    [5, 10, 5.101, '5.101'],
    [8, 10, 8.101, '8.101'],
    [5, 1, 5.1, '5.1'],
  ])('%i feet %i inches encode as %s and decode back', (feet, inches, code, text) => {
    expect(encodeFeetInches(feet, inches)).toBe(code);
    expect(shortestText(code)).toBe(text);
    expect(decodeFeetInches(code)).toEqual({ feet, inches });
  });

  it('keeps ten inches apart from one inch', () => {
    expect(encodeFeetInches(5, 10)).not.toBe(encodeFeetInches(5, 1));
    expect(decodeFeetInches(5.1).inches).toBe(1);
  });
});

describe('record texts', () => {
  it.each([
    [5.101, 'imperial', "5' 10''"],
    [5.11, 'imperial', "5' 11''"],
    [6, 'imperial', "6' 0''"],
    [8.101, 'imperial', "8' 10''"],
    [180.5, 'metric', '180.5'],
    [180.5, null, '180.5'],
  ])('height %s in units %s shows %s', (height, units, text) => {
    expect(heightText(record({ 1: height }, units))).toBe(text);
  });

  // 5.101 is 70 inches, and 160 lb at 70 in gives a BMI of about 22.96, shown as 23.0. The `true`
  // passed to bmiText is the metric setting, which must not override the record's own units.
  it('an imperial record keeps its feet and inches and its BMI when the setting is metric', () => {
    const saved = record({ 1: 5.101, 2: 160 }, 'imperial');
    expect(displayText(saved, 1, english)).toBe("5' 10''");
    expect(bmiText(saved, true)).toBe('23.0');
  });

  // Indexes 12 and 9 are the right and left arm: they read as empty on their own because their
  // values appear together in the pair's cell, 24. Index 27 has only its right side, so "-" takes
  // the left place, and 31 lies past the last pair.
  it.each([
    [0, '05 May 2023'],
    [1, '-'],
    [2, '80.0'],
    [23, 'a note'],
    [27, '55.0/-'],
    [24, '36.5/36.0'],
    [12, ''],
    [9, ''],
    [31, ''],
  ])('log cell of index %i reads %s', (index, text) => {
    const cell = record({ 2: 80, 19: 55, 12: 36.5, 9: 36 });
    cell.note = 'a note';
    expect(displayText(cell, index, english)).toBe(text);
  });

  // The record's own units decide; the setting only reads a record that has none (a new or cleared entry).
  it.each([
    [{ 1: 180, 2: 81 }, 'metric', true, '25.0'],
    [{ 1: 180, 2: 81 }, 'metric', false, '25.0'],
    [{ 1: 180, 2: 80.87 }, 'metric', true, '25.0'],
    [{ 1: 180, 2: 58.3 }, 'metric', true, '18.0'],
    [{ 1: 5.9, 2: 150 }, 'imperial', false, '22.1'],
    [{ 1: 5.101, 2: 160 }, 'imperial', true, '23.0'],
    [{ 1: 5.101, 2: 150 }, 'imperial', false, '21.5'],
    [{ 1: 180, 2: 81 }, null, true, '25.0'],
    [{ 1: 5.9, 2: 150 }, null, false, '22.1'],
    [{ 1: 0, 2: 70 }, 'metric', true, '---'],
    [{ 1: 180, 2: null }, 'metric', true, '---'],
    [{ 1: 180, 2: 0 }, null, false, '---'],
  ])('BMI of %o in %s units (metric setting %s) is %s', (values, units, isMetric, text) => {
    // At 180 cm the divisor is 1.8 * 1.8 = 3.24, so 58.3 kg gives 17.99, shown as 18.0. A zero
    // height, or a weight of null or zero, gives "---" instead of a number.
    expect(bmiText(record(values, units), isMetric)).toBe(text);
  });

  it('labels and side labels by index', () => {
    const any = record();
    expect([any.label(31, english), any.label(-1, english), any.sideLabel(0, english), any.label(0, english)]).toEqual(['', '', '', 'Date']);
    // Both arms share one label; only sideLabel tells left from right, and it is empty for the
    // pair itself, index 24.
    expect(any.label(9, english)).toBe(any.label(12, english));
    expect([any.sideLabel(9, english), any.sideLabel(12, english), any.sideLabel(24, english)]).toEqual(['Left Arm', 'Right Arm', '']);
    expect(any.label(27, english)).toBe('Thigh\nR/L');
  });

  it('date texts follow the language and keep the leading zero of the day', () => {
    // Six fractional digits are given here against three in the helper's default, so both lengths
    // must parse. The time text drops the seconds: 14:30:15 reads 14:30.
    const may = record({}, 'metric', '2023-05-05T14:30:15.123456');
    expect(may.dateText(english)).toBe('05 May 2023');
    expect(may.dateText(german)).toBe('05 Mai 2023');
    expect(may.dateTimeText(english)).toBe('05 May 2023\n14:30');
  });

  // "1" is refused because a month code needs its leading zero; a bad code yields an empty text
  // and does not throw.
  it.each([['13'], ['00'], ['1'], ['']])('month abbreviation of "%s" is empty', (code) => {
    expect(monthAbbreviation(code, english)).toBe('');
  });
});
