/*
 * Exports real diaries from a temporary fixture and reads the resulting zip back, so the checks
 * rest on the file on disk and not on the packer's own account. Two helpers list the entries and
 * parse the JSON data file, and a third takes the Unix mode out of an entry. The tests compare
 * these with the file system and the database the export came from. Where the unzip command
 * exists, a second, independent reader checks the archive too.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, openAsBlob, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { BlobReader, TextWriter, ZipReader, type Entry } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { hasCommand } from '../../testing/hasCommand';
import { openDiary } from '../../testing/diaryFixture';
import { exportOf, filledDiary } from '../../testing/backupFixtures';

/**
 * Opens the archive as a file-backed blob and returns the entries of its central directory; their
 * contents are read later, by getData. Web workers are switched off so that the reading stays in
 * the test's own thread.
 */
async function entriesOf(path: string): Promise<Entry[]> {
  return new ZipReader(new BlobReader(await openAsBlob(path)), { useWebWorkers: false }).getEntries();
}

/**
 * Ruling out a folder entry also narrows the type to one that has getData. A missing data file
 * throws here instead of failing later as an odd comparison.
 */
async function dataFileOf(entries: Entry[]): Promise<unknown> {
  const entry = entries.find((candidate) => candidate.filename === 'photos/Tapelog.db');
  if (!entry || entry.directory) throw new Error('no data file');
  return JSON.parse(await entry.getData(new TextWriter(), { useWebWorkers: false }));
}

/**
 * Zip keeps the Unix mode in the upper 16 bits of the external attributes: 0x81800000 gives
 * 0x8180, which is 0o100600. The unsigned shift keeps a set top bit from turning the number
 * negative.
 */
const unixModeOf = (entry: Entry): number => (entry.externalFileAttributes >>> 16) & 0xffff;

/**
 * Asked while the file loads, because runIf needs the answer when the tests are being declared.
 */
const hasUnzip = hasCommand('unzip');

describe('the exported archive', () => {
  it('holds a folder entry for every folder and a file entry for every file below photos, each with its time in whole seconds and its mode', async () => {
    const diary = await filledDiary();
    const photos = join(diary.dir, 'photos');
    mkdirSync(join(photos, 'Ann', 'older'));
    const photo = join(photos, 'Ann', '2024-03-04T07:45:00.000.png');
    chmodSync(photo, 0o600);
    // 1975, with a fraction: the time must come back as the whole second, also before 1980 (the MS-DOS epoch).
    utimesSync(photo, 170_000_000.75, 170_000_000.75);
    // Set by chmod, which the process's umask does not alter, so the exact mode can be expected
    // below.
    chmodSync(join(photos, 'Ann', 'older'), 0o700);

    const path = await exportOf(diary);
    expect(path).toBe(join(diary.dir, 'Tapelog.zip'));
    const entries = await entriesOf(path);

    // Sorted on both sides, so the order of entries in the archive is left open. The empty folder
    // must appear by itself, as no file path implies it.
    expect(entries.map((entry) => entry.filename).sort()).toEqual([
      'photos/Ann/',
      'photos/Ann/2024-03-04T07:45:00.000.png',
      'photos/Ann/older/',
      'photos/Tapelog.db',
      'photos/User 1/',
      'photos/User 1/2024-01-02T08:15:30.123456.png',
      'photos/User 1/2024-02-03T09:00:00.000.png',
    ]);
    for (const entry of entries) {
      const stat = statSync(join(diary.dir, entry.filename));
      expect(entry.directory).toBe(stat.isDirectory());
      // The mask keeps the file type together with the permission bits, so a folder and a file
      // with equal permissions still differ.
      expect(unixModeOf(entry)).toBe(stat.mode & 0o177777);
      // The fraction is cut, not rounded: 170000000750 ms is expected back as 170000000000.
      expect(entry.lastModDate.getTime()).toBe(Math.floor(stat.mtimeMs / 1000) * 1000);
      // Sizes in the local header, so readers that stream an archive from its start can take a stored entry.
      expect(entry.bitFlag?.dataDescriptor).toBe(false);
    }
    const byName = new Map(entries.map((entry) => [entry.filename, entry]));
    expect(unixModeOf(byName.get('photos/Ann/2024-03-04T07:45:00.000.png')!)).toBe(0o100600);
    expect(unixModeOf(byName.get('photos/Ann/older/')!)).toBe(0o40700);
    expect(byName.get('photos/Ann/2024-03-04T07:45:00.000.png')!.lastModDate.toISOString()).toBe('1975-05-22T14:13:20.000Z');
    // Photos stored as they are, the data file deflated.
    expect(byName.get('photos/User 1/2024-02-03T09:00:00.000.png')!.compressionMethod).toBe(0);
    // In the zip format, method 0 is stored and 8 is deflate.
    expect(byName.get('photos/Tapelog.db')!.compressionMethod).toBe(8);
  });

  it('carries the whole diary in its data file: table names, every row as the store gives it, and the backed-up settings', async () => {
    const diary = await filledDiary();
    const entries = await entriesOf(await exportOf(diary));
    const document = await dataFileOf(entries);
    // The document is a list of three parts: table names, one list of rows per table in the same
    // order, and the settings.
    expect(document).toEqual(await diary.database.exportTables(diary.settings.toBackupMap()));
    const [tables, rows, settings] = document as [string[], unknown[][], Record<string, unknown>];
    expect(tables).toEqual(['users', 'saves']);
    expect(rows.map((list) => list.length)).toEqual([2, 3]);
    // The toEqual above ignores the order of an object's keys, so this list is what fixes it: 10
    // named settings, then c0 to c30, then u0 to u5.
    expect(Object.keys(settings)).toEqual([
      'language', 'vibration', 'isMetric', 'leftToRight', 'trendLines', 'launchCounter', 'counterThreshold', 'isRated',
      'checkValues', 'theme',
      ...Array.from({ length: 31 }, (_, index) => `c${index}`),
      ...Array.from({ length: 6 }, (_, index) => `u${index}`),
    ]);
    expect(settings).toMatchObject({ language: 'de', vibration: false, isMetric: false, leftToRight: true, launchCounter: 7, counterThreshold: 30, isRated: true, c5: 0xff123456, u5: 0xff654321 });
  });

  it('of a diary without photos holds the data file and a folder entry for each profile folder, never itself or the database', async () => {
    const diary = await openDiary();
    // Creates the profile's folder without a photo in it, so the archive has an empty folder to
    // carry.
    await diary.model.currentProfile!.ensurePhotoFolder();
    const path = await exportOf(diary);
    const entries = await entriesOf(path);
    expect(entries.map((entry) => entry.filename).sort()).toEqual(['photos/Tapelog.db', 'photos/User 1/']);
    // A table without rows still keeps its place as an empty list.
    expect(await dataFileOf(entries)).toEqual([
      ['users', 'saves'],
      [[{ number: 0, name: 'User 1', gender: 'M', color: '4279646827' }], []],
      diary.settings.toBackupMap(),
    ]);
  });

  it('replaces the archive and the data file when exported again', async () => {
    const diary = await filledDiary();
    await exportOf(diary);
    // Shrinks the diary between the two exports, so that a leftover of the first would show as a
    // second user or a second data file.
    await diary.database.deleteProfile(diary.model.profiles[1]!);
    const entries = await entriesOf(await exportOf(diary));
    expect(entries.filter((entry) => entry.filename.endsWith('Tapelog.db'))).toHaveLength(1);
    const [, [users]] = (await dataFileOf(entries)) as [string[], unknown[][]];
    expect(users).toHaveLength(1);
    // A finished export must leave no partial archive beside the real one.
    expect(existsSync(join(diary.dir, 'Tapelog.zip.partial'))).toBe(false);
  });

  it.runIf(hasUnzip)('reads back with Info-ZIP unzip: every entry whole, with its mode', async () => {
    const diary = await filledDiary();
    const path = await exportOf(diary);
    // The -t option unpacks the entries in memory and compares their checksums, writing nothing to
    // disk.
    expect(execFileSync('unzip', ['-t', path], { encoding: 'utf8' })).toContain('No errors detected');
    // With -Z, unzip prints a listing with each entry's mode and compression method, where "stor"
    // means uncompressed.
    const listing = execFileSync('unzip', ['-Z', path], { encoding: 'utf8' });
    expect(listing).toMatch(/drwxr-xr-x\s.*photos\/User 1\//);
    expect(listing).toMatch(/-rw-r--r--\s.*stor.*photos\/User 1\/2024-02-03T09:00:00.000.png/);
  });
});
