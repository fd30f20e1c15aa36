// One dated set of measurements of a profile: values, note, units, photo, and its row form.
import type { SqlRow, SqlValue } from '../platform/ports';
import { dateText, dateTimeText } from './dateTexts';
import { columnOf, labelKeys, sideLabelKeys, valueColumns, type FieldIndex, type Translate, type ValueColumn } from './fields';
import { formatDateKey, parseDateKey, type LocalDateTime } from './localDateTime';
import type { RecordColumns } from './recordColumns';
import type { UserProfile } from './UserProfile';

export type Units = 'metric' | 'imperial';
type Values = Record<ValueColumn, number | null>;

/** A picked image waiting to be stored with a record. */
export interface PhotoSource {
  bytes(): Promise<Uint8Array>;
}

const noValues: Readonly<Values> = Object.freeze(Object.fromEntries(valueColumns.map((column) => [column, null])) as Values);

/** A copy of one made object: building it from its entries each time was a third of reading a log of 10,000 records. */
function emptyValues(): Values {
  return { ...noValues };
}

function textOrNull(row: SqlRow, column: string): string | null {
  const value = row[column] ?? null;
  if (value !== null && typeof value !== 'string') throw new Error(`Column "${column}" holds ${JSON.stringify(value)}, not a text`);
  return value;
}

export class MeasurementRecord {
  /** Path of the record's photo file, set only by findPhoto; never stored in the database. */
  photo: string | undefined;
  date: LocalDateTime;
  note: string | null = null;
  units: string | null = null;
  private values: Values = emptyValues();

  /** A new record is a cleared one, dated `now`. */
  constructor(now: LocalDateTime) {
    this.date = now;
  }

  get dateKey(): string {
    return formatDateKey(this.date);
  }

  /** Dated `now`, note, units and all values emptied; the photo stays. */
  clear(now: LocalDateTime): void {
    this.date = now;
    this.note = null;
    this.units = null;
    this.values = emptyValues();
  }

  /** Everything but the photo. */
  copyFrom(other: MeasurementRecord): void {
    this.date = other.date;
    this.note = other.note;
    this.units = other.units;
    this.values = { ...other.values };
  }

  /** A `saves` row → a record without photo. A bad date or a value that is not a number is an error. */
  static fromRow(row: SqlRow): MeasurementRecord {
    const date = row.date;
    if (typeof date !== 'string') throw new Error(`Column "date" holds ${JSON.stringify(date ?? null)}, not a date-time text`);
    const record = new MeasurementRecord(parseDateKey(date));
    record.note = textOrNull(row, 'note');
    record.units = textOrNull(row, 'units');
    for (const column of valueColumns) {
      const value = row[column] ?? null;
      if (value !== null && typeof value !== 'number') throw new Error(`Column "${column}" holds ${JSON.stringify(value)}, not a number`);
      record.values[column] = value;
    }
    return record;
  }

  /** The record at `position` of a columnar read, as `fromRow` makes it of the same row. */
  static fromColumns(columns: RecordColumns, position: number): MeasurementRecord {
    const record = new MeasurementRecord(parseDateKey(columns.dates[position]!));
    record.note = columns.noteIsNull[position] ? null : columns.notes[position]!;
    record.units = columns.unitsAreNull[position] ? null : columns.units[position]!;
    const { values } = record;
    for (let column = 0; column < valueColumns.length; column++) {
      const value = columns.values[column]![position]!;
      // SQLite stores no NaN (it becomes NULL), so NaN here is always a missing value.
      values[valueColumns[column]!] = Number.isNaN(value) ? null : value;
    }
    return record;
  }

  /** The 26 columns of `saves`, in table order, for the given profile name. */
  toRow(profileName: string): Record<string, SqlValue> {
    return { date: this.dateKey, note: this.note, units: this.units, name: profileName, ...this.values };
  }

  /** Whether any of the 22 values is there. */
  hasValues(): boolean {
    return valueColumns.some((column) => this.values[column] !== null);
  }

  valueOf(index: FieldIndex): number | null {
    const column = columnOf(index);
    return column ? this.values[column] : null;
  }

  setValue(index: FieldIndex, value: number | null): void {
    const column = columnOf(index);
    if (column) this.values[column] = value;
  }

  label(index: FieldIndex, t: Translate): string {
    const key = Number.isInteger(index) ? labelKeys[index] : undefined;
    return key ? t(key) : '';
  }

  sideLabel(index: FieldIndex, t: Translate): string {
    const key = sideLabelKeys[index];
    return key ? t(key) : '';
  }

  dateText(t: Translate): string {
    return dateText(this.dateKey, t);
  }

  dateTimeText(t: Translate): string {
    return dateTimeText(this.dateKey, t);
  }

  /** Looks for `<dateKey>.png` among the names of the folder's files; the photo is left alone when absent. */
  findPhoto(folderPath: string, fileNames: ReadonlySet<string>): void {
    const name = `${this.dateKey}.png`;
    if (fileNames.has(name)) this.photo = `${folderPath}/${name}`;
  }

  /** Copies the picked image's bytes unchanged to `<folder>/<key>.png`, whatever its real format. */
  async savePhoto(image: PhotoSource, key: string, profile: UserProfile): Promise<void> {
    const folder = await profile.ensurePhotoFolder();
    await profile.files.writeBytes(`${folder}/${key}.png`, await image.bytes());
  }

  async deletePhoto(profile: UserProfile): Promise<void> {
    try {
      const folder = await profile.ensurePhotoFolder();
      const path = `${folder}/${this.dateKey}.png`;
      if ((await profile.files.kindOf(path)) === 'file') await profile.files.removeRecursive(path);
    } catch {
      // A photo that cannot be removed stays behind; the record itself is already gone.
    }
  }
}
