/*
 * Feeds rowDate the date cells of one row and compares the result as a record key. The first table
 * holds the accepted forms, with the conversion of offsets to local time and the choice between
 * several cells; the second holds rows that yield no date.
 */
import { describe, expect, it } from 'vitest';
import { formatDateKey } from '../localDateTime';
import { rowDate } from './csvDates';

// The tests run in Europe/Berlin: UTC+1 in winter, UTC+2 in summer.
const keyOf = (cells: string[]) => {
  const date = rowDate(cells);
  // Passes undefined through, since there is no key to format without a date.
  return date && formatDateKey(date);
};

describe('rowDate', () => {
  // Offsets go through UTC: 08:30 at -05:00 is 13:30 UTC and so 14:30 in Berlin's winter, and
  // 00:30 at +03 is 21:30 UTC of the day before, 22:30 local on the leap day.
  it.each([
    ['the other tracker’s minutes', ['2024-03-01 08:30'], '2024-03-01T08:30:00.000'],
    ['seconds', ['2024-03-01 08:30:15'], '2024-03-01T08:30:15.000'],
    ['milliseconds', ['2024-03-01 08:30:15.250'], '2024-03-01T08:30:15.250'],
    ['microseconds', ['2024-03-01T08:30:15.250001'], '2024-03-01T08:30:15.250001'],
    ['ISO 8601 without an offset is local', ['2024-03-01T08:30:15'], '2024-03-01T08:30:15.000'],
    ['UTC in winter', ['2024-03-01T08:30:00Z'], '2024-03-01T09:30:00.000'],
    ['UTC in summer', ['2024-07-01T08:30:00.5Z'], '2024-07-01T10:30:00.500'],
    ['an offset with a colon', ['2024-03-01T08:30:00-05:00'], '2024-03-01T14:30:00.000'],
    ['an offset without a colon', ['2024-03-01T08:30:00+0530'], '2024-03-01T04:00:00.000'],
    ['an offset of hours alone, across midnight', ['2024-03-01T00:30:00+03'], '2024-02-29T22:30:00.000'],
    ['a day alone is at midnight', ['2024-03-01'], '2024-03-01T00:00:00.000'],
    ['a day and a time in two cells', ['2024-03-01', '7:05'], '2024-03-01T07:05:00.000'],
    ['the time cell first', ['18:45:30', '2024-03-01'], '2024-03-01T18:45:30.000'],
    ['a full date-time wins over a day and a time', ['2024-03-02', '10:00', '2024-03-01 08:30'], '2024-03-01T08:30:00.000'],
    ['blanks around the cell', ['  2024-03-01 08:30 '], '2024-03-01T08:30:00.000'],
  ])('%s', (_, cells, key) => {
    expect(keyOf(cells)).toBe(key);
  });

  // These fail at different steps: the dotted date matches neither pattern, the 30th of February
  // matches but is refused as a key, and a time alone is understood but has no day to belong to.
  it.each([
    ['no cells', []],
    ['an empty cell', ['']],
    ['a time alone', ['08:30']],
    ['another order of the day', ['01.03.2024 08:30']],
    ['the 30th of February', ['2024-02-30 08:30']],
    ['the 13th month', ['2024-13-01']],
    ['hour 24', ['2024-03-01 24:00']],
    ['an offset on a day alone', ['2024-03-01Z']],
    ['text', ['yesterday']],
  ])('%s has no date', (_, cells) => {
    expect(rowDate(cells)).toBeUndefined();
  });
});
