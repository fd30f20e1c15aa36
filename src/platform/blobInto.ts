// Reading a Blob into memory the caller already holds, through the byte stream's own reader.

/**
 * Reads `blob` from its start into the memory of `buffer`, as many bytes as it holds or the blob
 * has, and answers a view of them in that memory. `arrayBuffer()` makes a new buffer of every read,
 * which waits for the garbage collector: in a worker, 400 photos of 500 KB read that way grew the
 * page's process by 198 MB before any was collected, and read this way into one buffer by nothing;
 * unpacking 1,000 such photos swung the process by 80–90 MB, and by about 10 MB this way (measured
 * in Chromium). Each read of the stream's reader detaches the buffer it was given and hands the
 * memory back in its answer, so `buffer` is unusable after this.
 */
export async function readBlobInto(blob: Blob, buffer: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  // Taken before the first read, which detaches `buffer` (its offset and length then read 0).
  const { byteOffset } = buffer;
  const wanted = Math.min(buffer.length, blob.size);
  const reader = blob.slice(0, wanted).stream().getReader({ mode: 'byob' });
  let memory = buffer.buffer;
  let filled = 0;
  try {
    while (filled < wanted) {
      const { value, done } = await reader.read(new Uint8Array(memory, byteOffset + filled, wanted - filled));
      if (done || !value) break;
      memory = value.buffer;
      filled += value.length;
    }
  } finally {
    reader.releaseLock();
  }
  return new Uint8Array(memory, byteOffset, filled);
}
