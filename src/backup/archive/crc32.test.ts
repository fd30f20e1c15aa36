import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('the CRC-32 of the ZIP format', () => {
  // Lengths around the sixteen-byte steps, and bytes that start off a word boundary, where the byte loop takes over.
  it.each([
    [0, 0], [1, 0], [15, 0], [16, 0], [17, 0], [33, 0], [4099, 0],
    [16, 1], [17, 2], [4099, 3],
  ])('agrees with zlib over %i bytes starting %i bytes into the buffer', (length, offset) => {
    const buffer = Uint8Array.from({ length: length + offset }, (_, index) => (index * 131 + 7) & 0xff);
    const bytes = buffer.subarray(offset);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it.each([[0], [1], [16], [4099]])('of bytes taken in two parts, the first %i long, is that of the whole', (split) => {
    const bytes = Uint8Array.from({ length: 8000 }, (_, index) => (index * 131 + 7) & 0xff);
    expect(crc32(bytes.subarray(split), crc32(bytes.subarray(0, split)))).toBe(zlibCrc32(bytes));
  });
});
