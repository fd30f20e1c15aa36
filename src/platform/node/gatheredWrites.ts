// Writes into one open file, gathered: chunks handed over while a write runs go to the disk together.
import type { FileHandle } from 'node:fs/promises';

/** Writes all of `chunks` in their order: a write may take fewer bytes than it was given (a nearly full disk), and says so only in its result. */
async function writeAllOf(handle: FileHandle, chunks: readonly Uint8Array[]): Promise<void> {
  let rest = chunks;
  while (rest.length > 0) {
    let { bytesWritten } = await handle.writev([...rest]);
    const left: Uint8Array[] = [];
    for (const chunk of rest) {
      if (bytesWritten >= chunk.length) bytesWritten -= chunk.length;
      else {
        left.push(chunk.subarray(bytesWritten));
        bytesWritten = 0;
      }
    }
    rest = left;
  }
}

/**
 * The write function of a file writer. Every write is a round trip through the thread pool and
 * back through the event loop, and the way back waits for whatever the loop is busy with: written
 * one by one, the chunks of an archive left the disk idle for most of the export. Chunks given while
 * a write runs are written together, in the order given, by the next one. A failed write fails every
 * later one, so no chunk lands after a gap.
 */
export function gatheredWrites(handle: FileHandle): (chunk: Uint8Array) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  let gathering: { chunks: Uint8Array[]; written: Promise<void> } | undefined;
  return (chunk) => {
    if (!gathering) {
      const chunks: Uint8Array[] = [];
      const written = last.then(() => {
        gathering = undefined;
        return writeAllOf(handle, chunks);
      });
      gathering = { chunks, written };
      last = written;
    }
    gathering.chunks.push(chunk);
    return gathering.written;
  };
}
