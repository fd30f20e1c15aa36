// What each header name of an imported CSV file stands for: the names Tapelog.csv writes and those other trackers write.
import type { ValueColumn } from '../schema';
import { csvValueColumns } from './csvColumns';

export type CsvTarget =
  | { readonly kind: 'profile' }
  | { readonly kind: 'dateKey' }
  | { readonly kind: 'date' }
  | { readonly kind: 'units' }
  | { readonly kind: 'note' }
  | { readonly kind: 'value'; readonly column: ValueColumn };

const value = (column: ValueColumn): CsvTarget => ({ kind: 'value', column });

/** Lower-case header names: the export's own, and other trackers'; a side given without one is the right side. */
const targetsByName: ReadonlyMap<string, CsvTarget> = new Map<string, CsvTarget>([
  ['profile', { kind: 'profile' }],
  ['datekey', { kind: 'dateKey' }],
  ['datetime', { kind: 'date' }],
  ['date', { kind: 'date' }],
  ['time', { kind: 'date' }],
  ['units', { kind: 'units' }],
  ['comment', { kind: 'note' }],
  ['note', { kind: 'note' }],
  ['notes', { kind: 'note' }],
  ...csvValueColumns.map(({ header, column }): [string, CsvTarget] => [header.toLowerCase(), value(column)]),
  ['hips', value('hips')],
  ['biceps', value('rightArm')],
  ['arm', value('rightArm')],
  ['thigh', value('rightThigh')],
  ['calf', value('rightCalf')],
]);

/** Where the file's columns go, by position. */
export interface CsvLayout {
  readonly profile: number | undefined;
  readonly dateKey: number | undefined;
  /** Every date column in the header's order: several may be given (a date and a time). */
  readonly dates: readonly number[];
  readonly units: number | undefined;
  readonly note: number | undefined;
  readonly values: readonly { readonly column: ValueColumn; readonly position: number }[];
}

/** Names are matched without case and surrounding blanks; unknown ones are left out, and of two names for one thing the first counts. */
export function layoutOf(header: readonly string[]): CsvLayout {
  const single: Partial<Record<'profile' | 'dateKey' | 'units' | 'note', number>> = {};
  const dates: number[] = [];
  const values: { column: ValueColumn; position: number }[] = [];
  header.forEach((name, position) => {
    const target = targetsByName.get(name.trim().toLowerCase());
    if (!target) return;
    if (target.kind === 'date') dates.push(position);
    else if (target.kind === 'value') {
      if (!values.some((taken) => taken.column === target.column)) values.push({ column: target.column, position });
    } else single[target.kind] ??= position;
  });
  return { profile: single.profile, dateKey: single.dateKey, dates, units: single.units, note: single.note, values };
}
