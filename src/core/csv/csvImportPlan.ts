// The plan of a CSV import: which rows become which records of which profile, which are skipped and why.
import type { CsvImportFacts, CsvImportSummary, CsvSkippedRow, CsvSkipReason, SqlValue } from '../../platform/ports';
import { freeDate } from '../freeDate';
import { formatDateKey, parseDateKey, type LocalDateTime } from '../localDateTime';
import { encodeFeetInches } from '../numberTexts';
import { defaultProfileName, valueColumns, type ValueColumn } from '../schema';
import { isMetricRecord } from '../unitSystem';
import { isReservedProfileName, isUsableProfileName, maxProfileNameLength } from '../UserProfile';
import { rowDate } from './csvDates';
import { layoutOf, type CsvLayout } from './csvHeaderMap';
import { csvRows, detectDelimiter, withoutByteOrderMark, type CsvDelimiter } from './csvReader';

/** The skipped rows a summary names; the rest are only counted. */
export const namedSkipsCount = 5;
/** Rows between two progress reports: often enough for a smooth bar, rarely enough to cost nothing. */
const progressRows = 2000;

/**
 * A file the import cannot read at all. The reason is the message, so that it survives the trip
 * from a worker, which hands back only an error's name and message.
 */
export class CsvImportError extends Error {
  constructor(readonly problem: 'csvNoDates') {
    super(problem);
    this.name = 'CsvImportError';
  }
}

/** A stored record as the plan compares it, in the columns of `csvStoredColumns`. */
export type StoredRecordRow = readonly SqlValue[];

/** A record to insert, in the columns of `csvRecordColumns`. */
export type PlannedRecord = readonly SqlValue[];

export interface CsvImportPlan {
  readonly newProfiles: CsvImportSummary['newProfiles'];
  readonly records: readonly PlannedRecord[];
  readonly skipped: readonly CsvSkippedRow[];
}

// A plain decimal number, as spreadsheets write it; no "NaN", "Infinity", hex or thousands marks.
const numberPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** A record's minute and values as one text: two records are the same when these are equal (the note does not count). */
function sameness(key: string, units: string, values: readonly (number | null)[]): string {
  return `${key.slice(0, 16)}|${units}|${values.join(',')}`;
}

/** Why a row is skipped, and the header name of the cell at fault where there is one. */
type Skip = Omit<CsvSkippedRow, 'line'>;

const skip = (reason: CsvSkipReason, column?: string): Skip => (column === undefined ? { reason } : { reason, column });

/** Builds the plan: first every stored record, then the file's rows in order. */
export class CsvImportPlanner {
  private readonly takenKeys = new Set<string>();
  /** The samenesses of the stored records and of the planned ones, each per profile and apart (see planRow). */
  private readonly storedSamenesses = new Map<string, Set<string>>();
  private readonly plannedSamenesses = new Map<string, Set<string>>();
  private readonly profiles: Set<string>;
  private readonly newProfiles: { name: string; number: number }[] = [];
  private readonly records: PlannedRecord[] = [];
  private readonly skipped: CsvSkippedRow[] = [];

  constructor(private readonly facts: CsvImportFacts) {
    this.profiles = new Set(facts.profiles);
  }

  /** A stored record, its columns as `csvStoredColumns` lists them. */
  addStored([date, name, units, ...values]: StoredRecordRow): void {
    const key = String(date);
    this.takenKeys.add(key);
    const system = isMetricRecord(typeof units === 'string' ? units : null, this.facts.isMetric) ? 'metric' : 'imperial';
    samenessesOf(this.storedSamenesses, String(name)).add(sameness(key, system, values.map((value) => (typeof value === 'number' ? value : null))));
  }

  /** Plans every row of the file's text; `onProgress` hears the share of the text read now and then. */
  plan(fileText: string, onProgress: (readFraction: number) => void = () => {}): CsvImportPlan {
    const text = withoutByteOrderMark(fileText);
    const delimiter = detectDelimiter(text);
    const rows = csvRows(text, delimiter);
    const header = rows.next();
    const names = header.done ? [] : header.value.cells.map((name) => name.trim());
    const layout = layoutOf(names);
    if (layout.dateKey === undefined && layout.dates.length === 0) throw new CsvImportError('csvNoDates');
    let read = 0;
    for (const { line, cells, end } of rows) {
      if (++read % progressRows === 0) onProgress(end / text.length);
      if (cells.every((cell) => cell.trim() === '')) continue;
      const skipped = this.planRow(cells, layout, delimiter, names);
      if (skipped) this.skipped.push({ line, ...skipped });
    }
    onProgress(1);
    return { newProfiles: this.newProfiles, records: this.records, skipped: this.skipped };
  }

  private planRow(cells: readonly string[], layout: CsvLayout, delimiter: CsvDelimiter, names: readonly string[]): Skip | undefined {
    const cell = (position: number | undefined) => (position === undefined ? '' : (cells[position] ?? ''));
    const profile = this.profileOf(cell(layout.profile));
    if (!profile) return skip('unusableProfile', names[layout.profile!]);

    const givenKey = keyOf(cell(layout.dateKey).trim());
    const date = givenKey ?? rowDate(layout.dates.map(cell));
    if (!date) return skip('noDate');

    const unitsCell = cell(layout.units).trim().toLowerCase();
    if (unitsCell !== '' && unitsCell !== 'metric' && unitsCell !== 'imperial') return skip('unknownUnits', names[layout.units!]);
    const units = unitsCell === '' ? (this.facts.isMetric ? 'metric' : 'imperial') : unitsCell;

    const values: (number | null)[] = valueColumns.map(() => null);
    for (const { column, position } of layout.values) {
      const value = numberOf(cell(position), delimiter);
      if (value === undefined) return skip('notANumber', names[position]);
      values[columnPosition(column)] = column === 'height' && units === 'imperial' && value !== null ? feetInchesOfInches(value) : value;
    }
    // An empty note cell is the empty note the main page saves; only a file without notes gives none.
    const note = layout.note === undefined ? null : cell(layout.note);
    if (!note && values.every((value) => value === null)) return skip('noValues');

    // A row is the same as a stored record of its profile with the same minute and values. A row with a
    // key of its own is another record than one of the same file: two records of one minute with the
    // same values (two taps on Save) both come back from Tapelog.csv; rows of only a minute do not.
    const key = formatDateKey(date);
    const same = sameness(key, units, values);
    const planned = samenessesOf(this.plannedSamenesses, profile);
    if (givenKey ? this.takenKeys.has(key) : planned.has(same)) return skip('duplicate');
    if (samenessesOf(this.storedSamenesses, profile).has(same)) return skip('duplicate');
    const freeKey = formatDateKey(freeDate(date, (taken) => this.takenKeys.has(taken)));

    this.addProfileWhenNew(profile);
    this.takenKeys.add(freeKey);
    planned.add(same);
    this.records.push([freeKey, note, units, profile, ...values]);
    return undefined;
  }

  /** The row's profile: the named one, else the current one; undefined for a name a new profile cannot take. */
  private profileOf(named: string): string | undefined {
    if (named === '') return this.facts.currentProfile ?? defaultProfileName;
    if (this.profiles.has(named)) return named;
    const allowed = named.length <= maxProfileNameLength && isUsableProfileName(named) && !isReservedProfileName(named);
    return allowed ? named : undefined;
  }

  private addProfileWhenNew(name: string): void {
    if (this.profiles.has(name)) return;
    this.profiles.add(name);
    this.newProfiles.push({ name, number: this.facts.nextNumber + this.newProfiles.length });
  }
}

function samenessesOf(byProfile: Map<string, Set<string>>, profile: string): Set<string> {
  let found = byProfile.get(profile);
  if (!found) byProfile.set(profile, (found = new Set()));
  return found;
}

/** What adding the plan would do, for the preview. */
export function summaryOf(plan: CsvImportPlan): CsvImportSummary {
  return {
    added: plan.records.length,
    skipped: plan.skipped.length,
    firstSkipped: plan.skipped.slice(0, namedSkipsCount),
    newProfiles: plan.newProfiles,
  };
}

function keyOf(text: string): LocalDateTime | undefined {
  if (text === '') return undefined;
  try {
    return parseDateKey(text);
  } catch {
    return undefined;
  }
}

const columnPositions: ReadonlyMap<ValueColumn, number> = new Map(valueColumns.map((column, position) => [column, position]));
const columnPosition = (column: ValueColumn): number => columnPositions.get(column)!;

/** null for an empty cell, undefined for one that is not a number. A ";" file may write a decimal comma. */
function numberOf(cell: string, delimiter: CsvDelimiter): number | null | undefined {
  const text = cell.trim();
  if (text === '') return null;
  const decimal = delimiter === ';' ? text.replace(',', '.') : text;
  return numberPattern.test(decimal) ? Number(decimal) : undefined;
}

/** Inches, rounded to whole ones, as the feet-and-inches code an imperial height is stored in. */
function feetInchesOfInches(inches: number): number {
  const whole = Math.round(inches);
  return encodeFeetInches(Math.floor(whole / 12), whole % 12);
}
