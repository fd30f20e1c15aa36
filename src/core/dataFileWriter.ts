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
  for await (const { query, rows } of batches) {
    if (query < list || query >= tables.length) throw new Error(`Rows of table ${query} came out of order`);
    if (rows.length === 0) continue;
    const text = rows.map((row) => JSON.stringify(row)).join(',');
    yield `${openUpTo(query)}${isEmpty ? '' : ','}${text}`;
    isEmpty = false;
  }
  yield `${openUpTo(tables.length - 1)}${list < 0 ? '' : ']'}],${JSON.stringify(settings)}]`;
}
