// The archive jobs run in the calling thread, on the given file system: in the backup worker, and in Node.
import { dataFileInserts } from '../../core/backupImport';
import { dataFileTexts } from '../../core/dataFileWriter';
import { endingWith, pulledBatches, serveBatches } from '../../platform/batchPort';
import { packRuns, transferablesOf, unpackRows, type PackedRows, type PackedRuns } from '../../platform/packedBatches';
import type { ArchiveJobs, FileSystem, RowBatch } from '../../platform/ports';
import { crc32 as jsCrc32, type Crc32 } from './crc32';
import { packArchive, type BufferedEntries } from './packArchive';
import { unpackChecked } from './unpackChecked';

/** What the jobs take from where they run. */
export interface ArchiveRuntime {
  /** Checks the photos: Node has a native one, the browser ours. */
  readonly crc32: Crc32;
  /** Where the packer holds an entry until its size is known; in memory without one. */
  readonly bufferedEntries?: BufferedEntries;
}

export function localArchiveJobs(files: FileSystem, { crc32, bufferedEntries }: ArchiveRuntime = { crc32: jsCrc32 }): ArchiveJobs {
  return {
    packArchive: (photosDir, documentsDir) => packArchive(files, photosDir, documentsDir, crc32, bufferedEntries),
    writeDataFile: (path, tables, rows, settings) => endingWith(rows, () => writeDataFile(files, path, tables, rows, settings)),
    unpackChecked: (archive, documentsDir, onUnpacked) => unpackChecked(files, archive, documentsDir, crc32, onUnpacked),
    serveDataFileInserts: (path, target) => endingWith(target, () => serveBatches(target, packedInserts(files, path), transferablesOf)),
  };
}

async function* packedInserts(files: FileSystem, path: string): AsyncGenerator<PackedRuns> {
  for await (const runs of dataFileInserts(files, path)) yield packRuns(runs);
}

async function* unpackedRows(batches: AsyncIterable<PackedRows>): AsyncGenerator<RowBatch> {
  for await (const batch of batches) yield unpackRows(batch);
}

/** The data file written as its rows arrive; a failure on either end leaves no half-written file. */
async function writeDataFile(files: FileSystem, path: string, tables: readonly string[], rows: MessagePort, settings: Record<string, unknown>): Promise<void> {
  const output = await files.openWriter(path);
  const encoder = new TextEncoder();
  try {
    for await (const text of dataFileTexts(tables, unpackedRows(pulledBatches<PackedRows>(rows)), settings)) await output.write(encoder.encode(text));
  } catch (error) {
    await output.abort();
    throw error;
  }
  await output.close();
}
