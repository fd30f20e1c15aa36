/*
 * Checks how bytes move between zip.js and what lies on either side of it. The first test unpacks
 * a real archive while a recording DecompressionStream, stubbed in before the imports run, notes
 * the size of each chunk in the shared `stepBytes`. The others drive `writeBehind` by hand through
 * a writer whose writes stay open until the test ends them, so waiting, order and failure show
 * without a disk.
 */
import { randomBytes } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createNodeFileSystem } from '../../platform/node/nodeFileSystem';
import { tempDir } from '../../testing/diaryFixture';
import { archiveFile } from '../../testing/backupFixtures';
import { crc32 } from './crc32';
import { unpackArchive } from './unpackArchive';
import { writeBehind } from './zipStreams';
import type { FileWriter } from '../../platform/ports';

// Before any import: every DecompressionStream made from here on records what it is given.
const { stepBytes } = vi.hoisted(() => {
  const stepBytes: number[] = [];
  // Taken before the global is replaced: looked up later, the name would give the recording class,
  // which would then construct itself without end.
  const Native = globalThis.DecompressionStream;
  class RecordingDecompressionStream {
    readonly readable: ReadableStream<Uint8Array>;
    readonly writable: WritableStream<Uint8Array<ArrayBuffer>>;
    constructor(format: CompressionFormat) {
      const inflater = new Native(format);
      const input = inflater.writable.getWriter();
      this.readable = inflater.readable;
      this.writable = new WritableStream({
        write: (chunk) => {
          stepBytes.push(chunk.length);
          // Passing the inflater's own promise back keeps its back-pressure: the feeder still
          // waits as long as the native stream makes it.
          return input.write(chunk);
        },
        close: () => input.close(),
        abort: (reason) => input.abort(reason),
      });
    }
  }
  vi.stubGlobal('DecompressionStream', RecordingDecompressionStream);
  return { stepBytes };
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('inflating an entry', () => {
  it('hands the inflater at most 64 KB at a time, so no one step can inflate past what is read', async () => {
    // Random bytes barely deflate: the entry's compressed data is several times the step.
    const photo = new Uint8Array(randomBytes(600_000));
    const archive = await archiveFile([{ name: 'photos/User 1/p.png', content: photo, options: { level: 6 } }]);
    const dir = tempDir();
    const files = createNodeFileSystem(dir);
    await unpackArchive(files, await openAsBlob(archive), dir, crc32, () => {});
    expect(Buffer.from(await files.readBytes(`${dir}/photos.import/User 1/p.png`)).equals(photo)).toBe(true);
    // Deflated random bytes come out no smaller, so a sum above 600,000 shows the entry went
    // through the inflater. Had it been copied as stored, the list would be empty, and Math.max of
    // nothing is -Infinity, which would pass the next check.
    expect(stepBytes.reduce((sum, bytes) => sum + bytes, 0)).toBeGreaterThan(photo.length);
    expect(Math.max(...stepBytes)).toBeLessThanOrEqual(64 * 1024);
  });
});

/** A port writer whose writes end when the test says, each with success or the given error. */
function heldWriter() {
  const given: number[] = [];
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const writer: FileWriter = {
    write: (chunk) => {
      given.push(chunk.length);
      return new Promise((resolve, reject) => ends.push({ resolve, reject }));
    },
    close: async () => {},
    abort: async () => {},
  };
  return { writer, given, ends };
}

/**
 * Both outcomes count as settled, and handling the rejection here keeps it from being reported as
 * unhandled. The zero timeout lets the promise callbacks already queued run first.
 */
const settledSoon = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
};

describe('writing the archive behind zip.js', () => {
  it('hands every chunk to the writer at once, in order, and holds zip.js back only past the bytes allowed ahead', async () => {
    const { writer, given, ends } = heldWriter();
    // With 15 bytes allowed ahead, the first 10 pass at once; 6 more make 16, so that write waits.
    const stream = writeBehind(writer, 15).writable.getWriter();
    expect(await settledSoon(stream.write(new Uint8Array(10)))).toBe(true);
    const beyond = stream.write(new Uint8Array(6));
    expect(await settledSoon(beyond)).toBe(false);
    // The second chunk went to the writer while the first was still being written.
    expect(given).toEqual([10, 6]);
    // The waiting write awaits the whole queue, so both held writes must end before it can go on.
    ends[0]!.resolve();
    ends[1]!.resolve();
    expect(await settledSoon(beyond)).toBe(true);
  });

  it('fails the next write and the drain after a failed write', async () => {
    const { writer, ends } = heldWriter();
    const behind = writeBehind(writer, 1000);
    const stream = behind.writable.getWriter();
    // Resolves although the held write is still open, since 10 bytes are within the 1000 allowed.
    await stream.write(new Uint8Array(10));
    const full = new Error('disk full');
    ends[0]!.reject(full);
    await expect(behind.drain()).rejects.toBe(full);
    await expect(stream.write(new Uint8Array(10))).rejects.toBe(full);
  });
});
