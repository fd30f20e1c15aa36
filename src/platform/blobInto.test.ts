/*
 * Checks that `readBlobInto` fills only the caller's memory and answers a view of just the bytes
 * it read, whichever of blob and view is the longer.
 */
import { describe, expect, it } from 'vitest';
import { readBlobInto } from './blobInto';

const content = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 13) % 256);

describe('readBlobInto', () => {
  it.each([
    ['a blob longer than the view', 150_000, content.subarray(0, 150_000)],
    ['a blob shorter than the view', 300_000, content],
    ['an empty view', 0, new Uint8Array(0)],
  ])('reads %s into the given memory, the rest of it untouched', async (_, length, expected) => {
    const offset = 100;
    const memoryBytes = offset + length + 10;
    const memory = new ArrayBuffer(memoryBytes);
    new Uint8Array(memory).fill(0xee);
    // Pieces, so that the stream answers in several reads.
    const blob = new Blob([content.subarray(0, 70_000), content.subarray(70_000, 140_000), content.subarray(140_000)]);
    const read = await readBlobInto(blob, new Uint8Array(memory, offset, length));
    expect(read).toEqual(expected);
    // The memory given may have been detached: its length is known from before.
    expect([read.byteOffset, read.buffer.byteLength]).toEqual([offset, memoryBytes]);
    const all = new Uint8Array(read.buffer);
    // The bytes on either side of the data must still hold the filler. For the 300,000-byte view
    // the second index is 100 + 200,000 = 200,100, still inside the view, so this also catches a
    // write beyond the blob's own end.
    expect([all[offset - 1], all[offset + read.length]]).toEqual([0xee, 0xee]);
  });

  it('reads an empty blob as no bytes', async () => {
    expect(await readBlobInto(new Blob([]), new Uint8Array(10))).toEqual(new Uint8Array(0));
  });
});
