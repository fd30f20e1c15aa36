// The CSV import's job in the calling thread: in its own worker in the browser, and in Node.
import { endingWith, pulledBatches, serveBatches } from '../../platform/batchPort';
import type { CsvImportJob, CsvJobs, RowBatch, StatementRuns } from '../../platform/ports';
import { csvProfileInsert, csvRecordInsert } from '../DiaryDatabase';
import { newProfileColor } from '../UserProfile';
import { CsvImportPlanner, summaryOf, type CsvImportPlan } from './csvImportPlan';

/** Records per batch sent to the database: a batch is one message, and copying it costs for every value. */
const recordsPerBatch = 5000;

export const localCsvJobs: CsvJobs = {
  async planImport(file, facts, stored, onProgress): Promise<CsvImportJob> {
    const planner = new CsvImportPlanner(facts);
    await endingWith(stored, async () => {
      for await (const { rows } of pulledBatches<RowBatch>(stored)) for (const row of rows) planner.addStored(row);
    });
    const plan = planner.plan(await file.text(), onProgress);
    return {
      summary: summaryOf(plan),
      serveInserts: (target) => endingWith(target, () => serveBatches(target, insertBatches(plan))),
      drop() {},
    };
  },
};

/** The new profiles first, so that no record stands under a name no profile has, then the records. */
function* insertBatches(plan: CsvImportPlan): Generator<StatementRuns[]> {
  const profiles = plan.newProfiles.map(({ name, number }) => [number, name, 'M', String(newProfileColor)]);
  if (profiles.length > 0) yield [{ sql: csvProfileInsert, runs: profiles }];
  for (let start = 0; start < plan.records.length; start += recordsPerBatch) {
    yield [{ sql: csvRecordInsert, runs: plan.records.slice(start, start + recordsPerBatch) }];
  }
}
