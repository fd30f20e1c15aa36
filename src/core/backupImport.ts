// Replacing the whole diary by an unpacked backup: everything is checked before anything changes, a
// failure on the way puts the former photos and tables back, and an import cut off (the tab closed,
// the phone died) is finished or undone at the next start.
import type { FileSystem } from '../platform/ports';
import { isCompleteBackupMap, type AppSettings } from './AppSettings';
import { BackupError, dataFileName, importFolderName, loadableDocument, oldPhotosFolderName, parseBackupDocument } from './backupDocument';
import type { BackupDocument, DiaryDatabase } from './DiaryDatabase';
import { gatherMappedPhotos } from './mappedPhotos';
import { photosFolderName } from './UserProfile';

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
 * Reads and checks the data file of the archive unpacked into `photos.import/` (a JSON array of
 * three: table names, row lists, a settings object; only rows that would load are kept) and gathers
 * the staged photos of profiles whose names cannot be folders into their own folders. Changes
 * nothing of the diary; throws a BackupError saying why the archive cannot be taken.
 */
export async function checkStagedBackup(files: FileSystem, documentsDir: string): Promise<BackupDocument> {
  const { staged } = foldersOf(documentsDir);
  const dataFile = `${staged}/${dataFileName}`;
  if ((await files.kindOf(dataFile)) !== 'file') throw new BackupError('importNoData');
  const document = loadableDocument(parseBackupDocument(await files.readBytes(dataFile)));
  await gatherMappedPhotos(files, staged, keysByProfile(document), entrySeparator);
  return document;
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
export async function replaceDiary(stores: DiaryStores, documentsDir: string, document: BackupDocument): Promise<void> {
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
      await database.replaceAllTables(document);
    } catch (error) {
      // The recorded stage says how far it got; a failure while undoing it is left for the next start.
      const winner = await resolveSwap(stores, folders).catch(() => 'unknown');
      if (winner !== 'backup') throw new BackupError('importFailed', { cause: error });
      return;
    }
    await settle(stores, folders, document[2]).catch(() => {
      // The tables are the backup's; the stage still says what is left, and the next start does it.
    });
  } finally {
    await files.removeRecursive(staged).catch(() => {
      // Removed at the next start or the next import.
    });
  }
}

/** The keys of every profile's records, by profile name, as the document holds them. */
export function keysByProfile([tables, rows]: BackupDocument): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  const users = rows[tables.indexOf('users')] ?? [];
  const saves = rows[tables.indexOf('saves')] ?? [];
  for (const user of users) if (typeof user.name === 'string') keys.set(user.name, []);
  for (const save of saves) if (typeof save.name === 'string' && typeof save.date === 'string') keys.get(save.name)?.push(save.date);
  return keys;
}

/** The settings map of the data file that came with the backup's photos; none when it cannot be read. */
async function backedUpSettings(files: FileSystem, photos: string): Promise<Record<string, unknown> | undefined> {
  try {
    return parseBackupDocument(await files.readBytes(`${photos}/${dataFileName}`))[2];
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
