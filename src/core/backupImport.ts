// Replacing the whole diary by an unpacked backup: everything is checked before anything changes, a
// failure on the way puts the former photos and tables back, and an import cut off (the tab closed,
// the phone died) is finished or undone at the next start.
import { betweenEnds, runsOf } from '../platform/batchPort';
import type { FileSystem, SqlStatement, StagedBackup, StagedProfile, StatementRuns } from '../platform/ports';
import { isCompleteBackupMap, type AppSettings } from './AppSettings';
import { BackupError, dataFileName, importFolderName, oldPhotosFolderName } from './backupDocument';
import { dataFileRows, readDataFile, type LoadableRow } from './dataFileReader';
import { insertOf, type DiaryDatabase } from './DiaryDatabase';
import { gatherMappedPhotos } from './mappedPhotos';
import { photoFolderNameOf, photosFolderName } from './UserProfile';

export interface DiaryStores {
  files: FileSystem;
  database: DiaryDatabase;
  settings: AppSettings;
}

interface Folders {
  /** The diary's photos. */
  photos: string;
  /** Where the archive was unpacked. */
  staged: string;
  /** Where the diary's photos wait while the backup's move in. */
  old: string;
}

function foldersOf(documentsDir: string): Folders {
  return { photos: `${documentsDir}/${photosFolderName}`, staged: `${documentsDir}/${importFolderName}`, old: `${documentsDir}/${oldPhotosFolderName}` };
}

/** Archive entries may name folders with "\" too; the unpacker split them the same way. */
const entrySeparator = /[/\\]/;

/**
 * A checked backup, ready to replace the diary: its settings map, and the job that serves the
 * inserts of its data file's rows (`ArchiveJobs.serveDataFileInserts`).
 */
export interface CheckedBackup {
  readonly settings: Record<string, unknown>;
  serveInserts(dataFile: string, target: MessagePort): Promise<void>;
}

/** What a checked data file says of its backup: each profile's record keys, by name, and the settings map. */
export interface CheckedDataFile {
  readonly byProfile: ReadonlyMap<string, readonly string[]>;
  readonly settings: Record<string, unknown>;
}

/**
 * Reads and checks the staged data file at `dataFile` (a JSON array of three: table names, row
 * lists, a settings object; only rows that would load count) a piece at a time. Throws a
 * BackupError saying why the archive cannot be taken.
 */
export async function checkDataFile(files: FileSystem, dataFile: string): Promise<CheckedDataFile> {
  const keys = new ProfileKeys();
  const { tables, settings } = await readDataFile(files, dataFile, (rows) => keys.take(rows));
  return { byProfile: keys.byProfile(tables), settings };
}

/**
 * Once every entry of the archive is staged in `photos.import/`: gathers the staged photos of
 * profiles whose names cannot be folders into their own folders, and sums up each profile of the
 * checked data file. Changes nothing of the diary.
 */
export async function summedUpBackup(files: FileSystem, documentsDir: string, { byProfile, settings }: CheckedDataFile): Promise<StagedBackup> {
  const { staged } = foldersOf(documentsDir);
  await gatherMappedPhotos(files, staged, byProfile, entrySeparator);
  const profiles: StagedProfile[] = [];
  for (const [name, dates] of byProfile) {
    const photos = await stagedPhotoNames(files, `${staged}/${photoFolderNameOf(name)}`);
    const sorted = [...dates].sort();
    profiles.push({
      name,
      records: dates.length,
      photos: dates.filter((date) => photos.has(`${date}.png`)).length,
      firstDate: sorted[0],
      lastDate: sorted.at(-1),
    });
  }
  return { profiles, settings };
}

async function stagedPhotoNames(files: FileSystem, folder: string): Promise<Set<string>> {
  try {
    return new Set((await files.list(folder)).filter((entry) => entry.kind === 'file').map((entry) => entry.name));
  } catch {
    return new Set();
  }
}

/**
 * The keys of every profile's records, by profile name, gathered as the rows come: the profiles of
 * the first "users" list, each with the dates of its records in the first "saves" list.
 */
class ProfileKeys {
  private readonly names = new Map<number, string[]>();
  private readonly dates = new Map<number, Map<string, string[]>>();

  take(rows: readonly LoadableRow[]): void {
    for (const { position, table, row } of rows) {
      if (table === 'users' && typeof row.name === 'string') {
        const names = this.names.get(position) ?? [];
        this.names.set(position, names);
        names.push(row.name);
      } else if (table === 'saves' && typeof row.name === 'string' && typeof row.date === 'string') {
        const byName = this.dates.get(position) ?? new Map<string, string[]>();
        this.dates.set(position, byName);
        const dates = byName.get(row.name) ?? [];
        byName.set(row.name, dates);
        dates.push(row.date);
      }
    }
  }

  byProfile(tables: readonly string[]): Map<string, string[]> {
    const dates = this.dates.get(tables.indexOf('saves'));
    return new Map((this.names.get(tables.indexOf('users')) ?? []).map((name) => [name, dates?.get(name) ?? []]));
  }
}

/** The inserts of the data file's rows that would load, a piece of the file at a time; a file that turns out broken fails. */
export async function* dataFileInserts(files: FileSystem, path: string): AsyncGenerator<StatementRuns[]> {
  for await (const rows of dataFileRows(files, path)) {
    const inserts = rows.map(({ table, row }) => insertOf(table, row)).filter((insert): insert is SqlStatement => insert !== undefined);
    if (inserts.length > 0) yield runsOf(inserts);
  }
}

/** Removes the staging folder: the archive unpacked there is not taken. */
export async function discardStagedBackup(files: FileSystem, documentsDir: string): Promise<void> {
  await files.removeRecursive(foldersOf(documentsDir).staged);
}

/**
 * Replaces the diary by the checked backup staged in `photos.import/`: moves the photos folder aside
 * and the staged one in, and replaces both tables in one transaction. Each step of the swap is
 * recorded first in the database (`DiaryDatabase.importStage`), and the tables' transaction marks it
 * committed, so that whatever stops it, `finishInterruptedImport` knows which side won. Throws a
 * BackupError when the diary stayed as it was.
 */
export async function replaceDiary(stores: DiaryStores, documentsDir: string, backup: CheckedBackup): Promise<void> {
  const { files, database } = stores;
  const folders = foldersOf(documentsDir);
  const { photos, staged, old } = folders;
  try {
    try {
      // An earlier import of this run whose ending failed is ended first: its photos must not be taken for the diary's.
      await resolveSwap(stores, folders);
      await files.removeRecursive(old);
      const hadPhotos = (await files.kindOf(photos)) === 'directory';
      await database.setImportStage('movingOut');
      if (hadPhotos) await files.moveFolder(photos, old);
      await database.setImportStage('movingIn');
      await files.moveFolder(staged, photos);
      // One database call, which pulls the inserts that the job serves from the data file.
      await betweenEnds(
        (source) => database.replaceTablesFrom(source),
        (target) => backup.serveInserts(`${photos}/${dataFileName}`, target),
      );
    } catch (error) {
      // The recorded stage says how far it got; a failure while undoing it is left for the next start.
      const winner = await resolveSwap(stores, folders).catch(() => 'unknown');
      if (winner !== 'backup') throw new BackupError('importFailed', { cause: error });
      return;
    }
    await settle(stores, folders, backup.settings).catch(() => {
      // The tables are the backup's; the stage still says what is left, and the next start does it.
    });
  } finally {
    await files.removeRecursive(staged).catch(() => {
      // Removed at the next start or the next import.
    });
  }
}

/** The settings map of the data file that came with the backup's photos; none when it cannot be read. */
async function backedUpSettings(files: FileSystem, photos: string): Promise<Record<string, unknown> | undefined> {
  try {
    return (await readDataFile(files, `${photos}/${dataFileName}`, () => {})).settings;
  } catch {
    return undefined;
  }
}

/**
 * After the tables were committed: the backup's settings (when the map is complete; otherwise the
 * device keeps its own), then the former photos go, then the mark.
 */
async function settle({ files, database, settings }: DiaryStores, { photos, old }: Folders, map?: Record<string, unknown>): Promise<void> {
  const backedUp = map ?? (await backedUpSettings(files, photos));
  if (backedUp && isCompleteBackupMap(backedUp)) await settings.fromBackupMap(backedUp);
  await database.setImportStage('settled');
  await files.removeRecursive(old);
  await database.setImportStage(undefined);
}

/**
 * Ends a swap as its recorded stage says: once the tables were committed the backup's photos are the
 * photos and the former ones go (with the backup's settings applied if that had not happened);
 * before that the former photos are put back and the backup's dropped. Every step can run again, so
 * a cut here too is mended by the next run. Answers which side the diary now holds ('none': no swap
 * was under way).
 */
async function resolveSwap(stores: DiaryStores, folders: Folders): Promise<'diary' | 'backup' | 'none'> {
  const { files, database } = stores;
  const { photos, old } = folders;
  const stage = await database.importStage();
  if (stage === undefined) return 'none';
  if (stage === 'committed') await settle(stores, folders);
  if (stage === 'settled') {
    await files.removeRecursive(old);
    await database.setImportStage(undefined);
  }
  if (stage === 'committed' || stage === 'settled') return 'backup';
  if (stage === 'movingIn') {
    // The former photos were all moved aside before anything moved in: what is in `photos` is the backup's.
    await files.removeRecursive(photos);
    await database.setImportStage('movingOut');
  }
  if ((await files.kindOf(old)) === 'directory') await files.moveFolder(old, photos);
  await database.setImportStage(undefined);
  return 'diary';
}

/**
 * At the start of a run: finishes or undoes an import that a cut left (see resolveSwap), and removes
 * a staging folder, which with no swap begun holds only an unpacked archive. A `photos.old` without
 * a stage was left by a version of the app that kept no stages: with `photos` gone it holds the only
 * photos there are, and goes back.
 */
export async function finishInterruptedImport(stores: DiaryStores, documentsDir: string): Promise<void> {
  const { files } = stores;
  const folders = foldersOf(documentsDir);
  const { photos, staged, old } = folders;
  const winner = await resolveSwap(stores, folders);
  if (winner === 'none' && (await files.kindOf(old)) === 'directory' && (await files.kindOf(photos)) === null) await files.moveFolder(old, photos);
  await files.removeRecursive(staged);
}
