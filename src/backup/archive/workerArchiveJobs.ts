// The archive jobs in the browser: each runs in a backup worker of its own, ended with the job.
import * as Comlink from 'comlink';
import type { ArchiveJobs } from '../../platform/ports';
import type { BackupWorkerApi } from './backupWorker';

/** A fresh worker per job: its memory and its cached folder handles go with it. */
async function inWorker<T>(job: (api: Comlink.Remote<BackupWorkerApi>) => Promise<T>): Promise<T> {
  const worker = new Worker(new URL('./backupWorker.ts', import.meta.url), { type: 'module' });
  // A worker whose script fails to load never answers: without this the job would wait forever.
  const broken = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => reject(new Error(`The backup worker stopped: ${event.message || 'its script could not be loaded'}`)));
  });
  try {
    return await Promise.race([job(Comlink.wrap<BackupWorkerApi>(worker)), broken]);
  } finally {
    worker.terminate();
  }
}

// The ports go to the worker, which then talks to the database worker directly.
export const workerArchiveJobs: ArchiveJobs = {
  packArchive: (photosDir, documentsDir) => inWorker((api) => api.packArchive(photosDir, documentsDir)),
  writeDataFile: (path, tables, rows, settings) => inWorker((api) => api.writeDataFile(path, tables, Comlink.transfer(rows, [rows]), settings)),
  unpackChecked: (archive, documentsDir, onUnpacked) => inWorker((api) => api.unpackChecked(archive, documentsDir, Comlink.proxy(onUnpacked))),
  serveDataFileInserts: (path, target) => inWorker((api) => api.serveDataFileInserts(path, Comlink.transfer(target, [target]))),
};
