// The browser platform: sqlite-wasm in a worker, localStorage preferences, OPFS files, the real clock and device.
import { workerArchiveJobs } from '../../backup/archive/workerArchiveJobs';
import type { Platform } from '../ports';
import { webArchiveAccess } from './archiveAccess';
import { createWebScreen } from './deviceScreen';
import { webImagePicker } from './imagePicker';
import { createLocalPreferences } from './localPreferences';
import { createOpfsFileSystem } from './opfsFileSystem';
import { createWebShareSheet } from './shareSheet';
import { webClock } from './webClock';
import { webVibrator } from './webVibrator';
import { workerCsvJobs } from './workerCsvJobs';
import { createWorkerSqlDriver, startSqlWorker, type SqlWorker } from './workerSqlDriver';

/** Opens the database in its worker (started by the caller, or here) at once; everything else is opened on first use. */
export function createWebPlatform(sqlWorker: SqlWorker = startSqlWorker()): Platform {
  const files = createOpfsFileSystem();
  return {
    sql: createWorkerSqlDriver(sqlWorker),
    preferences: createLocalPreferences(),
    files,
    clock: webClock,
    vibrator: webVibrator,
    screen: createWebScreen(),
    imagePicker: webImagePicker,
    shareSheet: createWebShareSheet(files),
    archiveAccess: webArchiveAccess,
    archiveJobs: workerArchiveJobs,
    csvJobs: workerCsvJobs,
  };
}
