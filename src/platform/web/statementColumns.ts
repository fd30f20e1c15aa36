// A prepared statement's rows read into columns, cell by cell, with SQLite's C column accessors.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ColumnKind } from '../ports';
import { columnCountError, misfitError, RealColumn } from '../resultColumns';

/** The accessors as the wasm module exports them: plain numbers in and out, a text as its address and length. */
interface ColumnAccessors {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

const initialTextBytes = 64 * 1024;

/**
 * A text column kept as its UTF-8 bytes end to end and decoded once at the end: a decoder call per
 * short text costs more than SQLite's whole step to the next row.
 */
class TextColumn {
  private bytes = new Uint8Array(initialTextBytes);
  private used = 0;
  private readonly ends: number[] = [];

  push(heap: Uint8Array, address: number, length: number): void {
    if (this.used + length > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.used + length));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
    }
    this.bytes.set(heap.subarray(address, address + length), this.used);
    this.used += length;
    this.ends.push(this.used);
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
 * The exported C functions rather than their `capi` wrappers: a wrapper converts its arguments and
 * result on every call, which for the millions of cells of a whole diary costs several times what
 * SQLite itself spends (and `Statement.get` would box each row into an array or object first).
 */
export function readColumns(sqlite3: Sqlite3Static, statement: PreparedStatement, kinds: readonly ColumnKind[]): (string[] | Float64Array)[] {
  if (statement.columnCount !== kinds.length) throw columnCountError(statement.columnCount, kinds);
  // Taken out of the exports object once: it holds every export of the module, and a lookup there per
  // cell costs more than the call.
  const { sqlite3_column_type: typeOf, sqlite3_column_double: doubleOf, sqlite3_column_text: textOf, sqlite3_column_bytes: bytesOf } = sqlite3.wasm.exports as ColumnAccessors;
  const { SQLITE_FLOAT, SQLITE_INTEGER, SQLITE_NULL, SQLITE_TEXT } = sqlite3.capi;
  const pointer = statement.pointer!;
  const reals = kinds.map((kind) => (kind === 'real' ? new RealColumn() : undefined));
  const texts = kinds.map((kind) => (kind === 'text' ? new TextColumn() : undefined));
  const misfit = (column: number) => misfitError(statement.getColumnName(column), kinds[column]!, statement.get(column));
  while (statement.step()) {
    for (let column = 0; column < kinds.length; column++) {
      const type = typeOf(pointer, column);
      const real = reals[column];
      if (real) {
        if (type === SQLITE_FLOAT || type === SQLITE_INTEGER) real.push(doubleOf(pointer, column));
        else if (type === SQLITE_NULL) real.push(Number.NaN);
        else throw misfit(column);
      } else if (type === SQLITE_TEXT) {
        // The text first, then its length: asking for the text may convert it, which changes the length.
        const address = textOf(pointer, column);
        const bytes = bytesOf(pointer, column);
        // Asked for each time: a heap that grew has replaced the view of the old one.
        texts[column]!.push(sqlite3.wasm.heap8u(), address, bytes);
      } else {
        throw misfit(column);
      }
    }
  }
  return kinds.map((_, column) => reals[column]?.finish() ?? texts[column]!.finish());
}
