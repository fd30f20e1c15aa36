// The archive jobs run in the calling thread, on the given file system: in the backup worker, and in Node.
import { checkStagedBackup, dataFileInserts } from '../../core/backupImport';
import { dataFileTexts } from '../../core/dataFileWriter';
import { endingWith, pulledBatches, serveBatches } from '../../platform/batchPort';
import type { ArchiveJobs, FileSystem, RowBatch } from '../../platform/ports';
import { crc32 as jsCrc32, type Crc32 } from './crc32';
import { packArchive } from './packArchive';
import { unpackArchive } from './unpackArchive';

/** The jobs on `files`, checking the photos with `crc32` (Node has a native one; the browser has ours). */
export function localArchiveJobs(files: FileSystem, crc32: Crc32 = jsCrc32): ArchiveJobs {
  return {
    packArchive: (photosDir, documentsDir) => packArchive(files, photosDir, documentsDir, crc32),
    unpackArchive: (archive, documentsDir) => unpackArchive(files, archive, documentsDir, crc32),
    writeDataFile: (path, tables, rows, settings) => endingWith(rows, () => writeDataFile(files, path, tables, rows, settings)),
    checkStagedBackup: (documentsDir) => checkStagedBackup(files, documentsDir),
    serveDataFileInserts: (path, target) => endingWith(target, () => serveBatches(target, dataFileInserts(files, path))),
  };
}

/** The data file written as its rows arrive; a failure on either end leaves no half-written file. */
async function writeDataFile(files: FileSystem, path: string, tables: readonly string[], rows: MessagePort, settings: Record<string, unknown>): Promise<void> {
  const output = await files.openWriter(path);
  const encoder = new TextEncoder();
  try {
    for await (const text of dataFileTexts(tables, pulledBatches<RowBatch>(rows), settings)) await output.write(encoder.encode(text));
  } catch (error) {
    await output.abort();
    throw error;
  }
  await output.close();
}
