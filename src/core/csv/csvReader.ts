// The rows of a CSV text: quoting as RFC 4180 has it, "," or ";" between cells, CRLF or LF line ends.

export type CsvDelimiter = ',' | ';';

export interface CsvRow {
  /** The file's line (1 is the header) on which the row starts: a quoted cell may span lines. */
  readonly line: number;
  readonly cells: readonly string[];
  /** Where in the text the row ends: how much of it is read. */
  readonly end: number;
}

/** A UTF-8 byte order mark, as spreadsheets write it, decoded: U+FEFF. */
const byteOrderMark = '\uFEFF';

export function withoutByteOrderMark(text: string): string {
  return text.startsWith(byteOrderMark) ? text.slice(1) : text;
}

/**
 * Spreadsheets in languages with a decimal comma separate cells with ";": the header's first line
 * decides, by which of the two it holds more of outside quotes.
 */
export function detectDelimiter(text: string): CsvDelimiter {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (char === '\n' || char === '\r') break;
    else if (char === ',') commas++;
    else if (char === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

/**
 * Every row of `text`, the header first. A quote inside a quoted cell is written twice; a cell that
 * does not start with a quote is taken as it stands, quotes and all. A missing line end after the
 * last row is fine, and so is an unclosed quote at the end (the cell runs to the end of the text).
 */
export function* csvRows(text: string, delimiter: CsvDelimiter): Generator<CsvRow> {
  const length = text.length;
  let position = 0;
  let line = 1;
  while (position < length) {
    const startLine = line;
    const cells: string[] = [];
    for (;;) {
      let cell: string;
      if (text[position] === '"') {
        let value = '';
        let from = position + 1;
        for (;;) {
          const quote = text.indexOf('"', from);
          if (quote < 0) {
            value += text.slice(from);
            position = length;
            break;
          }
          value += text.slice(from, quote);
          if (text[quote + 1] === '"') {
            value += '"';
            from = quote + 2;
          } else {
            position = quote + 1;
            break;
          }
        }
        line += countLineEnds(value);
        // Anything between the closing quote and the next delimiter belongs to the cell too.
        const end = cellEnd(text, position, delimiter);
        cell = value + text.slice(position, end);
        position = end;
      } else {
        const end = cellEnd(text, position, delimiter);
        cell = text.slice(position, end);
        position = end;
      }
      cells.push(cell);
      if (text[position] === delimiter) {
        position++;
        continue;
      }
      // A line end, or the end of the text.
      if (text[position] === '\r') position++;
      if (text[position] === '\n') position++;
      line++;
      break;
    }
    yield { line: startLine, cells, end: position };
  }
}

function cellEnd(text: string, from: number, delimiter: CsvDelimiter): number {
  let position = from;
  while (position < text.length) {
    const char = text[position];
    if (char === delimiter || char === '\n' || char === '\r') break;
    position++;
  }
  return position;
}

function countLineEnds(value: string): number {
  let count = 0;
  for (let index = 0; index < value.length; index++) {
    const char = value[index];
    // CRLF is one line end; a lone CR counts as one too.
    if (char === '\n' || (char === '\r' && value[index + 1] !== '\n')) count++;
  }
  return count;
}
