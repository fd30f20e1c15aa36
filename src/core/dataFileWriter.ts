// Writing the backup's data file a batch of rows at a time: the very text JSON.stringify gives the whole document, never held whole.
import type { RowBatch } from '../platform/ports';

/**
 * The text of `[tables, [rows of each table], settings]` in pieces, as JSON.stringify writes the
 * document: the rows arrive in `batches`, those of one table (by its position in `tables`) together
 * and the tables in order, so that the same archive comes out as when the document was built whole.
 */
export async function* dataFileTexts(tables: readonly string[], batches: AsyncIterable<RowBatch>, settings: Record<string, unknown>): AsyncGenerator<string> {
  yield `[${JSON.stringify(tables)},[`;
  /** The row list written into: every list before it is closed. */
  let list = -1;
  let isEmpty = true;
  const openUpTo = (position: number): string => {
    let text = '';
    for (; list < position; list++, isEmpty = true) text += list < 0 ? '[' : '],[';
    return text;
  };
  for await (const { query, columns, rows } of batches) {
    if (query < list || query >= tables.length) throw new Error(`Rows of table ${query} came out of order`);
    if (rows.length === 0) continue;
    // The text JSON.stringify gives the row as an object: the columns' names are never index-like.
    const keys = columns.map((column) => `${JSON.stringify(column)}:`);
    const text = rows.map((row) => `{${row.map((value, index) => keys[index] + JSON.stringify(value)).join(',')}}`).join(',');
    yield `${openUpTo(query)}${isEmpty ? '' : ','}${text}`;
    isEmpty = false;
  }
  yield `${openUpTo(tables.length - 1)}${list < 0 ? '' : ']'}],${JSON.stringify(settings)}]`;
}
