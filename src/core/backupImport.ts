// Replacing the whole diary by an unpacked backup: everything is checked before anything changes,
// and a failure on the way puts the former photos and tables back.
import type { FileSystem } from '../platform/ports';
import { isCompleteBackupMap, type AppSettings } from './AppSettings';
import { BackupError, dataFileName, importFolderName, loadableDocument, oldPhotosFolderName, parseBackupDocument } from './backupDocument';
import type { DiaryDatabase } from './DiaryDatabase';

export interface DiaryStores {
  files: FileSystem;
  database: DiaryDatabase;
  settings: AppSettings;
}

/**
 * Takes the archive unpacked into `photos.import/`: reads and checks its data file, then moves the
 * photos folder aside, moves the unpacked one in, and replaces both tables in one transaction. Only
 * after that commit are the settings applied (when the map is complete; otherwise the device keeps
 * its own) and the old photos removed. Throws a BackupError saying why when the diary stayed as it was.
 */
export async function replaceDiary({ files, database, settings }: DiaryStores, documentsDir: string): Promise<void> {
  const photos = `${documentsDir}/photos`;
  const staged = `${documentsDir}/${importFolderName}`;
  const old = `${documentsDir}/${oldPhotosFolderName}`;
  try {
    const dataFile = `${staged}/${dataFileName}`;
    if ((await files.kindOf(dataFile)) !== 'file') throw new BackupError('importNoData');
    const document = loadableDocument(parseBackupDocument(await files.readBytes(dataFile)));
    const takesSettings = isCompleteBackupMap(document[2]);

    // An `old` folder is left by an import that was cut off (the tab closed): with `photos` gone it
    // holds the only photos there are; beside `photos` it is what an import replaced.
    if ((await files.kindOf(old)) === 'directory' && (await files.kindOf(photos)) === null) await files.moveFolder(old, photos);
    await files.removeRecursive(old);
    const hadPhotos = (await files.kindOf(photos)) === 'directory';
    let movedAside = false;
    try {
      if (hadPhotos) await files.moveFolder(photos, old);
      movedAside = true;
      await files.moveFolder(staged, photos);
      await database.replaceAllTables(document);
    } catch (error) {
      // A move cut off halfway leaves files on both sides: what reached `photos` is the backup's
      // only once the former photos were all moved aside; merging `old` back restores the rest.
      if (movedAside) await files.removeRecursive(photos);
      if (hadPhotos) await files.moveFolder(old, photos);
      throw new BackupError('importFailed', { cause: error });
    }
    if (takesSettings) await settings.fromBackupMap(document[2]);
    await files.removeRecursive(old).catch(() => {
      // Removed by the next import; the diary itself is complete.
    });
  } finally {
    await files.removeRecursive(staged).catch(() => {
      // Replaced by the next import.
    });
  }
}
