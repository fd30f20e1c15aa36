/*
 * Holds the piecewise reader to the result of a plain JSON.parse of the whole text. One table of
 * documents must give equal rows and settings by both ways, another must be refused by both with
 * the same problem. Every document is cut at several piece sizes, so that boundaries fall inside
 * strings, escapes, numbers and multi-byte characters. The last tests cover invalid UTF-8 and the
 * moment at which rows are handed on.
 */
import { describe, expect, it } from 'vitest';
import { BackupError, loadableRow } from './backupDocument';
import { DataFileReader, type DocumentHead, type LoadableRow } from './dataFileReader';

/** What reading the whole text at once gives: JSON.parse, the document's shape checked, the rows that would load kept. */
function wholeReading(bytes: Uint8Array): { rows: LoadableRow[]; head: DocumentHead } {
  const bad = () => new BackupError('importBadData');
  let parsed: unknown;
  try {
    // The fatal decoder throws on invalid bytes instead of putting in replacement characters, and
    // drops a leading byte-order mark, which JSON.parse would reject.
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw bad();
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) throw bad();
  const [tables, lists, settings] = parsed as unknown[];
  if (!Array.isArray(tables) || !tables.every((table) => typeof table === 'string')) throw bad();
  if (!Array.isArray(lists) || !lists.every((list) => Array.isArray(list))) throw bad();
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) throw bad();
  // Walking the table names, not the lists, gives both mismatches their meaning: a table without a
  // list counts as empty, and a list past the last name is never visited.
  const rows = (tables as string[]).flatMap((table, position) =>
    ((lists as unknown[][])[position] ?? []).flatMap((row) => {
      const loadable = loadableRow(table, row);
      // The one-element array lets flatMap drop a row that would not load, while `position` stays
      // that of the table.
      return loadable ? [{ position, table, row: loadable }] : [];
    }),
  );
  return { rows, head: { tables: tables as string[], settings: settings as Record<string, unknown> } };
}

/** The reader fed the bytes in pieces of `pieceBytes`. */
function readInPieces(bytes: Uint8Array, pieceBytes: number): { rows: LoadableRow[]; head: DocumentHead } {
  const reader = new DataFileReader();
  const rows: LoadableRow[] = [];
  // `subarray` stops at the end of the bytes, so the last piece may be shorter. For an empty file
  // the loop never runs, and `end()` alone has to refuse it.
  for (let start = 0; start < bytes.length; start += pieceBytes) rows.push(...reader.push(bytes.subarray(start, start + pieceBytes)));
  return { rows, head: reader.end() };
}

/**
 * Turns a BackupError into its problem code. Any other error, or the value of a read that
 * succeeded, comes back as it is, so a comparison with 'importBadData' fails on both.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    return error instanceof BackupError ? error.problem : error;
  }
}

const user = '{"number":0,"name":"User 1","gender":"M","color":"4279646827"}';
/**
 * `extra` goes in after the weight and must begin with a comma. When it repeats "note", JSON.parse
 * keeps the later value, so the null before it is overridden.
 */
const save = (date: string, extra = '') => `{"date":"${date}","note":null,"units":"metric","name":"User 1","weight":70.5${extra}}`;

/**
 * Pairs of test name and document text. Backslashes are halved by the source literal: the first
 * escaped note ends in two of them, an even run, so the quote after them closes the string; the
 * second has an odd run before a quote, which therefore stays inside the string along with the
 * brackets after it.
 */
const wellFormed: [string, string][] = [
  ['a plain document', `[["users","saves"],[[${user}],[${save('2024-01-01T08:00:00.000')},${save('2024-01-02T08:00:00.000')}]],{"language":"en"}]`],
  ['white space between every piece', ` \r\n[ ["users" , "saves"] ,\t[ [ ${user} ] , [ ${save('2024-01-01T08:00:00.000')} ] ] , { } ] \n`],
  ['notes with escapes, brackets and quotes', `[["users","saves"],[[${user}],[${save('2024-01-01T08:00:00.000', ',"note":"say \\"]}\\" \\\\"')},${save('2024-01-02T08:00:00.000', ',"note":"\\\\\\\\\\"[{"')}]],{}]`],
  ['text beyond ASCII, escaped and not', `[["users","saves"],[[${user}],[${save('2024-01-01T08:00:00.000', ',"note":"Grüße 体重 🏃 \\u00e9\\ud83d\\ude00"')}]],{"name":"Zoë"}]`],
  ['a byte-order mark first', `\ufeff[["users"],[[${user}]],{}]`],
  ['empty row lists, and none at all', `[["users","saves"],[[],[]],{}]`],
  ['fewer row lists than tables', `[["users","saves"],[[${user}]],{}]`],
  ['no row lists', `[["users","saves"],[],{}]`],
  ['more row lists than tables, the rest read and left out', `[["users"],[[${user}],[${save('2024-01-01T08:00:00.000')}],[1,[2],{"a":"]"}]],{}]`],
  ['unknown tables and rows that would not load', `[["notes","users","saves"],[[{"a":1}],[${user},{"name":5},[1]],[${save('2024-01-01T08:00:00.000', ',"waist":"80 cm"')},${save('2024-01-02T08:00:00.000', ',"waist":" 81 "')},"x",null]],{}]`],
  ['the same table twice', `[["users","users"],[[${user}],[{"number":1,"name":"Ann","gender":"W","color":"4294198070"}]],{}]`],
  ['numbers in every form', `[["saves"],[[${save('2024-01-01T08:00:00.000', ',"waist":-1.5e2,"hips":0,"neck":1E-3')}]],{"launchCounter":12,"nested":{"a":[1,{"b":"}"}]}}]`],
];

/**
 * Some of these fail at a character that cannot stand where it does, others only in `end()`, such
 * as the string never closed: its last quote is escaped, so the value is still open when the text
 * runs out.
 */
const broken: [string, string][] = [
  ['an empty file', ''],
  ['no JSON', 'Tapelog'],
  ['an object', '{"users":[]}'],
  ['a document cut short', `[["users","saves"],[[${user}],[${save('2024-01-01T08:00:00.000')}`],
  ['a row cut short', `[["users"],[[{"number":0,"name":"Us`],
  ['two elements', `[["users"],[[${user}]]]`],
  ['four elements', `[["users"],[[${user}]],{},{}]`],
  ['a table name that is no text', `[["users",1],[[],[]],{}]`],
  ['the table names not a list', `["users",[[]],{}]`],
  ['a row list that is no list', `[["users"],[5],{}]`],
  ['the row lists not a list', `[["users"],{"users":[]},{}]`],
  ['settings that are a list', `[["users"],[[]],[]]`],
  ['settings that are null', `[["users"],[[]],null]`],
  ['a trailing comma in a row list', `[["users"],[[${user},]],{}]`],
  ['a missing comma between rows', `[["users"],[[${user} ${user}]],{}]`],
  ['a row that is no JSON', `[["users"],[[{name:"x"}]],{}]`],
  ['a word that is no JSON', `[["users"],[[nul]],{}]`],
  ['text after the document', `[["users"],[[]],{}] x`],
  ['a second document', `[["users"],[[]],{}][]`],
  ['a string never closed', `[["users"],[["open \\"]],{}]`],
];

/**
 * Size 1 puts a boundary after every byte; 3 and 7 shift the boundaries against the text; 1 << 20
 * (1048576) exceeds every document here, so each goes through in a single push.
 */
const pieceSizes = [1, 3, 7, 64, 1 << 20];

describe('reading the data file a piece at a time', () => {
  it.each(wellFormed)('gives for %s the rows and settings that reading it whole gives, however it is cut', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    const whole = wholeReading(bytes);
    for (const pieceBytes of pieceSizes) expect(readInPieces(bytes, pieceBytes), `pieces of ${pieceBytes} bytes`).toEqual(whole);
  });

  it.each(broken)('refuses %s as bad data, as reading it whole does, however it is cut', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(outcome(() => wholeReading(bytes))).toBe('importBadData');
    for (const pieceBytes of pieceSizes) expect(outcome(() => readInPieces(bytes, pieceBytes)), `pieces of ${pieceBytes} bytes`).toBe('importBadData');
  });

  it('refuses bytes that are not UTF-8, also when a character is cut between pieces', () => {
    const good = new TextEncoder().encode(`[["users"],[[{"number":0,"name":"Zoë","gender":"W","color":"1"}]],{}]`);
    const invalid = Uint8Array.from(good);
    // 0xc3 is the first of the two UTF-8 bytes of "ë" and occurs nowhere else in the text; 0xff
    // can never appear in UTF-8. `Uint8Array.from` made a copy, so `good` stays valid for the next
    // check.
    invalid[invalid.indexOf(0xc3)] = 0xff;
    expect(readInPieces(good, 1).rows.map(({ row }) => row.name)).toEqual(['Zoë']);
    for (const pieceBytes of pieceSizes) expect(outcome(() => readInPieces(invalid, pieceBytes))).toBe('importBadData');
  });

  it('hands the rows on as they are read, before the document has ended', () => {
    const reader = new DataFileReader();
    const encoder = new TextEncoder();
    // The first row is complete at its closing brace and is answered at once, although its list is
    // still open.
    expect(reader.push(encoder.encode(`[["users"],[[${user},`))).toEqual([{ position: 0, table: 'users', row: JSON.parse(user) }]);
    // The second row is cut before its closing brace, so nothing is answered; the reader keeps the
    // open value and completes it with the next push.
    expect(reader.push(encoder.encode(`{"number":1,"name":"Ann"`))).toEqual([]);
    expect(reader.push(encoder.encode(`,"gender":"W","color":"1"}]],{"a":1}]`)).map(({ row }) => row.name)).toEqual(['Ann']);
    expect(reader.end()).toEqual({ tables: ['users'], settings: { a: 1 } });
  });
});
