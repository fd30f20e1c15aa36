// The backup's data file as the import reads it: the rows that would load, and the reasons a backup fails.
import type { FileSystem, SqlRow, SqlValue } from '../platform/ports';
import { tables, type ColumnType } from './schema';
import { MeasurementRecord } from './MeasurementRecord';
import { PhotoLibrary, photosFolderName, UserProfile } from './UserProfile';

/** The data file inside the photos folder, and so "photos/Tapelog.db" in the archive. */
export const dataFileName = 'Tapelog.db';
export const archiveName = 'Tapelog.zip';
/** Below the documents folder: where an archive is unpacked, and where the replaced photos wait until the import is done. */
export const importFolderName = `${photosFolderName}.import`;
export const oldPhotosFolderName = `${photosFolderName}.old`;

/** Why a backup did not happen, by the catalogue key of its message. */
const backupProblems = ['exportFailed', 'backupBusy', 'importNotZip', 'importNoData', 'importBadData', 'importFailed'] as const;
export type BackupProblem = (typeof backupProblems)[number];

/**
 * A backup failure with its reason. The reason is also the message, so that it survives the trip
 * from the backup worker, which hands back only an error's name and message.
 */
export class BackupError extends Error {
  constructor(
    readonly problem: BackupProblem,
    options?: ErrorOptions,
  ) {
    super(problem, options);
    this.name = 'BackupError';
  }
}

/** The reason of a backup failure, or `fallback` for any other error. */
export function backupProblemOf(error: unknown, fallback: BackupProblem): BackupProblem {
  const isBackupError = error instanceof Error && error.name === 'BackupError' && (backupProblems as readonly string[]).includes(error.message);
  return isBackupError ? (error.message as BackupProblem) : fallback;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Affinity = 'text' | 'integer' | 'real';

const affinityOf: Readonly<Record<ColumnType, Affinity>> = { TEXT: 'text', INTEGER: 'integer', REAL: 'real' };

/** The columns of both tables with SQLite's affinity of their declared types. */
const tableAffinities = new Map<string, Readonly<Record<string, Affinity>>>(
  [...tables].map(([table, columns]) => [table, Object.fromEntries(columns.map((column) => [column.name, affinityOf[column.type]]))]),
);

/** A text SQLite takes for a number in an INTEGER or REAL column: a decimal literal, spaces around it allowed. */
const numericText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The value as the column would store it. A number in a TEXT column becomes its decimal text (as
 * sqlite-wasm binds it; better-sqlite3 would bind 4279646827 as a real and store "4279646827.0",
 * which no longer reads as a colour), a numeric text in a number column becomes the number.
 * undefined: not a value SQLite can hold.
 */
function storedValue(value: unknown, affinity: Affinity): SqlValue | undefined {
  if (value === null) return null;
  if (typeof value === 'number') return !Number.isFinite(value) ? undefined : affinity === 'text' ? String(value) : value;
  if (typeof value !== 'string') return undefined;
  return affinity !== 'text' && numericText.test(value) ? Number(value) : value;
}

/** Checking a profile row must not make its photo folder: this library reaches no file. */
const inertLibrary = new PhotoLibrary(
  new Proxy({} as FileSystem, { get: () => () => Promise.reject(new Error('Only checking a backed-up profile')) }),
);

/** The row as SQLite would store it, or undefined when it would not load (or does not fit its table). */
export function loadableRow(table: string, row: unknown): SqlRow | undefined {
  const affinities = tableAffinities.get(table);
  if (!affinities || !isPlainObject(row)) return undefined;
  const stored: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    // Own keys only: "constructor" or "__proto__" in a row name no column.
    if (!Object.hasOwn(affinities, column)) return undefined;
    const converted = storedValue(value, affinities[column]!);
    if (converted === undefined) return undefined;
    stored[column] = converted;
  }
  try {
    if (table === 'users') UserProfile.fromRow(stored, inertLibrary);
    else MeasurementRecord.fromRow(stored);
  } catch {
    return undefined;
  }
  return stored;
}
