/*
 * Runs whole CSV imports against a test diary, from the text of a file to the stored records,
 * profiles and summary. Most tests plan and add in one go through importCsv; those about the
 * preview, cancelling and refusal call prepareCsv and end the plan themselves. A plan that is
 * neither added nor cancelled keeps the import busy, so a test that prepares twice on one diary
 * depends on how the first attempt ended.
 */
import { describe, expect, it } from 'vitest';
import { diaryState, exportOf } from '../../testing/backupFixtures';
import { prepareCsv, storedRecords } from '../../testing/csvFixtures';
import { insertRows, openDiary, recordRow, type TestDiary } from '../../testing/diaryFixture';
import { newProfileColor } from '../UserProfile';
import { csvProblemOf } from './DiaryCsvImport';

/**
 * Returns the summary made while planning; what was really written has to be read back with
 * storedRecords.
 */
async function importCsv(diary: TestDiary, text: string) {
  const prepared = await prepareCsv(diary, text);
  await prepared.add();
  return prepared.summary;
}

/**
 * The setting is touched only for an imperial diary; the tests that pass nothing rely on a new
 * diary being metric.
 */
async function freshDiary(options: { isMetric?: boolean } = {}): Promise<TestDiary> {
  const diary = await openDiary();
  if (options.isMetric === false) await diary.settings.update({ isMetric: false });
  return diary;
}

describe('reading the columns', () => {
  // `date`, `time` and `dateTime` all lead to the same kind of column, so a full date and time is
  // accepted under any of them, and two such columns complete each other. The decimal comma is
  // read in the file separated by semicolons. Expected records list only what was stored, so an
  // unknown column that slipped through would show up as a difference.
  it.each([
    [
      'names in any case, and the synonyms of hips, note, arm, thigh and calf',
      'DATE,Hips,Notes,Arm,Thigh,Calf,Weight\n2024-03-01 08:30,98,felt fine,31,55,38,80\n',
      [{ date: '2024-03-01T08:30:00.000', name: 'User 1', units: 'metric', hips: 98, note: 'felt fine', rightArm: 31, rightThigh: 55, rightCalf: 38, weight: 80 }],
    ],
    [
      'hip, biceps and comment; both sides under their own names',
      'time,hip,biceps,comment,leftArm,LEFTCALF\n2024-03-01T08:30:00,97.5,30,,29.5,37\n',
      // An empty note cell is the empty note the main page saves.
      [{ date: '2024-03-01T08:30:00.000', name: 'User 1', units: 'metric', note: '', hips: 97.5, rightArm: 30, leftArm: 29.5, leftCalf: 37 }],
    ],
    [
      'semicolons with decimal commas, and dots still read',
      'dateTime;weight;waist;note\n2024-03-01 08:30;80,5;90.25;"a; b"\n',
      [{ date: '2024-03-01T08:30:00.000', name: 'User 1', units: 'metric', weight: 80.5, waist: 90.25, note: 'a; b' }],
    ],
    [
      'a byte order mark, CRLF, blanks around the names, unknown columns left out',
      '\uFEFF date , weight ,fat,bone\r\n2024-03-01 08:30,80,20,3\r\n',
      [{ date: '2024-03-01T08:30:00.000', name: 'User 1', units: 'metric', weight: 80 }],
    ],
    [
      'separate date and time columns',
      'date,time,weight\n2024-03-01,07:15,80\n',
      [{ date: '2024-03-01T07:15:00.000', name: 'User 1', units: 'metric', weight: 80 }],
    ],
    [
      'a dateKey is taken exactly, microseconds and all, over the date-time',
      'dateKey,dateTime,weight\n2024-03-01T08:30:12.345678,2024-03-01 08:30,80\n',
      [{ date: '2024-03-01T08:30:12.345678', name: 'User 1', units: 'metric', weight: 80 }],
    ],
    [
      'an offset becomes local time (Berlin)',
      'dateTime,weight\n2024-07-01T06:00:00Z,80\n',
      [{ date: '2024-07-01T08:00:00.000', name: 'User 1', units: 'metric', weight: 80 }],
    ],
  ])('%s', async (_, text, expected) => {
    const diary = await freshDiary();
    await importCsv(diary, text);
    expect(await storedRecords(diary)).toEqual(expected);
  });
});

describe('units and heights', () => {
  // Inches are rounded before they are coded: 70.6 becomes 71, which is 5 ft 11 in and so 5.11,
  // and 72.2 becomes 72, which is 6 ft and so plain 6. Seventy inches need the special code 5.101,
  // because 5.10 would read as 5 ft 1 in.
  it.each([
    ['metric heights stay centimetres', 'metric', '180.5', { units: 'metric', height: 180.5 }],
    ['imperial inches become the feet-and-inches code', 'imperial', '70', { units: 'imperial', height: 5.101 }],
    ['imperial inches are rounded to whole ones', 'imperial', '70.6', { units: 'imperial', height: 5.11 }],
    ['a whole number of feet', 'Imperial', '72.2', { units: 'imperial', height: 6 }],
  ])('%s', async (_, units, height, expected) => {
    const diary = await freshDiary();
    await importCsv(diary, `dateTime,units,height\n2024-03-01 08:30,${units},${height}\n`);
    expect(await storedRecords(diary)).toEqual([{ date: '2024-03-01T08:30:00.000', name: 'User 1', ...expected }]);
  });

  // The first row has an empty units cell, so its 65 is taken as inches, 5 ft 5 in, and stored as
  // 5.5. The second row names its own units and keeps 165 despite the imperial setting.
  it('takes the current setting for rows without units, and says so in each record', async () => {
    const diary = await freshDiary({ isMetric: false });
    await importCsv(diary, 'dateTime,units,height,weight\n2024-03-01 08:30,,65,170\n2024-03-02 08:30,metric,165,77\n');
    expect(await storedRecords(diary)).toEqual([
      { date: '2024-03-01T08:30:00.000', name: 'User 1', units: 'imperial', height: 5.5, weight: 170 },
      { date: '2024-03-02T08:30:00.000', name: 'User 1', units: 'metric', height: 165, weight: 77 },
    ]);
  });
});

describe('rows that are skipped', () => {
  it('names each by its line, blank lines left out and a quoted line end counted', async () => {
    const diary = await freshDiary();
    const text = [
      'dateTime,units,weight,note',
      '2024-03-01 08:30,,80,"two',
      'lines"',
      ',,81,',
      '',
      '2024-03-02 08:30,,eighty,',
      '2024-03-03 08:30,stone,82,',
      '2024-03-04 08:30,,,',
      '2024-03-05 08:30,,"80,5",',
      'someday,,83,',
      '2024-03-06 08:30,,1e2,only the exponent form is still a number',
      ',,,',
    ].join('\n');
    const summary = await importCsv(diary, text);
    expect(summary).toEqual({
      added: 2,
      skipped: 6,
      firstSkipped: [
        { line: 4, reason: 'noDate' },
        { line: 6, reason: 'notANumber', column: 'weight' },
        { line: 7, reason: 'unknownUnits', column: 'units' },
        { line: 8, reason: 'noValues' },
        { line: 9, reason: 'notANumber', column: 'weight' },
      ],
      newProfiles: [],
    });
    // The exponent form 1e2 is stored as 100.
    expect((await storedRecords(diary)).map((row) => [row.date, row.weight])).toEqual([
      ['2024-03-01T08:30:00.000', 80],
      ['2024-03-06T08:30:00.000', 100],
    ]);
  });

  it('refuses a file without any date column, and says why', async () => {
    const diary = await freshDiary();
    // The catch turns the rejection into a value to inspect. Had the file been accepted,
    // csvProblemOf would get a prepared import instead of an error and answer `csvImportFailed`,
    // so the check would still fail.
    const failure = await prepareCsv(diary, 'weight,waist\n80,90\n').catch((error: unknown) => error);
    expect(csvProblemOf(failure)).toBe('csvNoDates');
    // The refused file does not hold the import: the next one is read.
    expect((await prepareCsv(diary, 'date,weight\n2024-03-01,80\n')).summary.added).toBe(1);
  });
});

describe('duplicates and taken keys', () => {
  // Two records belong to User 1 and one to another profile, because duplicates are looked for
  // within a profile while a key may be held by any profile.
  async function diaryWithRecord(): Promise<TestDiary> {
    const diary = await freshDiary();
    await insertRows(diary, [recordRow('2024-03-01T08:30:00.000', { weight: 80 }), recordRow('2024-03-02T09:00:00.000', { weight: 81 }, 'User 1')]);
    await insertRows(diary, [{ ...recordRow('2024-03-03T10:00:00.000', { weight: 70 }), name: 'Other' }]);
    return diary;
  }

  // The last entry of each case is the number of rows added. A row that repeats a stored record
  // adds 0; of a pair within the file the first is added and the second skipped, so it is 1. A
  // given key decides by itself, which is why weight 99 under the stored key of 80 is a duplicate,
  // while without a key the minute and the values decide and the 59 seconds are ignored.
  it.each([
    ['a stored dateKey, whatever its values', 'dateKey,weight\n2024-03-01T08:30:00.000,99\n', 0],
    ['the same minute and values, other seconds', 'dateTime,weight\n2024-03-02 09:00:59,81\n', 0],
    ['the same minute and values in units that only the setting gave', 'dateTime,units,weight\n2024-03-02 09:00,metric,81\n', 0],
    ['a row given twice in the file', 'dateTime,weight\n2024-04-01 09:00,81\n2024-04-01 09:00,81\n', 1],
    ['a key of its own with the minute and values of a stored record', 'dateKey,weight\n2024-03-02T09:00:30.000,81\n', 0],
    ['a key given twice in the file', 'dateKey,weight\n2024-04-01T09:00:00.000,81\n2024-04-01T09:00:00.000,82\n', 1],
  ])('%s is a duplicate', async (_, text, added) => {
    const diary = await diaryWithRecord();
    const before = await storedRecords(diary);
    const summary = await importCsv(diary, text);
    expect(summary.added).toBe(added);
    expect(summary.skipped).toBe(1);
    expect(summary.firstSkipped[0]!.reason).toBe('duplicate');
    // The stored total is compared as well, so the count in the summary cannot differ from what
    // was written.
    expect((await storedRecords(diary)).length).toBe(before.length + added);
  });

  // The weights 79 and 78 differ from the stored 80, so these rows are new measurements of the
  // same minute. The first moves to .000001; the second finds both .000 and .000001 taken, the
  // latter by a row of the same plan, and moves to .000002.
  it('moves a row whose key another record holds on by a microsecond, each further one by one more', async () => {
    const diary = await diaryWithRecord();
    await importCsv(diary, 'dateTime,weight,profile\n2024-03-01 08:30,79,\n2024-03-01 08:30,78,\n2024-03-03 10:00,70,User 1\n');
    expect((await storedRecords(diary)).map((row) => [row.date, row.name, row.weight])).toEqual([
      ['2024-03-01T08:30:00.000', 'User 1', 80],
      ['2024-03-01T08:30:00.000001', 'User 1', 79],
      ['2024-03-01T08:30:00.000002', 'User 1', 78],
      ['2024-03-02T09:00:00.000', 'User 1', 81],
      // The same minute and values as a record of another profile: not a duplicate, but its key is taken.
      ['2024-03-03T10:00:00.000', 'Other', 70],
      ['2024-03-03T10:00:00.000001', 'User 1', 70],
    ]);
  });
});

describe('profiles', () => {
  // Ann is selected before the import so that the row with an empty profile cell shows where
  // unnamed rows go: to the current profile, not to the first one.
  it('sends rows to the named profile, creating the missing ones as the editor would, and the rest to the current one', async () => {
    const diary = await freshDiary();
    await diary.model.addProfile(0xff00ff00, false, 'Ann', 1);
    diary.model.selectProfile(diary.model.profiles[1]!);
    const text = [
      'profile,dateTime,weight',
      'Bob,2024-03-01 08:00,90',
      ',2024-03-01 09:00,60',
      'User 1,2024-03-01 10:00,70',
      'Cleo/Runs,2024-03-01 11:00,55',
      'Bob,2024-03-02 08:00,89',
      'a/../b,2024-03-02 09:00,1',
      'Tapelog.db,2024-03-02 10:00,1',
      '~x,2024-03-02 11:00,1',
      `${'n'.repeat(31)},2024-03-02 12:00,1`,
    ].join('\n');
    const summary = await importCsv(diary, text);
    // Numbers follow on from the existing 0 and 1 in the order the names first appear. Bob's
    // second row finds the profile already planned and creates no other.
    expect(summary.newProfiles).toEqual([
      { name: 'Bob', number: 2 },
      { name: 'Cleo/Runs', number: 3 },
    ]);
    expect(summary.firstSkipped).toEqual([7, 8, 9, 10].map((line) => ({ line, reason: 'unusableProfile', column: 'profile' })));
    expect((await storedRecords(diary)).map((row) => [row.name, row.weight])).toEqual([
      ['Bob', 90],
      ['Ann', 60],
      ['User 1', 70],
      ['Cleo/Runs', 55],
      ['Bob', 89],
    ]);
    // The table is read directly and the model's list is checked after it, since an import has to
    // bring both the stored profiles and those in memory up to date.
    const driver = await diary.database.open();
    expect(await driver.query('SELECT * FROM users ORDER BY number')).toEqual([
      { number: 0, name: 'User 1', gender: 'M', color: '4279646827' },
      { number: 1, name: 'Ann', gender: 'W', color: String(0xff00ff00) },
      { number: 2, name: 'Bob', gender: 'M', color: String(newProfileColor) },
      { number: 3, name: 'Cleo/Runs', gender: 'M', color: String(newProfileColor) },
    ]);
    expect(diary.model.profiles.map((profile) => [profile.name, profile.number, profile.isMale])).toEqual([
      ['User 1', 0, true],
      ['Ann', 1, false],
      ['Bob', 2, true],
      ['Cleo/Runs', 3, true],
    ]);
    // Creating profiles must not move the user to one of them.
    expect(diary.model.currentProfile?.name).toBe('Ann');
  });

  // With its only profile deleted, the diary has no current one to take the row, so adding has to
  // create a profile first and select it.
  it('gives a diary without profiles the first one back for rows that name none', async () => {
    const diary = await freshDiary();
    await diary.model.deleteProfile(diary.model.profiles[0]!);
    await importCsv(diary, 'dateTime,weight\n2024-03-01 08:00,90\n');
    expect(diary.model.profiles.map((profile) => profile.name)).toEqual(['User 1']);
    expect(diary.model.currentProfile?.name).toBe('User 1');
    expect((await storedRecords(diary)).map((row) => row.name)).toEqual(['User 1']);
  });
});

describe('the preview and adding', () => {
  // The record and the photo folder are made before the state is taken, so neither counts as a
  // change made by the import.
  it('changes nothing until Add, and nothing at all on Cancel', async () => {
    const diary = await freshDiary();
    await insertRows(diary, [recordRow('2024-03-01T08:30:00.000', { weight: 80 })]);
    await diary.model.currentProfile!.ensurePhotoFolder();
    const before = await diaryState(diary);
    const prepared = await prepareCsv(diary, 'profile,dateTime,weight\nBob,2024-03-02 08:00,90\n');
    // Bob and his number appear in the summary although he does not exist yet; the state compared
    // next proves that they are only planned.
    expect(prepared.summary).toEqual({ added: 1, skipped: 0, firstSkipped: [], newProfiles: [{ name: 'Bob', number: 1 }] });
    expect(await diaryState(diary)).toEqual(before);
    prepared.cancel();
    expect(await diaryState(diary)).toEqual(before);
    expect(diary.model.profiles.map((profile) => profile.name)).toEqual(['User 1']);
    expect(diary.csvImport.isRunning()).toBe(false);
  });

  // The planned keys are settled when the file is read, and a key taken after that is not moved on
  // by a microsecond: adding fails instead. The first row and the profile Bob collide with
  // nothing, so their absence afterwards shows that the whole transaction was undone.
  it('adds all or nothing: a record saved meanwhile under a planned key leaves the plan out whole', async () => {
    const diary = await freshDiary();
    const prepared = await prepareCsv(diary, 'profile,dateTime,weight\nBob,2024-03-01 08:00,90\nBob,2024-03-02 08:00,91\n');
    await insertRows(diary, [recordRow('2024-03-02T08:00:00.000', { weight: 50 })]);
    await expect(prepared.add()).rejects.toThrow();
    expect(await storedRecords(diary)).toEqual([{ date: '2024-03-02T08:00:00.000', name: 'User 1', units: 'metric', weight: 50 }]);
    const driver = await diary.database.open();
    expect((await driver.query('SELECT name FROM users')).map((row) => row.name)).toEqual(['User 1']);
    expect(diary.model.profiles.map((profile) => profile.name)).toEqual(['User 1']);
    // A failed add ends the import too; otherwise each later one would be refused as busy until
    // the app is started again.
    expect(diary.csvImport.isRunning()).toBe(false);
  });

  // The two refusals have different causes: first a CSV plan that is still waiting, then a waiting
  // archive import. A refused attempt does not take hold of the import, so the last file is
  // accepted as soon as the archive import is cancelled.
  it('holds one import at a time, and none while an archive import waits', async () => {
    const diary = await freshDiary();
    const first = await prepareCsv(diary, 'date,weight\n2024-03-01,80\n');
    expect(csvProblemOf(await prepareCsv(diary, 'date,weight\n2024-03-02,80\n').catch((error: unknown) => error))).toBe('csvBusy');
    first.cancel();
    diary.platform.archivesToPick.push(await exportOf(diary));
    const archiveImport = await diary.backup.prepareImport((await diary.platform.archiveAccess.pickArchive())!);
    expect(csvProblemOf(await prepareCsv(diary, 'date,weight\n2024-03-02,80\n').catch((error: unknown) => error))).toBe('csvBusy');
    await archiveImport.cancel();
    expect((await prepareCsv(diary, 'date,weight\n2024-03-02,80\n')).summary.added).toBe(1);
  });

  // The log is loaded first so that nothing is pending, and the later `true` can only come from
  // the import. Loading again gives the newest record first, the reverse of the file's order.
  it('lets the pages read again after adding, the log showing the new records', async () => {
    const diary = await freshDiary();
    await diary.model.loadLog();
    expect(diary.model.reloadPending).toBe(false);
    await importCsv(diary, 'date,weight\n2024-03-01,80\n2024-03-02,81\n');
    expect(diary.model.reloadPending).toBe(true);
    const log = await diary.model.loadLog();
    expect(log?.map((record) => [record.dateKey, record.valueOf(2)])).toEqual([
      ['2024-03-02T00:00:00.000', 81],
      ['2024-03-01T00:00:00.000', 80],
    ]);
  });

  it('reports how much of a large file it has read, ending at all of it', async () => {
    const diary = await freshDiary();
    // Date.UTC carries day numbers past the end of a month, so this gives 10,000 consecutive days
    // from 1 January 2000. No day repeats, and so no row is dropped as a duplicate although the
    // weights recur every ten rows.
    const lines = Array.from({ length: 10_000 }, (_, day) => `${new Date(Date.UTC(2000, 0, 1 + day)).toISOString().slice(0, 10)},${70 + (day % 10)}`);
    const progress: number[] = [];
    const prepared = await prepareCsv(diary, `date,weight\n${lines.join('\n')}\n`, progress);
    expect(prepared.summary.added).toBe(10_000);
    // More than two reports are needed to show that progress comes while reading and not just at
    // the start and the end.
    expect(progress.length).toBeGreaterThan(2);
    // Equal to its own sorted copy means that the fraction never falls; the same value twice in a
    // row is allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });
});

it('offers the picker CSV files only', async () => {
  const diary = await freshDiary();
  await prepareCsv(diary, 'date,weight\n2024-03-01,80\n');
  expect(diary.platform.pickedKinds).toEqual([{ description: 'CSV files', mimeType: 'text/csv', extensions: ['.csv'] }]);
});

describe('a file of the most widely used open-source tracker', () => {
  // Written from its column list alone: metric, dates to the minute, its own names for the sides.
  const header = 'biceps,bone,caliper1,caliper2,caliper3,calories,chest,comment,dateTime,fat,hip,lbm,muscle,neck,thigh,visceralFat,waist,water,weight';
  // The first row fills every column, the second only the date and the weight, and the third has a
  // comma inside a quoted comment, which would shift the thigh and the waist if it were taken as a
  // separator.
  const rows = [
    '32.5,3.1,12,14,9,2100,101,after the run,2023-11-05 07:45,18.2,99.5,66,40.1,39,57.5,6,84,55.3,81.4',
    ',,,,,,,,2023-11-06 07:50,,,,,,,,,,81.1',
    '33,,,,,,,"sore, but fine",2023-11-07 21:05,,,,,,58,,83.5,,',
  ];

  // Columns without a counterpart, such as bone or water, cause no skipped rows. The numbers are
  // stored as they stand: 81.4 stays 81.4 when the setting labels it imperial, with no conversion.
  it('brings its records with every column the diary knows, the rest left out', async () => {
    const diary = await freshDiary({ isMetric: false });
    const summary = await importCsv(diary, `${header}\n${rows.join('\n')}\n`);
    expect(summary).toEqual({ added: 3, skipped: 0, firstSkipped: [], newProfiles: [] });
    // The file has no units: the setting (imperial here) decides them, as for a record entered now.
    expect(await storedRecords(diary)).toEqual([
      { date: '2023-11-05T07:45:00.000', name: 'User 1', units: 'imperial', note: 'after the run', rightArm: 32.5, chest: 101, hips: 99.5, neck: 39, rightThigh: 57.5, waist: 84, weight: 81.4 },
      { date: '2023-11-06T07:50:00.000', name: 'User 1', units: 'imperial', note: '', weight: 81.1 },
      { date: '2023-11-07T21:05:00.000', name: 'User 1', units: 'imperial', note: 'sore, but fine', rightArm: 33, rightThigh: 58, waist: 83.5 },
    ]);
  });

  // Here the blanks belong to the header names and have to be trimmed before matching; with `
  // dateTime` unrecognised, the file would be refused for having no date column.
  it('reads its header also with a blank after each comma', async () => {
    const diary = await freshDiary();
    await importCsv(diary, `${header.split(',').join(', ')}\n${rows[1]}\n`);
    expect(await storedRecords(diary)).toEqual([{ date: '2023-11-06T07:50:00.000', name: 'User 1', units: 'metric', note: '', weight: 81.1 }]);
  });
});
