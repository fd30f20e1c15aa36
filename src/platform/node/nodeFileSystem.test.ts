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

describe('the Node writers open at a time', () => {
  const text = (value: string) => new TextEncoder().encode(value);
  const leftovers = async (dir: string) => (await promises.readdir(dir)).filter((name) => name.startsWith('.writing-'));

  it('share one folder for their unfinished files, which the last of them removes, whichever ends first and however', async () => {
    const dir = tempDir();
    const files = createNodeFileSystem(dir);
    const [first, second, dropped] = await Promise.all(['a.png', 'b.png', 'c.png'].map((name) => files.openWriter(`${dir}/photos/${name}`)));
    expect(await leftovers(dir)).toHaveLength(1);
    await first!.write(text('first'));
    await second!.write(text('sec'));
    await first!.close();
    await dropped!.write(text('dropped'));
    await dropped!.abort();
    // The others ended; the folder stays while this one still writes into it.
    await second!.write(text('ond'));
    expect(await leftovers(dir)).toHaveLength(1);
    await second!.close();
    expect(await leftovers(dir)).toEqual([]);
    expect((await promises.readdir(`${dir}/photos`)).sort()).toEqual(['a.png', 'b.png']);
    expect(new TextDecoder().decode(await files.readBytes(`${dir}/photos/b.png`))).toBe('second');

    // A writer opened after that makes a folder afresh.
    const later = await files.openWriter(`${dir}/photos/d.png`);
    await later.write(text('later'));
    await later.close();
    expect(await leftovers(dir)).toEqual([]);
    expect(new TextDecoder().decode(await files.readBytes(`${dir}/photos/d.png`))).toBe('later');
  });
});
