/*
 * Checks the packed format from both ends: values go through the packer and must come back equal,
 * and the tag stored with each number, text or null must be the expected one. The round trips
 * alone would not notice a wrong number tag, since integers past int32 and reals are both stored
 * as doubles; `tagsOf` therefore walks the buffer and records which visitor method is called. The
 * last case covers the length check at the end of the walk.
 */
import { describe, expect, it } from 'vitest';
import { packRows, packRuns, unpackRows, unpackRuns, ValueTag, walkRuns, type PackedValueVisitor } from './packedBatches';
import type { SqlValue, StatementRuns } from './ports';

/** The tag each value of the runs was packed with, in order. */
function tagsOf(runs: readonly StatementRuns[]): number[] {
  const tags: number[] = [];
  const visitor: PackedValueVisitor = {
    null: () => tags.push(ValueTag.null),
    int32: () => tags.push(ValueTag.int32),
    integer: () => tags.push(ValueTag.integer),
    real: () => tags.push(ValueTag.real),
    text: () => tags.push(ValueTag.text),
    utf16Text: () => tags.push(ValueTag.utf16Text),
  };
  // `values` has to be called for each run: reading the parameters is what moves the walk on to
  // the next one.
  walkRuns(packRuns(runs), (_, values) => values(visitor));
  return tags;
}

describe('packed statement runs and rows', () => {
  it('come back as the same texts and values, runs of no parameters and empty groups included', () => {
    // 200,000 bytes in UTF-8, past the writer's first 64 KiB, so the buffer has to grow with
    // earlier values already in it.
    const long = 'ü'.repeat(100_000);
    const runs: StatementRuns[] = [
      { sql: 'INSERT INTO a VALUES (?, ?, ?)', runs: [[1, 'x', null], [-(2 ** 31), '', 1.25], [2 ** 40, long, -0.5]] },
      { sql: 'DELETE FROM b', runs: [[]] },
      { sql: 'UPDATE c SET v = ?', runs: [] },
      { sql: 'INSERT INTO d VALUES (?)', runs: [['é漢😀'], ['a\u0000b'], ['\ud800 alone'], [Number.NaN], [2 ** 64]] },
    ];
    expect(unpackRuns(packRuns(runs))).toEqual(runs);
  });

  it('keep a batch of rows whole: its query, its columns and every row', () => {
    const batch = { query: 1, columns: ['date', 'weight', 'note'], rows: [['2024-01-02T08:15:30.123456', 71.3, null], ['2024-01-03T08:00:00.000', 70, 'ü 😀']] };
    expect(unpackRows(packRows(batch))).toEqual(batch);
    expect(unpackRows(packRows({ ...batch, rows: [] }))).toEqual({ ...batch, rows: [] });
  });

  // The pairs sit on either side of a limit: 2 ** 31 - 1 survives `| 0`, 2 ** 31 turns negative
  // and becomes an integer, and 2 ** 63 is the first value too large for that.
  it.each<[string, SqlValue, number]>([
    ['an int32', 2 ** 31 - 1, ValueTag.int32],
    ['the lowest int32', -(2 ** 31), ValueTag.int32],
    ['an integer past int32', 2 ** 31, ValueTag.integer],
    ['an integer past the safe ones that fits 64 bits', 2 ** 60, ValueTag.integer],
    ['an integer past 64 bits', 2 ** 63, ValueTag.real],
    ['a fraction', 0.1, ValueTag.real],
    ['NaN', Number.NaN, ValueTag.real],
    ['null', null, ValueTag.null],
    ['a text', 'ok', ValueTag.text],
    ['a text with a lone surrogate', 'a\udc00', ValueTag.utf16Text],
  ])('bind %s as SQLite binds that JS value', (_, value, tag) => {
    expect(tagsOf([{ sql: 'SELECT ?', runs: [[value]] }])).toEqual([tag]);
  });

  // The run count, parameter count, tag and int32 take 4 + 4 + 1 + 4 = 13 bytes; the copy has one
  // more.
  it('refuse a buffer that does not end where its runs do', () => {
    const packed = packRuns([{ sql: 'SELECT ?', runs: [[1]] }]);
    const longer = new Uint8Array(packed.bytes.byteLength + 1);
    longer.set(new Uint8Array(packed.bytes));
    expect(() => unpackRuns({ ...packed, bytes: longer.buffer })).toThrow(/end at byte 13 of 14/);
  });
});
