// A prepared statement's rows read into columns, cell by cell, with SQLite's C column accessors.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ColumnKind } from '../ports';
import { columnCountError, misfitError } from '../resultColumns';

/** The accessors as the wasm module exports them: plain numbers in and out, a text as its address and length. */
interface ColumnAccessors {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

const initialRows = 1024;
const initialTextBytes = 64 * 1024;

/**
 * A text column kept as its UTF-8 bytes end to end and decoded once at the end: a decoder call per
 * short text costs more than SQLite's whole step to the next row.
 */
class TextColumn {
  private bytes = new Uint8Array(initialTextBytes);
  private used = 0;
  private readonly ends: number[] = [];

  /** Byte by byte rather than through a view of the heap per text: no object made per row. */
  push(heap: Uint8Array, address: number, length: number): void {
    if (this.used + length > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.used + length));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    const bytes = this.bytes;
    let at = this.used;
    for (let from = address, end = address + length; from < end; from++) bytes[at++] = heap[from]!;
    this.used = at;
    this.ends.push(at);
  }

  finish(): string[] {
    const all = utf8.decode(this.bytes.subarray(0, this.used));
    const texts: string[] = [];
    let start = 0;
    // As long as the whole is as long as its bytes, each byte became one character and the byte
    // offsets are the texts' places in it; otherwise each text is decoded on its own.
    const isOneCharacterPerByte = all.length === this.used;
    for (const end of this.ends) {
      texts.push(isOneCharacterPerByte ? all.slice(start, end) : utf8.decode(this.bytes.subarray(start, end)));
      start = end;
    }
    return texts;
  }
}

/**
 * The real columns side by side, grown together: one row count and one room check per row, and each
 * cell a plain store into a typed array.
 */
class RealColumns {
  columns: Float64Array[];
  rows = 0;

  constructor(count: number) {
    this.columns = Array.from({ length: count }, () => new Float64Array(initialRows));
  }

  /** Room for one more row; the caller writes `columns[i][rows]` and then counts the row. */
  makeRoom(): void {
    if (this.rows < this.columns[0]!.length) return;
    this.columns = this.columns.map((column) => {
      const grown = new Float64Array(column.length * 2);
      grown.set(column);
      return grown;
    });
  }

  /** Each column in a buffer of its own exact size: the page receives the whole buffer. */
  finish(): Float64Array[] {
    return this.columns.map((column) => column.slice(0, this.rows));
  }
}

/** The value of a misfit cell as SQLite holds it, for the error that names it. */
function heldValue(sqlite3: Sqlite3Static, pointer: number, column: number): unknown {
  const { capi } = sqlite3;
  switch (capi.sqlite3_column_type(pointer, column)) {
    case capi.SQLITE_NULL:
      return null;
    case capi.SQLITE_TEXT:
      return capi.sqlite3_column_text(pointer, column);
    case capi.SQLITE_BLOB: {
      const address = Number(capi.sqlite3_column_blob(pointer, column));
      return sqlite3.wasm.heap8u().slice(address, address + capi.sqlite3_column_bytes(pointer, column));
    }
    default:
      return capi.sqlite3_column_double(pointer, column);
  }
}

/**
 * The exported C functions rather than their `capi` wrappers, the step included: a wrapper converts
 * its arguments and result on every call, which for the millions of cells of a whole diary costs
 * several times what SQLite itself spends (and `Statement.get` would box each row into an array or
 * object first).
 */
export function readColumns(sqlite3: Sqlite3Static, statement: PreparedStatement, kinds: readonly ColumnKind[]): (string[] | Float64Array)[] {
  if (statement.columnCount !== kinds.length) throw columnCountError(statement.columnCount, kinds);
  // Taken out of the exports object once: it holds every export of the module, and a lookup there per
  // cell costs more than the call.
  const {
    sqlite3_step: step,
    sqlite3_column_type: typeOf,
    sqlite3_column_double: doubleOf,
    sqlite3_column_text: textOf,
    sqlite3_column_bytes: bytesOf,
  } = sqlite3.wasm.exports as ColumnAccessors;
  const { SQLITE_ROW, SQLITE_DONE, SQLITE_FLOAT, SQLITE_INTEGER, SQLITE_NULL, SQLITE_TEXT } = sqlite3.capi;
  const pointer = statement.pointer!;
  const realAt = kinds.flatMap((kind, column) => (kind === 'real' ? [column] : []));
  const textAt = kinds.flatMap((kind, column) => (kind === 'text' ? [column] : []));
  const reals = new RealColumns(realAt.length);
  const texts = textAt.map(() => new TextColumn());
  const misfit = (column: number) => misfitError(statement.getColumnName(column), kinds[column]!, heldValue(sqlite3, pointer, column));
  let heap = sqlite3.wasm.heap8u();
  for (let result = step(pointer); result !== SQLITE_DONE; result = step(pointer)) {
    // Raises SQLite's own error, as a failed `Statement.step` does.
    if (result !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(sqlite3.capi.sqlite3_db_handle(pointer), result);
    if (realAt.length > 0) reals.makeRoom();
    const { columns, rows } = reals;
    for (let real = 0; real < realAt.length; real++) {
      const column = realAt[real]!;
      const type = typeOf(pointer, column);
      if (type === SQLITE_FLOAT || type === SQLITE_INTEGER) columns[real]![rows] = doubleOf(pointer, column);
      else if (type === SQLITE_NULL) columns[real]![rows] = Number.NaN;
      else throw misfit(column);
    }
    reals.rows = rows + 1;
    for (let text = 0; text < textAt.length; text++) {
      const column = textAt[text]!;
      if (typeOf(pointer, column) !== SQLITE_TEXT) throw misfit(column);
      // The text first, then its length: asking for the text may convert it, which changes the length.
      const address = textOf(pointer, column);
      const length = bytesOf(pointer, column);
      // A heap that grew has detached the old view, which then holds no bytes at all.
      if (address + length > heap.length) heap = sqlite3.wasm.heap8u();
      texts[text]!.push(heap, address, length);
    }
  }
  const realColumns = reals.finish();
  return kinds.map((kind, column) => (kind === 'real' ? realColumns[realAt.indexOf(column)]! : texts[textAt.indexOf(column)]!.finish()));
}
