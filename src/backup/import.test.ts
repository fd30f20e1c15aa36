/*
 * Runs whole imports and exports on diaries kept in folders on disk and checks that an import
 * either replaces the diary completely or leaves it as it was. Most tests build an archive from
 * rows, chosen entries or a real export, take diaryState before and after importFrom, and compare
 * the two; problemOf turns an expected failure into its problem code. Failures are staged by
 * copying the platform with one faulty part and building a second diary over the same folder with
 * createDiary. Tests of the two-step import push a path to archivesToPick, pick it, call
 * prepareImport and then end it with replace or cancel, since the backup stays busy until then.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BackupError, backupProblemOf } from '../core/backupDocument';
import type { FileSystem } from '../platform/ports';
import { createDiary } from '../shell/createDiary';
import type { NodePlatform } from '../platform/node';
import { hasCommand } from '../testing/hasCommand';
import { insertRows, openDiary, recordRow, tempDir, type TestDiary } from '../testing/diaryFixture';
import {
  annRow,
  archiveFile,
  bytesFile,
  dataFileText,
  diaryState,
  emptyEntriesArchive,
  exportOf,
  filledDiary,
  importFrom,
  photoBytes,
  photosOf,
  trickyPhoto,
} from '../testing/backupFixtures';
import { localArchiveJobs } from './archive/archiveJobs';
import { isArchiveName } from '../core/DiaryBackup';

/**
 * The profile row that most of the archives here carry. The colour is a decimal text because that
 * is how the users table gives it back, so the row can be compared with exported rows as it
 * stands.
 */
const userRow = { number: 0, name: 'User 1', gender: 'M', color: '4279646827' };

/**
 * The problem code of a job that has to fail. The job is passed as a promise already started, so a
 * caller can ask for a second job while the first still runs.
 */
async function problemOf(job: Promise<unknown>): Promise<string> {
  try {
    await job;
  } catch (error) {
    // Checked before the code is read: with any other error, the fallback 'importFailed' below
    // could pass for a problem the import itself reported.
    expect(error).toBeInstanceOf(BackupError);
    return backupProblemOf(error, 'importFailed');
  }
  // Stands outside the try, since inside it the catch would take this error for the failure of the
  // job.
  throw new Error('the job did not fail');
}

/** An archive holding only the data file with these rows. */
async function archiveOfRows(users: unknown[], saves: unknown[], settings?: Record<string, unknown>): Promise<string> {
  // The entry has to lie in photos/: a Tapelog.db at the top of the archive counts as no data
  // file, which the 'importNoData' cases below check.
  return archiveFile([{ name: 'photos/Tapelog.db', content: await dataFileText(users, saves, settings) }]);
}

/**
 * Gives back the diary after the import, so a test can read which of the rows were kept and in
 * what form.
 */
async function importedRows(users: unknown[], saves: unknown[]) {
  const diary = await openDiary();
  await importFrom(diary, await archiveOfRows(users, saves));
  return diary;
}

describe('a round trip through the archive', () => {
  it('reproduces every row, every photo byte for byte and every backed-up setting in an empty diary, which keeps its own picker', async () => {
    const source = await filledDiary();
    // The edge case of a photo without a single byte: it has to arrive as an empty file and not be
    // dropped.
    writeFileSync(join(source.dir, 'photos', 'Ann', 'empty.png'), '');
    const archive = await exportOf(source);
    const target = await openDiary();
    // Read before the import so that the same check afterwards shows a value kept, not one brought
    // in. The picker is compared apart from the map of backed-up settings.
    expect(target.settings.isAnalogPicker).toBe(true);

    await importFrom(target, archive);

    const [before, after] = [await diaryState(source), await diaryState(target)];
    expect(after.users).toEqual(before.users);
    expect(after.saves).toEqual(before.saves);
    expect(photosOf(after)).toEqual(photosOf(before));
    // Compared with the fixture's own bytes as well, because the comparison of the two diaries
    // alone would also pass if both had stored the photo wrongly in the same way.
    expect(Buffer.from(photosOf(after)['photos/User 1/2024-01-02T08:15:30.123456.png']!, 'base64')).toEqual(Buffer.from(trickyPhoto));
    expect(after.settings).toEqual(before.settings);
    expect(after.isAnalogPicker).toBe(true);
    // Nothing of the import's own folders stays behind.
    expect(existsSync(join(target.dir, 'photos.import'))).toBe(false);
    expect(existsSync(join(target.dir, 'photos.old'))).toBe(false);

    // The model shows the backup: the profiles read again, the first one current, the pages told to reload.
    expect(target.model.profiles.map((profile) => profile.name)).toEqual(['User 1', 'Ann']);
    expect(target.model.currentProfile?.name).toBe('User 1');
    expect(target.model.reloadPending).toBe(true);
    // The log runs from the newest record to the oldest, and the date keys keep their
    // microseconds: the photo is found under a name with '.123456' in it, so a key cut to
    // milliseconds would lose it.
    const log = await target.model.loadLog();
    expect(log?.map((record) => [record.dateKey, record.photo !== undefined])).toEqual([
      ['2024-02-03T09:00:00.000', true],
      ['2024-01-02T08:15:30.123456', true],
    ]);

    // The settings were stored, not only set: a new start on the same folder reads them.
    const restarted = createDiary({ ...target.platform });
    await restarted.settings.load();
    expect(restarted.settings.toBackupMap()).toEqual(before.settings);
  });

  it('replaces what the importing diary held: its photos, profiles and records are gone', async () => {
    const target = await filledDiary();
    // The photo is named x.png and so matches no record's date. It still comes in: photos are
    // imported as files, whether or not a record belongs to them.
    await importFrom(target, await archiveFile([{ name: 'photos/Bo/x.png', content: photoBytes(9) }, { name: 'photos/Tapelog.db', content: await dataFileText([{ ...userRow, name: 'Bo' }], [recordRow('2020-01-01T00:00:00.000', { weight: 70 }, 'Bo')]) }]));
    const state = await diaryState(target);
    expect(state.users.map((row) => row.name)).toEqual(['Bo']);
    expect(state.saves.map((row) => row.date)).toEqual(['2020-01-01T00:00:00.000']);
    expect(Object.keys(photosOf(state))).toEqual(['photos/Bo/x.png']);
  });

  it('of a diary larger than a batch of rows and a read of its data file brings every row back and sums up every profile', async () => {
    const source = await filledDiary();
    // 6000 consecutive days from 2000-01-01, 86,400,000 ms apart. The first 23 characters of the
    // ISO text are kept, which drops the closing Z: '2000-01-01T00:00:00.000'.
    const days = Array.from({ length: 6000 }, (_, day) => new Date(Date.UTC(2000, 0, 1) + day * 86_400_000).toISOString().slice(0, 23));
    // Odd days go to Ann and even ones to User 1, 3000 each. Every third day has a note with a
    // backslash, quotes and an emoji, so that JSON escapes and characters of several bytes are
    // spread through the long data file.
    await insertRows(source, days.map((date, day) => recordRow(date, { weight: 60 + (day % 40), note: day % 3 ? null : `day ${day} \\ "quoted" 🏃` }, day % 2 ? 'Ann' : 'User 1')));
    const archive = await exportOf(source);
    const target = await openDiary();
    // The queue stands in for the user's choice: pickArchive below hands out the path pushed here.
    target.platform.archivesToPick.push(archive);
    const prepared = await target.backup.prepareImport((await target.platform.archiveAccess.pickArchive())!);
    // The 3000 new records of each profile add to the 2 of User 1 and the 1 of Ann that
    // filledDiary holds, hence 3002 and 3001. The first dates are the new ones, as the older
    // records are all from 2024.
    expect(prepared.summary.profiles.map(({ name, records, firstDate }) => [name, records, firstDate])).toEqual([
      ['User 1', 3002, days[0]],
      ['Ann', 3001, days[1]],
    ]);
    await prepared.replace();
    const [before, after] = [await diaryState(source), await diaryState(target)];
    expect(after.saves).toHaveLength(6003);
    expect(after.saves).toEqual(before.saves);
    expect(after.users).toEqual(before.users);
  });

  // Two empty tables are a valid document, not a broken one. The import succeeds, and the model
  // must not go on pointing to a profile that no longer exists.
  it('from a backup without profiles leaves no profile current', async () => {
    const diary = await openDiary();
    await importFrom(diary, await archiveOfRows([], []));
    expect([diary.model.profiles, diary.model.currentProfile]).toEqual([[], undefined]);
  });
});

describe('rows of the data file', () => {
  it('lacking abdomen, leftThighLower and rightThighLower import with those values empty', async () => {
    const old = { date: '2019-05-01T10:00:00.000', note: null, units: 'metric', name: 'User 1', height: 170, weight: 70, chest: 99 };
    const diary = await importedRows([userRow], [old]);
    // The second element of what exportTables gives holds the rows table by table, users before
    // saves, so this pattern takes the first row of saves.
    const [, [, [row]]] = await diary.database.exportTables({});
    expect(row).toMatchObject({ ...old, abdomen: null, leftThighLower: null, rightThighLower: null });
  });

  // Title, the rows put in the archive, and fields expected of the rows that remain, in order. An
  // unusable row is left out by itself and the import still succeeds. '2020-02-30T00:00:00.000'
  // has the form of a date-time but names no day of the calendar, so it goes the same way as
  // 'yesterday'.
  it.each([
    ['a repeated date keeps the first row', [recordRow('2020-01-01T00:00:00.000', { weight: 1 }), recordRow('2020-01-01T00:00:00.000', { weight: 2 })], [{ weight: 1 }]],
    ['a row with a column the table lacks is left out', [recordRow('2020-01-01T00:00:00.000', { bicep: 30 }), recordRow('2020-01-02T00:00:00.000')], [{ date: '2020-01-02T00:00:00.000' }]],
    ['a text in a value column is left out', [recordRow('2020-01-01T00:00:00.000', { weight: 'heavy' })], []],
    ['a number text in a value column is taken as the number, as SQLite does', [recordRow('2020-01-01T00:00:00.000', { weight: ' 80.5 ' })], [{ weight: 80.5 }]],
    ['a date that is no date-time is left out', [recordRow('yesterday'), recordRow('2020-02-30T00:00:00.000')], []],
    ['a number in the note is kept as its text', [recordRow('2020-01-01T00:00:00.000', { note: 12 })], [{ note: '12' }]],
    ['a value that is no SQL value is left out', [{ ...recordRow('2020-01-01T00:00:00.000'), weight: true }, { ...recordRow('2020-01-02T00:00:00.000'), note: { a: 1 } }, 'row', null], []],
  ])('%s', async (_, saves, expected) => {
    const diary = await importedRows([userRow], saves);
    const [, [, rows]] = await diary.database.exportTables({});
    // The length has to be checked on its own: the loop below walks the expected rows, so it would
    // not notice a surplus row, and with nothing expected it checks nothing.
    expect(rows).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(rows![index]).toMatchObject(fields));
  });

  // Title, the second profile's row, and the fields that change on import; undefined means that
  // the row is left out. The last row comes from JSON.parse because there '__proto__' becomes an
  // ordinary key of the object, as in a real data file, while in an object literal it would set
  // the prototype and leave no key to find.
  it.each([
    ['a colour given as a number is kept as its decimal text', { ...annRow, color: 4294198070 }, { color: '4294198070' }],
    ['a number given as a number text is kept as the integer', { ...annRow, number: '1' }, { number: 1 }],
    ['a colour that is no number is left out', { ...annRow, color: 'red' }, undefined],
    ['a position that is no integer is left out', { ...annRow, number: 1.5 }, undefined],
    ['a profile without a name is left out', { number: 1, gender: 'W', color: '1' }, undefined],
    ['a key that names no column is left out, even one of an object', JSON.parse('{"number":1,"name":"Ann","gender":"W","color":"1","__proto__":{"x":1}}'), undefined],
  ])('%s', async (_, ann, expected) => {
    // userRow goes first and is sound in every case, so what became of the row under test is found
    // behind it, from index 1 on.
    const diary = await importedRows([userRow, ann], []);
    const [, [users]] = await diary.database.exportTables({});
    expect(users!.slice(1)).toEqual(expected ? [{ ...annRow, ...expected }] : []);
    // Whatever was kept loads: the diary starts with it.
    expect(await diary.model.loadProfiles()).toBe(users!.length);
  });

  it('of tables other than users and saves are left out', async () => {
    const diary = await openDiary();
    // The unknown table stands between the two known ones, so rows must be matched to tables by
    // name. Taken by position, the rows of 'secrets' would end up in saves.
    const text = JSON.stringify([['users', 'secrets', 'saves'], [[userRow], [{ key: 1 }], [recordRow('2020-01-01T00:00:00.000')]], diary.settings.toBackupMap()]);
    await importFrom(diary, await archiveFile([{ name: 'photos/Tapelog.db', content: text }]));
    const [, [users, saves]] = await diary.database.exportTables({});
    expect([users!.length, saves!.length]).toEqual([1, 1]);
  });

  it('come in with the device keeping all its settings when the settings map is incomplete', async () => {
    const target = await filledDiary();
    const before = await diaryState(target);
    // A complete settings map with one key taken out. The settings are taken as a whole or not at
    // all: the lack of isRated must keep the other keys from being applied too, while the rows
    // still come in.
    const { isRated: _, ...withoutIsRated } = (await openDiary()).settings.toBackupMap();
    await importFrom(target, await archiveOfRows([{ ...userRow, name: 'Bo' }], [], withoutIsRated));
    const after = await diaryState(target);
    expect(after.users.map((row) => row.name)).toEqual(['Bo']);
    expect(after.settings).toEqual(before.settings);
    // The stored settings are compared as well as those in memory, since a change to the file
    // alone would show only at the next start.
    expect(after.files['preferences.json']).toEqual(before.files['preferences.json']);
  });
});

/**
 * The bytes 0xff and 0xfe occur nowhere in UTF-8. A lenient decoder would put replacement
 * characters in their place and go on, so this tells whether the decoding is strict.
 */
const notUtf8 = new Uint8Array([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]);

describe('a broken archive changes nothing and says why', () => {
  // The archives are given as functions because building them is asynchronous and the table is
  // read while the tests are being declared. The code tells how far the import came: no ZIP at
  // all, a ZIP without photos/Tapelog.db, a data file of the wrong form, or a failure while
  // unpacking. The right form is an array of three: table names, a list of rows for each table,
  // and a settings object.
  it.each([
    ['not a ZIP file', async () => bytesFile('this is not an archive'), 'importNotZip'],
    ['an empty file', async () => bytesFile(''), 'importNotZip'],
    ['a ZIP without a data file', async () => archiveFile([{ name: 'photos/User 1/a.png', content: photoBytes(3) }]), 'importNoData'],
    ['a data file outside photos/', async () => archiveFile([{ name: 'Tapelog.db', content: await dataFileText([userRow], []) }]), 'importNoData'],
    ['a data file that is not UTF-8', async () => archiveFile([{ name: 'photos/Tapelog.db', content: notUtf8 }]), 'importBadData'],
    ['a data file that is not JSON', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '[["users"' }]), 'importBadData'],
    ['a document that is no array', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '{"users":[]}' }]), 'importBadData'],
    ['a document of two elements', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '[["users","saves"],[[],[]]]' }]), 'importBadData'],
    ['table names that are no texts', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '[[1,2],[[],[]],{}]' }]), 'importBadData'],
    ['rows that are no lists', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '[["users","saves"],[{},[]],{}]' }]), 'importBadData'],
    ['settings that are a list', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '[["users","saves"],[[],[]],[]]' }]), 'importBadData'],
    ['settings that are null', async () => archiveFile([{ name: 'photos/Tapelog.db', content: '[["users","saves"],[[],[]],null]' }]), 'importBadData'],
    ['a corrupted photo (its checksum fails)', async () => corruptedArchive(), 'importFailed'],
  ])('%s', async (_, archive, problem) => {
    const diary = await filledDiary();
    const before = await diaryState(diary);
    expect(await problemOf(importFrom(diary, await archive()))).toBe(problem);
    expect(await diaryState(diary)).toEqual(before);
    // The model in memory has to be untouched too; diaryState above compares what is stored.
    expect(diary.model.profiles.map((profile) => profile.name)).toEqual(['User 1', 'Ann']);
  });
});

/** A valid archive whose stored photo has one byte changed after packing. */
async function corruptedArchive(): Promise<string> {
  // Level 0 stores the photo as it is. The changed byte therefore spoils no compressed stream, and
  // the checksum is what has to notice it.
  const path = await archiveFile([
    { name: 'photos/User 1/a.png', content: photoBytes(4), options: { level: 0 } },
    { name: 'photos/Tapelog.db', content: await dataFileText([userRow], []) },
  ]);
  const bytes = readFileSync(path);
  // The exclusive or with 0xff flips all eight bits, so the byte differs from before whatever its
  // value was.
  bytes[200] = bytes[200]! ^ 0xff;
  writeFileSync(path, bytes);
  return path;
}

const mebibyte = 1024 * 1024;

/** Deflated photos of zeros, each a thousandth of its size in the archive, and a data file. */
async function zerosArchive(sizes: readonly number[]): Promise<string> {
  return archiveFile([
    ...sizes.map((size, index) => ({ name: `photos/User 1/zeros${index}.png`, content: new Uint8Array(size) })),
    { name: 'photos/Tapelog.db', content: await dataFileText([userRow], []) },
  ]);
}

/**
 * The ZIP format begins each file header of the central directory with these four bytes.
 */
const centralHeaderSignature = Buffer.from([0x50, 0x4b, 0x01, 0x02]);

/** The archive at `path` with the uncompressed size its central directory gives for `name` set to `size`: a directory that lies. */
function declaringSize(path: string, name: string, size: number): string {
  // Walks the hits of the signature one by one. In the ZIP format such a header holds the
  // uncompressed size at offset 24, the length of the name at 28 and the name itself from 46 on.
  const bytes = readFileSync(path);
  for (let at = bytes.indexOf(centralHeaderSignature); at >= 0; at = bytes.indexOf(centralHeaderSignature, at + 1)) {
    // The same four bytes may also turn up by chance inside a photo; comparing the name skips such
    // a hit as well as the headers of other entries. For 'photos/User 1/a.png' the length read is
    // 19, and the text from 46 to 65 is compared.
    if (bytes.toString('utf8', at + 46, at + 46 + bytes.readUInt16LE(at + 28)) !== name) continue;
    // Overwrites the four bytes of the size in place, so no offset in the archive moves. The
    // entry's data stay as they are, and that is what makes the directory wrong about them.
    bytes.writeUInt32LE(size, at + 24);
    writeFileSync(path, bytes);
    return path;
  }
  // Without this, a misspelt name would leave the archive sound and the test would be about
  // something else.
  throw new Error(`${name} is not in the central directory`);
}

describe('an archive too large to unpack', () => {
  // The first archive is one entry over the limit. 80 MiB of zeros pack into roughly 80 KiB, and
  // 50 times that is about 4 MiB, so the photo is over both bounds. In the last case neither photo
  // passes 64 MiB alone but the two together do, which shows that the sizes are added up.
  it.each([
    ['holds more than 200,000 entries', () => Promise.resolve(emptyEntriesArchive(200_001)), /it holds 200001 entries, more than 200000/],
    ['holds a photo inflating to 80 MiB: past 50 times the archive and the 64 MiB allowance', () => zerosArchive([80 * mebibyte]), /inflate to \d+ bytes, more than the \d+ allowed for an archive of \d+ bytes/],
    ['holds two photos inflating to 40 MiB each', () => zerosArchive([40 * mebibyte, 40 * mebibyte]), /inflate to \d+ bytes/],
  ])('is refused before anything is written when it %s, the numbers in the console', async (_, archive, reason) => {
    const diary = await filledDiary();
    const path = await archive();
    const before = await diaryState(diary);
    const files = diary.platform.files;
    // Set after the diary and the archive are made, so that just the calls of the import count.
    // Making a folder is watched as well as writing a file, because the refusal has to come before
    // either.
    const writes = [vi.spyOn(files, 'openWriter'), vi.spyOn(files, 'mkdirp'), vi.spyOn(files, 'writeBytes')];
    // Keeps the expected message out of the test output and records it for the check of the
    // reason.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await problemOf(importFrom(diary, path))).toBe('importFailed');
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(reason));
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(await diaryState(diary)).toEqual(before);
  });

  it('may still inflate far past 50 times its size within the 64 MiB allowance', async () => {
    const diary = await openDiary();
    // 60 MiB of zeros pack into roughly 60 KiB, and 50 times that is about 3 MiB. The fixed
    // allowance alone lets this archive through; a bound by ratio would refuse it.
    await importFrom(diary, await zerosArchive([60 * mebibyte]));
    expect(statSync(join(diary.dir, 'photos', 'User 1', 'zeros0.png')).size).toBe(60 * mebibyte);
  });
});

describe('an entry holding more than its central directory declares', () => {
  // Stored and deflated entries are both tried, since the excess has to be noticed whether the
  // bytes are copied or inflated.
  it.each([
    ['stored', 0],
    ['deflated', 6],
  ])('%s, is stopped: the import fails and leaves the diary as it was', async (_, level) => {
    const diary = await filledDiary();
    const name = 'photos/User 1/a.png';
    const archive = await archiveFile([{ name, content: photoBytes(5, 300_000), options: { level } }, { name: 'photos/Tapelog.db', content: await dataFileText([userRow], []) }]);
    const before = await diaryState(diary);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The directory declares 1000 bytes and the entry holds 300,000. A bound worked out from
    // declared sizes says nothing about such an entry, so it has to be stopped by what really
    // comes out of it.
    expect(await problemOf(importFrom(diary, declaringSize(archive, name, 1000)))).toBe('importFailed');
    vi.restoreAllMocks();
    expect(await diaryState(diary)).toEqual(before);
  });
});

describe('a stored photo larger than one read of the archive', () => {
  const photo = photoBytes(6, 2_500_000);
  // Level 0 keeps the archive at least as long as the photo; deflating could shrink what has to be
  // read.
  const archiveOfPhoto = async () =>
    archiveFile([{ name: 'photos/User 1/big.png', content: photo, options: { level: 0 } }, { name: 'photos/Tapelog.db', content: await dataFileText([userRow], []) }]);

  it('comes back byte for byte', async () => {
    const diary = await openDiary();
    await importFrom(diary, await archiveOfPhoto());
    expect(readFileSync(join(diary.dir, 'photos', 'User 1', 'big.png')).equals(photo)).toBe(true);
  });

  it('fails its checksum when damaged in its last part, and leaves the diary as it was', async () => {
    const diary = await filledDiary();
    const path = await archiveOfPhoto();
    const bytes = readFileSync(path);
    // The photo is the first entry and is stored uncompressed, so this offset falls within its
    // last 100,000 or so bytes. A checksum taken over the first part alone would miss the change.
    bytes[2_400_000] = bytes[2_400_000]! ^ 0xff;
    writeFileSync(path, bytes);
    const before = await diaryState(diary);
    expect(await problemOf(importFrom(diary, path))).toBe('importFailed');
    expect(await diaryState(diary)).toEqual(before);
  });
});

describe('a failure after the checks', () => {
  // Each case makes a copy of the platform in which one late step fails, after the archive has
  // been checked and unpacked.
  it.each([
    // A driver whose whole-table replacement fails.
    ['the tables are replaced', (platform: NodePlatform): NodePlatform => ({ ...platform, sql: { ...platform.sql, transactionFrom: async () => Promise.reject(new Error('disk I/O error')) } })],
    [
      'the photos are moved in',
      (platform: NodePlatform): NodePlatform => {
        // Counts the folder moves of one import: the first puts the former photos aside, the
        // second brings the new ones in.
        let moves = 0;
        const moveFolder = async (from: string, to: string) => {
          // Equal to 2, not 2 and above: the moves that put the former photos back come later and
          // have to succeed, or the rollback could not be observed.
          if (++moves === 2) throw new Error('no space left');
          await platform.files.moveFolder(from, to);
        };
        // New objects are built and the original platform is left alone, so the state before and
        // after can be read through `diary` with its working file system.
        return { ...platform, files: { ...platform.files, moveFolder } };
      },
    ],
  ])('while %s puts the former photos back and leaves the tables as they were', async (_, failingAt) => {
    const diary = await filledDiary();
    const archive = await exportOf(await filledDiary());
    const platform = failingAt(diary.platform);
    // Same folder and helpers as `diary`, but the model, settings and backup made by createDiary
    // on the failing platform. The later spreads win, so the order matters.
    const failing = { ...diary, ...createDiary(platform), platform };
    // A model just created has read nothing yet; this brings it to the state of a running diary
    // before the import begins.
    await failing.model.loadProfiles();
    const before = await diaryState(diary);
    expect(await problemOf(importFrom(failing, archive))).toBe('importFailed');
    expect(await diaryState(diary)).toEqual(before);
  });
});

describe('entry names', () => {
  it('that would land outside the photos folder are not written; the rest imports', async () => {
    const diary = await filledDiary();
    const before = await diaryState(diary);
    // Kept for the comparison at the end: a SQLite file begins with the text 'SQLite format 3',
    // which is 15 bytes long, and an entry written over the file would have replaced it.
    const database = readFileSync(join(diary.dir, 'data.db'));
    const outside = tempDir('tapelog-outside-');
    // Twelve steps up reach the root from any folder at most twelve deep, and further steps at the
    // root change nothing. The leading slash is cut from the target, so '/tmp/x' gives '../'
    // twelve times, then 'tmp/x/escaped.png'.
    const climbOut = `${'../'.repeat(12)}${outside.slice(1)}/escaped.png`;
    await importFrom(
      diary,
      await archiveFile([
        { name: 'data.db', content: 'not a database' },
        { name: 'photos/../data.db', content: 'not a database' },
        { name: 'photos/../preferences.json', content: '{}' },
        { name: 'photos/../photos.old/User 1/x.png', content: photoBytes(5) },
        { name: 'photos/../photos.import/../escaped.png', content: photoBytes(5) },
        { name: `/${outside.slice(1)}/absolute.png`, content: photoBytes(5) },
        { name: `photos/${climbOut}`, content: photoBytes(5) },
        { name: 'photos\\..\\..\\escaped.png', content: photoBytes(5) },
        { name: 'photos/./User 1/../User 1/kept.png', content: photoBytes(6) },
        { name: 'photos/Tapelog.db', content: await dataFileText([userRow], []) },
      ]),
    );
    const after = await diaryState(diary);
    // kept.png also has '.' and '..' in its name but stays inside photos/ once they are resolved,
    // so it is imported under the short path. Dots alone are no reason to leave an entry out;
    // where it would land is.
    expect(Object.keys(photosOf(after))).toEqual(['photos/User 1/kept.png']);
    expect(Object.keys(after.files).filter((path) => !path.startsWith('photos/'))).toEqual(Object.keys(before.files).filter((path) => !path.startsWith('photos/')));
    // The import may store the settings again, so the content is not compared with the former one;
    // it just must not be that of the entry.
    expect(readFileSync(join(diary.dir, 'preferences.json'), 'utf8')).not.toBe('{}');
    // Looked up directly, as the folder above the diary and the one outside are not in the diary's
    // own list of files.
    expect(existsSync(join(diary.dir, '..', 'escaped.png'))).toBe(false);
    expect(existsSync(join(outside, 'escaped.png')) || existsSync(join(outside, 'absolute.png'))).toBe(false);
    // The database file was replaced by no entry: it still opens and holds the imported profile.
    expect(readFileSync(join(diary.dir, 'data.db')).subarray(0, 15).toString()).toBe(database.subarray(0, 15).toString());
    expect(after.users).toEqual([userRow]);
  });
});

describe('profiles whose names cannot be folders', () => {
  it('get their photos out of the folder they share in the archive, told apart by their records', async () => {
    const diary = await openDiary();
    // The slash at the end makes this a different profile from 'User 1', yet joined into a path it
    // leads to the same folder 'photos/User 1'. The dates of the records are all that tells the
    // photos apart: the one of 2023-01-02 belongs here.
    const shared = { ...userRow, number: 1, name: 'User 1/' };
    await importFrom(
      diary,
      await archiveFile([
        { name: 'photos/User 1/2023-01-01T00:00:00.000.png', content: photoBytes(1) },
        { name: 'photos/User 1/2023-01-02T00:00:00.000.png', content: photoBytes(2) },
        { name: 'photos\\a\\b/2023-01-03T00:00:00.000.png', content: photoBytes(3) },
        {
          name: 'photos/Tapelog.db',
          content: await dataFileText(
            [userRow, shared, { ...userRow, number: 2, name: 'a\\b' }],
            [recordRow('2023-01-01T00:00:00.000', { weight: 1 }), recordRow('2023-01-02T00:00:00.000', { weight: 2 }, 'User 1/'), recordRow('2023-01-03T00:00:00.000', { weight: 3 }, 'a\\b')],
          ),
        },
      ]),
    );
    // The folder such a profile gets instead: a tilde and the name's UTF-8 bytes in hexadecimal,
    // so 'a\b' becomes '~615c62', which holds no separator.
    const hex = (name: string) => `~${Buffer.from(name).toString('hex')}`;
    expect(Object.keys(photosOf(await diaryState(diary))).sort()).toEqual(
      [`photos/User 1/2023-01-01T00:00:00.000.png`, `photos/${hex('User 1/')}/2023-01-02T00:00:00.000.png`, `photos/${hex('a\\b')}/2023-01-03T00:00:00.000.png`].sort(),
    );
    const { model } = diary;
    // The second profile is 'User 1/'. Its single record must find the photo in the new folder, so
    // the importer and the model have to agree on how the folder is named.
    model.selectProfile(model.profiles[1]!);
    await model.loadLog();
    expect(model.logRecords.map((record) => record.photo !== undefined)).toEqual([true]);
  });
});

describe('entry names of unfinished copies', () => {
  // A file still being written goes by its name with '.partial' added. While a.png is unfinished,
  // it could therefore take the very name under which the entry a.png.partial has to end up.
  it('a photo and others named like its unfinished copy all come in whole, though written at once', async () => {
    // Each name's writer starts before that of the name it extends, and so would finish first.
    const names = ['a.png.partial.partial', 'a.png.partial', 'a.png', 'b.png.partial', 'b.png'];
    // Every photo has a seed of its own, from 10 to 14, so contents that were swapped or mixed
    // between the names show up in the comparison.
    const photos = names.map((name, index) => ({ name: `photos/User 1/${name}`, content: photoBytes(10 + index, 20_000), options: { level: 0 } }));
    const diary = await openDiary();
    await importFrom(diary, await archiveFile([...photos, { name: 'photos/Tapelog.db', content: await dataFileText([userRow], []) }]));
    const imported = photosOf(await diaryState(diary));
    expect(imported).toEqual(Object.fromEntries(photos.map((photo) => [photo.name, Buffer.from(photo.content).toString('base64')])));
  });
});

/**
 * Found out while the file loads, because it.runIf needs the answer when the test is declared.
 */
const hasZip = hasCommand('zip');

describe('archives written by other tools', () => {
  const users = [userRow];
  const saves = [recordRow('2021-06-01T12:00:00.000', { weight: 75 })];

  // With data descriptors, sizes and checksum follow the entry's data and its local header does
  // not give them, so the reader has to get them elsewhere. ZIP64 moves sizes into an extra field
  // with 64-bit values, and extra fields of unknown kinds have to be skipped by their length.
  it.each([
    ['deflated photos with data descriptors, no folder entries, MS-DOS attributes, no extended time', { msDosCompatible: true, extendedTimestamp: false, dataDescriptor: true, level: 9 }],
    ['stored photos with data descriptors, ZIP64 records and extra fields of unknown kinds', { level: 0, dataDescriptor: true, zip64: true, extraField: new Map([[0xcafe, new Uint8Array([1, 2, 3])]]) }],
  ])('import: %s', async (_, options) => {
    const diary = await openDiary();
    const photo = photoBytes(7, 50_000);
    await importFrom(diary, await archiveFile([{ name: 'photos/User 1/p.png', content: photo }, { name: 'photos/Tapelog.db', content: await dataFileText(users, saves) }], options));
    const state = await diaryState(diary);
    expect(Buffer.from(photosOf(state)['photos/User 1/p.png']!, 'base64')).toEqual(Buffer.from(photo));
    expect(state.saves).toEqual([expect.objectContaining(saves[0])]);
  });

  it.runIf(hasZip)('import: Info-ZIP zip -r of a photos folder', async () => {
    const folder = tempDir('tapelog-zip-');
    mkdirSync(join(folder, 'photos', 'User 1'), { recursive: true });
    writeFileSync(join(folder, 'photos', 'User 1', 'p.png'), trickyPhoto);
    writeFileSync(join(folder, 'photos', 'Tapelog.db'), await dataFileText(users, saves));
    // Run inside the folder so that the entry names begin with 'photos/'. With -r, zip also adds
    // entries for the folders themselves, which must not be taken for photos.
    execFileSync('zip', ['-q', '-r', 'Tapelog.zip', 'photos'], { cwd: folder });
    const diary = await openDiary();
    await importFrom(diary, join(folder, 'Tapelog.zip'));
    const state = await diaryState(diary);
    expect(Buffer.from(photosOf(state)['photos/User 1/p.png']!, 'base64')).toEqual(Buffer.from(trickyPhoto));
    expect(state.saves).toHaveLength(1);
  });
});

describe('a prepared import', () => {
  it('says what the archive brings and changes nothing; cancel drops it, and the backup is held until then', async () => {
    const archive = await exportOf(await filledDiary());
    const diary = await openDiary();
    await diary.model.addProfile(0xff00ff00, true, 'Cleo', 1);
    // The photo folders are made before the first look at the diary, so that one created later
    // cannot pass for a change made by the import.
    for (const profile of diary.model.profiles) await profile.ensurePhotoFolder();
    const before = await diaryState(diary);
    diary.platform.archivesToPick.push(archive);
    const prepared = await diary.backup.prepareImport((await diary.platform.archiveAccess.pickArchive())!);

    expect(prepared.summary).toEqual({
      profiles: [
        { name: 'User 1', records: 2, photos: 2, firstDate: '2024-01-02T08:15:30.123456', lastDate: '2024-02-03T09:00:00.000' },
        { name: 'Ann', records: 1, photos: 1, firstDate: '2024-03-04T07:45:00.000', lastDate: '2024-03-04T07:45:00.000' },
      ],
      hasSettings: true,
    });
    // Only the staging folder is new: profiles, records, settings and every other file are as they were.
    const during = await diaryState(diary);
    // The files are taken out of both sides here and compared by name in the next step, where the
    // staging folder can be left aside.
    expect({ ...during, files: undefined }).toEqual({ ...before, files: undefined });
    expect(Object.keys(during.files).filter((path) => !path.startsWith('photos.import/'))).toEqual(Object.keys(before.files));
    expect(diary.backup.isRunning()).toBe(true);
    // Preparing already counts as a running backup, although nothing has been replaced yet.
    expect(await problemOf(diary.backup.export())).toBe('backupBusy');

    await prepared.cancel();
    // The comparison covers the files too, so it also shows that cancel removed the staging
    // folder.
    expect(await diaryState(diary)).toEqual(before);
    expect(diary.backup.isRunning()).toBe(false);
    // A prepared import ends once. After cancel its staged files are gone, so replace has to
    // refuse; going on would replace the diary with nothing.
    await expect(prepared.replace()).rejects.toThrow(/already ended/);
    expect(await diaryState(diary)).toEqual(before);
  });

  it('counts what the diary holds as it will be replaced: profiles and records from the tables, photos from the .png names of every profile folder', async () => {
    const diary = await filledDiary();
    const archive = await exportOf(diary);
    // A profile whose folder lies inside another's, a photo whose record is gone, a file that is no photo;
    // the export's data file beside the profile folders is not a photo either.
    await diary.model.addProfile(0xff00ff00, true, 'Ann/Kids', 2);
    await insertRows(diary, [recordRow('2024-04-01T10:00:00.000', { weight: 30 }, 'Ann/Kids')]);
    const photos = await diary.model.photos.photosDir();
    const files = diary.platform.files;
    await files.writeBytes(`${photos}/Ann/Kids/2024-04-01T10:00:00.000.png`, photoBytes(3));
    await files.writeBytes(`${photos}/Ann/2020-01-01T00:00:00.000.png`, photoBytes(4));
    await files.writeBytes(`${photos}/User 1/notes.txt`, new TextEncoder().encode('no photo'));
    // Makes sure the condition holds before it counts: the export has left its data file in the
    // photos folder, so the count below really has a non-photo to pass over.
    expect(existsSync(join(diary.dir, 'photos', 'Tapelog.db'))).toBe(true);
    diary.platform.archivesToPick.push(archive);

    const prepared = await diary.backup.prepareImport((await diary.platform.archiveAccess.pickArchive())!);

    // Profiles: User 1, Ann and Ann/Kids. Records: the 3 of filledDiary and the one added. Photos:
    // its 3, the one of Ann/Kids and the one without a record. The photo of Ann/Kids counts once,
    // though its folder lies inside Ann's, and notes.txt does not count.
    expect(prepared.replaces).toEqual({ profiles: 3, records: 4, photos: 5 });
    await prepared.cancel();
  });

  it('replaced, is the whole backup, and the next backup may start', async () => {
    const archive = await exportOf(await filledDiary());
    const diary = await openDiary();
    diary.platform.archivesToPick.push(archive);
    const prepared = await diary.backup.prepareImport((await diary.platform.archiveAccess.pickArchive())!);
    await prepared.replace();
    expect(diary.model.profiles.map((profile) => profile.name)).toEqual(['User 1', 'Ann']);
    expect(diary.backup.isRunning()).toBe(false);
    expect(await diary.backup.export()).toMatch(/Tapelog\.zip$/);
  });
});

describe('one backup at a time', () => {
  it('refuses an export or an import while another runs, and takes the next one after it', async () => {
    const diary: TestDiary = await filledDiary();
    // Not awaited, so the export is still under way when the next ones are asked for.
    const running = exportOf(diary);
    expect(await problemOf(exportOf(diary))).toBe('backupBusy');
    diary.platform.archivesToPick.push(await archiveOfRows([userRow], []));
    const picked = await diary.platform.archiveAccess.pickArchive();
    // Still busy after the refused export: a refusal must not release the hold of the job that is
    // running.
    expect(await problemOf(diary.backup.prepareImport(picked!))).toBe('backupBusy');
    const archive = await running;
    await importFrom(diary, archive);
    expect(diary.model.profiles).toHaveLength(2);
  });
});

describe('a failed export', () => {
  it('when the data file cannot be written, packs nothing', async () => {
    const diary = await openDiary();
    // A plain file takes the name of the folder, so the folder cannot be made and writing the data
    // file fails.
    writeFileSync(join(diary.dir, 'photos'), 'a file where the photos folder belongs');
    let packed = false;
    // Notes whether packing was reached at all. If it were, an archive would be made without
    // current data.
    const archiveJobs = { ...diary.platform.archiveJobs, packArchive: async () => ((packed = true), '') };
    const { backup } = createDiary({ ...diary.platform, archiveJobs });
    const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await problemOf(backup.export())).toBe('exportFailed');
    expect(packed).toBe(false);
    // The user gets 'exportFailed' here as well as when packing fails; the label in the log is
    // what tells the two steps apart.
    expect(debugLog).toHaveBeenCalledWith('====exportDB err ', expect.any(Error));
    debugLog.mockRestore();
  });

  // Each case gives just the file system methods that fail, which are then laid over the working
  // ones.
  it.each([
    ['a photo cannot be read', (): Partial<FileSystem> => ({ readRange: async () => Promise.reject(new Error('read error')) })],
    [
      'the archive cannot be written past its first bytes',
      (files: FileSystem): Partial<FileSystem> => ({
        async openWriter(path) {
          const writer = await files.openWriter(path);
          let written = 0;
          // The chunk in hand is counted before the check, so one that would take the total past
          // 5000 is refused: after 3000 bytes, another 3000 make 6000 and fail. The earlier bytes
          // have reached the file, so there is a half archive to clear away.
          return { ...writer, write: async (chunk) => ((written += chunk.length) > 5000 ? Promise.reject(new Error('disk full')) : writer.write(chunk)) };
        },
      }),
    ],
  ])('when %s, says so and leaves no archive, whole or half', async (_, failing) => {
    const diary = await filledDiary();
    const files = diary.platform.files;
    const failingFiles = { ...files, ...failing(files) };
    // The archive jobs hold the file system they were made with. Replacing `files` alone would
    // leave them working on the sound one, and the failure would not occur.
    const platform = { ...diary.platform, files: failingFiles, archiveJobs: localArchiveJobs(failingFiles) };
    // The data file is written before the pack, so the folder holds it already; nothing else may be left.
    await diary.model.exportDiary(diary.platform.archiveJobs.writeDataFile);
    const documentsBefore = readdirSync(diary.dir).sort();
    const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = createDiary(platform);
    await broken.settings.load();
    expect(await problemOf(broken.backup.export())).toBe('exportFailed');
    expect(debugLog).toHaveBeenCalledWith('==== _archiveZIP err  ', expect.any(Error));
    debugLog.mockRestore();
    expect(readdirSync(diary.dir).sort()).toEqual(documentsBefore);
  });
});

describe('the picked file name', () => {
  // A name is taken if it ends in exactly 'Tapelog.zip', capitals included. Something in front
  // does no harm, but 'Tapelog (1).zip' ends differently and is refused.
  it.each([
    ['Tapelog.zip', true],
    ['OldTapelog.zip', true],
    ['tapelog.zip', false],
    ['Tapelog.zip.txt', false],
    ['Tapelog (1).zip', false],
  ])('%s is taken: %s', (name, taken) => {
    expect(isArchiveName(name)).toBe(taken);
  });
});

/** Photos stored ahead of the data file, as another tool may order them: the unpacker still writes the data file first. */
async function photosThenDataFile(dataFile: string | Uint8Array): Promise<string> {
  // Three photos a, b and c, numbered 0 to 2 for their contents. The tests below rely on there
  // being three, and on one being called b.png.
  return archiveFile([
    ...['a', 'b', 'c'].map((name, seed) => ({ name: `photos/User 1/${name}.png`, content: photoBytes(seed), options: { level: 0 } })),
    { name: 'photos/Tapelog.db', content: dataFile },
  ]);
}

/**
 * Tells reads of the unpacked data file in the staging folder from reads of the archive, which go
 * through the same readRange.
 */
const isStagedDataFile = (path: string) => path.endsWith('/photos.import/Tapelog.db');

/** A copy of `diary` whose model and archive jobs work on `files` instead of its own file system. */
async function onFiles(diary: TestDiary, files: (inner: FileSystem) => FileSystem): Promise<TestDiary> {
  const wrapped = files(diary.platform.files);
  // The jobs are made anew on the wrapped file system, since the former ones would bypass it. The
  // folder on disk stays that of `diary`, so results can be read through the original.
  const platform = { ...diary.platform, files: wrapped, archiveJobs: localArchiveJobs(wrapped) };
  const changed = { ...diary, ...createDiary(platform), platform };
  await changed.model.loadProfiles();
  return changed;
}

/** Rejections no one handled while `job` ran, and a turn after it, when a forgotten one would surface. */
async function unhandledDuring(job: () => Promise<void>): Promise<unknown[]> {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await job();
    // Node reports a rejection as unhandled after the pending promise callbacks have run, so the
    // listener has to stay for a moment after the job has ended.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    // In a finally so that the listener goes even if the job throws; left in place, it would go on
    // collecting rejections of later tests.
    process.off('unhandledRejection', onUnhandled);
  }
  return unhandled;
}

describe('the data file, checked while the photos unpack', () => {
  it.each([
    ['is not JSON', '[["users"'],
    ['is not UTF-8', notUtf8],
    ['has settings that are null', '[["users","saves"],[[],[]],null]'],
  ])('that %s fails the import with importBadData before the last photo is written, and leaves nothing staged', async (_, dataFile) => {
    const diary = await filledDiary();
    const before = await diaryState(diary);
    const events: string[] = [];
    let dataFileRead!: () => void;
    // The executor runs at once, so dataFileRead is set before anything can call it; the `!` at
    // its declaration tells the compiler so.
    const read = new Promise<void>((resolve) => (dataFileRead = resolve));
    // Each photo's writer stays open until the data file has been read through, and a turn more has let its check end.
    const held = await onFiles(diary, (inner) => ({
      ...inner,
      async readRange(path, start, end) {
        const bytes = await inner.readRange(path, start, end);
        // The data file may be read in several parts; the one that reaches the file's size is the
        // last.
        if (isStagedDataFile(path) && end === (await inner.size(path))) {
          events.push('data file read');
          setTimeout(dataFileRead, 0);
        }
        return bytes;
      },
      async openWriter(path) {
        const writer = await inner.openWriter(path);
        // The data file's own writer must not be held: it has to close before the file can be
        // read, and the read is what the held writers wait for.
        if (!path.endsWith('.png')) return writer;
        return {
          write: (chunk) => writer.write(chunk),
          abort: () => writer.abort(),
          close: async () => {
            // If the data file were checked after the photos, this promise would not resolve and
            // the test would time out. Passing therefore shows that the check runs beside the
            // unpacking.
            await read;
            events.push('photo closed');
            await writer.close();
          },
        };
      },
    }));

    expect(await problemOf(importFrom(held, await photosThenDataFile(dataFile)))).toBe('importBadData');
    // One read through, then all three photos: the failed check does not leave open writers
    // behind, as the import waits for them to close before it clears the staging folder.
    expect(events).toEqual(['data file read', 'photo closed', 'photo closed', 'photo closed']);
    expect(existsSync(join(diary.dir, 'photos.import'))).toBe(false);
    expect(await diaryState(diary)).toEqual(before);
  });

  it.each([
    ['a sound data file', async () => dataFileText([userRow], [])],
    ['a data file that is not JSON either', async () => '[["users"'],
  ])('still being read when a photo fails to be written fails the import with importFailed, with %s: nothing staged, no rejection left unhandled', async (_, dataFile) => {
    const diary = await filledDiary();
    const before = await diaryState(diary);
    const events: string[] = [];
    let readStarted!: () => void;
    const started = new Promise<void>((resolve) => (readStarted = resolve));
    let photoFailed!: () => void;
    const failed = new Promise<void>((resolve) => (photoFailed = resolve));
    // The data file's read waits for the failed photo, so the check is under way when the unpack fails.
    const failing = await onFiles(diary, (inner) => ({
      ...inner,
      async readRange(path, start, end) {
        if (!isStagedDataFile(path)) return inner.readRange(path, start, end);
        readStarted();
        // Holds the check open until the photo has failed, while the photo in turn waits for this
        // read to begin. Together the two promises fix the order: read begun, photo failed, data
        // file read.
        await failed;
        events.push('data file read');
        return inner.readRange(path, start, end);
      },
      async openWriter(path) {
        const writer = await inner.openWriter(path);
        if (!path.endsWith('/b.png')) return writer;
        return {
          // Fails at the first write of b.png alone; a.png and c.png are written normally.
          write: async () => {
            await started;
            events.push('photo failed');
            // The read is let go a turn later, so the error thrown next has begun to spread before
            // the check can finish.
            setTimeout(photoFailed, 0);
            throw new Error('no space left on device');
          },
          abort: () => writer.abort(),
          close: () => writer.close(),
        };
      },
    }));
    const archive = await photosThenDataFile(await dataFile());

    const unhandled = await unhandledDuring(async () => {
      // The failure that came first decides: even with a data file that is not JSON the code is
      // 'importFailed', not 'importBadData'.
      expect(await problemOf(importFrom(failing, archive))).toBe('importFailed');
    });
    // With the bad data file the check rejects after the import has already failed. Someone still
    // has to take that rejection, or Node reports it as unhandled.
    expect(unhandled).toEqual([]);
    // Shows that the intended order really came about; otherwise the test could pass without the
    // check having been under way.
    expect(events).toEqual(['photo failed', 'data file read']);
    expect(existsSync(join(diary.dir, 'photos.import'))).toBe(false);
    expect(await diaryState(diary)).toEqual(before);
  });
});
