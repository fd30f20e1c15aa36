// Packed statement runs bound and stepped with SQLite's C functions straight from their buffer, and
// result rows packed straight from SQLite's columns.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PackedWriter, walkRuns, type PackedRows, type PackedRuns, type PackedValueVisitor } from '../packedBatches';

/** The functions as the wasm module exports them: plain numbers in and out, a text as its address and length. */
interface StatementExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, address: number, length: number, destructor: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

/** The text stays where it is until the statement is reset: SQLite need not copy it. */
const SQLITE_STATIC = 0;

/**
 * Runs every packed statement run: its parameters bound (`oo1`'s `bind` rules, see ValueTag), then
 * stepped to its end. A run that fails goes to `onFailure`, which throws to stop or returns to go
 * on with the next; the statement is reset and its bindings cleared either way. Nothing is made per
 * value: the texts are bound from one copy of the whole buffer in the wasm heap.
 */
export function runPacked(sqlite3: Sqlite3Static, packed: PackedRuns, statementOf: (sql: string) => PreparedStatement, onFailure: (error: unknown) => void): void {
  const { wasm, capi } = sqlite3;
  const { sqlite3_bind_null, sqlite3_bind_int, sqlite3_bind_double, sqlite3_bind_text, sqlite3_step, sqlite3_reset, sqlite3_clear_bindings } = wasm.exports as StatementExports;
  const { SQLITE_ROW, SQLITE_DONE, SQLITE_OK } = capi;
  // A batch may hold no runs at all, and SQLite's allocator refuses a size of 0.
  const base = Number(wasm.alloc(Math.max(1, packed.bytes.byteLength)));
  try {
    wasm.heap8u().set(new Uint8Array(packed.bytes), base);
    let pointer = 0;
    // The first failed binding of a run: the run's values are all read even so, or the next run would start amid them.
    let bound: number = SQLITE_OK;
    const binding = (result: number) => void (bound === SQLITE_OK && (bound = result));
    const visitor: PackedValueVisitor = {
      null: (index) => binding(sqlite3_bind_null(pointer, index)),
      int32: (index, value) => binding(sqlite3_bind_int(pointer, index, value)),
      integer: (index, value) => binding(capi.sqlite3_bind_int64(pointer, index, BigInt(value))),
      real: (index, value) => binding(sqlite3_bind_double(pointer, index, value)),
      text: (index, offset, length) => binding(sqlite3_bind_text(pointer, index, base + offset, length, SQLITE_STATIC)),
      // As `bind` writes a text: encoded into memory of its own, which SQLite frees.
      utf16Text: (index, text) => {
        const [address, length] = wasm.allocCString(text, true);
        binding(sqlite3_bind_text(pointer, index, Number(address), length, Number(capi.SQLITE_WASM_DEALLOC)));
      },
    };
    // Raises SQLite's own error, with its result code, as the oo1 calls do.
    const check = (result: number) => sqlite3.oo1.DB.checkRc(capi.sqlite3_db_handle(pointer), result);
    walkRuns(packed, (group, values) => {
      // Looked up for every run: a batch of many texts may make the cache finalize the statements it holds.
      pointer = statementOf(packed.sql[group]!).pointer!;
      bound = SQLITE_OK;
      values(visitor);
      try {
        if (bound !== SQLITE_OK) check(bound);
        let result = sqlite3_step(pointer);
        while (result === SQLITE_ROW) result = sqlite3_step(pointer);
        if (result !== SQLITE_DONE) check(result);
      } catch (error) {
        onFailure(error);
      } finally {
        // After a failed step, reset reports that failure again: it has been raised already.
        sqlite3_reset(pointer);
        sqlite3_clear_bindings(pointer);
      }
    });
  } finally {
    wasm.dealloc(base);
  }
}

/**
 * The rows of a bound statement, `rowsPerBatch` to a packed batch, each value as `Statement.get`
 * gives it, an integer as a number (one past the safe integers fails, as it would fail the data
 * file). The values go from SQLite's memory into the batch's buffer
 * without a JS value made for any of them.
 */
export function* packedRowsOf(sqlite3: Sqlite3Static, statement: PreparedStatement, query: number, rowsPerBatch: number): Generator<PackedRows> {
  const { wasm, capi } = sqlite3;
  const { sqlite3_step: step, sqlite3_column_type: typeOf, sqlite3_column_double: doubleOf, sqlite3_column_text: textOf, sqlite3_column_bytes: bytesOf } = wasm.exports as StatementExports;
  const { SQLITE_ROW, SQLITE_DONE, SQLITE_NULL, SQLITE_INTEGER, SQLITE_FLOAT, SQLITE_TEXT } = capi;
  const pointer = statement.pointer!;
  const columns = statement.getColumnNames();
  let heap = wasm.heap8u();
  let writer = new PackedWriter();
  let rows = 0;
  writer.u32(0);
  for (let result = step(pointer); result !== SQLITE_DONE; result = step(pointer)) {
    if (result !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(capi.sqlite3_db_handle(pointer), result);
    writer.u32(columns.length);
    for (let column = 0; column < columns.length; column++) {
      const type = typeOf(pointer, column);
      if (type === SQLITE_NULL) writer.null();
      else if (type === SQLITE_FLOAT) writer.value(doubleOf(pointer, column));
      else if (type === SQLITE_INTEGER) {
        const value = doubleOf(pointer, column);
        if (!Number.isSafeInteger(value)) throw new Error(`${columns[column]} holds ${value}, an integer past those a number holds exactly`);
        writer.value(value);
      } else if (type === SQLITE_TEXT) {
        // The text first, then its length: asking for the text may convert it, which changes the length.
        const address = textOf(pointer, column);
        const length = bytesOf(pointer, column);
        // A heap that grew has detached the old view, which then holds no bytes at all.
        if (address + length > heap.length) heap = wasm.heap8u();
        writer.utf8(heap, address, length);
      } else throw new Error(`${columns[column]} holds a blob, which no table of the diary has`);
    }
    if (++rows === rowsPerBatch) {
      writer.setU32(0, rows);
      yield { query, columns, bytes: writer.finish() };
      writer = new PackedWriter();
      rows = 0;
      writer.u32(0);
    }
  }
  if (rows > 0) {
    writer.setU32(0, rows);
    yield { query, columns, bytes: writer.finish() };
  }
}
