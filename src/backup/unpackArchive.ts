// Reading Tapelog.zip back: its file entries below "photos/" are written into the staging folder photos.import/.
import { BlobReader, ZipReader, type Entry, type FileEntry } from '@zip.js/zip.js';
import { BackupError, importFolderName } from '../core/backupDocument';
import type { FileSystem } from '../platform/ports';
import { photoPathOf } from './archivePaths';
import { crc32 } from './crc32';
import { inParallel } from './inParallel';
import { writableOf } from './zipStreams';

/** Entries written at once: while one waits for the disk, the next ones are read and checked. */
const parallelEntries = 4;

async function entriesOf(archive: Blob): Promise<Entry[]> {
  try {
    // Names are judged by photoPathOf, which skips an unsafe entry; zip.js would reject the whole archive for it.
    return await new ZipReader(new BlobReader(archive), { filenameValidation: 'tolerant' }).getEntries();
  } catch (error) {
    throw new BackupError('importNotZip', { cause: error });
  }
}

/**
 * Unpacks the archive into `<documentsDir>/photos.import/`, made afresh: "photos/User 1/x.png" lands
 * at "photos.import/User 1/x.png". Folder entries are skipped (folders are made for the files in
 * them), and so is every entry whose name would land outside the photos folder. The entries are
 * found through the central directory and each is checked against its checksum. Nothing outside
 * the staging folder is touched; an entry that cannot be written ends the job with its error.
 */
export async function unpackArchive(files: FileSystem, archive: Blob, documentsDir: string): Promise<void> {
  const entries = await entriesOf(archive);
  const staging = `${documentsDir}/${importFolderName}`;
  await files.removeRecursive(staging);
  await files.mkdirp(staging);
  // A name given twice keeps its last entry, as writing them in turn would; two writers of one file must not race.
  const targets = new Map<string, FileEntry>();
  for (const entry of entries) {
    const path = photoPathOf(entry.filename);
    if (!entry.directory && path !== undefined) targets.set(`${staging}/${path}`, entry);
  }
  await inParallel([...targets], parallelEntries, ([target, entry]) => writeEntry(files, archive, target, entry));
}

const localHeaderSignature = 0x04034b50;
const localHeaderBytes = 30;

/**
 * The bytes of a stored (uncompressed) entry, read straight from the archive: they start after the
 * entry's local header, whose name and extra field lengths say where. zip.js found the entry in
 * the central directory; going past its stream stages here saves more time than the disk takes.
 */
async function storedContent(archive: Blob, entry: FileEntry): Promise<Uint8Array> {
  const header = new DataView(await archive.slice(entry.offset, entry.offset + localHeaderBytes).arrayBuffer());
  if (header.byteLength < localHeaderBytes || header.getUint32(0, true) !== localHeaderSignature) throw new Error(`${entry.filename} has no local header`);
  const start = entry.offset + localHeaderBytes + header.getUint16(26, true) + header.getUint16(28, true);
  const bytes = new Uint8Array(await archive.slice(start, start + entry.compressedSize).arrayBuffer());
  if (bytes.length !== entry.compressedSize) throw new Error(`${entry.filename} is cut short`);
  if (entry.crc32 !== undefined && crc32(bytes) !== entry.crc32) throw new Error(`${entry.filename} is damaged: its checksum does not match`);
  return bytes;
}

/** Writes the entry's content to `target`, checked against the entry's CRC-32; a failed write leaves no file. */
async function writeEntry(files: FileSystem, archive: Blob, target: string, entry: FileEntry): Promise<void> {
  // Every photo is stored; other tools may have deflated them, and the data file always is.
  const stored = entry.compressionMethod === 0 && !entry.encrypted ? await storedContent(archive, entry) : undefined;
  const output = await files.openWriter(target);
  try {
    if (stored) await output.write(stored);
    else await entry.getData(writableOf(output), { checkCrc32: true });
  } catch (error) {
    await output.abort();
    throw error;
  }
  await output.close();
}
