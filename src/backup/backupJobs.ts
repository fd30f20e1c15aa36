// The export and the import as the dialogs run them: one backup at a time, each ending in its result or in a reason.
import { archiveName, BackupError, backupProblemOf, importFolderName } from '../core/backupDocument';
import type { DiaryModel } from '../core/DiaryModel';
import type { FileSystem, PickedFile } from '../platform/ports';
import { packArchive } from './archive/packArchive';
import { unpackArchive } from './archive/unpackArchive';

/** The two jobs that handle every photo: in the browser they run in the backup worker. */
export interface ArchiveJobs {
  packArchive(photosDir: string, documentsDir: string): Promise<string>;
  unpackArchive(archive: Blob, documentsDir: string): Promise<void>;
}

/** The jobs run in this thread, on the given file system (Node tests and benchmarks). */
export function localArchiveJobs(files: FileSystem): ArchiveJobs {
  return {
    packArchive: (photosDir, documentsDir) => packArchive(files, photosDir, documentsDir),
    unpackArchive: (archive, documentsDir) => unpackArchive(files, archive, documentsDir),
  };
}

/** Writes the data file and packs Tapelog.zip into the documents folder; the archive's path. */
export function exportBackup(model: DiaryModel, jobs: ArchiveJobs): Promise<string> {
  return model.runBackup(async () => {
    const folders = await model.exportDiary();
    if (!folders) throw new BackupError('exportFailed');
    try {
      await jobs.packArchive(folders.photosDir, folders.documentsDir);
    } catch (error) {
      console.debug('==== _archiveZIP err  ', error);
      throw new BackupError('exportFailed', { cause: error });
    }
    return `${folders.documentsDir}/${archiveName}`;
  });
}

/** The import takes only a file whose name ends with "Tapelog.zip", exactly so: "OldTapelog.zip" passes, "tapelog.zip" does not. */
export function isArchiveName(name: string): boolean {
  return name.endsWith(archiveName);
}

/** Unpacks the archive beside the photos folder, then replaces the diary by it. */
export function importBackup(model: DiaryModel, jobs: ArchiveJobs, archive: PickedFile): Promise<void> {
  return model.runBackup(async () => {
    const documentsDir = await model.photos.documentsDir();
    try {
      await jobs.unpackArchive(await archive.blob(), documentsDir);
    } catch (error) {
      await model.photos.files.removeRecursive(`${documentsDir}/${importFolderName}`).catch(() => {
        // Made afresh by the next import.
      });
      // From the worker a BackupError arrives as a plain error with its name and message.
      throw new BackupError(backupProblemOf(error, 'importFailed'), { cause: error });
    }
    await model.importDiary(documentsDir);
  });
}
