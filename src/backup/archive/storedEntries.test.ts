/*
 * Holds the hand-made records against those zip.js writes for the same entry. Central records are
 * cut out of a one-entry zip.js archive, moved to another offset and compared with records made
 * directly for that offset. This covers both sides of the 32-bit limit without writing an archive
 * that large.
 */
import { Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { endRecords, movedCentralRecord, storedEntryRecords, type StoredEntry } from './storedEntries';
import { BytesReader } from './zipStreams';

const bytes = new TextEncoder().encode('a photo');
/**
 * The "ü" calls for the UTF-8 name flag, and the mode has no file type bits, so the regular file
 * type has to be added.
 */
const entry: StoredEntry = { name: 'photos/Jürgen/2024-05-06T10:11:13.000.png', lastModDate: new Date(1_715_000_001_000), unixMode: 0o600, size: bytes.length, crc32: crc32(bytes) };

/** The central record zip.js writes for the entry alone in an archive, at offset 0. */
async function zipJsCentralRecord(zip64: boolean): Promise<Uint8Array> {
  const zip = new ZipWriter(new Uint8ArrayWriter(), { zip64, dataDescriptor: false, msDosCompatible: false });
  const { name, lastModDate, unixMode } = entry;
  await zip.add(name, new BytesReader(bytes), { lastModDate, unixMode, passThrough: true, compressionMethod: 0, crc32: entry.crc32, uncompressedSize: bytes.length });
  const archive = await zip.close();
  const view = new DataView(archive.buffer, archive.byteOffset);
  // Scans byte by byte for the central record's signature.
  const start = archive.findIndex((_, at) => view.getUint32(at, true) === 0x02014b50);
  // The fixed 46 bytes are followed by the name and the extra fields, whose lengths stand at 28
  // and 30.
  return archive.slice(start, start + 46 + view.getUint16(start + 28, true) + view.getUint16(start + 30, true));
}

describe('the records of a stored entry', () => {
  // zip.js puts an offset past 32 bits last in the ZIP64 field, making one when there is none, and
  // sets the 32-bit field to all ones; an archive that large cannot be written in a test.
  it.each([false, true])('move to an offset past 32 bits the way they are made there (ZIP64: %s)', async (zip64) => {
    const offset = 2 ** 32 + 7;
    const moved = movedCentralRecord(await zipJsCentralRecord(zip64), offset);
    expect(moved).toEqual(storedEntryRecords(entry, zip64).centralRecord(offset));
    const view = new DataView(moved.buffer);
    const field = 46 + view.getUint16(28, true);
    expect(view.getUint32(42, true)).toBe(0xffffffff);
    expect(view.getUint16(6, true)).toBe(45);
    expect(view.getUint16(field, true)).toBe(1);
    // Two sizes and the offset at 8 bytes each make 24; without ZIP64 sizes the offset stands
    // alone.
    expect(view.getUint16(field + 2, true)).toBe(zip64 ? 24 : 8);
    // The offset follows the field's 4-byte head and, when present, the 16 bytes of sizes.
    expect(view.getBigUint64(field + 4 + (zip64 ? 16 : 0), true)).toBe(BigInt(offset));
  });

  it('stay at a smaller offset as zip.js writes them there', async () => {
    expect(movedCentralRecord(await zipJsCentralRecord(false), 1234)).toEqual(storedEntryRecords(entry, false).centralRecord(1234));
  });

  it.each([
    [65_535, 100],
    [10, 2 ** 32],
  ])('end an archive of %i entries with its directory at %i only with ZIP64 records, as zip.js does', (entries, offset) => {
    // Each case breaks one limit alone: 65,535 fills the 16-bit count, a value reserved for
    // pointing to the ZIP64 record.
    expect(() => endRecords(false, entries, offset, 50)).toThrow(/needs ZIP64/);
    // 56 bytes of ZIP64 end record, 20 of locator and 22 of plain end record.
    expect(endRecords(true, entries, offset, 50).length).toBe(98);
  });
});
