// Test builders for the backup: a filled diary, archives made to order, and the whole state of a diary to compare.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Uint8ArrayWriter, ZipWriter, type ZipWriterConstructorOptions } from '@zip.js/zip.js';
import type { SqlRow } from '../platform/ports';
import { insertRows, openDiary, recordRow, tempDir, type TestDiary } from './diaryFixture';

/** Bytes with a local-header signature inside: a stored entry holding them must come back whole. */
export const trickyPhoto = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x50, 0x4b, 0x01, 0x02, 0xff, 0x00]);

export function photoBytes(seed: number, length = 3000): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 31 + seed * 7) % 251);
}

export const annRow: SqlRow = { number: 1, name: 'Ann', gender: 'W', color: '4294198070' };

/**
 * Two profiles with records (a note in several scripts, imperial units, every value column used
 * somewhere), photos in both photo folders, and settings away from every default.
 */
export async function filledDiary(): Promise<TestDiary> {
  const diary = await openDiary();
  await diary.model.addProfile(0xfff44336, false, 'Ann', 1);
  await insertRows(diary, [
    recordRow('2024-01-02T08:15:30.123456', { weight: 81.5, chest: 101, abdomen: 90, leftThighLower: 50.25, rightThighLower: 50.5, note: 'Größe ✓ 中國人' }),
    recordRow('2024-02-03T09:00:00.000', { height: 180, weight: 80, rightAnkle: 23, units: 'imperial' }),
    recordRow('2024-03-04T07:45:00.000', { weight: 62, waist: 70, hips: 95 }, 'Ann'),
  ]);
  const files = diary.platform.files;
  const photos = await diary.model.photos.photosDir();
  await files.writeBytes(`${photos}/User 1/2024-01-02T08:15:30.123456.png`, trickyPhoto);
  await files.writeBytes(`${photos}/User 1/2024-02-03T09:00:00.000.png`, photoBytes(1));
  await files.writeBytes(`${photos}/Ann/2024-03-04T07:45:00.000.png`, photoBytes(2, 20_000));
  const { settings } = diary;
  await settings.update({ language: 'de', vibration: false, isMetric: false, isAnalogPicker: false, leftToRight: true, launchCounter: 7, counterThreshold: 30, isRated: true });
  await settings.setFieldColor(0xff123456, 5);
  await settings.setFieldColor(0xff654321, 22);
  return diary;
}

export function exportOf(diary: TestDiary): Promise<string> {
  return diary.backup.export();
}

/** Picks the file at `path` through the archive port and imports it. */
export async function importFrom(diary: TestDiary, path: string): Promise<void> {
  diary.platform.archivesToPick.push(path);
  const picked = await diary.platform.archiveAccess.pickArchive();
  await (await diary.backup.prepareImport(picked!)).replace();
}

export interface ArchiveEntry {
  name: string;
  /** None: a folder entry. */
  content?: Uint8Array | string;
  options?: ZipWriterConstructorOptions;
}

/** A ZIP file in a temp folder holding the entries in order, written by zip.js with the given options. */
export async function archiveFile(entries: readonly ArchiveEntry[], options: ZipWriterConstructorOptions = {}): Promise<string> {
  const zip = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false, ...options });
  for (const { name, content, options: entryOptions } of entries) {
    const data = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    await zip.add(name, data && new Blob([data as Uint8Array<ArrayBuffer>]).stream(), { directory: data === undefined, ...entryOptions });
  }
  return bytesFile(await zip.close());
}

/**
 * A ZIP of `count` empty stored files "n/0", "n/1" … (outside photos/, so none is written), put
 * together byte by byte: zip.js takes minutes over so many entries. The count is in the ZIP64 end
 * records, as it must be past 65,535 entries.
 */
export function emptyEntriesArchive(count: number): string {
  const names = Array.from({ length: count }, (_, index) => new TextEncoder().encode(`n/${index}`));
  const nameBytes = names.reduce((sum, name) => sum + name.length, 0);
  const centralBytes = 46 * count + nameBytes;
  const bytes = new Uint8Array(30 * count + nameBytes + centralBytes + 56 + 20 + 22);
  const view = new DataView(bytes.buffer);
  let at = 0;
  const put = (size: 2 | 4 | 8, value: number) => {
    if (size === 2) view.setUint16(at, value, true);
    else if (size === 4) view.setUint32(at, value, true);
    else view.setBigUint64(at, BigInt(value), true);
    at += size;
  };
  const putName = (name: Uint8Array) => {
    bytes.set(name, at);
    at += name.length;
  };
  // Version 2.0, no flags, stored, 1980-01-01 00:00, no checksum, no sizes.
  const common = (name: Uint8Array) => [[2, 20], [2, 0], [2, 0], [2, 0], [2, 0x21], [4, 0], [4, 0], [4, 0], [2, name.length], [2, 0]] as const;
  const offsets: number[] = [];
  for (const name of names) {
    offsets.push(at);
    put(4, 0x04034b50);
    for (const [size, value] of common(name)) put(size, value);
    putName(name);
  }
  const centralStart = at;
  names.forEach((name, index) => {
    put(4, 0x02014b50);
    put(2, 20);
    for (const [size, value] of common(name)) put(size, value);
    // Comment length, disk, internal and external attributes, then the local header's offset.
    for (const [size, value] of [[2, 0], [2, 0], [2, 0], [4, 0], [4, offsets[index]!]] as const) put(size, value);
    putName(name);
  });
  const zip64End = at;
  for (const [size, value] of [[4, 0x06064b50], [8, 44], [2, 45], [2, 45], [4, 0], [4, 0], [8, count], [8, count], [8, centralBytes], [8, centralStart]] as const) put(size, value);
  for (const [size, value] of [[4, 0x07064b50], [4, 0], [8, zip64End], [4, 1]] as const) put(size, value);
  for (const [size, value] of [[4, 0x06054b50], [2, 0], [2, 0], [2, 0xffff], [2, 0xffff], [4, centralBytes], [4, centralStart], [2, 0]] as const) put(size, value);
  return bytesFile(bytes);
}

export function bytesFile(bytes: Uint8Array | string, name = 'Tapelog.zip'): string {
  const path = join(tempDir('tapelog-archive-'), name);
  writeFileSync(path, bytes);
  return path;
}

/** A data file of the given rows, with the settings of a fresh diary unless given. */
export async function dataFileText(users: unknown[], saves: unknown[], settings?: Record<string, unknown>): Promise<string> {
  const map = settings ?? (await openDiary()).settings.toBackupMap();
  return JSON.stringify([['users', 'saves'], [users, saves], map]);
}

export interface DiaryState {
  users: SqlRow[];
  saves: SqlRow[];
  settings: Record<string, unknown>;
  isAnalogPicker: boolean;
  /** Every folder ("dir") and file (its bytes, base64) below the documents folder but the SQLite file. */
  files: Record<string, string>;
}

function filesBelow(dir: string, root = dir, result: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const key = relative(root, path);
    if (key.startsWith('data.db')) continue;
    if (statSync(path).isDirectory()) {
      result[`${key}/`] = 'dir';
      filesBelow(path, root, result);
    } else {
      result[key] = readFileSync(path).toString('base64');
    }
  }
  return result;
}

/** Profiles, records, settings (in memory and, through preferences.json, in the store) and files. */
export async function diaryState(diary: TestDiary): Promise<DiaryState> {
  const [, [users, saves]] = await diary.database.exportTables({});
  return {
    users: users!,
    saves: saves!,
    settings: diary.settings.toBackupMap(),
    isAnalogPicker: diary.settings.isAnalogPicker,
    files: filesBelow(diary.dir),
  };
}

/** The photo files of a state, by path below the photos folder, without the data file. */
export function photosOf(state: DiaryState): Record<string, string> {
  return Object.fromEntries(
    Object.entries(state.files).filter(([path]) => path.startsWith('photos/') && !path.endsWith('/') && path !== 'photos/Tapelog.db'),
  );
}
