// The CSV import in the browser: a worker of its own per import, ended once the plan is added or dropped.
import * as Comlink from 'comlink';
import type { CsvJobs } from '../ports';
import type { CsvWorkerApi } from './csvWorker';

/** Progress reports of a large file: the page hears at most this many, however many the worker sends. */
const progressStepFraction = 0.02;

export const workerCsvJobs: CsvJobs = {
  async planImport(file, facts, stored, onProgress) {
    const worker = new Worker(new URL('./csvWorker.ts', import.meta.url), { type: 'module' });
    // A worker whose script fails to load never answers: without this the plan would wait forever.
    const broken = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => reject(new Error(`The CSV worker stopped: ${event.message || 'its script could not be loaded'}`)));
    });
    broken.catch(() => {});
    const api = Comlink.wrap<CsvWorkerApi>(worker);
    let reported = 0;
    // The reports come over a channel of their own: the last may arrive after the plan itself.
    let planned = false;
    const report = (fraction: number) => {
      if (planned || (fraction < 1 && fraction - reported < progressStepFraction)) return;
      reported = fraction;
      onProgress(fraction);
    };
    try {
      const summary = await Promise.race([api.planImport(file, facts, Comlink.transfer(stored, [stored]), Comlink.proxy(report)), broken]);
      planned = true;
      return {
        summary,
        async serveInserts(target) {
          try {
            await Promise.race([api.serveInserts(Comlink.transfer(target, [target])), broken]);
          } finally {
            worker.terminate();
          }
        },
        drop: () => worker.terminate(),
      };
    } catch (error) {
      worker.terminate();
      throw error;
    }
  },
};
