// Reading Tapelog.zip back: its file entries below "photos/" are written into the staging folder photos.import/.
import { BlobReader, ZipReader, type Entry, type FileEntry } from '@zip.js/zip.js';
import { BackupError, dataFileName, importFolderName } from '../../core/backupDocument';
import { readBlobInto } from '../../platform/blobInto';
import type { FileSystem, FileWriter } from '../../platform/ports';
import { photoPathOf } from './archivePaths';
import { BufferPool } from './bufferPool';
import type { Crc32 } from './crc32';
import { inParallel } from './inParallel';
import { writableOf } from './zipStreams';

/** Entries written at once: while one waits for the disk, the next ones are read and checked. */
const parallelEntries = 4;

/** Far more than decades of daily photos: reading the records of more would fill memory by itself. */
const maxEntries = 200_000;

/**
 * What the written entries may inflate to: this many times the archive's size, plus the allowance.
 * Photos are stored, so an honest archive inflates to about its own size; its deflated data file,
 * about ten to one, stays well inside.
 */
const maxInflation = 50;
const inflationAllowanceBytes = 64 * 1024 * 1024;

/** A stored entry is copied in slices of this size, so a large one never sits in memory whole; the slices' memory is reused. */
const storedSliceBytes = 1024 * 1024;

/** The import's failure for an archive too large to unpack: the dialog says "Import failed", the console why. */
function refused(reason: string): BackupError {
  console.error(`The archive was not unpacked: ${reason}`);
  return new BackupError('importFailed');
}

/**
 * The entries of the central directory, and how many it holds: read no further than the first
 * when its end record declares more than an archive may hold, and never past one more than that.
 */
async function entriesOf(archive: Blob): Promise<{ entries: Entry[]; count: number }> {
  const entries: Entry[] = [];
  let declared = 0;
  try {
    // Names are judged by photoPathOf, which skips an unsafe entry; zip.js would reject the whole archive for it.
    const reader = new ZipReader(new BlobReader(archive), { filenameValidation: 'tolerant' });
    for await (const entry of reader.getEntriesGenerator({ onprogress: (_, total) => void (declared = total) })) {
      entries.push(entry);
      if (Math.max(declared, entries.length) > maxEntries) break;
    }
  } catch (error) {
    throw new BackupError('importNotZip', { cause: error });
  }
  return { entries, count: Math.max(declared, entries.length) };
}

/**
 * Unpacks the archive into `<documentsDir>/photos.import/`, made afresh: "photos/User 1/x.png" lands
 * at "photos.import/User 1/x.png". Folder entries are skipped (folders are made for the files in
 * them), and so is every entry whose name would land outside the photos folder. The entries are
 * found through the central directory and each is checked against its checksum. An archive of too
 * many entries, or whose entries would inflate too far, is refused before anything is written.
 * The data file is written first, and `onDataFile` gets its path before the photos are written,
 * so that its check can run while they unpack; an archive without one never calls it.
 * Nothing outside the staging folder is touched; an entry that cannot be written ends the job with its error.
 */
export async function unpackArchive(files: FileSystem, archive: Blob, documentsDir: string, crc32: Crc32, onDataFile: (path: string) => void): Promise<void> {
  const { entries, count } = await entriesOf(archive);
  if (count > maxEntries) throw refused(`it holds ${count} entries, more than ${maxEntries}`);
  const staging = `${documentsDir}/${importFolderName}`;
  // A name given twice keeps its last entry, as writing them in turn would; two writers of one file must not race.
  const targets = new Map<string, FileEntry>();
  for (const entry of entries) {
    const path = photoPathOf(entry.filename);
    if (!entry.directory && path !== undefined) targets.set(`${staging}/${path}`, entry);
  }
  const inflatedBytes = [...targets.values()].reduce((sum, entry) => sum + entry.uncompressedSize, 0);
  const allowedBytes = maxInflation * archive.size + inflationAllowanceBytes;
  if (inflatedBytes > allowedBytes) {
    throw refused(`its entries would inflate to ${inflatedBytes} bytes, more than the ${allowedBytes} allowed for an archive of ${archive.size} bytes`);
  }
  await files.removeRecursive(staging);
  await files.mkdirp(staging);
  const slices = new BufferPool(parallelEntries);
  const dataFile = `${staging}/${dataFileName}`;
  const dataEntry = targets.get(dataFile);
  if (dataEntry !== undefined) {
    targets.delete(dataFile);
    await writeEntry(files, archive, dataFile, dataEntry, crc32, slices);
    onDataFile(dataFile);
  }
  await inParallel([...targets], parallelEntries, ([target, entry]) => writeEntry(files, archive, target, entry, crc32, slices));
}

/**
 * The entry's writer, refusing bytes past the size the central directory declares for it: the
 * inflation limit was judged by those sizes, and a directory may understate them.
 */
function declaredSizeWriter(output: FileWriter, entry: FileEntry): FileWriter {
  let writtenBytes = 0;
  return {
    async write(chunk) {
      writtenBytes += chunk.length;
      if (writtenBytes > entry.uncompressedSize) throw refused(`${entry.filename} holds more than the ${entry.uncompressedSize} bytes it declares`);
      await output.write(chunk);
    },
    close: () => output.close(),
    abort: () => output.abort(),
  };
}

const localHeaderSignature = 0x04034b50;
const localHeaderBytes = 30;

/**
 * Copies a stored (uncompressed) entry straight from the archive, checked against its CRC-32: its
 * bytes start after the entry's local header, whose name and extra field lengths say where. zip.js
 * found the entry in the central directory; going past its stream stages here saves more time than
 * the disk takes.
 */
async function copyStored(archive: Blob, entry: FileEntry, output: FileWriter, crc32: Crc32, slices: BufferPool): Promise<void> {
  const header = new DataView(await archive.slice(entry.offset, entry.offset + localHeaderBytes).arrayBuffer());
  if (header.byteLength < localHeaderBytes || header.getUint32(0, true) !== localHeaderSignature) throw new Error(`${entry.filename} has no local header`);
  const start = entry.offset + localHeaderBytes + header.getUint16(26, true) + header.getUint16(28, true);
  let crc = 0;
  for (let done = 0; done < entry.compressedSize; ) {
    const length = Math.min(storedSliceBytes, entry.compressedSize - done);
    const bytes = await readBlobInto(archive.slice(start + done, start + done + length), slices.take(length));
    if (bytes.length !== length) throw new Error(`${entry.filename} is cut short`);
    crc = crc32(bytes, crc);
    // The writer has taken the bytes when its write ends.
    await output.write(bytes);
    slices.give(bytes.buffer);
    done += length;
  }
  if (entry.crc32 !== undefined && crc !== entry.crc32) throw new Error(`${entry.filename} is damaged: its checksum does not match`);
}

/** Writes the entry's content to `target`, checked against the entry's CRC-32; a failed write leaves no file. */
async function writeEntry(files: FileSystem, archive: Blob, target: string, entry: FileEntry, crc32: Crc32, slices: BufferPool): Promise<void> {
  const output = declaredSizeWriter(await files.openWriter(target), entry);
  try {
    // Every photo is stored; other tools may have deflated them, and the data file always is.
    if (entry.compressionMethod === 0 && !entry.encrypted) await copyStored(archive, entry, output, crc32, slices);
    else await entry.getData(writableOf(output), { checkCrc32: true });
  } catch (error) {
    await output.abort();
    throw error;
  }
  await output.close();
}
