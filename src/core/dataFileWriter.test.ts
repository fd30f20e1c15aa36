/*
 * Compares the text written batch by batch with JSON.stringify of the same document built whole.
 * The cases vary which tables have rows and how those are spread over batches, since the brackets
 * and commas between lists depend on that. Batches that break the table order must fail.
 */
import { describe, expect, it } from 'vitest';
import type { RowBatch, SqlRow } from '../platform/ports';
import { dataFileTexts } from './dataFileWriter';

async function textOf(tables: readonly string[], batches: readonly RowBatch[], settings: Record<string, unknown>): Promise<string> {
  let text = '';
  // `dataFileTexts` takes an async iterable, so the array is wrapped in a generator. Nothing is
  // written until this loop pulls the pieces.
  for await (const piece of dataFileTexts(tables, (async function* () { yield* batches; })(), settings)) text += piece;
  return text;
}

/**
 * Odd indexes get a null note, even ones a text with quotes, a backslash and an emoji: row(2)
 * weighs 70.2.
 */
const row = (index: number): SqlRow => ({ date: `2024-01-${String(index).padStart(2, '0')}`, note: index % 2 ? null : 'say "hi" \\ 🏃', weight: 70 + index / 10 });
const rows = (from: number, count: number): SqlRow[] => Array.from({ length: count }, (_, index) => row(from + index));
/** Rows of query `query` as the database serves them: their values in the order of the columns. */
const batchOf = (query: number, objects: readonly SqlRow[]): RowBatch => ({ query, columns: ['date', 'note', 'weight'], rows: objects.map((object) => Object.values(object)) });

describe('the data file written a batch at a time', () => {
  it.each([
    ['rows of both tables over several batches', ['users', 'saves'], [[0, rows(1, 2)], [1, rows(3, 2)], [1, rows(5, 3)]]],
    ['the first table empty', ['users', 'saves'], [[1, rows(1, 2)]]],
    ['the last table empty', ['users', 'saves'], [[0, rows(1, 2)]]],
    ['no rows at all', ['users', 'saves'], []],
    ['an empty batch among them', ['users', 'saves'], [[0, []], [1, rows(1, 1)], [1, []]]],
    ['a table between two empty ones', ['a', 'b', 'c'], [[1, rows(1, 1)]]],
    ['no tables', [], []],
  ] as [string, string[], [number, SqlRow[]][]][])('is the text of the whole document, byte for byte: %s', async (_, tables, served) => {
    const settings = { language: 'fr', c0: 4279646827, nested: { list: [1, 'two'] } };
    // Every table gets a list, empty when no batch names its position.
    const lists = tables.map((_, position) => served.filter(([query]) => query === position).flatMap(([, objects]) => objects));
    expect(await textOf(tables, served.map(([query, objects]) => batchOf(query, objects)), settings)).toBe(JSON.stringify([tables, lists, settings]));
  });

  it.each([
    ['a table after a later one', [batchOf(1, rows(1, 1)), batchOf(0, rows(2, 1))]],
    ['a table that is not in the list', [batchOf(2, rows(1, 1))]],
  ] as [string, RowBatch[]][])('fails when the rows come out of order: %s', async (_, batches) => {
    // With two tables, query 0 after 1 goes backwards, and query 2 is past the last position, 1.
    await expect(textOf(['users', 'saves'], batches, {})).rejects.toThrow(/out of order/);
  });
});
