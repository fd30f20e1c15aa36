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
import { measurePhotoCompare } from './growth/photoCompare';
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
  measurePhotoCompare,
];

/**
 * BENCH_GROWTH_MEASURES (function names, comma-separated, e.g. "measureGrownBackup") runs only those:
 * a single measure re-run while changing what it measures takes minutes instead of the section's many.
 */
function chosenMeasures(): readonly GrowthMeasure[] {
  const wanted = process.env.BENCH_GROWTH_MEASURES?.split(',').map((name) => name.trim()).filter(Boolean);
  if (!wanted?.length) return measures;
  const unknown = wanted.filter((name) => !measures.some((measure) => measure.name === name));
  if (unknown.length > 0) throw new Error(`Unknown growth measure ${unknown.join(', ')}; they are: ${measures.map((measure) => measure.name).join(', ')}`);
  return measures.filter((measure) => wanted.includes(measure.name));
}

export async function run(): Promise<BenchRow[]> {
  const chosen = chosenMeasures();
  // The e2e build is the production app with the seeding page beside it.
  const served = await serveApp(port, 'e2e');
  try {
    const rows: BenchRow[] = [];
    for (const measure of chosen) rows.push(...(await measure(served)));
    return rows;
  } finally {
    await served.close();
  }
}
