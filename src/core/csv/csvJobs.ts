// The CSV import's job in the calling thread: in its own worker in the browser, and in Node.
import { endingWith, pulledBatches, serveBatches } from '../../platform/batchPort';
import { packRuns, transferablesOf, unpackRows, type PackedRows, type PackedRuns } from '../../platform/packedBatches';
import type { CsvImportJob, CsvJobs } from '../../platform/ports';
import { csvProfileInsert, csvRecordInsert } from '../DiaryDatabase';
import { newProfileColor } from '../UserProfile';
import { CsvImportPlanner, summaryOf, type CsvImportPlan } from './csvImportPlan';

/** Records per batch sent to the database: one packed buffer, handed over, not copied. */
const recordsPerBatch = 5000;

export const localCsvJobs: CsvJobs = {
  async planImport(file, facts, stored, onProgress): Promise<CsvImportJob> {
    const planner = new CsvImportPlanner(facts);
    await endingWith(stored, async () => {
      for await (const batch of pulledBatches<PackedRows>(stored)) for (const row of unpackRows(batch).rows) planner.addStored(row);
    });
    const plan = planner.plan(await file.text(), onProgress);
    return {
      summary: summaryOf(plan),
      serveInserts: (target) => endingWith(target, () => serveBatches(target, insertBatches(plan), transferablesOf)),
      drop() {},
    };
  },
};

/** The new profiles first, so that no record stands under a name no profile has, then the records. */
function* insertBatches(plan: CsvImportPlan): Generator<PackedRuns> {
  const profiles = plan.newProfiles.map(({ name, number }) => [number, name, 'M', String(newProfileColor)]);
  if (profiles.length > 0) yield packRuns([{ sql: csvProfileInsert, runs: profiles }]);
  for (let start = 0; start < plan.records.length; start += recordsPerBatch) {
    yield packRuns([{ sql: csvRecordInsert, runs: plan.records.slice(start, start + recordsPerBatch) }]);
  }
}
