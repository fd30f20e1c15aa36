// Unpacking an archive and checking what it brings at once: the data file is read while the photos are written.
import { BackupError } from '../../core/backupDocument';
import { checkDataFile, summedUpBackup, type CheckedDataFile } from '../../core/backupImport';
import type { FileSystem, StagedBackup } from '../../platform/ports';
import type { Crc32 } from './crc32';
import { unpackArchive } from './unpackArchive';

/**
 * Unpacks the archive into the staging folder (`unpackArchive`), checking its data file meanwhile;
 * `onUnpacked` is called when the last entry is written, and only the photos' part of the check
 * comes after it. A failed unpack is the reason even when the data file is bad too, as when the
 * check waited for the unpack; an archive without a data file is `importNoData`.
 */
export async function unpackChecked(files: FileSystem, archive: Blob, documentsDir: string, crc32: Crc32, onUnpacked: () => void): Promise<StagedBackup> {
  let checking: Promise<CheckedDataFile> | undefined;
  try {
    await unpackArchive(files, archive, documentsDir, crc32, (dataFile) => {
      checking = checkDataFile(files, dataFile);
      // Its failure is raised once the unpack has ended; until then it must not count as unhandled.
      checking.catch(() => {});
    });
  } catch (error) {
    // The caller removes the staging folder next: the data file must not be read while it goes.
    await checking?.catch(() => {});
    throw error;
  }
  onUnpacked();
  if (checking === undefined) throw new BackupError('importNoData');
  return summedUpBackup(files, documentsDir, await checking);
}
