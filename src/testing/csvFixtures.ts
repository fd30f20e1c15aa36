// CSV import helpers: a file on disk picked as the user would, and the stored records in a comparable form.
import type { PreparedCsvImport } from '../core/csv/DiaryCsvImport';
import { csvFiles } from '../core/csv/DiaryCsvImport';
import type { SqlRow } from '../platform/ports';
import { bytesFile } from './backupFixtures';
import type { TestDiary } from './diaryFixture';

/** Picks a file of `text` through the platform and plans it. */
export async function prepareCsv(diary: TestDiary, text: string | Uint8Array, progress: number[] = []): Promise<PreparedCsvImport> {
  diary.platform.filesToPick.push(bytesFile(text, 'records.csv'));
  const file = await diary.platform.archiveAccess.pickFile(csvFiles);
  return diary.csvImport.prepare(file!, (fraction) => progress.push(fraction));
}

/** Every stored record, oldest first, with only the columns that hold something. */
export async function storedRecords(diary: TestDiary): Promise<SqlRow[]> {
  const driver = await diary.database.open();
  const rows = await driver.query('SELECT * FROM saves ORDER BY date');
  return rows.map((row) => Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)));
}
