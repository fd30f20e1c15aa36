// The graph's records as columns: what the graph page draws, without an object per record.
import type { FieldIndex } from './fields';

export interface GraphColumns {
  /** The records' `dateKey`s, in the order read. */
  readonly dates: readonly string[];
  /** One column per FieldIndex 1–22, at `index - 1`, as long as `dates`: NaN where a record has no value. */
  readonly values: readonly Float64Array[];
}

export const noGraphColumns: GraphColumns = { dates: [], values: [] };

/** The column of a value field; undefined for any other index. */
export function graphValuesOf(columns: GraphColumns, index: FieldIndex): Float64Array | undefined {
  return Number.isInteger(index) && index >= 1 ? columns.values[index - 1] : undefined;
}
