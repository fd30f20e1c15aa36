// Writing Tapelog.zip: one entry for every folder and file below the photos folder, with its time and mode.
import { ZipWriter, type Reader, type TempStream, type ZipWriterAddDataOptions } from '@zip.js/zip.js';
import { archiveName, dataFileName } from '../../core/backupDocument';
import type { FileEntry, FileSystem, FileWriter } from '../../platform/ports';
import { entryNameOf } from './archivePaths';
import type { Crc32 } from './crc32';
import { readAhead } from './readAhead';
import { endRecords, movedCentralRecord, storable, storedEntryRecords, type CentralRecord } from './storedEntries';
import { BytesReader, PortFileReader, writeBehind } from './zipStreams';

/** Below this total the plain 32-bit sizes and offsets hold; the margin covers the headers of many entries. */
const zip64FromBytes = 2 ** 32 - 2 ** 28;

/** Photos read ahead, so the next ones are read and checksummed while one is written; memory stays a few photos. */
const photosAhead = 4;

/** Archive bytes that may wait for the disk while the next entries are read and checksummed. */
const writeAheadBytes = 8 * 1024 * 1024;

/**
 * Makes the buffer of an entry that zip.js cannot write straight into the archive: the data file,
 * deflated with its sizes in its local header. zip.js holds it in memory unless given one.
 */
export type BufferedEntries = () => TempStream;

/** ZIP times are whole seconds (the extended timestamp); a fraction would be rounded differently by each reader. */
const wholeSeconds = (mtimeMs: number): Date => new Date(Math.floor(mtimeMs / 1000) * 1000);

type Write = (chunk: Uint8Array) => Promise<void>;

/**
 * Writes one entry through a zip.js writer of its own: its local header and data go straight into
 * the archive, and the central record zip.js then writes for it, at offset 0, is kept for the
 * archive's directory.
 */
async function zipJsEntry(write: Write, name: string, reader: Reader<unknown> | undefined, options: ZipWriterAddDataOptions, zip64: boolean, bufferedEntries?: BufferedEntries): Promise<CentralRecord> {
  let ending: Uint8Array[] | undefined;
  const zip = new ZipWriter(
    new WritableStream<Uint8Array>({ write: (chunk) => (ending ? void ending.push(chunk.slice()) : write(chunk)) }),
    { zip64, dataDescriptor: false, msDosCompatible: false, ...(bufferedEntries && { createTempStream: bufferedEntries }) },
  );
  await zip.add(name, reader, options);
  ending = [];
  await zip.close();
  const written = new Uint8Array(ending.reduce((sum, chunk) => sum + chunk.length, 0));
  ending.reduce((at, chunk) => (written.set(chunk, at), at + chunk.length), 0);
  const view = new DataView(written.buffer);
  const record = written.subarray(0, 46 + view.getUint16(28, true) + view.getUint16(30, true) + view.getUint16(32, true));
  return (offset) => movedCentralRecord(record, offset);
}

/**
 * Packs the photos folder into `<documentsDir>/Tapelog.zip`, replacing an earlier archive, and returns
 * the documents folder. Photos are stored as they are; the data file is deflated. Every entry carries
 * its sizes and checksum in its local header (no data descriptor), which readers that stream an
 * archive from its start need for a stored entry.
 *
 * The photos' records are our own (storedEntries.ts): zip.js passes even a stored entry through a
 * chain of web streams made for it, one of which copies it, and on Node that cost more than the
 * disk. zip.js writes the folders and the data file, each through a writer of its own, and the
 * bytes are the same as when it wrote the whole archive.
 */
export async function packArchive(files: FileSystem, photosDir: string, documentsDir: string, crc32: Crc32, bufferedEntries?: BufferedEntries): Promise<string> {
  const found = await files.listRecursive(photosDir);
  const zip64 = found.reduce((sum, entry) => sum + entry.size, 0) >= zip64FromBytes;
  const output = await files.openWriter(`${documentsDir}/${archiveName}`);
  try {
    await packInto(files, photosDir, found, output, zip64, crc32, bufferedEntries);
  } catch (error) {
    await output.abort();
    throw error;
  }
  await output.close();
  return documentsDir;
}

/** Writes the archive of the found entries below `photosDir` into `output`, with ZIP64 records or without. */
export async function packInto(files: FileSystem, photosDir: string, found: readonly FileEntry[], output: FileWriter, zip64: boolean, crc32: Crc32, bufferedEntries?: BufferedEntries): Promise<void> {
  const dataFile = `${photosDir}/${dataFileName}`;
  const isPhoto = (entry: FileEntry) => entry.kind === 'file' && entry.path !== dataFile;
  const archive = writeBehind(output, writeAheadBytes);
  const sink = archive.writable.getWriter();
  let offset = 0;
  const write: Write = async (chunk) => {
    offset += chunk.length;
    await sink.write(chunk);
  };
  try {
    const directory: Uint8Array[] = [];
    // In listing order; a photo is read whole, with its checksum, a few entries ahead.
    const read = (entry: FileEntry) => (isPhoto(entry) ? files.readRange(entry.path, 0, entry.size) : Promise.resolve(undefined));
    for await (const [entry, bytes] of readAhead(found, photosAhead, read)) {
      const name = entryNameOf(photosDir, entry);
      const lastModDate = wholeSeconds(entry.mtimeMs);
      const start = offset;
      const common = { lastModDate, unixMode: entry.mode };
      if (bytes && storable(lastModDate)) {
        const records = storedEntryRecords({ ...common, name, size: bytes.length, crc32: crc32(bytes) }, zip64);
        await write(records.localHeader);
        await write(bytes);
        directory.push(records.centralRecord(start));
      } else if (bytes) {
        // A time outside the extended timestamp's range takes another field, which zip.js writes.
        const stored = { ...common, passThrough: true, compressionMethod: 0, crc32: crc32(bytes), uncompressedSize: bytes.length };
        directory.push((await zipJsEntry(write, name, new BytesReader(bytes), stored, zip64))(start));
      } else if (entry.kind === 'directory') {
        directory.push((await zipJsEntry(write, name, undefined, { ...common, directory: true }, zip64))(start));
      } else {
        const reader = new PortFileReader(files, entry.path, entry.size);
        directory.push((await zipJsEntry(write, name, reader, { ...common, level: 6 }, zip64, bufferedEntries))(start));
      }
    }
    // The directory and the end records in one write, as zip.js writes them.
    const directoryLength = directory.reduce((sum, record) => sum + record.length, 0);
    const end = endRecords(zip64, directory.length, offset, directoryLength);
    const ending = new Uint8Array(directoryLength + end.length);
    ending.set(end, directory.reduce((at, record) => (ending.set(record, at), at + record.length), 0));
    await write(ending);
    sink.releaseLock();
  } catch (error) {
    await archive.drain().catch(() => {});
    throw error;
  }
  await archive.drain();
}
