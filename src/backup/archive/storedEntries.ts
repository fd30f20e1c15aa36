// The ZIP records of a stored file entry and of the archive's end, laid out byte for byte as zip.js
// lays them out with the packer's options (Unix attributes, extended timestamp, sizes in the local header).

const maxUint16 = 0xffff;
const maxUint32 = 0xffffffff;
const versionStored = 10;
const versionZip64 = 45;
const madeByUnix = 0x0300;
const utf8NamesFlag = 0x800;
const unixFileType = 0o100000;
const unixTypeMask = 0o170000;
const zip64Field = 0x0001;
const timestampField = 0x5455;
const localHeaderBytes = 30;
const centralRecordBytes = 46;
/** The extended timestamp holds a signed 32-bit Unix time; other times go into another field, which zip.js writes. */
const earliestUnixSeconds = -(2 ** 31);
const latestUnixSeconds = 2 ** 31 - 1;
const earliestDosDate = new Date(1980, 0, 1);
const latestDosDate = new Date(2107, 11, 31, 23, 59, 58);

/** What a stored file entry is made of; `lastModDate` in whole seconds. */
export interface StoredEntry {
  readonly name: string;
  readonly lastModDate: Date;
  readonly unixMode: number;
  readonly size: number;
  readonly crc32: number;
}

/** Makes an entry's record of the central directory, once its local header's offset is known. */
export type CentralRecord = (offset: number) => Uint8Array;

/** Whether these records can stand for the entry; zip.js writes the others. */
export function storable(lastModDate: Date): boolean {
  const seconds = Math.floor(lastModDate.getTime() / 1000);
  return seconds >= earliestUnixSeconds && seconds <= latestUnixSeconds;
}

/** MS-DOS time and date in local time, at the next even second, clamped to what the format holds. */
function dosDateTime(lastModDate: Date): number {
  const even = new Date(Math.ceil(Math.floor(lastModDate.getTime() / 1000) / 2) * 2000);
  const date = even < earliestDosDate ? earliestDosDate : even > latestDosDate ? latestDosDate : even;
  const time = (((date.getHours() << 6) | date.getMinutes()) << 5) | (date.getSeconds() / 2);
  const day = ((((date.getFullYear() - 1980) << 4) | (date.getMonth() + 1)) << 5) | date.getDate();
  return (time | (day << 16)) >>> 0;
}

/** A name that is not printable ASCII is marked as UTF-8. */
const isPrintableAscii = (bytes: Uint8Array): boolean => bytes.every((byte) => byte >= 0x20 && byte <= 0x7e);

interface Fields {
  readonly rawName: Uint8Array;
  readonly flags: number;
  readonly version: number;
  readonly dosTime: number;
  readonly unixSeconds: number;
}

/** The 26 bytes both headers share after their signature (the central record after "version made by"). */
function writeCommon(view: DataView, at: number, entry: StoredEntry, fields: Fields, zip64: boolean, extraLength: number): void {
  const size = zip64 ? maxUint32 : entry.size;
  view.setUint16(at, fields.version, true);
  view.setUint16(at + 2, fields.flags, true);
  view.setUint16(at + 4, 0, true);
  view.setUint32(at + 6, fields.dosTime, true);
  view.setUint32(at + 10, entry.crc32, true);
  view.setUint32(at + 14, size, true);
  view.setUint32(at + 18, size, true);
  view.setUint16(at + 22, fields.rawName.length, true);
  view.setUint16(at + 24, extraLength, true);
}

/** The extended timestamp field: its modification time alone. */
function writeTimestamp(view: DataView, at: number, unixSeconds: number): void {
  view.setUint16(at, timestampField, true);
  view.setUint16(at + 2, 5, true);
  view.setUint8(at + 4, 1);
  view.setUint32(at + 5, unixSeconds >>> 0, true);
}

/**
 * The local header of a stored entry (its data follows it) and its central record. With `zip64`
 * both sizes go into a ZIP64 field, as zip.js writes them when told to use ZIP64; an offset past
 * 32 bits joins them in the central record.
 */
export function storedEntryRecords(entry: StoredEntry, zip64: boolean): { localHeader: Uint8Array; centralRecord: CentralRecord } {
  const rawName = new TextEncoder().encode(entry.name);
  const fields: Fields = {
    rawName,
    flags: isPrintableAscii(rawName) ? 0 : utf8NamesFlag,
    version: zip64 ? versionZip64 : versionStored,
    dosTime: dosDateTime(entry.lastModDate),
    unixSeconds: Math.floor(entry.lastModDate.getTime() / 1000),
  };
  const sizesLength = zip64 ? 20 : 0;
  const localExtra = sizesLength + 9;
  const localHeader = new Uint8Array(localHeaderBytes + rawName.length + localExtra);
  const local = new DataView(localHeader.buffer);
  local.setUint32(0, 0x04034b50, true);
  writeCommon(local, 4, entry, fields, zip64, localExtra);
  localHeader.set(rawName, localHeaderBytes);
  let at = localHeaderBytes + rawName.length;
  if (zip64) {
    local.setUint16(at, zip64Field, true);
    local.setUint16(at + 2, 16, true);
    local.setBigUint64(at + 4, BigInt(entry.size), true);
    local.setBigUint64(at + 12, BigInt(entry.size), true);
    at += 20;
  }
  writeTimestamp(local, at, fields.unixSeconds);

  const centralRecord = (offset: number): Uint8Array => {
    const bigOffset = offset >= maxUint32;
    const zip64Length = zip64 || bigOffset ? 4 + (zip64 ? 16 : 0) + (bigOffset ? 8 : 0) : 0;
    const extra = zip64Length + 9;
    const record = new Uint8Array(centralRecordBytes + rawName.length + extra);
    const view = new DataView(record.buffer);
    view.setUint32(0, 0x02014b50, true);
    view.setUint16(4, madeByUnix, true);
    writeCommon(view, 6, entry, { ...fields, version: bigOffset ? versionZip64 : fields.version }, zip64, extra);
    // Comment length, disk, internal attributes: all 0.
    const mode = entry.unixMode & unixTypeMask ? entry.unixMode : entry.unixMode | unixFileType;
    view.setUint32(38, ((mode & maxUint16) << 16) >>> 0, true);
    view.setUint32(42, bigOffset ? maxUint32 : offset, true);
    record.set(rawName, centralRecordBytes);
    let field = centralRecordBytes + rawName.length;
    if (zip64Length > 0) {
      view.setUint16(field, zip64Field, true);
      view.setUint16(field + 2, zip64Length - 4, true);
      field += 4;
      if (zip64) {
        view.setBigUint64(field, BigInt(entry.size), true);
        view.setBigUint64(field + 8, BigInt(entry.size), true);
        field += 16;
      }
      if (bigOffset) {
        view.setBigUint64(field, BigInt(offset), true);
        field += 8;
      }
    }
    writeTimestamp(view, field, fields.unixSeconds);
    return record;
  };
  return { localHeader, centralRecord };
}

/**
 * Moves a central record zip.js wrote for an entry at offset 0 to `offset`. An offset past 32 bits
 * goes into the ZIP64 field, which is the first after the name when there is one, as zip.js places it.
 */
export function movedCentralRecord(record: Uint8Array, offset: number): Uint8Array {
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  if (offset < maxUint32) {
    const moved = record.slice();
    new DataView(moved.buffer).setUint32(42, offset, true);
    return moved;
  }
  const nameEnd = centralRecordBytes + view.getUint16(28, true);
  const hasZip64 = view.getUint16(30, true) >= 4 && view.getUint16(nameEnd, true) === zip64Field;
  const fieldEnd = hasZip64 ? nameEnd + 4 + view.getUint16(nameEnd + 2, true) : nameEnd;
  const added = hasZip64 ? 8 : 12;
  const moved = new Uint8Array(record.length + added);
  moved.set(record.subarray(0, fieldEnd));
  moved.set(record.subarray(fieldEnd), fieldEnd + added);
  const out = new DataView(moved.buffer);
  if (hasZip64) out.setUint16(nameEnd + 2, view.getUint16(nameEnd + 2, true) + 8, true);
  else {
    out.setUint16(nameEnd, zip64Field, true);
    out.setUint16(nameEnd + 2, 8, true);
  }
  out.setBigUint64(fieldEnd + added - 8, BigInt(offset), true);
  out.setUint16(30, view.getUint16(30, true) + added, true);
  out.setUint16(6, Math.max(view.getUint16(6, true), versionZip64), true);
  out.setUint32(42, maxUint32, true);
  return moved;
}

/**
 * The end of the archive after its central directory: with `zip64` the ZIP64 end record and its
 * locator first. Without it an archive too large for the plain fields fails, as zip.js fails it.
 */
export function endRecords(zip64: boolean, entries: number, directoryOffset: number, directoryLength: number): Uint8Array {
  if (!zip64 && (directoryOffset >= maxUint32 || directoryLength >= maxUint32 || entries >= maxUint16)) {
    throw new Error(`An archive of ${entries} entries and ${directoryOffset + directoryLength} bytes needs ZIP64`);
  }
  const records = new Uint8Array(zip64 ? 56 + 20 + 22 : 22);
  const view = new DataView(records.buffer);
  let at = 0;
  if (zip64) {
    view.setUint32(0, 0x06064b50, true);
    view.setBigUint64(4, 44n, true);
    view.setUint16(12, versionZip64, true);
    view.setUint16(14, versionZip64, true);
    // This disk and the directory's: 0.
    view.setBigUint64(24, BigInt(entries), true);
    view.setBigUint64(32, BigInt(entries), true);
    view.setBigUint64(40, BigInt(directoryLength), true);
    view.setBigUint64(48, BigInt(directoryOffset), true);
    view.setUint32(56, 0x07064b50, true);
    view.setBigUint64(64, BigInt(directoryOffset + directoryLength), true);
    view.setUint32(72, 1, true);
    at = 76;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 4, zip64 ? maxUint16 : 0, true);
  view.setUint16(at + 6, zip64 ? maxUint16 : 0, true);
  view.setUint16(at + 8, zip64 ? maxUint16 : entries, true);
  view.setUint16(at + 10, zip64 ? maxUint16 : entries, true);
  view.setUint32(at + 12, zip64 ? maxUint32 : directoryLength, true);
  view.setUint32(at + 16, zip64 ? maxUint32 : directoryOffset, true);
  return records;
}
