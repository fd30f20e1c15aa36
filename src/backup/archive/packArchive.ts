// Writing Tapelog.zip: one entry for every folder and file below the photos folder, with its time and mode.
import { ZipWriter, type TempStream } from '@zip.js/zip.js';
import { archiveName, dataFileName } from '../../core/backupDocument';
import type { FileSystem } from '../../platform/ports';
import { entryNameOf } from './archivePaths';
import type { Crc32 } from './crc32';
import { inParallel } from './inParallel';
import { BytesReader, PortFileReader, writeBehind } from './zipStreams';

/** Below this total the plain 32-bit sizes and offsets hold; the margin covers the headers of many entries. */
const zip64FromBytes = 2 ** 32 - 2 ** 28;

/** Entries read at once, so the next photos are read while one is written; memory stays a few photos. */
const parallelEntries = 4;

/** Archive bytes that may wait for the disk while the next entries are read and checksummed. */
const writeAheadBytes = 8 * 1024 * 1024;

/**
 * Makes the buffer of an entry that zip.js cannot write straight into the archive: the data file,
 * deflated with its sizes in its local header, and whatever is added while another entry is being
 * written. zip.js holds them in memory unless given one.
 */
export type BufferedEntries = () => TempStream;

/** ZIP times are whole seconds (the extended timestamp); a fraction would be rounded differently by each reader. */
const wholeSeconds = (mtimeMs: number): Date => new Date(Math.floor(mtimeMs / 1000) * 1000);

/**
 * Packs the photos folder into `<documentsDir>/Tapelog.zip`, replacing an earlier archive, and returns
 * the documents folder. Photos are stored as they are; the data file is deflated. Every entry carries
 * its sizes and checksum in its local header (no data descriptor), which readers that stream an
 * archive from its start need for a stored entry.
 */
export async function packArchive(files: FileSystem, photosDir: string, documentsDir: string, crc32: Crc32, bufferedEntries?: BufferedEntries): Promise<string> {
  const found = await files.listRecursive(photosDir);
  const totalBytes = found.reduce((sum, entry) => sum + entry.size, 0);
  const dataFile = `${photosDir}/${dataFileName}`;
  const output = await files.openWriter(`${documentsDir}/${archiveName}`);
  const archive = writeBehind(output, writeAheadBytes);
  try {
    const zip = new ZipWriter(archive.writable, {
      zip64: totalBytes >= zip64FromBytes,
      dataDescriptor: false,
      msDosCompatible: false,
      preventClose: true,
      ...(bufferedEntries && { createTempStream: bufferedEntries }),
    });
    // Entries start in listing order, and zip.js writes them in the order they started.
    await inParallel(found, parallelEntries, async (entry) => {
      const name = entryNameOf(photosDir, entry);
      const common = { lastModDate: wholeSeconds(entry.mtimeMs), unixMode: entry.mode };
      if (entry.kind === 'directory') await zip.add(name, undefined, { ...common, directory: true });
      else if (entry.path === dataFile) await zip.add(name, new PortFileReader(files, entry.path, entry.size), { ...common, level: 6 });
      else {
        // A photo goes in as it is, its checksum computed here: zip.js then copies it without its
        // per-chunk stream stages, which cost more than the disk. It is held whole, as one photo.
        const bytes = await files.readRange(entry.path, 0, entry.size);
        await zip.add(name, new BytesReader(bytes), { ...common, passThrough: true, compressionMethod: 0, crc32: crc32(bytes), uncompressedSize: bytes.length });
      }
    });
    await zip.close();
    await archive.drain();
  } catch (error) {
    await archive.drain().catch(() => {});
    await output.abort();
    throw error;
  }
  await output.close();
  return documentsDir;
}
