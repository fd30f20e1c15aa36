// Records as columns, as the database reads them without an object per row: what `MeasurementRecord.fromColumns` makes records of.

export interface RecordColumns {
  /** The records' keys, in the order read. */
  readonly dates: readonly string[];
  /** The notes, '' where `noteIsNull` holds 1. */
  readonly notes: readonly string[];
  readonly noteIsNull: Float64Array;
  /** The units, '' where `unitsAreNull` holds 1. */
  readonly units: readonly string[];
  readonly unitsAreNull: Float64Array;
  /** One column per value column of `saves`, in their order, as long as `dates`: NaN where a record has no value. */
  readonly values: readonly Float64Array[];
}
