/*
 * Checks DiaryDatabase against SQLite files, through the Node driver and with no mock in between.
 * A test that needs data opens a diary of its own or copies an old-version file, fills it with
 * rows, calls the database and compares the result with literal rows, with an equivalent SQL
 * statement or with a second way of reading the same records. The groups go from opening and
 * upgrading, through single queries and profile changes, to replacing the whole diary, and end
 * with the reads that must stay on the date index. The row lists are shared constants, but they
 * are inserted afresh for each use, so no test sees the writes of another.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSqliteDriver } from '../platform/node/sqliteDriver';
import { insertRows, openDiary, recordRow, tempDir } from '../testing/diaryFixture';
import { DiaryDatabase, type BackupDocument } from './DiaryDatabase';
import { field, valueColumns } from './fields';
import { MeasurementRecord } from './MeasurementRecord';
import { createSaves, createUsers, upgradeSteps } from './schema';
import type { SqlDriver, SqlRow, SqlValue } from '../platform/ports';
import { monthCode } from './fields';
import { PhotoLibrary, UserProfile } from './UserProfile';
import { createNodeFileSystem } from '../platform/node/nodeFileSystem';

/**
 * Keeps only the record keys, in the order of the rows, so one comparison checks both which
 * records came back and how they are sorted.
 */
const dates = (rows: { date?: unknown }[]) => rows.map((row) => row.date);

/**
 * The profile exists in memory only: nothing is written to the users table until a test passes it
 * to insertProfile or updateProfile. The colour 0xff163a6b is 4279646827 in decimal, the text the
 * default profile is stored with.
 */
function profileNamed(name: string): UserProfile {
  return new UserProfile({ number: 0, name, isMale: true, color: 0xff163a6b }, new PhotoLibrary(createNodeFileSystem(tempDir())));
}

/** A database opened on a copy of one of the committed old-version files. */
async function upgraded(fixture: 'v1' | 'v2') {
  // The upgrade changes the file in place, so each test works on a copy; otherwise the first run
  // would leave the committed fixture at version 3 and later runs would have nothing to upgrade.
  const dir = tempDir();
  copyFileSync(join(import.meta.dirname, 'fixtures', `${fixture}.db`), join(dir, 'data.db'));
  const driver = createSqliteDriver(join(dir, 'data.db'));
  // The database and the returned driver use the same connection, so a test can ask the driver
  // directly, for instance for user_version, what the database has done to the file.
  const database = new DiaryDatabase(driver);
  return { database, driver };
}

describe('opening', () => {
  it('a fresh file is version 3 with exactly the default profile and no records', async () => {
    const { database } = await openDiary();
    const driver = await database.open();
    expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // The colour column is TEXT and holds the ARGB value as an unsigned decimal number, not as
    // hex.
    expect(await database.listProfiles()).toEqual([{ number: 0, name: 'User 1', gender: 'M', color: '4279646827' }]);
    expect(await driver.query('SELECT COUNT(*) AS n FROM saves')).toEqual([{ n: 0 }]);
  });

  it('opening twice runs the creation once', async () => {
    const { dir } = await openDiary();
    // A second database object with its own driver on the same data.db carries nothing over in
    // memory from the first, so only the file itself can tell it that the tables are there.
    const again = new DiaryDatabase(createSqliteDriver(join(dir, 'data.db')));
    expect(await again.listProfiles()).toHaveLength(1);
  });

  it('a version-1 file gains names, the three new columns and the default profile, keeping its rows', async () => {
    const { database, driver } = await upgraded('v1');
    expect(await database.listProfiles()).toEqual([{ number: 0, name: 'User 1', gender: 'M', color: '4279646827' }]);
    const rows = await database.recentRecords('User 1');
    // The keys come back as the texts that were stored: six fraction digits stay six and three
    // stay three. Since the date is the primary key, a reformatted key would no longer find its
    // record.
    expect(dates(rows)).toEqual(['2019-04-02T08:15:00.250123', '2019-03-02T08:15:00.000']);
    expect(rows[1]).toMatchObject({ note: 'first', height: 181.5, weight: 82.05, waist: 90, abdomen: null, leftThighLower: null, rightThighLower: null });
    // Reads the upgraded row through MeasurementRecord as well, because a row that SQLite returns
    // correctly must also still convert into a record.
    expect(MeasurementRecord.fromRow(rows[0]!).valueOf(2)).toBe(81.4);
    expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('a version-2 file gains the three new columns and keeps profiles and rows', async () => {
    const { database } = await upgraded('v2');
    expect((await database.listProfiles()).map((row) => row.name)).toEqual(['Anna', 'Ben']);
    const [anna] = await database.recentRecords('Anna');
    expect(anna).toMatchObject({ name: 'Anna', rightThigh: 55, abdomen: null, leftThighLower: null, rightThighLower: null });
    expect(Object.keys(anna!)).toContain('rightThighLower');
    expect(dates(await database.recentRecords('Ben'))).toEqual(['2021-06-02T07:00:00.000']);
  });

  it('every query reads by the name-and-date index', async () => {
    const { database } = await openDiary();
    const driver = await database.open();
    // With name fixed and date as the next index column, SQLite can walk the profile's keys
    // backwards and stop after 50 rows; without the index it would have to scan and sort the
    // table.
    const plan = await driver.query("EXPLAIN QUERY PLAN SELECT * FROM saves WHERE name = ? ORDER BY date DESC LIMIT 50", ['x']);
    expect(JSON.stringify(plan)).toContain('saves_name_date');
  });
});

describe('schema', () => {
  it('creates the tables by exactly their quoted statements, made from the one column list', () => {
    // The whole statement is compared as text, so a renamed, moved or retyped column fails here.
    // The date alone is the primary key, which means two profiles cannot both hold a record with
    // the same key.
    expect(createSaves).toBe(
      'CREATE TABLE saves(date TEXT PRIMARY KEY NOT NULL UNIQUE,note TEXT,units TEXT,name TEXT NOT NULL,height REAL,weight REAL,neck REAL,shoulders REAL,chest REAL,abdomen REAL,waist REAL,hips REAL,leftArm REAL,leftForearm REAL,leftWrist REAL,rightArm REAL,rightForearm REAL,rightWrist REAL,leftThigh REAL,leftThighLower REAL,leftCalf REAL,leftAnkle REAL,rightThigh REAL,rightThighLower REAL,rightCalf REAL,rightAnkle REAL)',
    );
    // Only the name identifies a profile here; the number carries no constraint, so two profiles
    // with the same number would be accepted.
    expect(createUsers).toBe('CREATE TABLE users(number INTEGER,name TEXT PRIMARY KEY NOT NULL UNIQUE,gender TEXT,color TEXT)');
  });

  /** The columns of a table as SQLite reports them: name, declared type, not-null flag and default. */
  async function columnsOf(driver: SqlDriver, table: string) {
    return (await driver.query(`PRAGMA table_info(${table})`)).map((column) => [column.name, column.type, column.notnull, column.dflt_value]);
  }

  // Each case gives the version the step starts from, its fixture, one column that must appear in
  // saves, and a table that must exist afterwards. The name column is NOT NULL and needs its
  // default: SQLite refuses to add such a column without one, and the default is what the old rows
  // receive.
  it.each([
    [1, 'v1', ['name', 'TEXT', 1, "'User 1'"], 'users'],
    [2, 'v2', ['rightThighLower', 'REAL', 0, null], 'saves'],
  ] as const)('step %i, run alone on its fixture file, adds what the next version has and keeps every row', async (version, fixture, added, table) => {
    const dir = tempDir();
    copyFileSync(join(import.meta.dirname, 'fixtures', `${fixture}.db`), join(dir, 'data.db'));
    const driver = createSqliteDriver(join(dir, 'data.db'));
    const before = await driver.query('SELECT * FROM saves ORDER BY date');
    const savesBefore = await columnsOf(driver, 'saves');
    // The step is handed straight to the transaction, without DiaryDatabase, so what is found
    // afterwards is the work of this step and not of a later one that opening the file would also
    // run.
    await driver.transaction(upgradeSteps[version]!);
    const saves = await columnsOf(driver, 'saves');
    // The old columns must stay first and unchanged, with new ones behind them. An upgraded file
    // therefore has abdomen after the old columns, while a fresh one has it between chest and
    // waist, so rows of saves have to be read by column name and never by position.
    expect(saves.slice(0, savesBefore.length)).toEqual(savesBefore);
    expect(saves).toContainEqual(added);
    expect(await driver.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?`, [table])).toHaveLength(1);
    const after = await driver.query('SELECT * FROM saves ORDER BY date');
    expect(after.map((row) => row.date)).toEqual(before.map((row) => row.date));
    expect(after.map((row) => row.weight)).toEqual(before.map((row) => row.weight));
    // Version 1 knew no profiles, so its records must all end up with the default one; a row left
    // under another name would not show up in that profile's queries.
    if (version === 1) expect(after.every((row) => row.name === 'User 1')).toBe(true);
  });
});

describe('record queries', () => {
  // Six records fall to User 1, the name recordRow uses when none is given, and two to O'Neil. The
  // first two are one millisecond apart across a year's end, and so are the fourth and fifth. All
  // dates differ, also between the profiles, because the date is the key of the whole table.
  const rows = [
    recordRow('2022-12-31T23:59:59.999'),
    recordRow('2023-01-01T00:00:00.000'),
    recordRow('2023-03-15T10:00:00.000'),
    recordRow('2023-12-31T23:59:59.999'),
    recordRow('2024-01-01T00:00:00.000'),
    recordRow('2024-03-01T09:00:00.000123'),
    recordRow("2023-03-20T10:00:00.000", {}, "O'Neil"),
    recordRow("2023-06-01T10:00:00.000", {}, "O'Neil"),
  ];

  // Each call fills a new diary, so a test may delete records without affecting the next one.
  async function filled() {
    const diary = await openDiary();
    await insertRows(diary, rows);
    return diary.database;
  }

  it('the latest records are the two newest of the profile only', async () => {
    const database = await filled();
    expect(dates(await database.latestRecords('User 1'))).toEqual(['2024-03-01T09:00:00.000123', '2024-01-01T00:00:00.000']);
    // An unknown profile gives an empty list, not an error.
    expect(dates(await database.latestRecords('Nobody'))).toEqual([]);
  });

  it('years are distinct four-digit texts, newest first', async () => {
    const database = await filled();
    // User 1 has three records in 2023 and two in 2024, yet each year is listed once. The years
    // stay texts, under the column name myYear.
    expect(await database.recordYears('User 1')).toEqual([{ myYear: '2024' }, { myYear: '2023' }, { myYear: '2022' }]);
    expect(await database.recordYears("O'Neil")).toEqual([{ myYear: '2023' }]);
  });

  it('a year holds its first and last millisecond and nothing of the years around it', async () => {
    const database = await filled();
    expect(dates(await database.recordsOfYear('User 1', 2023))).toEqual(['2023-12-31T23:59:59.999', '2023-03-15T10:00:00.000', '2023-01-01T00:00:00.000']);
  });

  it('a month holds that month of every year, newest first; with a year only that year', async () => {
    const database = await filled();
    expect(dates(await database.recordsOfMonth('User 1', 'March'))).toEqual(['2024-03-01T09:00:00.000123', '2023-03-15T10:00:00.000']);
    expect(dates(await database.recordsOfYearAndMonth('User 1', 2023, 'March'))).toEqual(['2023-03-15T10:00:00.000']);
    // Only a full English month name selects a month; "Mar" is not taken as an abbreviation and
    // simply finds nothing.
    expect(dates(await database.recordsOfMonth('User 1', 'Mar'))).toEqual([]);
  });

  it("a name with an apostrophe works in every query and reaches no other profile's rows", async () => {
    const database = await filled();
    const name = "O'Neil";
    expect(dates(await database.recentRecords(name))).toEqual(['2023-06-01T10:00:00.000', '2023-03-20T10:00:00.000']);
    expect(dates(await database.recordsOfYear(name, 2023))).toHaveLength(2);
    expect(dates(await database.recordsOfMonth(name, 'March'))).toEqual(['2023-03-20T10:00:00.000']);
    expect(dates(await database.recordsOfYearAndMonth(name, 2023, 'June'))).toEqual(['2023-06-01T10:00:00.000']);
    // Passing true asks for the oldest record first, so the graph gives the same two keys in the
    // reverse order of recentRecords above.
    expect((await database.graphColumns(name, 0, true)).dates).toEqual(['2023-03-20T10:00:00.000', '2023-06-01T10:00:00.000']);
    const oneil = profileNamed(name);
    // A record built anew from the same key is enough to delete the stored one. The June record is
    // left for deleteProfile, which must take the profile's remaining records with it.
    await database.deleteRecord(MeasurementRecord.fromRow(recordRow('2023-03-20T10:00:00.000')), oneil);
    await database.deleteProfile(oneil);
    expect(await database.recentRecords(name)).toEqual([]);
    // All six records of User 1 must have survived both deletions; a statement broken or widened
    // by the apostrophe would show here.
    expect(await database.recentRecords('User 1')).toHaveLength(6);
  });

  it('the newest 50 only', async () => {
    const diary = await openDiary();
    // The 60 keys differ only in their seconds, 00 to 59, padded to two digits because keys are
    // compared as text: unpadded, "9" would sort after "10". The newest 50 are then seconds 59
    // down to 10.
    await insertRows(diary, Array.from({ length: 60 }, (_, day) => recordRow(`2023-01-01T00:00:${String(day % 60).padStart(2, '0')}.000`)));
    const recent = await diary.database.recentRecords('User 1');
    expect(recent).toHaveLength(50);
    expect(recent[0]!.date).toBe('2023-01-01T00:00:59.000');
  });

  it('the graph reads every record for 0 months in either order, and a window around now otherwise', async () => {
    const diary = await openDiary();
    const now = new Date();
    // toISOString ends in "Z"; the first 23 characters leave it off and give the form of a stored
    // key, such as 2023-01-01T08:00:00.000. The result is UTC, but the records below lie whole
    // days away from the window's edges, so the difference to local time cannot move one across.
    const key = (date: Date) => date.toISOString().slice(0, 23);
    const day = 86_400_000;
    await insertRows(diary, [
      recordRow('1999-01-01T00:00:00.000'),
      recordRow(key(new Date(now.getTime() - 20 * day))),
      recordRow(key(new Date(now.getTime() - 60 * day))),
      recordRow(key(new Date(now.getTime() + 3 * day))),
    ]);
    const { database } = diary;
    const graphDates = async (months: number, oldestFirst: boolean) => (await database.graphColumns('User 1', months, oldestFirst)).dates;
    expect(await graphDates(0, true)).toHaveLength(4);
    expect((await graphDates(0, true))[0]).toBe('1999-01-01T00:00:00.000');
    expect((await graphDates(0, false))[0]).toBe(key(new Date(now.getTime() + 3 * day)));
    // One month reaches back to the record of 20 days ago but not to that of 60, while three and
    // twelve months take in both. The record three days ahead and the one of 1999 count only when
    // months is 0, which sets no window.
    expect(await graphDates(1, true)).toHaveLength(1);
    expect(await graphDates(3, true)).toHaveLength(2);
    expect(await graphDates(12, false)).toHaveLength(2);
  });

  it('the graph columns hold each record\'s value of every field at its position, NaN where it has none', async () => {
    const diary = await openDiary();
    // The rows go in newest first and with another profile's record among them, so the order and
    // selection seen below must come from the query and not from the insertion.
    await insertRows(diary, [
      recordRow('2023-01-02T08:00:00.000', { height: 180, weight: 80.5, rightAnkle: 22 }),
      recordRow('2023-01-01T08:00:00.000', { weight: 81, abdomen: 90, note: 'first' }),
      recordRow('2023-01-03T08:00:00.000', { weight: 99 }, 'Other'),
    ]);
    const { dates: keys, values } = await diary.database.graphColumns('User 1', 0, true);
    expect(keys).toEqual(['2023-01-01T08:00:00.000', '2023-01-02T08:00:00.000']);
    // There is one array for each value column, also for those no record fills, so a column's
    // position is the same whatever the data holds.
    expect(values).toHaveLength(22);
    expect(values.every((column) => column instanceof Float64Array && column.length === 2)).toBe(true);
    // The arrays are matched to their names by position in valueColumns and copied into plain
    // arrays, since the matcher tells a Float64Array from an ordinary one. It treats NaN as equal
    // to NaN, so missing values can be written out as they are.
    const byField = Object.fromEntries(valueColumns.map((column, position) => [column, Array.from(values[position]!)]));
    expect(byField).toMatchObject({ height: [NaN, 180], weight: [81, 80.5], abdomen: [90, NaN], rightAnkle: [NaN, 22], neck: [NaN, NaN] });
  });

  it('the graph of a value that is not a number fails with the column named', async () => {
    const diary = await openDiary();
    // SQLite keeps a text in a REAL column when it cannot be turned into a number, so such a row
    // can exist. Put into a Float64Array unchecked it would become NaN and look like a missing
    // value, which is why the read has to fail instead.
    await insertRows(diary, [recordRow('2023-01-01T08:00:00.000', { waist: 'ninety' })]);
    await expect(diary.database.graphColumns('User 1', 0, true)).rejects.toThrow('Column "waist" holds "ninety", not a number');
  });

  // Every case is a write through a different method. The last one replaces the tables by empty
  // ones: it inserts nothing and must still count.
  it.each([
    ['a record saved', (database: DiaryDatabase) => database.insertRecord(MeasurementRecord.fromRow(recordRow('2023-02-01T08:00:00.000')), profileNamed('User 1'))],
    ['a record deleted', (database: DiaryDatabase) => database.deleteRecord(MeasurementRecord.fromRow(recordRow('2023-01-01T08:00:00.000')), profileNamed('User 1'))],
    ['a profile renamed', (database: DiaryDatabase) => database.updateProfile(profileNamed('User 1'), 0, 'Una', true, 1)],
    ['a profile deleted', (database: DiaryDatabase) => database.deleteProfile(profileNamed('User 1'))],
    ['the tables replaced', (database: DiaryDatabase) => database.replaceAllTables([['users', 'saves'], [[], []], {}])],
  ])('%s moves the count of writes; reads do not', async (_, write) => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2023-01-01T08:00:00.000', { weight: 80 })]);
    const { database } = diary;
    // Taken after the diary is opened and filled, so that whatever the preparation writes is not
    // mistaken for the write under test.
    const before = database.writeCount;
    await database.graphColumns('User 1', 0, true);
    await database.recentRecords('User 1');
    await database.listProfiles();
    expect(database.writeCount).toBe(before);
    await write(database);
    // Only an increase is promised, not a step of exactly one, so callers may compare counts for
    // equality but not derive the number of writes from them.
    expect(database.writeCount).toBeGreaterThan(before);
  });

  it('a second record with the same key fails on insert', async () => {
    const { database } = await openDiary();
    const profile = profileNamed('User 1');
    const record = MeasurementRecord.fromRow(recordRow('2023-05-01T14:30:15.123456'));
    await database.insertRecord(record, profile);
    // The second attempt goes to another profile and still fails, because the key is the date
    // alone and not the pair of name and date.
    await expect(database.insertRecord(record, profileNamed('Other'))).rejects.toThrow(/UNIQUE constraint failed: saves.date/);
  });
});

describe('profiles', () => {
  it('a new name moves the records along, in one transaction with the profile row', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2023-01-01T00:00:00.000'), recordRow('2023-01-02T00:00:00.000', {}, 'Other')]);
    const { database } = diary;
    const user = profileNamed('User 1');
    // The first argument is the profile as it is stored, the rest are its new number, name, gender
    // and colour. False becomes "W", and 0xffffffff becomes "4294967295": the colour must stay
    // unsigned, as a signed 32-bit conversion would store -1.
    await database.updateProfile(user, 0, 'Ann', false, 0xffffffff);
    expect(await database.listProfiles()).toEqual([{ number: 0, name: 'Ann', gender: 'W', color: '4294967295' }]);
    expect(dates(await database.recentRecords('Ann'))).toEqual(['2023-01-01T00:00:00.000']);
    expect(dates(await database.recentRecords('Other'))).toEqual(['2023-01-02T00:00:00.000']);
  });

  it('a rename onto a taken name changes neither the profile nor its records', async () => {
    const diary = await openDiary();
    const { database } = diary;
    await database.insertProfile(profileNamed('Ben'));
    await insertRows(diary, [recordRow('2023-01-01T00:00:00.000')]);
    // The name is the primary key of users, so the rename is refused. Without the shared
    // transaction the records could already have moved to Ben, where nothing would tell them from
    // his own.
    await expect(database.updateProfile(profileNamed('User 1'), 0, 'Ben', true, 1)).rejects.toThrow(/UNIQUE/);
    expect((await database.listProfiles()).map((row) => row.name).sort()).toEqual(['Ben', 'User 1']);
    expect(await database.recentRecords('User 1')).toHaveLength(1);
  });

  it('an inserted profile that exists already fails', async () => {
    const { database } = await openDiary();
    // Opening the diary has already created User 1, so this first insert is the duplicate.
    await expect(database.insertProfile(profileNamed('User 1'))).rejects.toThrow(/UNIQUE constraint failed: users.name/);
  });
});

describe('the whole diary', () => {
  const settings = { language: 'de', vibration: true };

  it('exports the tables as the store returns them, with the settings passed through', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2023-01-01T00:00:00.000', { waist: 80.5, note: 'n' })]);
    // The export is a triple: table names, the rows of each table at the same position, and the
    // settings map. Thus rows[0] belongs to users and rows[1] to saves.
    const [tables, rows, map] = await diary.database.exportTables(settings);
    expect(tables).toEqual(['users', 'saves']);
    expect(rows[0]).toEqual([{ number: 0, name: 'User 1', gender: 'M', color: '4279646827' }]);
    expect(rows[1]).toHaveLength(1);
    // The 26 keys are date, note, units and name plus the 22 values. A value that was not measured
    // is exported as null and not left out.
    expect(Object.keys(rows[1]![0]!)).toHaveLength(26);
    expect(rows[1]![0]).toMatchObject({ date: '2023-01-01T00:00:00.000', waist: 80.5, note: 'n', abdomen: null });
    // The settings come back as the same object, neither copied nor filtered.
    expect(map).toBe(settings);
  });

  it('replaces both tables, skipping rows that do not fit or repeat a key', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2020-01-01T00:00:00.000')]);
    // The first row with a key wins: the second Anna and the weight of 99 repeat one and are
    // dropped. Ben and the record of 2 January bring a column the tables lack, and the record of 3
    // January has no name, so those rows are skipped whole. That leaves one profile and the
    // records of 1 and 4 January. The third table name, sqlite_master, must not be written to at
    // all.
    const document: BackupDocument = [
      ['users', 'saves', 'sqlite_master'],
      [
        [
          { number: 0, name: 'Anna', gender: 'W', color: '4291176488' },
          { number: 1, name: 'Anna', gender: 'M', color: '1' },
          { number: 2, name: 'Ben', gender: 'M', color: '1', age: 40 },
        ],
        [
          { date: '2023-01-01T00:00:00.000', name: 'Anna', weight: 60 },
          { date: '2023-01-01T00:00:00.000', name: 'Anna', weight: 99 },
          { date: '2023-01-02T00:00:00.000', name: 'Anna', waist: 70, shoeSize: 38 },
          { date: '2023-01-03T00:00:00.000', weight: 61 },
          { date: '2023-01-04T00:00:00.000', name: 'Anna', note: null, units: 'metric', chest: 90 },
        ],
        [{ type: 'table', name: 'x' }],
      ],
      {},
    ];
    expect(await diary.database.replaceAllTables(document)).toBe(document);
    expect(await diary.database.listProfiles()).toEqual([{ number: 0, name: 'Anna', gender: 'W', color: '4291176488' }]);
    const saves = await diary.database.graphColumns('Anna', 0, true);
    // Field numbers start at 1 while the value arrays start at 0, hence the subtraction. NaN is
    // turned into null so that the expected rows below can be written plainly.
    const [weights, chests] = [field.weight, field.chest].map((index) => Array.from(saves.values[index - 1]!, (value) => (Number.isNaN(value) ? null : value)));
    expect(saves.dates.map((date, position) => [date, weights![position], chests![position]])).toEqual([
      ['2023-01-01T00:00:00.000', 60, null],
      ['2023-01-04T00:00:00.000', null, 90],
    ]);
    // The record of 2020 is gone: the document replaces the diary and is not merged into it.
    expect(await diary.database.recentRecords('User 1')).toEqual([]);
  });

  it('an empty document leaves both tables empty', async () => {
    const { database } = await openDiary();
    await database.replaceAllTables([['users', 'saves'], [[], []], {}]);
    // The default profile made on opening is removed as well and not created again, so callers
    // must be ready for a diary without any profile.
    expect(await database.listProfiles()).toEqual([]);
  });

  it('a failure other than a constraint leaves the tables as they were', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2020-01-01T00:00:00.000')]);
    const driver = await diary.database.open();
    // A trigger that raises a non-constraint error stands in for a full disk in the middle of the batch.
    await driver.run("CREATE TRIGGER boom BEFORE INSERT ON saves WHEN NEW.note = 'boom' BEGIN SELECT RAISE(ROLLBACK, 'disk full'); END");
    // The profile row fits and would be accepted on its own; only the record whose note is "boom"
    // fires the trigger. The document thus mixes a good row with a failing one, which shows
    // whether a part of it is kept.
    const document: BackupDocument = [['users', 'saves'], [[{ number: 0, name: 'Anna', gender: 'W', color: '1' }], [{ date: '2023-01-01T00:00:00.000', name: 'Anna', note: 'boom' }]], {}];
    await expect(diary.database.replaceAllTables(document)).rejects.toThrow(/disk full/);
    // Both the old profile and its record must be there again, and Anna must not. A row that
    // breaks a constraint is skipped, but any other failure has to undo the deletions too, or the
    // old diary would be lost without a new one in its place.
    expect((await diary.database.listProfiles()).map((row) => row.name)).toEqual(['User 1']);
    expect(await diary.database.recentRecords('User 1')).toHaveLength(1);
  });
});

describe('queries by range of the date index', () => {
  /**
   * The edges of years and months, with and without fractions and microseconds, of three profiles, one
   * named like a prefix of another; the years run from the date picker's first to the last four-digit one.
   */
  const edges = [
    recordRow('1960-01-01T00:00:00.000'),
    recordRow('2022-12-31T23:59:59.999999'),
    recordRow('2023-01-01T00:00:00'),
    recordRow('2023-01-01T00:00:00.000001'),
    recordRow('2023-02-28T12:00:00.000123'),
    recordRow('2023-03-31T23:59:59.999'),
    recordRow('2023-04-01T00:00:00.000'),
    recordRow('2023-12-31T23:59:59.999999'),
    recordRow('2024-02-29T08:00:00.5'),
    recordRow('2024-03-01T00:00:00.000'),
    recordRow('2026-12-31T23:59:59.999'),
    recordRow('9999-12-31T23:59:59.999999'),
    recordRow('2023-03-31T23:59:59.999001', {}, "O'Neil"),
    recordRow('2024-01-01T00:00:00.000', {}, "O'Neil"),
    recordRow('2023-04-01T00:00:00.000001', {}, 'User 10'),
  ];
  const names = ['User 1', "O'Neil", 'User 10', 'Nobody'];
  // 1959 lies before the first record and 2025 in a gap, so both must give nothing. 9999 is the
  // hard case for a range of texts: the following year, "10000", sorts before "9999" and cannot
  // serve as an upper bound.
  const years = [1959, 1960, 2022, 2023, 2024, 2025, 2026, 9999];
  // "Mar" is no full month name, so the query and the statement it is compared with must agree on
  // finding nothing.
  const months = ['January', 'February', 'March', 'April', 'December', 'Mar'];

  // The driver is returned too, so that the strftime statements run on the very file the database
  // reads.
  async function filled() {
    const diary = await openDiary();
    await insertRows(diary, edges);
    return { database: diary.database, driver: await diary.database.open() };
  }

  /** The strftime statements these queries replaced, whose results they keep. */
  const byStrftime = {
    years: "SELECT DISTINCT strftime('%Y', date) AS myYear FROM saves WHERE name = ? ORDER BY myYear DESC",
    year: "SELECT * FROM saves WHERE name = ? AND strftime('%Y', date) = ? ORDER BY date DESC",
    month: "SELECT * FROM saves WHERE name = ? AND strftime('%m', date) = ? ORDER BY date DESC",
    yearAndMonth: "SELECT * FROM saves WHERE name = ? AND strftime('%Y', date) = ? AND strftime('%m', date) = ? ORDER BY date DESC",
  };

  it.each(names)('for %s the years, every year, every month and both together give the rows the strftime forms gave, in their order', async (name) => {
    const { database, driver } = await filled();
    expect(await database.recordYears(name)).toEqual(await driver.query(byStrftime.years, [name]));
    for (const year of years) {
      // The year is bound as text because strftime returns text, and SQLite does not treat the
      // number 2023 and the text "2023" as equal here. The second argument of expect names the
      // year in a failure, as one test goes through all of them.
      expect(await database.recordsOfYear(name, year), `${year}`).toEqual(await driver.query(byStrftime.year, [name, String(year)]));
    }
    for (const month of months) {
      expect(await database.recordsOfMonth(name, month), month).toEqual(await driver.query(byStrftime.month, [name, monthCode(month)]));
      for (const year of years) {
        const expected = await driver.query(byStrftime.yearAndMonth, [name, String(year), monthCode(month)]);
        // Each name is checked with 8 years and 6 months, 48 pairs, and most of them are empty;
        // order is compared as well as content.
        expect(await database.recordsOfYearAndMonth(name, year, month), `${month} ${year}`).toEqual(expected);
      }
    }
  });

  it('the edges land where they belong: a year holds its first and last instant, a month its last microsecond', async () => {
    const { database } = await filled();
    // The key without a fraction is a prefix of the ones that have one and so sorts before them. A
    // range starting at 2023-01-01T00:00:00.000 would lose it; the lower bound must be no longer
    // than the shortest key form.
    expect(dates(await database.recordsOfYear('User 1', 2023))).toEqual([
      '2023-12-31T23:59:59.999999',
      '2023-04-01T00:00:00.000',
      '2023-03-31T23:59:59.999',
      '2023-02-28T12:00:00.000123',
      '2023-01-01T00:00:00.000001',
      '2023-01-01T00:00:00',
    ]);
    expect(dates(await database.recordsOfMonth('User 1', 'March'))).toEqual(['2024-03-01T00:00:00.000', '2023-03-31T23:59:59.999']);
    // 2024 has two records and is listed once, and 2025 has none and is left out, although it lies
    // between two listed years.
    expect(await database.recordYears('User 1')).toEqual(['9999', '2026', '2024', '2023', '2022', '1960'].map((myYear) => ({ myYear })));
  });

  /** The statements and parameters the database sends for each filtered read. */
  async function sentFor(read: (database: DiaryDatabase) => Promise<unknown>): Promise<{ sql: string; params: readonly SqlValue[] }> {
    const { driver } = await filled();
    let sent: { sql: string; params: readonly SqlValue[] } | undefined;
    // Copies the driver's methods and replaces only query, which notes the statement and passes it
    // on, so the database works on real data while it is watched.
    const database = new DiaryDatabase({
      ...driver,
      query: (sql, params = []) => {
        // Each query overwrites the one before, so only the last is kept.
        sent = { sql, params };
        return driver.query(sql, params);
      },
    });
    // Opening comes first so that its own queries are overwritten by that of the read.
    await database.open();
    await read(database);
    return sent!;
  }

  it.each([
    ['recordYears', (database: DiaryDatabase) => database.recordYears('User 1')],
    ['recordsOfYear', (database: DiaryDatabase) => database.recordsOfYear('User 1', 2023)],
    ['recordsOfMonth', (database: DiaryDatabase) => database.recordsOfMonth('User 1', 'March')],
    ['recordsOfYearAndMonth', (database: DiaryDatabase) => database.recordsOfYearAndMonth('User 1', 2023, 'March')],
  ])('%s binds only texts, uses no strftime and reads saves only by searches of the name-and-date index bounded by date', async (_, read) => {
    const { sql, params } = await sentFor(read);
    // Dates are stored as text, so the bounds have to be texts too; a year bound as a number would
    // sort before every text key.
    expect(params.every((param) => typeof param === 'string')).toBe(true);
    expect(sql).not.toMatch(/strftime/i);
    const { driver } = await filled();
    const plan = (await driver.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((step) => String(step.detail));
    // The plan may have steps that touch no table, or only a derived one, so just those naming
    // saves are kept. The index name does not match by itself, since the underscore leaves no word
    // boundary after "saves".
    const onSaves = plan.filter((detail) => /\bsaves\b/.test(detail));
    // A bare "(name=?)" is the walk's first MAX, which SQLite answers from the end of the profile's keys.
    for (const detail of onSaves) expect(detail).toMatch(/^SEARCH saves USING (COVERING )?INDEX saves_name_date \(name=\?( AND date[<>]\?)*\)$/);
    // The loop above also passes for searches by name alone, or when there is no step to look at,
    // so at least one search must really be bounded by date.
    expect(onSaves.some((detail) => detail.includes('AND date'))).toBe(true);
  });
});

describe('the log read as columns', () => {
  /** Notes and units NULL, empty and given; values whole, fractional, zero, negative and missing; two profiles. */
  const rows = [
    recordRow('2023-01-05T08:00:00.000', { note: null, units: null, weight: 70 }),
    recordRow('2023-03-05T08:00:00.000', { note: '', units: '', weight: 70.25, waist: 0 }),
    recordRow('2023-03-06T08:00:00.000001', { note: 'après 🏃 run', units: 'imperial', neck: -1.5, rightAnkle: 22.125 }),
    recordRow('2024-03-01T09:00:00.000', { note: 'x', units: 'metric', ...Object.fromEntries(valueColumns.map((column, k) => [column, k + 0.5])) }),
    recordRow('2024-03-02T09:00:00.000', { weight: 71 }, 'Ann'),
  ];
  // Each case names a year and a month to give to logColumns, where undefined means no such
  // filter, and the row query that must find the same records. With neither filter logColumns has
  // to give the newest 50, like recentRecords.
  const reads: [string, number | undefined, string | undefined, (database: DiaryDatabase, name: string) => Promise<SqlRow[]>][] = [
    ['the newest 50', undefined, undefined, (database, name) => database.recentRecords(name)],
    ['a year', 2023, undefined, (database, name) => database.recordsOfYear(name, 2023)],
    ['a month in every year', undefined, 'March', (database, name) => database.recordsOfMonth(name, 'March')],
    ['a month of a year', 2023, 'March', (database, name) => database.recordsOfYearAndMonth(name, 2023, 'March')],
    ['a year without records', 2022, undefined, (database, name) => database.recordsOfYear(name, 2022)],
  ];

  it.each(reads)('%s gives the records its rows give, in their order, NULL and empty texts apart', async (_, year, month, rowsOf) => {
    const diary = await openDiary();
    await insertRows(diary, rows);
    // Ann's single record shows that the other profile's rows stay out, and Nobody gives empty
    // columns that must turn into no records at all.
    for (const name of ['User 1', 'Ann', 'Nobody']) {
      const columns = await diary.database.logColumns(name, year, month);
      const fromColumns = columns.dates.map((_, position) => MeasurementRecord.fromColumns(columns, position));
      // Both ways end in MeasurementRecord, so whole records are compared, and a null note does
      // not equal an empty one. The record of 1 March 2024 has a different number in each column,
      // from 0.5 in the first to 21.5 in the last, so two swapped columns would show.
      expect(fromColumns, name).toEqual((await rowsOf(diary.database, name)).map((row) => MeasurementRecord.fromRow(row)));
    }
  });

  it('a text where a value belongs fails the read with the column named, as the rows do', async () => {
    const diary = await openDiary();
    await insertRows(diary, [recordRow('2024-03-03T09:00:00.000', { weight: 'heavy' })]);
    // The message is the same as for the graph, so a wrong value is reported alike whichever of
    // the two column reads meets it first.
    await expect(diary.database.logColumns('User 1', 2024)).rejects.toThrow('Column "weight" holds "heavy", not a number');
  });
});
