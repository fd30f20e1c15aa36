// The contracts between the diary and the device: one interface per capability,
// implemented once for the browser (web/) and once for Node tests and benchmarks (node/).

/** A value as SQLite stores it: TEXT, INTEGER/REAL, or NULL. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface TransactionOptions {
  /** A statement that breaks a constraint is skipped and the rest go on; any other error still rolls back. */
  readonly continueOnError?: boolean;
}

export interface TransactionResult {
  /** Statements skipped because they broke a constraint (only with continueOnError). */
  readonly skipped: number;
}

/** How one result column of `selectColumns` comes back: texts as strings, numbers as doubles. */
export type ColumnKind = 'text' | 'real';

/** One array per result column, in the order of the kinds: a string[] for 'text', a Float64Array for 'real'. */
export type ResultColumns<Kinds extends readonly ColumnKind[]> = { -readonly [I in keyof Kinds]: Kinds[I] extends 'text' ? string[] : Float64Array };

/**
 * The diary's one SQLite connection. Every call is one whole unit of work on the connection
 * (in the browser, one message to the database worker): BEGIN and COMMIT never cross it,
 * so an operation that nobody awaits cannot land inside another one's transaction.
 */
export interface SqlDriver {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  transaction(statements: readonly SqlStatement[], options?: TransactionOptions): Promise<TransactionResult>;
  /**
   * A query's result as columns, built in one pass over its rows without an object per row. A NULL
   * in a 'real' column reads as NaN; any other value that does not fit its column's kind (a text in
   * a 'real' column, a NULL or a number in a 'text' one) fails the call, as does a count of kinds
   * that is not the statement's count of columns.
   */
  selectColumns<const Kinds extends readonly ColumnKind[]>(sql: string, params: readonly SqlValue[], kinds: Kinds): Promise<ResultColumns<Kinds>>;

  // Whole tables streamed between the database and the backup worker, batch by batch over a
  // MessagePort (see BatchMessage), so that no table ever passes the page or sits in memory whole.
  // Each is still one call: the calls made meanwhile wait until it has ended.

  /**
   * One transaction as `transaction` runs it: `before`, then the statements of every batch pulled
   * from `source` (BatchMessage<PackedRuns>, see packedBatches.ts), then `after`. A source that fails rolls it back.
   */
  transactionFrom(source: MessagePort, around: StatementsAround, options?: TransactionOptions): Promise<TransactionResult>;
  /** Runs the queries in turn and serves their rows through `target` (BatchMessage<PackedRows> of RowBatch, see packedBatches.ts), a query's rows in order. */
  queryTo(target: MessagePort, queries: readonly SqlStatement[]): Promise<void>;
}

export interface StatementsAround {
  readonly before: readonly SqlStatement[];
  readonly after: readonly SqlStatement[];
}

/**
 * One statement run once with each parameter list in turn. A batch carries each text once, and
 * rows as lists of values: copying a message costs for every string and every key in it.
 */
export interface StatementRuns {
  readonly sql: string;
  readonly runs: readonly (readonly SqlValue[])[];
}

/** Rows of one of the queries of `queryTo`, by its position in the list: each row its values in the order of `columns`. */
export interface RowBatch {
  readonly query: number;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/**
 * A stream of batches between two workers, one batch at a time so that neither holds more than a
 * batch or two: the reading end posts 'pull' and the serving end answers with the next batch, or
 * `done` after the last. An end that fails posts `error`, and the other gives up too.
 */
export type BatchMessage<T> = 'pull' | { readonly batch: T } | { readonly done: true } | { readonly error: string };

/** Typed key-value preferences. Reading a key stored with another type is an error. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
}

export type EntryKind = 'file' | 'directory';

export interface FileEntry {
  readonly name: string;
  /** Full path, the listed folder's path + "/" + name. */
  readonly path: string;
  readonly kind: EntryKind;
  readonly size: number;
  readonly mtimeMs: number;
  /** Unix permission bits (0o644, 0o755 …). */
  readonly mode: number;
}

export interface FileWriter {
  /** Chunks land in the order they were given, also when one is given before the last one's write resolved. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written so far; the file is not left half-written. */
  abort(): Promise<void>;
}

/**
 * The application's private documents folder. Paths are "/"-separated and absolute;
 * every path the diary uses lies below `documentsDir()`.
 */
export interface FileSystem {
  documentsDir(): Promise<string>;
  /** Kind of whatever is at the path, or null when nothing is. */
  kindOf(path: string): Promise<EntryKind | null>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdirp(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing there is fine. */
  removeRecursive(path: string): Promise<void>;
  /** One level, in the file system's order. */
  list(dir: string): Promise<FileEntry[]>;
  /** Every folder and file below dir, each folder before its content. */
  listRecursive(dir: string): Promise<FileEntry[]>;
  /** The names of the files (not folders) directly in dir, in the file system's order, found without opening any file. */
  fileNames(dir: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Bytes start (inclusive) to end (exclusive). */
  readRange(path: string, start: number, end: number): Promise<Uint8Array>;
  size(path: string): Promise<number>;
  /** The file as a Blob that reads from storage as it is used, not a copy in memory. */
  fileBlob(path: string): Promise<Blob>;
  /** Streams a new file, replacing an existing one when closed. Missing parent folders are created. */
  openWriter(path: string): Promise<FileWriter>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  /**
   * Moves a folder with its content. When `to` exists the content is merged into it
   * (a file of the same name is replaced); a file at `to` is an error. Moving a folder onto itself changes nothing.
   */
  moveFolder(from: string, to: string): Promise<void>;
}

export interface Clock {
  /** Microseconds since the Unix epoch, with sub-millisecond digits where the platform has them. */
  nowMicros(): number;
  delay(ms: number): Promise<void>;
}

export interface Vibrator {
  vibrate(durationMs: number): void;
}

export interface DeviceScreen {
  /** Keeps the screen on while the app is in front; refusal changes nothing. */
  keepScreenOn(): void;
  /** Portrait, upright only, where the device allows it. */
  lockPortrait(): void;
}

/** A file the user picked (an image, an archive), readable as a whole. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  blob(): Promise<Blob>;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** One image from the gallery, or one taken with the (rear) camera; undefined when cancelled. */
  pick(source: ImageSource): Promise<PickedFile | undefined>;
}

export interface ShareSheet {
  /** Offers a file of the documents folder to the system share sheet, or saves it as a download named `name`. */
  shareFile(path: string, name: string): Promise<void>;
  /** Shares a text; where the browser cannot, copies it to the clipboard instead. */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

/** A kind of file the system file picker offers, as one named group: its MIME type and file name endings. */
export interface PickableFiles {
  readonly description: string;
  readonly mimeType: string;
  /** With their dots: ".zip". */
  readonly extensions: readonly string[];
}

/** How the imports reach the files they read: the backup archive, a CSV file. */
export interface ArchiveAccess {
  /** Asks for the storage access the import needs; where the system file picker is itself the grant, it is granted at once. */
  requestStorageAccess(): Promise<boolean>;
  /** One file from the system file picker, offered under a single "Zip files" group that accepts .zip; undefined when cancelled. */
  pickArchive(): Promise<PickedFile | undefined>;
  /** One file from the system file picker, offered as the one group `files`; undefined when cancelled. */
  pickFile(files: PickableFiles): Promise<PickedFile | undefined>;
}

/**
 * The jobs that handle every photo or every row of a backup: packing the photos folder into
 * Tapelog.zip in the documents folder (answering the archive's path), unpacking an archive into the
 * staging folder, and writing and reading the data file. In the browser they run in a worker of
 * their own, off the page's thread.
 */
export interface ArchiveJobs {
  packArchive(photosDir: string, documentsDir: string): Promise<string>;
  /** Writes the data file at `path`: the document of `tables`, their rows served at `rows` (one query per table), and `settings`. */
  writeDataFile(path: string, tables: readonly string[], rows: MessagePort, settings: Record<string, unknown>): Promise<void>;
  /**
   * Unpacks the archive into the staging folder and checks what it brings, its data file read while
   * the photos are written; `onUnpacked` is called when the last entry is written. Throws a
   * BackupError saying why it cannot be taken.
   */
  unpackChecked(archive: Blob, documentsDir: string, onUnpacked: () => void): Promise<StagedBackup>;
  /** Serves, through `target`, the inserts of the data file's rows that would load (BatchMessage<PackedRuns>). */
  serveDataFileInserts(path: string, target: MessagePort): Promise<void>;
}

/** One profile of a checked backup: its records and their photos staged, its first and last record keys. */
export interface StagedProfile {
  readonly name: string;
  readonly records: number;
  readonly photos: number;
  /** Keys (`dateKey`s) of the oldest and newest record; none without records. */
  readonly firstDate: string | undefined;
  readonly lastDate: string | undefined;
}

/** What a checked backup brings: its profiles, in the data file's order, and its settings map. */
export interface StagedBackup {
  readonly profiles: readonly StagedProfile[];
  readonly settings: Record<string, unknown>;
}

// Records read from a CSV file into the diary: read and planned off the page's thread in the
// browser, the stored records and the planned inserts streamed between this job and the database.

/** What the plan of a CSV import needs to know of the diary besides its records. */
export interface CsvImportFacts {
  /** Every profile's name. */
  readonly profiles: readonly string[];
  /** Where rows without a profile of their own go; undefined when the diary has no profile. */
  readonly currentProfile: string | undefined;
  /** The units of rows that do not name theirs. */
  readonly isMetric: boolean;
  /** The list position a first new profile gets. */
  readonly nextNumber: number;
}

/** Why a row of the file is not added. */
export type CsvSkipReason = 'noDate' | 'notANumber' | 'unknownUnits' | 'unusableProfile' | 'noValues' | 'duplicate';

export interface CsvSkippedRow {
  /** The file's line the row starts on; the header is line 1. */
  readonly line: number;
  readonly reason: CsvSkipReason;
  /** The header name of the cell at fault, where one is. */
  readonly column?: string;
}

/** What adding a planned CSV import would do. */
export interface CsvImportSummary {
  readonly added: number;
  readonly skipped: number;
  /** The first few skipped rows, in the file's order. */
  readonly firstSkipped: readonly CsvSkippedRow[];
  /** Profiles the file names that the diary does not have yet, with the list positions they get. */
  readonly newProfiles: readonly { readonly name: string; readonly number: number }[];
}

/** A planned CSV import, held by its job until it is added or dropped. */
export interface CsvImportJob {
  readonly summary: CsvImportSummary;
  /** Serves, through `target`, the inserts of the new profiles and then of the records (BatchMessage<PackedRuns>); the job ends with it. */
  serveInserts(target: MessagePort): Promise<void>;
  /** Ends the job without adding anything. */
  drop(): void;
}

export interface CsvJobs {
  /**
   * Reads `file` and plans its rows against the diary's records served at `stored` (BatchMessage<PackedRows>,
   * one query of date, name, units and the value columns); `onProgress` hears how much of the file is read (0 to 1),
   * and nothing once the plan has resolved.
   */
  planImport(file: Blob, facts: CsvImportFacts, stored: MessagePort, onProgress: (readFraction: number) => void): Promise<CsvImportJob>;
}

/** Everything the diary needs from the device. */
export interface Platform {
  readonly sql: SqlDriver;
  readonly preferences: PreferenceStore;
  readonly files: FileSystem;
  readonly clock: Clock;
  readonly vibrator: Vibrator;
  readonly screen: DeviceScreen;
  readonly imagePicker: ImagePicker;
  readonly shareSheet: ShareSheet;
  readonly archiveAccess: ArchiveAccess;
  readonly archiveJobs: ArchiveJobs;
  readonly csvJobs: CsvJobs;
}
