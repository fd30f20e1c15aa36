// The diary's one SQLite store: tables users and saves, their schema, every query, and the whole-diary copy.
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/ports';
import { countingWrites } from './countingWrites';
import { monthCode, valueColumns, type ValueColumn } from './fields';
import type { GraphColumns } from './graphColumns';
import type { RecordColumns } from './recordColumns';
import { monthBounds, monthSuffixBounds, yearBounds } from './keyRanges';
import type { MeasurementRecord, Units } from './MeasurementRecord';
import { createDateIndex, createImportSwap, creationSteps, schemaVersion, tables, upgradesFrom } from './schema';
import type { UserProfile } from './UserProfile';

/** The tables a backup holds, in the data file's order. */
export const backupTables: readonly string[] = ['users', 'saves'];

/** [table names, rows per table, settings map]: the whole diary as one document. */
export type BackupDocument = [string[], SqlRow[][], Record<string, unknown>];

/**
 * How far an import that replaces the diary got: the diary's photos are moving out to the side,
 * the backup's are moving in, the tables are the backup's (written with them), its settings too.
 */
const importStages = ['movingOut', 'movingIn', 'committed', 'settled'] as const;
export type ImportStage = (typeof importStages)[number];

const tableColumns: ReadonlyMap<unknown, readonly string[]> = new Map([...tables].map(([table, columns]) => [table, columns.map((column) => column.name)]));

const isSqlValue = (value: unknown): value is SqlValue =>
  value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * An INSERT of a document row, or undefined when the row does not fit its table. Table and column
 * names come from the schema above, never from the document, so no outside text reaches the SQL.
 */
export function insertOf(table: unknown, row: unknown): SqlStatement | undefined {
  const columns = tableColumns.get(table);
  if (!columns || typeof row !== 'object' || row === null || Array.isArray(row)) return undefined;
  const entries = Object.entries(row);
  const names: string[] = [];
  const params: SqlValue[] = [];
  for (const [key, value] of entries) {
    const column = columns.find((name) => name === key);
    if (!column || !isSqlValue(value)) return undefined;
    names.push(column);
    params.push(value);
  }
  if (names.length === 0) return undefined;
  return { sql: `INSERT INTO ${table as string} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, params };
}

/** The stored record's columns a CSV import compares its rows with. */
export const csvStoredColumns: readonly string[] = ['date', 'name', 'units', ...valueColumns];
/** A new profile of a CSV import: number, name, gender, colour. */
export const csvProfileInsert = 'INSERT INTO users (number, name, gender, color) VALUES (?, ?, ?, ?)';
/** A record of a CSV import, its values in the order of `csvRecordColumns`. */
export const csvRecordColumns: readonly string[] = ['date', 'note', 'units', 'name', ...valueColumns];
export const csvRecordInsert = `INSERT INTO saves (${csvRecordColumns.join(', ')}) VALUES (${csvRecordColumns.map(() => '?').join(', ')})`;

const selectSaves = 'SELECT * FROM saves WHERE name = ?';

const selectGraphColumns = `SELECT date, ${valueColumns.join(', ')} FROM saves WHERE name = ?`;
const graphKinds: readonly ['text', ...'real'[]] = ['text', ...valueColumns.map(() => 'real' as const)];


/**
 * The profile's distinct years, newest first, walked down the name-and-date index: each step seeks
 * the newest key before the year just found ("2023" sorts below every key of 2023 and above every
 * earlier one), so a diary of 270 years costs 270 seeks rather than a pass over all its rows. The
 * last step finds none and adds a NULL year. Binds the profile's name twice.
 */
const yearWalk = `WITH RECURSIVE years(myYear) AS (
  SELECT substr(MAX(date), 1, 4) FROM saves WHERE name = ?
  UNION ALL
  SELECT (SELECT substr(MAX(date), 1, 4) FROM saves WHERE name = ? AND date < years.myYear) FROM years WHERE myYear IS NOT NULL
)`;

/** One of the log's four reads: its statement for the columns asked for, and their parameters. */
interface LogRead {
  statement(columns: string): string;
  readonly params: readonly SqlValue[];
}

/**
 * The log's read for a filter, newest first: the year, the month in every year, both, or neither
 * (the newest 50). Year and month enter only inside bound texts, as the digits a key holds. For a
 * month alone, one range of the index in each year the walk finds; CROSS JOIN keeps the years the
 * outer loop: left to choose, SQLite reads every row of the profile and looks for its year among them.
 */
function logRead(name: string, year?: number, month?: string): LogRead {
  if (year !== undefined) {
    const bounds = month !== undefined ? monthBounds(year, monthCode(month)) : yearBounds(year);
    return { statement: (columns) => `SELECT ${columns} FROM saves WHERE name = ? AND date BETWEEN ? AND ? ORDER BY date DESC`, params: [name, ...bounds] };
  }
  if (month !== undefined) {
    return {
      statement: (columns) =>
        `${yearWalk} SELECT ${columns} FROM years CROSS JOIN saves ON saves.name = ? AND saves.date BETWEEN years.myYear || ? AND years.myYear || ? ORDER BY saves.date DESC`,
      params: [name, name, name, ...monthSuffixBounds(monthCode(month))],
    };
  }
  return { statement: (columns) => `SELECT ${columns} FROM saves WHERE name = ? ORDER BY date DESC LIMIT 50`, params: [name] };
}

/**
 * A record's columns: a note and units as texts ('' for NULL) beside whether they were NULL, so that
 * a record read so is the one its row gives. Named as the row's columns, for a misfit's error.
 */
const recordColumnList = ['saves.date AS date', "COALESCE(saves.note, '') AS note", 'saves.note IS NULL AS noteIsNull', "COALESCE(saves.units, '') AS units", 'saves.units IS NULL AS unitsAreNull', ...valueColumns.map((column) => `saves.${column} AS ${column}`)].join(', ');
const recordKinds: readonly ['text', 'text', 'real', 'text', 'real', ...'real'[]] = ['text', 'text', 'real', 'text', 'real', ...valueColumns.map(() => 'real' as const)];

/** A row is in the asked system by its own `units`, or, without them, when the setting is that system. Binds two parameters. */
const inUnitSystem = "(units = ? OR (? AND (units IS NULL OR units NOT IN ('metric', 'imperial'))))";
const unitSystemParams = (isMetric: boolean, settingIsMetric: boolean): SqlValue[] => [isMetric ? 'metric' : 'imperial', isMetric === settingIsMetric ? 1 : 0];

export class DiaryDatabase {
  private opened: Promise<SqlDriver> | undefined;
  private readonly driver: SqlDriver;
  private writes = 0;

  constructor(driver: SqlDriver) {
    this.driver = countingWrites(driver, () => this.writes++);
  }

  /** Counts the calls made so far that may have changed the tables: a read taken at one count holds until it moves. */
  get writeCount(): number {
    return this.writes;
  }

  /** Opens the file once, creating or upgrading it to version 3 before anything else runs. */
  open(): Promise<SqlDriver> {
    this.opened ??= this.prepare();
    return this.opened;
  }

  private async prepare(): Promise<SqlDriver> {
    const [row] = await this.driver.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    const setVersion = { sql: `PRAGMA user_version = ${schemaVersion}` };
    const steps = version === 0 ? [...creationSteps, setVersion] : version < schemaVersion ? [...upgradesFrom(version), setVersion] : [];
    // One call after the version's: each call of a start waits for the page to take the one before's answer.
    await this.driver.transaction([...steps, { sql: createDateIndex }, { sql: createImportSwap }]);
    return this.driver;
  }

  private async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.open()).query(sql, params);
  }

  listProfiles(): Promise<SqlRow[]> {
    return this.query('SELECT * FROM users ORDER BY number ASC');
  }

  async insertProfile(profile: UserProfile): Promise<void> {
    const row = profile.toRow();
    await (await this.open()).run('INSERT INTO users (number, name, gender, color) VALUES (?, ?, ?, ?)', [row.number!, row.name!, row.gender!, row.color!]);
  }

  /** Both statements in one transaction, so records never end up under a name no profile has. */
  async updateProfile(profile: Pick<UserProfile, 'name'>, number: number, name: string, isMale: boolean, color: number): Promise<void> {
    const statements: SqlStatement[] = [
      { sql: 'UPDATE users SET number = ?, name = ?, gender = ?, color = ? WHERE name = ?', params: [number, name, isMale ? 'M' : 'W', String(color), profile.name] },
    ];
    if (name !== profile.name) statements.push({ sql: 'UPDATE saves SET name = ? WHERE name = ?', params: [name, profile.name] });
    await (await this.open()).transaction(statements);
  }

  async setProfileNumber(profile: UserProfile): Promise<void> {
    await (await this.open()).run('UPDATE users SET number = ? WHERE name = ?', [profile.number, profile.name]);
  }

  /** The profile's row and all its records, together. */
  async deleteProfile(profile: UserProfile): Promise<void> {
    await (await this.open()).transaction([
      { sql: 'DELETE FROM users WHERE name = ?', params: [profile.name] },
      { sql: 'DELETE FROM saves WHERE name = ?', params: [profile.name] },
    ]);
  }

  async insertRecord(record: MeasurementRecord, profile: UserProfile): Promise<void> {
    const row = record.toRow(profile.name);
    const columns = Object.keys(row);
    await (await this.open()).run(
      `INSERT INTO saves (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
  }

  async deleteRecord(record: MeasurementRecord, profile: UserProfile): Promise<void> {
    await (await this.open()).run('DELETE FROM saves WHERE date = ? AND name = ?', [record.dateKey, profile.name]);
  }

  /** The keys of all the profile's records. */
  async recordKeys(name: string): Promise<string[]> {
    return (await this.query('SELECT date FROM saves WHERE name = ?', [name])).map((row) => String(row.date));
  }

  latestRecords(name: string): Promise<SqlRow[]> {
    return this.query(`${selectSaves} ORDER BY date DESC LIMIT 2`, [name]);
  }

  /** The years as four-digit texts, as strftime('%Y') gives them, newest first. */
  recordYears(name: string): Promise<SqlRow[]> {
    return this.query(`${yearWalk} SELECT myYear FROM years WHERE myYear IS NOT NULL ORDER BY myYear DESC`, [name, name]);
  }

  recentRecords(name: string): Promise<SqlRow[]> {
    return this.logRows(logRead(name));
  }

  recordsOfYear(name: string, year: number): Promise<SqlRow[]> {
    return this.logRows(logRead(name, year));
  }

  recordsOfMonth(name: string, month: string): Promise<SqlRow[]> {
    return this.logRows(logRead(name, undefined, month));
  }

  recordsOfYearAndMonth(name: string, year: number, month: string): Promise<SqlRow[]> {
    return this.logRows(logRead(name, year, month));
  }

  private logRows(read: LogRead): Promise<SqlRow[]> {
    return this.query(read.statement('saves.*'), read.params);
  }

  /**
   * The profile's dates and values as columns. 0 months: every record. Otherwise from now minus the
   * months to now plus one day (SQLite's UTC texts against the local keys).
   */
  async graphColumns(name: string, months: number, oldestFirst: boolean): Promise<GraphColumns> {
    const order = `ORDER BY date ${oldestFirst ? 'ASC' : 'DESC'}`;
    const driver = await this.open();
    const [dates, ...values] =
      months === 0
        ? await driver.selectColumns(`${selectGraphColumns} ${order}`, [name], graphKinds)
        : await driver.selectColumns(`${selectGraphColumns} AND date BETWEEN datetime('now', ?) AND datetime('now', '+1 day') ${order}`, [name, `-${months} month`], graphKinds);
    return { dates, values };
  }

  // The oldest record of a unit system, that the BMI dialog's changes count from.

  /**
   * The profile's oldest record in `units`, where a record without units of its own is in the
   * setting's `settingUnits`. The name-and-date index is walked from the oldest key and the walk
   * stops at the first record that matches, so it is one seek when the oldest records match.
   */
  async firstRecordIn(name: string, units: Units, settingUnits: Units): Promise<SqlRow | undefined> {
    const [row] = await this.query(
      `${selectSaves} AND (CASE WHEN units IN ('metric', 'imperial') THEN units ELSE ? END) = ? ORDER BY date ASC LIMIT 1`,
      [name, settingUnits, units],
    );
    return row;
  }

  async exportTables(settings: Record<string, unknown>): Promise<BackupDocument> {
    const users = await this.query('SELECT * FROM users');
    const saves = await this.query('SELECT * FROM saves');
    return [['users', 'saves'], [users, saves], settings];
  }

  /**
   * Replaces both tables by the document's rows in one transaction: a row that does not fit its
   * table, or breaks a constraint (a repeated date or name), is left out and the others stay;
   * anything else leaves the tables as they were. An import under way is marked committed in the
   * same transaction, so that the tables and the mark never disagree.
   */
  async replaceAllTables(document: BackupDocument): Promise<BackupDocument> {
    const [tables, rows] = document;
    const inserts: SqlStatement[] = [];
    tables.forEach((table, position) => {
      for (const row of rows[position] ?? []) {
        const insert = insertOf(table, row);
        if (insert) inserts.push(insert);
      }
    });
    await (await this.open()).transaction(
      [{ sql: 'DELETE FROM saves' }, { sql: 'DELETE FROM users' }, ...inserts, { sql: "UPDATE import_swap SET stage = 'committed'" }],
      { continueOnError: true },
    );
    return document;
  }

  // The whole-diary copy streamed: the rows pass between the database and the backup worker in
  // batches over a MessagePort, never the page, and never all at once.

  /** Serves the rows of every table of `backupTables` through `target`, a table's rows in a query of their own. */
  async exportTablesTo(target: MessagePort): Promise<void> {
    await (await this.open()).queryTo(target, backupTables.map((table) => ({ sql: `SELECT * FROM ${table}` })));
  }

  /**
   * `replaceAllTables` with the inserts pulled from `source` (built by `insertOf`): one transaction,
   * the same rows skipped, and the import marked committed in it.
   */
  async replaceTablesFrom(source: MessagePort): Promise<void> {
    await (await this.open()).transactionFrom(
      source,
      { before: [{ sql: 'DELETE FROM saves' }, { sql: 'DELETE FROM users' }], after: [{ sql: "UPDATE import_swap SET stage = 'committed'" }] },
      { continueOnError: true },
    );
  }

  // Neighbours in one unit system: a record's `units` when set, else the setting, decides its system.

  /**
   * The newest record of the profile older than `dateKey` in the given system: one seek down the
   * name-and-date index, which stops at the first row of that system.
   */
  async previousRecord(name: string, dateKey: string, isMetric: boolean, settingIsMetric: boolean): Promise<SqlRow | undefined> {
    const [row] = await this.query(`${selectSaves} AND date < ? AND ${inUnitSystem} ORDER BY date DESC LIMIT 1`, [name, dateKey, ...unitSystemParams(isMetric, settingIsMetric)]);
    return row;
  }

  /** The newest non-empty value of a column among the profile's records in the given system, or null. */
  async newestValue(name: string, column: ValueColumn, isMetric: boolean, settingIsMetric: boolean): Promise<number | null> {
    // The column name comes from the schema's list, never from outside.
    if (!valueColumns.includes(column)) throw new Error(`"${column}" is not a value column`);
    const [row] = await this.query(
      `SELECT ${column} AS value FROM saves WHERE name = ? AND ${column} IS NOT NULL AND ${inUnitSystem} ORDER BY date DESC LIMIT 1`,
      [name, ...unitSystemParams(isMetric, settingIsMetric)],
    );
    const value = row?.value;
    return typeof value === 'number' ? value : null;
  }

  /** The stage of an import that has not finished, or undefined when none is under way. */
  async importStage(): Promise<ImportStage | undefined> {
    const [row] = await this.query('SELECT stage FROM import_swap');
    const stage = row?.stage;
    if (stage === undefined) return undefined;
    if (typeof stage !== 'string' || !(importStages as readonly string[]).includes(stage)) throw new Error(`An import left the unknown stage ${JSON.stringify(stage)}`);
    return stage as ImportStage;
  }

  /** Records the stage an import has reached; undefined once it is over. */
  async setImportStage(stage: ImportStage | undefined): Promise<void> {
    const driver = await this.open();
    if (stage === undefined) await driver.run('DELETE FROM import_swap');
    else await driver.run('INSERT OR REPLACE INTO import_swap (id, stage) VALUES (0, ?)', [stage]);
  }

  // Records added from a CSV file: the stored records go to the import's plan, and its inserts come
  // back, both streamed between the database and the import's job, never through the page.

  /** Serves every stored record's key, profile, units and values through `target`, in the columns of `csvStoredColumns`. */
  async serveStoredRecordsTo(target: MessagePort): Promise<void> {
    await (await this.open()).queryTo(target, [{ sql: `SELECT ${csvStoredColumns.join(', ')} FROM saves` }]);
  }

  /**
   * Runs the inserts pulled from `source` (`csvProfileInsert` and `csvRecordInsert`) in one
   * transaction: all of them, or, when one fails (a key saved meanwhile), none.
   */
  async addRecordsFrom(source: MessagePort): Promise<void> {
    await (await this.open()).transactionFrom(source, { before: [], after: [] });
  }

  // The CSV export's read: every record of a profile, oldest first, a batch at a time, as columns
  // (an object per row costs the worker more than the read itself).

  /**
   * Up to `limit` of the profile's records with keys after `afterKey`, oldest first, down the
   * name-and-date index ('' starts at the oldest).
   */
  async recordColumnsAfter(name: string, afterKey: string, limit: number): Promise<RecordColumns> {
    const [dates, notes, noteIsNull, units, unitsAreNull, ...values] = await (await this.open()).selectColumns(
      `SELECT ${recordColumnList} FROM saves WHERE name = ? AND date > ? ORDER BY date ASC LIMIT ?`,
      [name, afterKey, limit],
      recordKinds,
    );
    return { dates, notes, noteIsNull, units, unitsAreNull, values };
  }

  // The diary's size, for what an import would replace

  /** The number of profiles and of records, in one statement over both tables' counts. */
  async diaryCounts(): Promise<{ profiles: number; records: number }> {
    const [row] = await this.query('SELECT (SELECT COUNT(*) FROM users) AS profiles, (SELECT COUNT(*) FROM saves) AS records');
    return { profiles: Number(row?.profiles ?? 0), records: Number(row?.records ?? 0) };
  }

  // The records that have photos: the photo folder's names give the keys, one query reads their rows.

  /**
   * The profile's records with the given keys, oldest first, as columns (see `recordColumnsAfter`); a
   * key without a record is left out. The keys go in as one bound JSON text, so hundreds of them are
   * still one statement and one seek each, and come back as columns: an object per row cost the
   * worker more than the query with a thousand photos.
   */
  async recordColumnsWithKeys(name: string, keys: readonly string[]): Promise<RecordColumns> {
    const [dates, notes, noteIsNull, units, unitsAreNull, ...values] = await (await this.open()).selectColumns(
      `SELECT ${recordColumnList} FROM saves WHERE name = ? AND date IN (SELECT value FROM json_each(?)) ORDER BY date ASC`,
      [name, JSON.stringify(keys)],
      recordKinds,
    );
    return { dates, notes, noteIsNull, units, unitsAreNull, values };
  }

  // The log's records as columns

  /**
   * The log's read of `logRead` in one pass without an object per row: as rows, a dense year of
   * 10,000 records cost the database worker 600 ms, most of it making each row's object (Chromium).
   */
  async logColumns(name: string, year?: number, month?: string): Promise<RecordColumns> {
    const read = logRead(name, year, month);
    const [dates, notes, noteIsNull, units, unitsAreNull, ...values] = await (await this.open()).selectColumns(read.statement(recordColumnList), read.params, recordKinds);
    return { dates, notes, noteIsNull, units, unitsAreNull, values };
  }
}
