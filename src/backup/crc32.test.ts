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
});
