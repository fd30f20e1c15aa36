// The CSV import's worker: reads and plans one file off the page's thread, and holds the plan until it is added or dropped.
/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import { localCsvJobs } from '../../core/csv/csvJobs';
import type { CsvImportFacts, CsvImportJob, CsvImportSummary } from '../ports';

let planned: CsvImportJob | undefined;

const csvWorkerApi = {
  async planImport(file: Blob, facts: CsvImportFacts, stored: MessagePort, onProgress: (readFraction: number) => void): Promise<CsvImportSummary> {
    planned = await localCsvJobs.planImport(file, facts, stored, onProgress);
    return planned.summary;
  },
  serveInserts(target: MessagePort): Promise<void> {
    if (!planned) throw new Error('No CSV import is planned');
    return planned.serveInserts(target);
  },
};

export type CsvWorkerApi = typeof csvWorkerApi;

Comlink.expose(csvWorkerApi);
