// A record built from named values, for tests of what the core reads from one.
import { valueColumns, type ValueColumn } from '../core/fields';
import { parseDateKey } from '../core/localDateTime';
import { MeasurementRecord } from '../core/MeasurementRecord';

export function makeRecord(values: Partial<Record<ValueColumn, number>>, units: string | null = 'metric', date = '2024-03-01T09:00:00.000'): MeasurementRecord {
  const record = new MeasurementRecord(parseDateKey(date));
  record.units = units;
  for (const [column, value] of Object.entries(values)) record.setValue(valueColumns.indexOf(column as ValueColumn) + 1, value);
  return record;
}
