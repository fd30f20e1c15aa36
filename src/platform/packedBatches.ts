// Statement runs and result rows packed into one buffer each for the trip between the database worker and the backup worker.
import type { RowBatch, SqlValue, StatementRuns } from './ports';

/**
 * Runs of statements as their texts and one buffer of their parameters. Sent as a plain list, every
 * value of a diary's import arrived in the database worker as an object of its own: replacing the
 * tables by 100,000 records left the page's process about 90 MB larger, into the next export
 * (measured in Chromium; packed, about 10 MB). The buffer moves between the workers without a copy,
 * and the worker binds straight from it.
 *
 * The buffer, little-endian: for each text in order, its run count (u32); for each run its
 * parameter count (u32); for each parameter a tag (u8, `ValueTag`) and its value: an int32 as i32,
 * any other number as f64, a text as its UTF-8 length (u32) and bytes, and a text that UTF-8 cannot
 * hold as it is (a lone surrogate) as its count of UTF-16 units (u32) and the units (u16 each).
 */
export interface PackedRuns {
  readonly sql: readonly string[];
  readonly bytes: ArrayBuffer;
}

/** How a packed value is stored, and bound: as SQLite's oo1 `bind` binds a JS value of that kind. */
export const ValueTag = { null: 0, int32: 1, integer: 2, real: 3, text: 4, utf16Text: 5 } as const;

const initialBytes = 64 * 1024;

/** The widest UTF-8 form of one UTF-16 unit: a surrogate pair takes 4 bytes for 2 units. */
const maxUtf8BytesPerUnit = 3;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** The tag of a number, as `bind` picks its binding: an integer past int32 that fits 64 bits as a 64-bit integer; the rest as doubles. */
function numberTag(value: number): number {
  if ((value | 0) === value) return ValueTag.int32;
  return Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63 ? ValueTag.integer : ValueTag.real;
}

/** Builds a packed buffer: counts and values, in the layout above. */
export class PackedWriter {
  private buffer = new ArrayBuffer(initialBytes);
  private view = new DataView(this.buffer);
  private bytes = new Uint8Array(this.buffer);
  private length = 0;

  private room(more: number): void {
    if (this.length + more <= this.buffer.byteLength) return;
    const grown = new ArrayBuffer(Math.max(this.buffer.byteLength * 2, this.length + more));
    new Uint8Array(grown).set(this.bytes.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown);
    this.bytes = new Uint8Array(grown);
  }

  u32(value: number): void {
    this.room(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Writes a count over the one written at byte `at`, once it is known. */
  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  null(): void {
    this.room(1);
    this.view.setUint8(this.length++, ValueTag.null);
  }

  /**
   * A text given as its UTF-8 bytes in `heap`, copied byte by byte rather than through a view of the
   * heap per text, so that no object is made for it.
   */
  utf8(heap: Uint8Array, address: number, length: number): void {
    this.room(5 + length);
    this.view.setUint8(this.length, ValueTag.text);
    this.view.setUint32(this.length + 1, length, true);
    const bytes = this.bytes;
    let at = this.length + 5;
    for (let from = address, end = address + length; from < end; from++) bytes[at++] = heap[from]!;
    this.length = at;
  }

  value(value: SqlValue): void {
    this.room(1 + 8);
    if (value === null) {
      this.view.setUint8(this.length++, ValueTag.null);
    } else if (typeof value === 'number') {
      const tag = numberTag(value);
      this.view.setUint8(this.length++, tag);
      if (tag === ValueTag.int32) {
        this.view.setInt32(this.length, value, true);
        this.length += 4;
      } else {
        this.view.setFloat64(this.length, value, true);
        this.length += 8;
      }
    } else if (!value.isWellFormed()) {
      // The drivers write such a text differently (better-sqlite3 keeps the surrogate's own bytes,
      // sqlite-wasm writes U+FFFD), so it travels as it is and each binds it as it always has.
      this.room(1 + 4 + value.length * 2);
      this.view.setUint8(this.length, ValueTag.utf16Text);
      this.view.setUint32(this.length + 1, value.length, true);
      this.length += 5;
      for (let unit = 0; unit < value.length; unit++, this.length += 2) this.view.setUint16(this.length, value.charCodeAt(unit), true);
    } else {
      this.room(1 + 4 + value.length * maxUtf8BytesPerUnit);
      this.view.setUint8(this.length, ValueTag.text);
      const { written } = utf8Encoder.encodeInto(value, this.bytes.subarray(this.length + 5));
      this.view.setUint32(this.length + 1, written, true);
      this.length += 5 + written;
    }
  }

  finish(): ArrayBuffer {
    return this.buffer.slice(0, this.length);
  }
}

export function packRuns(runs: readonly StatementRuns[]): PackedRuns {
  const writer = new PackedWriter();
  for (const group of runs) {
    writer.u32(group.runs.length);
    for (const params of group.runs) {
      writer.u32(params.length);
      for (const value of params) writer.value(value);
    }
  }
  return { sql: runs.map((group) => group.sql), bytes: writer.finish() };
}

/** What moves instead of being copied when packed runs or rows are posted. */
export const transferablesOf = (packed: PackedRuns | PackedRows): Transferable[] => [packed.bytes];

/** Receives the packed values of one run, in order; a text as its place in the buffer, so that it can be bound without being decoded. */
export interface PackedValueVisitor {
  null(index: number): void;
  int32(index: number, value: number): void;
  integer(index: number, value: number): void;
  real(index: number, value: number): void;
  text(index: number, offset: number, length: number): void;
  utf16Text(index: number, text: string): void;
}

/**
 * Walks the packed runs: `run` is called for each run with the index of its text, and then calls
 * `values` to have its parameters handed to the visitor (one-based indexes, as SQLite counts them).
 */
export function walkRuns(packed: PackedRuns, run: (group: number, values: (visitor: PackedValueVisitor) => void) => void): void {
  const view = new DataView(packed.bytes);
  let at = 0;
  const values = (visitor: PackedValueVisitor) => {
    const count = view.getUint32(at, true);
    at += 4;
    for (let index = 1; index <= count; index++) {
      const tag = view.getUint8(at++);
      if (tag === ValueTag.null) visitor.null(index);
      else if (tag === ValueTag.int32) {
        visitor.int32(index, view.getInt32(at, true));
        at += 4;
      } else if (tag === ValueTag.integer || tag === ValueTag.real) {
        const value = view.getFloat64(at, true);
        at += 8;
        if (tag === ValueTag.integer) visitor.integer(index, value);
        else visitor.real(index, value);
      } else if (tag === ValueTag.text) {
        const length = view.getUint32(at, true);
        visitor.text(index, at + 4, length);
        at += 4 + length;
      } else if (tag === ValueTag.utf16Text) {
        const units = view.getUint32(at, true);
        at += 4;
        let text = '';
        for (let unit = 0; unit < units; unit++, at += 2) text += String.fromCharCode(view.getUint16(at, true));
        visitor.utf16Text(index, text);
      } else throw new Error(`A packed value has the unknown tag ${tag}`);
    }
  };
  for (let group = 0; group < packed.sql.length; group++) {
    const runs = view.getUint32(at, true);
    at += 4;
    for (let done = 0; done < runs; done++) run(group, values);
  }
  if (at !== packed.bytes.byteLength) throw new Error(`The packed runs end at byte ${at} of ${packed.bytes.byteLength}`);
}

/** The runs as plain values again, for a driver that binds JS values. */
export function unpackRuns(packed: PackedRuns): StatementRuns[] {
  const bytes = new Uint8Array(packed.bytes);
  const groups = packed.sql.map((sql) => ({ sql, runs: [] as SqlValue[][] }));
  walkRuns(packed, (group, values) => {
    const params: SqlValue[] = [];
    const number = (index: number, value: number) => void (params[index - 1] = value);
    values({
      null: (index) => void (params[index - 1] = null),
      int32: number,
      integer: number,
      real: number,
      text: (index, offset, length) => void (params[index - 1] = utf8Decoder.decode(bytes.subarray(offset, offset + length))),
      utf16Text: (index, text) => void (params[index - 1] = text),
    });
    groups[group]!.runs.push(params);
  });
  return groups;
}

/**
 * Rows of one of the queries of `queryTo` (as RowBatch), packed: their count (u32), then each row as
 * a run's parameters are. The database worker packs them straight from SQLite's columns, so that
 * the rows of a whole diary make no objects in its heap; the backup worker unpacks them. Writing the
 * data file of 100,000 records so grew the page's process by about 45 MB instead of 95 MB, in half
 * the time (measured in Chromium).
 */
export interface PackedRows {
  readonly query: number;
  readonly columns: readonly string[];
  readonly bytes: ArrayBuffer;
}

export function packRows({ query, columns, rows }: RowBatch): PackedRows {
  const writer = new PackedWriter();
  writer.u32(rows.length);
  for (const row of rows) {
    writer.u32(row.length);
    for (const value of row) writer.value(value);
  }
  return { query, columns, bytes: writer.finish() };
}

export function unpackRows({ query, columns, bytes }: PackedRows): RowBatch {
  const [{ runs }] = unpackRuns({ sql: [''], bytes }) as [StatementRuns];
  return { query, columns, rows: runs };
}
