/*
 * Compares the packer's output byte for byte with an archive that a single zip.js writer makes
 * from the same listing. A diary on disk supplies the entries, its listing goes to both sides, and
 * the packer's chunks are gathered in memory. The comparison runs with and without ZIP64 records,
 * since that flag changes the headers and the end records. A second test has an independent unzip
 * program read the ZIP64 form, which no small archive would get from its size alone.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { dataFileName } from '../../core/backupDocument';
import type { FileEntry, FileSystem, FileWriter } from '../../platform/ports';
import { exportOf, filledDiary, photoBytes } from '../../testing/backupFixtures';
import { hasCommand } from '../../testing/hasCommand';
import { entryNameOf } from './archivePaths';
import { crc32 } from './crc32';
import { packInto } from './packArchive';
import { BytesReader, PortFileReader } from './zipStreams';

/**
 * The archive as zip.js wrote it whole before the photos' records were our own: the bytes to match.
 * One entry after the other, in listing order: the packer then started them four at a time, and a
 * folder could overtake a photo still being read.
 */
async function zipJsArchive(files: FileSystem, photosDir: string, found: readonly FileEntry[], zip64: boolean): Promise<Uint8Array> {
  // These options must equal those the packer gives its own zip.js writers, or the bytes differ
  // for reasons other than the records.
  const zip = new ZipWriter(new Uint8ArrayWriter(), { zip64, dataDescriptor: false, msDosCompatible: false });
  const dataFile = `${photosDir}/${dataFileName}`;
  for (const entry of found) {
    const name = entryNameOf(photosDir, entry);
    // Cut to whole seconds as the packer does: 1,715,000,001.5 becomes 1,715,000,001.
    const common = { lastModDate: new Date(Math.floor(entry.mtimeMs / 1000) * 1000), unixMode: entry.mode };
    if (entry.kind === 'directory') await zip.add(name, undefined, { ...common, directory: true });
    else if (entry.path === dataFile) await zip.add(name, new PortFileReader(files, entry.path, entry.size), { ...common, level: 6 });
    else {
      const bytes = await files.readRange(entry.path, 0, entry.size);
      // With passThrough zip.js takes the data as already encoded, so the checksum and the
      // uncompressed size have to come from here.
      await zip.add(name, new BytesReader(bytes), { ...common, passThrough: true, compressionMethod: 0, crc32: crc32(bytes), uncompressedSize: bytes.length });
    }
  }
  return zip.close();
}

function collectingWriter(): { writer: FileWriter; bytes(): Uint8Array } {
  // Each chunk is copied on arrival, so reuse of its memory by the sender cannot change what was
  // collected.
  const chunks: Uint8Array[] = [];
  return {
    writer: { write: async (chunk) => void chunks.push(chunk.slice()), close: async () => {}, abort: async () => {} },
    bytes: () => new Uint8Array(Buffer.concat(chunks)),
  };
}

/** A diary whose photos cover every case of the records: names in several scripts, an empty photo, times before 1970 and 1980 and past 2038, odd seconds, modes. */
async function variedDiary() {
  const diary = await filledDiary();
  const photos = join(diary.dir, 'photos');
  mkdirSync(join(photos, 'Jürgen 中國', 'older'), { recursive: true });
  // Mode and time are set after the write: chmod is not subject to the umask, and writing later
  // would reset the modification time.
  const write = (name: string, bytes: Uint8Array, seconds: number, mode = 0o644) => {
    const path = join(photos, name);
    writeFileSync(path, bytes);
    chmodSync(path, mode);
    utimesSync(path, seconds, seconds);
  };
  // The half second is floored away, and the odd second left is rounded up to the next even one in
  // the MS-DOS time.
  write('Jürgen 中國/2024-05-06T10:11:13.000.png', photoBytes(3, 70_000), 1_715_000_001.5, 0o600);
  write('Jürgen 中國/older/1965-01-01T00:00:00.000.png', photoBytes(4), -157_766_399);
  write('Jürgen 中國/older/1975-05-22T14:13:21.000.png', photoBytes(5), 170_000_001);
  // Past 2,147,483,647, the last second a signed 32-bit time holds, so storable refuses it and the
  // packer hands this photo to zip.js.
  write('Jürgen 中國/older/2040-01-01T00:00:00.000.png', photoBytes(6), 2_208_988_800);
  // An empty array is still truthy, so this photo takes the packer's stored path with size 0
  // rather than falling through to the data file's branch.
  write('User 1/2024-06-07T00:00:00.000.png', new Uint8Array(0), 1_717_718_400);
  await exportOf(diary);
  // Listed last, so the entries carry the times and modes set above.
  const found = await diary.platform.files.listRecursive(photos);
  return { diary, photos, found };
}

describe('packing the archive', () => {
  it.each([false, true])('writes exactly the bytes zip.js wrote for the whole archive (ZIP64: %s)', async (zip64) => {
    const { diary, photos, found } = await variedDiary();
    const files = diary.platform.files;
    const ours = collectingWriter();
    await packInto(files, photos, found, ours.writer, zip64, crc32);
    const reference = await zipJsArchive(files, photos, found, zip64);
    // Guards against a listing so short that equal archives would prove little.
    expect(found.length).toBeGreaterThan(10);
    expect(ours.bytes().length).toBe(reference.length);
    expect(Buffer.compare(ours.bytes(), reference)).toBe(0);
  });

  it.runIf(hasCommand('unzip'))('with ZIP64 records reads back whole with Info-ZIP unzip', async () => {
    const { diary, photos, found } = await variedDiary();
    const ours = collectingWriter();
    await packInto(diary.platform.files, photos, found, ours.writer, true, crc32);
    const path = join(diary.dir, 'zip64.zip');
    writeFileSync(path, ours.bytes());
    // The -t option checks every entry's data against its CRC, and a non-zero exit makes
    // execFileSync throw.
    const tested = execFileSync('unzip', ['-t', path], { encoding: 'utf8' });
    expect(tested).toContain('No errors detected');
    expect(tested).toContain('Jürgen 中國/older/2040-01-01T00:00:00.000.png');
  });
});
