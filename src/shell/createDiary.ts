// Builds the diary's single objects on a platform; loads nothing (the caller runs the start-up load).
import { AppSettings } from '../core/AppSettings';
import { DiaryDatabase } from '../core/DiaryDatabase';
import { DiaryModel } from '../core/DiaryModel';
import type { Platform } from '../platform/ports';
import { createHaptics, type Haptics } from './haptics';

export interface Diary {
  database: DiaryDatabase;
  settings: AppSettings;
  model: DiaryModel;
  haptics: Haptics;
}

export function createDiary(platform: Platform): Diary {
  const database = new DiaryDatabase(platform.sql);
  const settings = new AppSettings(platform.preferences);
  const haptics = createHaptics(platform.vibrator, settings);
  const model = new DiaryModel({
    database,
    settings,
    files: platform.files,
    clock: platform.clock,
    hapticPulse: haptics.hapticPulse,
  });
  return { database, settings, model, haptics };
}
