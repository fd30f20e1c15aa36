// The CRC-32 of the ZIP format (polynomial 0xEDB88320), sixteen bytes a step: the archive checks every photo with it.

type Tables = [Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array];

/** Table k gives the CRC of a byte followed by k zero bytes. Int32 entries keep V8 on integer arithmetic. */
function slicingTables(): Tables {
  const first = new Int32Array(256);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    first[byte] = crc;
  }
  const tables = [first];
  for (let step = 1; step < 16; step++) tables.push(tables[step - 1]!.map((crc) => (crc >>> 8) ^ first[crc & 0xff]!));
  return tables as Tables;
}

const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14, t15] = slicingTables();

/** The checksum of `bytes`. */
export function crc32(bytes: Uint8Array): number {
  let crc = -1;
  let index = 0;
  for (const end = bytes.length - 16; index <= end; index += 16) {
    crc ^= bytes[index]! | (bytes[index + 1]! << 8) | (bytes[index + 2]! << 16) | (bytes[index + 3]! << 24);
    crc =
      t15[crc & 0xff]! ^ t14[(crc >>> 8) & 0xff]! ^ t13[(crc >>> 16) & 0xff]! ^ t12[crc >>> 24]! ^
      t11[bytes[index + 4]!]! ^ t10[bytes[index + 5]!]! ^ t9[bytes[index + 6]!]! ^ t8[bytes[index + 7]!]! ^
      t7[bytes[index + 8]!]! ^ t6[bytes[index + 9]!]! ^ t5[bytes[index + 10]!]! ^ t4[bytes[index + 11]!]! ^
      t3[bytes[index + 12]!]! ^ t2[bytes[index + 13]!]! ^ t1[bytes[index + 14]!]! ^ t0[bytes[index + 15]!]!;
  }
  for (; index < bytes.length; index++) crc = t0[(crc ^ bytes[index]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}
