// Builds the diary's single objects on a platform; loads nothing (the caller runs the start-up load).
import { AppSettings } from '../core/AppSettings';
import { exportCsv } from '../core/csv/exportCsv';
import { createDiaryBackup, type DiaryBackup } from '../core/DiaryBackup';
import { createDiaryCsvImport, type DiaryCsvImport } from '../core/csv/DiaryCsvImport';
import { DiaryDatabase } from '../core/DiaryDatabase';
import { DiaryModel } from '../core/DiaryModel';
import type { Platform } from '../platform/ports';
import { createHaptics, type Haptics } from './haptics';

export interface Diary {
  database: DiaryDatabase;
  settings: AppSettings;
  model: DiaryModel;
  haptics: Haptics;
  backup: DiaryBackup;
  csvImport: DiaryCsvImport;
  /** Writes Tapelog.csv into the documents folder, in the units setting for records without their own; the file's path. */
  exportCsv(): Promise<string>;
}

export function createDiary(platform: Platform): Diary {
  const database = new DiaryDatabase(platform.sql);
  const settings = new AppSettings(platform.preferences);
  const haptics = createHaptics(platform.vibrator, settings);
  const model: DiaryModel = new DiaryModel({
    database,
    settings,
    files: platform.files,
    clock: platform.clock,
    hapticPulse: haptics.hapticPulse,
    // The backup is made with the model; it exists before anything can ask.
    isBackupRunning: () => backup.isRunning(),
  });
  const backup = createDiaryBackup(model, platform.archiveJobs);
  const csvImport = createDiaryCsvImport(model, platform.csvJobs, () => backup.isRunning());
  return { database, settings, model, haptics, backup, csvImport, exportCsv: () => exportCsv(database, platform.files, settings.isMetric) };
}
