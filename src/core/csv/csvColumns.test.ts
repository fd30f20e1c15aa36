/*
 * Checks the header list and how one record becomes a row of cells. Records built by makeRecord go
 * through csvCells, and the cells are then found by header name rather than by a fixed position.
 * The height cases cover both unit systems and records that name no units.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../../testing/makeRecord';
import { valueColumns } from '../schema';
import { csvCells, csvColumns, csvValueColumns } from './csvColumns';

/**
 * A name that is not in the header gives position -1 and so undefined, which then fails the
 * comparison.
 */
const column = (cells: string[], name: string): string => cells[csvColumns.indexOf(name)]!;

describe('the columns', () => {
  it('are the profile, both dates, the units, the values in the record order, and the comment', () => {
    expect(csvColumns).toEqual([
      'profile', 'dateTime', 'dateKey', 'units',
      'height', 'weight', 'neck', 'shoulders', 'chest', 'abdomen', 'waist', 'hip',
      'leftArm', 'leftForearm', 'leftWrist', 'rightArm', 'rightForearm', 'rightWrist',
      'leftThigh', 'leftThighLower', 'leftCalf', 'leftAnkle', 'rightThigh', 'rightThighLower', 'rightCalf', 'rightAnkle',
      'comment',
    ]);
  });

  // Compares the record's column names, not the headers, since `hips` is written under the header
  // `hip`.
  it('name every value column of a record once, in its order', () => {
    expect(csvValueColumns.map(({ column: name }) => name)).toEqual([...valueColumns]);
  });
});

describe('a record as cells', () => {
  // The digits after the point are inches, not a fraction of a foot: 5.11 is 5 × 12 + 11 = 71. As
  // a number 5.10 is the same as 5.1, which already means one inch, so ten inches are coded 5.101.
  it.each([
    ['5 ft 10 in', 5.101, 70],
    ['5 ft 11 in', 5.11, 71],
    ['5 ft 1 in', 5.1, 61],
    ['6 ft even', 6, 72],
  ])('an imperial height of %s is written in inches', (_, code, inches) => {
    const cells = csvCells(makeRecord({ height: code }, 'imperial'), 'Ann', true);
    expect(column(cells, 'units')).toBe('imperial');
    expect(column(cells, 'height')).toBe(String(inches));
  });

  it('a metric height is written as stored', () => {
    expect(column(csvCells(makeRecord({ height: 178.5 }, 'metric'), 'Ann', false), 'height')).toBe('178.5');
  });

  // The height is given in the form the setting implies: 175 centimetres, or 5.9 for 5 × 12 + 9 =
  // 69 inches.
  it.each([
    [true, 'metric', '175'],
    [false, 'imperial', '69'],
  ])('a record without units of its own is in the setting (metric: %s)', (isMetric, units, height) => {
    const cells = csvCells(makeRecord({ height: isMetric ? 175 : 5.9 }, null), 'Ann', isMetric);
    expect(column(cells, 'units')).toBe(units);
    expect(column(cells, 'height')).toBe(height);
  });

  it('holds the key in full, its local minute, each value under its header and empty cells for the rest', () => {
    const record = makeRecord({ weight: 80.25, hips: 101, rightAnkle: 23 }, 'metric', '2024-03-01T09:05:07.123456');
    record.note = 'Müller, 記錄';
    const cells = csvCells(record, 'Анна', true);
    // The mapping below walks the header and would not notice surplus cells, so the length is
    // checked by itself.
    expect(cells).toHaveLength(csvColumns.length);
    expect(Object.fromEntries(csvColumns.map((name, position) => [name, cells[position]]).filter(([, cell]) => cell !== ''))).toEqual({
      profile: 'Анна',
      dateTime: '2024-03-01 09:05',
      dateKey: '2024-03-01T09:05:07.123456',
      units: 'metric',
      weight: '80.25',
      hip: '101',
      rightAnkle: '23',
      comment: 'Müller, 記錄',
    });
  });
});
