/*
 * Checks the text form of CSV output from single fields up to whole rows, then numbers and the
 * leading byte order mark. Expected texts are spelled out character by character, because a reader
 * depends on the exact quotes and line ends.
 */
import { describe, expect, it } from 'vitest';
import { csvByteOrderMark, csvField, csvLine, csvNumber } from './csvText';

describe('a CSV field', () => {
  // Quoting depends on the content alone. A lone quote becomes four: it is doubled, then wrapped
  // in a pair. The semicolon stays bare because rows are joined with commas only.
  it.each([
    ['plain text stays bare', 'Ann', 'Ann'],
    ['an empty cell stays empty', '', ''],
    ['a comma is quoted', 'tired, sore', '"tired, sore"'],
    ['quotes are doubled inside quotes', 'the "new" tape', '"the ""new"" tape"'],
    ['a lone quote is doubled', '"', '""""'],
    ['LF is quoted and kept', 'one\ntwo', '"one\ntwo"'],
    ['CR is quoted and kept', 'one\rtwo', '"one\rtwo"'],
    ['CRLF is quoted and kept', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a leading space is quoted', ' after dinner', '" after dinner"'],
    ['a trailing space is quoted', 'after dinner ', '"after dinner "'],
    ['a trailing tab is quoted', 'after\t', '"after\t"'],
    ['a space inside stays bare', 'after dinner', 'after dinner'],
    ['unicode needs no quotes', 'Müller 記錄 запись', 'Müller 記錄 запись'],
    ['a semicolon needs no quotes in a comma file', 'a;b', 'a;b'],
  ])('%s', (_, text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('a CSV row', () => {
  it('joins its fields with commas, quoting each as it needs, and ends with CRLF', () => {
    expect(csvLine(['Ann', '', '80.5', 'a, b', 'say "hi"'])).toBe('Ann,,80.5,"a, b","say ""hi"""\r\n');
  });

  it('of empty cells only is its commas', () => {
    // Three empty fields need two separators, and an empty field gets no quotes.
    expect(csvLine(['', '', ''])).toBe(',,\r\n');
  });
});

describe('a CSV number', () => {
  it.each([
    [null, ''],
    [80, '80'],
    [80.25, '80.25'],
    [0.5, '0.5'],
    [-1.5, '-1.5'],
    [12345.6, '12345.6'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written as "%s", with a point and no grouping', (value, text) => {
    expect(csvNumber(value)).toBe(text);
    // Reading the text back must give the identical double, which is why 0.1 + 0.2 keeps all its
    // digits instead of being rounded to 0.3. Null is left out, as Number('') would be 0.
    if (value !== null) expect(Number(text)).toBe(value);
  });
});

it('the byte order mark is the three UTF-8 bytes spreadsheet programs look for', () => {
  // In the string the mark is one character, U+FEFF; it becomes three bytes only when encoded as
  // UTF-8.
  expect([...new TextEncoder().encode(csvByteOrderMark)]).toEqual([0xef, 0xbb, 0xbf]);
});
