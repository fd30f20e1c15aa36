// The diary grown large: the log, the graph, the backup, the BMI dialog and the CSV export of one profile of 10,000 and 100,000 records, in Chromium.
import { benchPort, serveApp } from './browser';
import { measureGrownBackup } from './growth/backup';
import { measureCsvExport } from './growth/csvExport';
import { measureBmiDialog } from './growth/bmiDialog';
import { measureCsvImport } from './growth/csvImport';
import { measureGraphAll } from './growth/graph';
import type { GrowthMeasure } from './growth/grownDiary';
import { measureLog } from './growth/log';
import { measureNeighbours } from './growth/neighbours';
import type { BenchRow } from './table';

const port = benchPort(40);

/** Each measure seeds the diaries it needs (see grownDiary.ts). */
const measures: readonly GrowthMeasure[] = [
  measureGraphAll,
  measureLog,
  measureGrownBackup,
  measureBmiDialog,
  measureNeighbours,
  measureCsvExport,
  measureCsvImport,
];

export async function run(): Promise<BenchRow[]> {
  // The e2e build is the production app with the seeding page beside it.
  const served = await serveApp(port, 'e2e');
  try {
    const rows: BenchRow[] = [];
    for (const measure of measures) rows.push(...(await measure(served)));
    return rows;
  } finally {
    await served.close();
  }
}
