// The whole diary to and from one archive: an export, or an import prepared and checked before it
// replaces anything; one backup at a time, each ending in its result or in a reason.
import type { ArchiveJobs, PickedFile, StagedBackup, StagedProfile } from '../platform/ports';
import { isCompleteBackupMap } from './AppSettings';
import { archiveName, BackupError, backupProblemOf } from './backupDocument';
import { discardStagedBackup } from './backupImport';
import type { DiaryModel, DiaryTotals } from './DiaryModel';
import { checkedMark, unpackedMark } from './importMarks';

/** One profile of a checked backup: its records and their photos staged, its first and last record keys. */
export type BackupProfileSummary = StagedProfile;

/** What a checked backup brings, read from its data file and the names of its staged photos. */
export interface BackupSummary {
  readonly profiles: readonly BackupProfileSummary[];
  /** The settings map is complete, so the import takes the backup's settings. */
  readonly hasSettings: boolean;
}

/** An archive unpacked into the staging folder and checked; nothing of the diary has changed yet. */
export interface PreparedImport {
  readonly summary: BackupSummary;
  /** What the diary held when the archive was checked: what `replace()` replaces. */
  readonly replaces: DiaryTotals;
  /** Replaces the diary by the backup. */
  replace(): Promise<void>;
  /** Drops the staged archive; the diary stays as it is. */
  cancel(): Promise<void>;
}

export interface DiaryBackup {
  /** Writes the data file and packs Tapelog.zip into the documents folder; the archive's path. */
  export(): Promise<string>;
  prepareImport(file: PickedFile): Promise<PreparedImport>;
  /** An export runs, or an import is prepared and not yet replaced or cancelled. */
  isRunning(): boolean;
}

/** The import takes only a file whose name ends with "Tapelog.zip", exactly so: "OldTapelog.zip" passes, "tapelog.zip" does not. */
export function isArchiveName(name: string): boolean {
  return name.endsWith(archiveName);
}

/**
 * Both jobs work on the one documents folder: a second backup started while the first still runs
 * (its dialog closed by a tap outside) would pack or replace a half-changed diary, so one is held
 * from its start until it ends, an import until it is replaced or cancelled.
 */
export function createDiaryBackup(model: DiaryModel, jobs: ArchiveJobs): DiaryBackup {
  let held = false;
  const hold = () => {
    if (held) throw new BackupError('backupBusy');
    held = true;
  };
  const release = () => {
    held = false;
  };

  async function exportDiary(): Promise<string> {
    hold();
    try {
      const savedAtStart = model.savedRecordsThisRun;
      const folders = await model.exportDiary(jobs.writeDataFile);
      if (!folders) throw new BackupError('exportFailed');
      try {
        await jobs.packArchive(folders.photosDir, folders.documentsDir);
      } catch (error) {
        console.debug('==== _archiveZIP err  ', error);
        throw new BackupError('exportFailed', { cause: error });
      }
      // The archive is made; handing it over (share sheet, download) gives no sure sign of arrival, so it is not waited for.
      model.exportPacked(savedAtStart);
      return `${folders.documentsDir}/${archiveName}`;
    } finally {
      release();
    }
  }

  async function prepareImport(file: PickedFile): Promise<PreparedImport> {
    hold();
    let documentsDir: string | undefined;
    try {
      documentsDir = await model.photos.documentsDir();
      const archive = await file.blob();
      // Unpacked, read and summed up in the backup worker: the rows never pass the page. The diary is counted meanwhile.
      // The benchmark times the preview from the end of the unpack, and from the end of the check.
      const [staged, replaces] = await Promise.allSettled([jobs.unpackChecked(archive, documentsDir, () => performance.mark(unpackedMark)), model.diaryTotals()]);
      // Raised only once both have ended: the staging folder is removed next, and the unpack must not write into it after that.
      if (staged.status === 'rejected') throw staged.reason;
      if (replaces.status === 'rejected') throw replaces.reason;
      performance.mark(checkedMark);
      return preparedImport(documentsDir, staged.value, replaces.value);
    } catch (error) {
      if (documentsDir !== undefined) await discardStagedBackup(model.photos.files, documentsDir).catch(() => {});
      release();
      // From the worker a BackupError arrives as a plain error with its name and message.
      throw new BackupError(backupProblemOf(error, 'importFailed'), { cause: error });
    }
  }

  function preparedImport(documentsDir: string, { profiles, settings }: StagedBackup, replaces: DiaryTotals): PreparedImport {
    let ended = false;
    const end = async (work: () => Promise<void>) => {
      if (ended) throw new Error('This import has already ended');
      ended = true;
      try {
        await work();
      } finally {
        release();
      }
    };
    return {
      summary: { profiles, hasSettings: isCompleteBackupMap(settings) },
      replaces,
      replace: () => end(() => model.importDiary(documentsDir, { settings, serveInserts: jobs.serveDataFileInserts })),
      cancel: () =>
        end(() =>
          discardStagedBackup(model.photos.files, documentsDir).catch(() => {
            // Removed at the next start or the next import.
          }),
        ),
    };
  }

  return { export: exportDiary, prepareImport, isRunning: () => held };
}
