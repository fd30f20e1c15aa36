/*
 * Pins down how CSV text becomes rows: cell splitting and quoting, the line number a row starts
 * on, the offset it ends at, the choice of delimiter and the byte order mark. The inputs are short
 * literals, so each expected line or offset can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { csvRows, detectDelimiter, withoutByteOrderMark, type CsvDelimiter } from './csvReader';

/**
 * Drains the generator and leaves out `end`, since toEqual would otherwise fail on the extra
 * property.
 */
const rowsOf = (text: string, delimiter: CsvDelimiter = ',') => [...csvRows(text, delimiter)].map(({ line, cells }) => ({ line, cells }));

describe('csvRows', () => {
  it.each([
    ['plain cells, LF', 'a,b\n1,2\n', ',', [{ line: 1, cells: ['a', 'b'] }, { line: 2, cells: ['1', '2'] }]],
    ['CRLF line ends', 'a,b\r\n1,2\r\n', ',', [{ line: 1, cells: ['a', 'b'] }, { line: 2, cells: ['1', '2'] }]],
    ['no line end after the last row', 'a,b\n1,2', ',', [{ line: 1, cells: ['a', 'b'] }, { line: 2, cells: ['1', '2'] }]],
    ['empty cells kept in place', ',x,\n', ',', [{ line: 1, cells: ['', 'x', ''] }]],
    ['a quoted delimiter', '"80,5",2\n', ',', [{ line: 1, cells: ['80,5', '2'] }]],
    ['a doubled quote inside quotes', '"say ""hi""",x\n', ',', [{ line: 1, cells: ['say "hi"', 'x'] }]],
    ['a quote inside an unquoted cell stays', 'a"b,c\n', ',', [{ line: 1, cells: ['a"b', 'c'] }]],
    ['semicolons, commas as text', 'a;b\n80,5;x\n', ';', [{ line: 1, cells: ['a', 'b'] }, { line: 2, cells: ['80,5', 'x'] }]],
    ['an unclosed quote runs to the end', 'a,"open\nrest', ',', [{ line: 1, cells: ['a', 'open\nrest'] }]],
  ] as const)('%s', (_, text, delimiter, expected) => {
    expect(rowsOf(text, delimiter)).toEqual(expected);
  });

  it('counts the lines a quoted cell spans, so the next row has its own line number', () => {
    const text = 'date,note\n2024-01-01,"two\r\nlines"\n2024-01-02,"three\nshort\nlines"\n2024-01-03,x\n';
    expect(rowsOf(text)).toEqual([
      { line: 1, cells: ['date', 'note'] },
      { line: 2, cells: ['2024-01-01', 'two\r\nlines'] },
      { line: 4, cells: ['2024-01-02', 'three\nshort\nlines'] },
      { line: 7, cells: ['2024-01-03', 'x'] },
    ]);
  });

  it('tells how far into the text each row ends', () => {
    // Each end lies past the row's LF: 4 after "a,b\n", then 8, the full length, so end divided by
    // length reaches 1.
    const text = 'a,b\n1,2\n';
    expect([...csvRows(text, ',')].map((row) => row.end)).toEqual([4, 8]);
  });
});

describe('detectDelimiter', () => {
  // Data lines and quoted cells must not sway the choice: the third header has two commas against
  // one semicolon outside quotes, though three semicolons in all. "weight" has neither, and the
  // tie goes to the comma.
  it.each([
    ['dateTime,weight,waist\n1;2;3', ','],
    ['dateTime;weight;waist\n1,2,3', ';'],
    ['"a;b";"c;d",e,f', ','],
    ['"a,b","c,d";e;f', ';'],
    ['weight', ','],
  ] as const)('%j → %s', (text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });
});

it('drops the byte order mark a spreadsheet writes in front of UTF-8, and only it', () => {
  expect(withoutByteOrderMark('\uFEFFdate,weight')).toBe('date,weight');
  expect(withoutByteOrderMark('date,weight')).toBe('date,weight');
});
