import { describe, expect, it } from 'vitest';
import type { RowBatch, SqlRow } from '../platform/ports';
import { dataFileTexts } from './dataFileWriter';

async function textOf(tables: readonly string[], batches: readonly RowBatch[], settings: Record<string, unknown>): Promise<string> {
  let text = '';
  for await (const piece of dataFileTexts(tables, (async function* () { yield* batches; })(), settings)) text += piece;
  return text;
}

const row = (index: number): SqlRow => ({ date: `2024-01-${String(index).padStart(2, '0')}`, note: index % 2 ? null : 'say "hi" \\ 🏃', weight: 70 + index / 10 });
const rows = (from: number, count: number): SqlRow[] => Array.from({ length: count }, (_, index) => row(from + index));

describe('the data file written a batch at a time', () => {
  it.each([
    ['rows of both tables over several batches', ['users', 'saves'], [{ query: 0, rows: rows(1, 2) }, { query: 1, rows: rows(3, 2) }, { query: 1, rows: rows(5, 3) }]],
    ['the first table empty', ['users', 'saves'], [{ query: 1, rows: rows(1, 2) }]],
    ['the last table empty', ['users', 'saves'], [{ query: 0, rows: rows(1, 2) }]],
    ['no rows at all', ['users', 'saves'], []],
    ['an empty batch among them', ['users', 'saves'], [{ query: 0, rows: [] }, { query: 1, rows: rows(1, 1) }, { query: 1, rows: [] }]],
    ['a table between two empty ones', ['a', 'b', 'c'], [{ query: 1, rows: rows(1, 1) }]],
    ['no tables', [], []],
  ] as [string, string[], RowBatch[]][])('is the text of the whole document, byte for byte: %s', async (_, tables, batches) => {
    const settings = { language: 'fr', c0: 4279646827, nested: { list: [1, 'two'] } };
    const lists = tables.map((_, position) => batches.filter((batch) => batch.query === position).flatMap((batch) => batch.rows));
    expect(await textOf(tables, batches, settings)).toBe(JSON.stringify([tables, lists, settings]));
  });

  it.each([
    ['a table after a later one', [{ query: 1, rows: rows(1, 1) }, { query: 0, rows: rows(2, 1) }]],
    ['a table that is not in the list', [{ query: 2, rows: rows(1, 1) }]],
  ] as [string, RowBatch[]][])('fails when the rows come out of order: %s', async (_, batches) => {
    await expect(textOf(['users', 'saves'], batches, {})).rejects.toThrow(/out of order/);
  });
});
