// Tapelog.csv written into the documents folder: every profile's records, oldest first, read and written a batch at a time.
import type { FileSystem } from '../../platform/ports';
import type { DiaryDatabase } from '../DiaryDatabase';
import { MeasurementRecord } from '../MeasurementRecord';
import { csvCells, csvColumns } from './csvColumns';
import { csvByteOrderMark, csvLine } from './csvText';

export const csvFileName = 'Tapelog.csv';

/**
 * Records per read and per write. The file never sits in memory whole, and each batch's mapping
 * and encoding on the page stays a few milliseconds, well below a long task; the wait for the
 * database worker's next batch gives the page its turn between them.
 */
const batchRecords = 1000;

/** Writes the file and answers its path; a failure leaves no half-written file behind. */
export async function exportCsv(database: DiaryDatabase, files: FileSystem, isMetric: boolean): Promise<string> {
  const path = `${await files.documentsDir()}/${csvFileName}`;
  const writer = await files.openWriter(path);
  const encoder = new TextEncoder();
  try {
    await writer.write(encoder.encode(csvByteOrderMark + csvLine(csvColumns)));
    for (const profile of await database.listProfiles()) {
      const name = String(profile.name);
      let afterKey = '';
      for (;;) {
        const batch = await database.recordColumnsAfter(name, afterKey, batchRecords);
        let text = '';
        for (let position = 0; position < batch.dates.length; position++) text += csvLine(csvCells(MeasurementRecord.fromColumns(batch, position), name, isMetric));
        if (text) await writer.write(encoder.encode(text));
        if (batch.dates.length < batchRecords) break;
        afterKey = batch.dates.at(-1)!;
      }
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  }
  return path;
}
