// The columns of Tapelog.csv, and a record as one row of it.
//
// Tapelog.csv holds every record of every profile, a row each, for spreadsheets and other trackers:
// `dateTime` is the local minute other trackers read; `dateKey` is the record's own key to the
// microsecond, so an import of the file finds each record again exactly and a round trip changes nothing.
import type { MeasurementRecord } from '../MeasurementRecord';
import { valueColumns, type ValueColumn } from '../schema';
import { heightLengthOf, unitsOf } from '../unitSystem';
import { csvNumber } from './csvText';

/**
 * The value columns by header name, in the record's column order: the names other trackers' files
 * use where there is one (`hip`), the record's own column names for the rest.
 */
export const csvValueColumns: readonly { readonly header: string; readonly column: ValueColumn }[] = valueColumns.map((column) => ({
  header: column === 'hips' ? 'hip' : column,
  column,
}));

/** The header row, in order. */
export const csvColumns: readonly string[] = ['profile', 'dateTime', 'dateKey', 'units', ...csvValueColumns.map(({ header }) => header), 'comment'];

/** A key's local minute as `yyyy-MM-dd HH:mm`: the key is local wall-clock time already. */
export function csvDateTime(dateKey: string): string {
  return `${dateKey.slice(0, 10)} ${dateKey.slice(11, 16)}`;
}

/**
 * The record's cells under `csvColumns`. Its units are its own, or the setting's for a record that
 * has none, and an imperial height is written in inches (the feet-and-inches code decoded), so
 * that every number means the same to a reader that knows nothing of the code.
 */
export function csvCells(record: MeasurementRecord, profileName: string, isMetric: boolean): string[] {
  const units = unitsOf(record, isMetric);
  const row = record.toRow(profileName);
  const key = record.dateKey;
  return [
    profileName,
    csvDateTime(key),
    key,
    units,
    ...csvValueColumns.map(({ column }) => csvNumber(column === 'height' ? heightLengthOf(record, units) : (row[column] as number | null))),
    record.note ?? '',
  ];
}
