// What both SQL drivers share for selectColumns: a column of doubles that grows as rows arrive, and the errors of a misfit.
import type { ColumnKind } from './ports';

const initialRows = 1024;

/** Doubles in a typed array that doubles its room when full: no boxed number per value. */
export class RealColumn {
  private values = new Float64Array(initialRows);
  private length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }

  /** The values in a buffer of their own exact size: the page receives the whole buffer. */
  finish(): Float64Array {
    return this.values.slice(0, this.length);
  }
}

/** A value that does not fit its column's kind; `held` is the value as SQLite gave it. */
export function misfitError(column: string, kind: ColumnKind, held: unknown): Error {
  const shown = held instanceof Uint8Array ? 'a blob' : JSON.stringify(held);
  return new Error(`Column "${column}" holds ${shown}, not ${kind === 'real' ? 'a number' : 'a text'}`);
}

export function columnCountError(columns: number, kinds: readonly ColumnKind[]): Error {
  return new Error(`The statement gives ${columns} columns, but ${kinds.length} kinds were given`);
}
