import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('the CRC-32 of the ZIP format', () => {
  // Lengths around the sixteen-byte steps, where the tail loop takes over.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 4099])('agrees with zlib over %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 131 + 7) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});
