import { randomBytes } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createNodeFileSystem } from '../../platform/node/nodeFileSystem';
import { tempDir } from '../../testing/diaryFixture';
import { archiveFile } from '../../testing/backupFixtures';
import { crc32 } from './crc32';
import { unpackArchive } from './unpackArchive';

// Before any import: every DecompressionStream made from here on records what it is given.
const { stepBytes } = vi.hoisted(() => {
  const stepBytes: number[] = [];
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
    await unpackArchive(files, await openAsBlob(archive), dir, crc32);
    expect(Buffer.from(await files.readBytes(`${dir}/photos.import/User 1/p.png`)).equals(photo)).toBe(true);
    expect(stepBytes.reduce((sum, bytes) => sum + bytes, 0)).toBeGreaterThan(photo.length);
    expect(Math.max(...stepBytes)).toBeLessThanOrEqual(64 * 1024);
  });
});
