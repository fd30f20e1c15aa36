// The Node file system beyond the contract every file system keeps: how it meets node:fs itself.
import { promises } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../../testing/diaryFixture';
import { createNodeFileSystem } from './nodeFileSystem';

type Write = (buffer: Uint8Array, offset?: number, length?: number, position?: number | null) => Promise<{ bytesWritten: number }>;
type Writev = (buffers: Uint8Array[], position?: number | null) => Promise<{ bytesWritten: number }>;

/** The first `limit` bytes of `buffers`, as views. */
function firstBytes(buffers: Uint8Array[], limit: number): Uint8Array[] {
  const taken: Uint8Array[] = [];
  let room = limit;
  for (const buffer of buffers) {
    if (room === 0) break;
    taken.push(buffer.subarray(0, Math.min(buffer.length, room)));
    room -= taken.at(-1)!.length;
  }
  return taken;
}

/** Every file handle node:fs opens from now on takes at most `limit` bytes a write, as a nearly full disk may. */
function shortWrites(limit: number): void {
  const open = promises.open;
  vi.spyOn(promises, 'open').mockImplementation(async (...args: Parameters<typeof open>) => {
    const handle = await open(...args);
    const write = handle.write.bind(handle) as Write;
    const writev = handle.writev.bind(handle) as Writev;
    const short: Write = (buffer, offset = 0, length = buffer.length - offset, position) => write(buffer, offset, Math.min(length, limit), position);
    const shortv: Writev = (buffers, position) => writev(firstBytes(buffers, limit), position);
    return Object.assign(handle, { write: short, writev: shortv });
  });
}

describe('the Node writer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps every byte when each write takes only part of its chunk', async () => {
    shortWrites(1000);
    const dir = tempDir();
    const files = createNodeFileSystem(dir);
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 251);
    const writer = await files.openWriter(`${dir}/photos/a.bin`);
    // Views into one buffer, the second starting off its buffer's start.
    for (const chunk of [bytes.subarray(0, 4500), bytes.subarray(4500)]) await writer.write(chunk);
    // And chunks given without waiting, which the writer writes together.
    await Promise.all([bytes.subarray(0, 2500), bytes.subarray(2500, 2600), bytes.subarray(2600)].map((chunk) => writer.write(chunk)));
    await writer.close();
    expect(promises.open).toHaveBeenCalled();
    expect(await files.readBytes(`${dir}/photos/a.bin`)).toEqual(Uint8Array.from([...bytes, ...bytes]));
  });
});
