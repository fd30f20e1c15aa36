// Reading the backup's data file a piece at a time: the same checks as on the whole text, with
// the rows that would load handed on as they come, so that the document is never held whole.
import type { FileSystem, SqlRow } from '../platform/ports';
import { BackupError, loadableRow } from './backupDocument';

/** A row of the data file that the diary could load, as SQLite will store it. */
export interface LoadableRow {
  /** The position of its row list, which is that of its table's name. */
  readonly position: number;
  readonly table: string;
  readonly row: SqlRow;
}

/** The two small parts of the document, known once the whole file has been read. */
export interface DocumentHead {
  readonly tables: string[];
  readonly settings: Record<string, unknown>;
}

/** Bytes read from the file at a time, their rows going on as one batch: small, like the database's batches, so each dies young. */
const chunkBytes = 128 * 1024;

/**
 * Where the reader stands in `[tables, [[row, …], …], settings]`: the piece it waits for next. Any
 * other piece there is `importBadData`, whether the text is no JSON or JSON of another shape.
 */
type Expecting =
  | 'document' // "["
  | 'tables' // a value: the table names
  | 'tablesEnd' // ","
  | 'rows' // "[": the row lists
  | 'firstList' // "[" or "]"
  | 'firstRow' // a value or "]"
  | 'row' // a value
  | 'rowEnd' // "," or "]"
  | 'list' // "["
  | 'listEnd' // "," or "]"
  | 'rowsEnd' // ","
  | 'settings' // a value: the settings object
  | 'documentEnd' // "]"
  | 'nothing'; // only white space

/** The JSON value being read, which may go on in the next piece of the file. */
interface OpenValue {
  readonly start: number;
  /** Where the scan goes on. */
  at: number;
  readonly kind: 'primitive' | 'string' | 'nested';
  depth: number;
  inString: boolean;
}

const [quote, backslash, comma, openBracket, closeBracket, openBrace, closeBrace] = ['"', '\\', ',', '[', ']', '{', '}'].map((char) => char.charCodeAt(0));

/** JSON's white space: space, tab, line feed, carriage return. */
const isWhiteSpace = (code: number): boolean => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const badData = (cause?: unknown): BackupError => new BackupError('importBadData', cause === undefined ? undefined : { cause });

/**
 * The data file's bytes → its rows and, at the end, the table names and settings: UTF-8 JSON of one
 * array of exactly three elements, the table names (texts), one row list per table (lists), and the
 * settings (an object); anything else is `importBadData`. Each value is cut out of the text and
 * given to JSON.parse, so every value reads as it would in the whole document; the text between
 * values is checked here, which together is what JSON.parse of the whole text would accept. Only
 * rows that would load are handed on (`loadableRow`); lists past the last table name are read and
 * left out. Constraint failures (a repeated date or name) are still the store's to skip.
 */
export class DataFileReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private text = '';
  /** What of `text` has been read. */
  private at = 0;
  private expecting: Expecting = 'document';
  private value: OpenValue | undefined;
  private position = 0;
  private names: string[] | undefined;
  private settings: Record<string, unknown> | undefined;

  /** Reads the next bytes of the file; answers the rows completed in them that would load. */
  push(bytes: Uint8Array): LoadableRow[] {
    return this.read(this.decoded(() => this.decoder.decode(bytes, { stream: true })));
  }

  /** The file has ended: the table names and settings of a whole, well-formed document. */
  end(): DocumentHead {
    this.read(this.decoded(() => this.decoder.decode()));
    if (this.expecting !== 'nothing' || !this.names || !this.settings) throw badData();
    return { tables: this.names, settings: this.settings };
  }

  private decoded(decode: () => string): string {
    try {
      return decode();
    } catch (error) {
      throw badData(error);
    }
  }

  private read(more: string): LoadableRow[] {
    const consumed = this.at;
    this.text = this.text.slice(consumed) + more;
    this.at = 0;
    if (this.value) {
      this.value = { ...this.value, start: this.value.start - consumed };
      this.value.at -= consumed;
    }
    const rows: LoadableRow[] = [];
    for (;;) {
      if (this.value) {
        const end = this.valueEnd(this.value);
        if (end === undefined) return rows;
        this.took(this.parsed(this.value.start, end), rows);
        this.value = undefined;
        this.at = end;
        continue;
      }
      while (this.at < this.text.length && isWhiteSpace(this.text.charCodeAt(this.at))) this.at++;
      if (this.at === this.text.length) return rows;
      this.step(this.text.charCodeAt(this.at));
    }
  }

  /** One character of the text between values, or the first of a value. */
  private step(code: number): void {
    const expecting = this.expecting;
    if (expecting === 'tables' || expecting === 'row' || expecting === 'settings' || (expecting === 'firstRow' && code !== closeBracket)) {
      this.value = this.openValue(code);
      return;
    }
    this.expecting = nextOf(expecting, code);
    if (this.expecting === 'firstRow' && expecting === 'list') this.position++;
    this.at++;
  }

  private openValue(code: number): OpenValue {
    const start = this.at;
    if (code === quote) return { start, at: start + 1, kind: 'string', depth: 0, inString: true };
    if (code === openBrace || code === openBracket) return { start, at: start + 1, kind: 'nested', depth: 1, inString: false };
    return { start, at: start, kind: 'primitive', depth: 0, inString: false };
  }

  /**
   * Where the open value ends in the text read so far, or undefined when it goes on past it. A
   * primitive ends at the first character that cannot be in it; a string at its closing quote (one
   * not escaped by an odd number of backslashes); an object or array where its brackets close.
   */
  private valueEnd(value: OpenValue): number | undefined {
    const text = this.text;
    const length = text.length;
    let at = value.at;
    if (value.kind === 'primitive') {
      while (at < length) {
        const code = text.charCodeAt(at);
        if (code === comma || code === closeBracket || code === closeBrace || isWhiteSpace(code)) return at;
        at++;
      }
      value.at = at;
      return undefined;
    }
    while (at < length) {
      if (value.inString) {
        const closing = text.indexOf('"', at);
        if (closing < 0) {
          at = length;
          break;
        }
        let backslashes = 0;
        while (text.charCodeAt(closing - 1 - backslashes) === backslash) backslashes++;
        at = closing + 1;
        if (backslashes % 2 === 0) {
          value.inString = false;
          if (value.depth === 0) return at;
        }
        continue;
      }
      const code = text.charCodeAt(at++);
      if (code === quote) value.inString = true;
      else if (code === openBrace || code === openBracket) value.depth++;
      else if ((code === closeBrace || code === closeBracket) && --value.depth === 0) return at;
    }
    value.at = at;
    return undefined;
  }

  private parsed(start: number, end: number): unknown {
    try {
      return JSON.parse(this.text.slice(start, end));
    } catch (error) {
      throw badData(error);
    }
  }

  private took(parsed: unknown, rows: LoadableRow[]): void {
    if (this.expecting === 'tables') {
      if (!Array.isArray(parsed) || !parsed.every((table) => typeof table === 'string')) throw badData();
      this.names = parsed;
      this.expecting = 'tablesEnd';
    } else if (this.expecting === 'settings') {
      if (!isPlainObject(parsed)) throw badData();
      this.settings = parsed;
      this.expecting = 'documentEnd';
    } else {
      const table = this.names![this.position];
      const row = table === undefined ? undefined : loadableRow(table, parsed);
      if (row) rows.push({ position: this.position, table: table!, row });
      this.expecting = 'rowEnd';
    }
  }
}

/** The piece after `code` read where `expecting` stood; a character that does not belong there is `importBadData`. */
function nextOf(expecting: Expecting, code: number): Expecting {
  const next = transitions[expecting]?.get(code);
  if (next === undefined) throw badData();
  return next;
}

const transitions: Partial<Record<Expecting, ReadonlyMap<number, Expecting>>> = {
  document: new Map([[openBracket, 'tables']]),
  tablesEnd: new Map([[comma, 'rows']]),
  rows: new Map([[openBracket, 'firstList']]),
  firstList: new Map([[openBracket, 'firstRow'], [closeBracket, 'rowsEnd']]),
  firstRow: new Map([[closeBracket, 'listEnd']]),
  rowEnd: new Map([[comma, 'row'], [closeBracket, 'listEnd']]),
  listEnd: new Map([[comma, 'list'], [closeBracket, 'rowsEnd']]),
  list: new Map([[openBracket, 'firstRow']]),
  rowsEnd: new Map([[comma, 'settings']]),
  documentEnd: new Map([[closeBracket, 'nothing']]),
};

/** The file at `path` in pieces of `chunkBytes`. */
async function* fileChunks(files: FileSystem, path: string): AsyncGenerator<Uint8Array> {
  const size = await files.size(path);
  for (let start = 0; start < size; start += chunkBytes) yield await files.readRange(path, start, Math.min(size, start + chunkBytes));
}

/**
 * The rows that would load of each piece of the data file at `path`, in order; the generator returns
 * the table names and settings of a well-formed document, or fails with `importBadData`.
 */
export async function* dataFileRows(files: FileSystem, path: string): AsyncGenerator<LoadableRow[], DocumentHead> {
  const reader = new DataFileReader();
  for await (const chunk of fileChunks(files, path)) yield reader.push(chunk);
  return reader.end();
}

/** Reads the data file at `path` through, handing on each piece's rows that would load; its table names and settings. */
export async function readDataFile(files: FileSystem, path: string, onRows: (rows: readonly LoadableRow[]) => void): Promise<DocumentHead> {
  const pieces = dataFileRows(files, path);
  for (let piece = await pieces.next(); ; piece = await pieces.next()) {
    if (piece.done) return piece.value;
    onRows(piece.value);
  }
}
