/*
 * Drives `gatheredWrites` with a fake file handle whose writes end only when a test says so, which
 * makes the moments between writes visible. A test hands over chunks, lets a turn pass so that the
 * writer reaches `writev`, then finishes or fails the oldest pending call. What was asked for and
 * what reached the file are recorded apart, so both grouping and final content can be checked.
 */
import type { FileHandle } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { gatheredWrites } from './gatheredWrites';

/** A file handle that keeps what it is given and lets the test say when each writev ends, and how. */
function heldHandle({ bytesPerWrite = Infinity } = {}) {
  const file: number[] = [];
  const calls: number[][][] = [];
  const pending: { finish: () => void; fail: (error: Error) => void }[] = [];
  const handle = {
    writev(chunks: Uint8Array[]) {
      calls.push(chunks.map((chunk) => [...chunk]));
      return new Promise<{ bytesWritten: number }>((resolve, reject) => {
        pending.push({
          finish() {
            // The limit covers the whole call, not each chunk: with 3, the chunks [1, 2] and [3,
            // 4, 5] give up 1, 2 and 3, and the writer has to come back with [4, 5].
            let room = bytesPerWrite;
            for (const chunk of chunks) {
              const taken = chunk.subarray(0, Math.min(chunk.length, room));
              file.push(...taken);
              room -= taken.length;
            }
            resolve({ bytesWritten: Math.min(bytesPerWrite, chunks.reduce((sum, chunk) => sum + chunk.length, 0)) });
          },
          fail: reject,
        });
      });
    },
  } as unknown as FileHandle;
  /** Ends the oldest running writev, then lets the writer start its next one. */
  const endNext = async (how: 'finish' | Error = 'finish') => {
    const write = pending.shift()!;
    if (how === 'finish') write.finish();
    else write.fail(how);
    await nextTurn();
  };
  return { handle, file, calls, endNext };
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/** What a write came to, taken at once so that a failure is not left unhandled while the test goes on. */
const outcomeOf = (write: Promise<void>) => write.then(() => 'written', (error: unknown) => error);

describe('gathered writes', () => {
  it('writes the chunks given while a write runs together, in the order given, once it ends', async () => {
    const { handle, file, calls, endNext } = heldHandle();
    const write = gatheredWrites(handle);
    const first = write(bytes(1));
    // The writer starts `writev` in a promise callback, so without this turn the next chunks would
    // still join the first write.
    await nextTurn();
    const waiting = [write(bytes(2, 3)), write(bytes(4)), write(bytes(5, 6))];
    expect(calls).toEqual([[[1]]]);
    await endNext();
    await first;
    expect(calls).toEqual([[[1]], [[2, 3], [4], [5, 6]]]);
    await endNext();
    await Promise.all(waiting);
    expect(file).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a write that takes one byte at a time', 1],
    ['a write that stops inside a chunk', 3],
    ['a write that stops at a chunk boundary', 2],
  ])('goes on after %s until every byte is written', async (_, bytesPerWrite) => {
    const { handle, file, endNext } = heldHandle({ bytesPerWrite });
    const write = gatheredWrites(handle);
    const all = Promise.all([write(bytes(1, 2)), write(bytes(3, 4, 5)), write(bytes(6))]);
    let settled = false;
    void all.then(() => (settled = true));
    await nextTurn();
    // Each `endNext` waits a turn, so `settled` is up to date before the next round; otherwise the
    // loop would ask for a pending write that does not exist.
    while (!settled) await endNext();
    expect(file).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('fails every later write after a failed one, and writes nothing after the gap', async () => {
    const { handle, file, calls, endNext } = heldHandle();
    const write = gatheredWrites(handle);
    const first = outcomeOf(write(bytes(1)));
    await nextTurn();
    const later = outcomeOf(write(bytes(2)));
    const full = new Error('ENOSPC: no space left on device');
    await endNext(full);
    expect(await first).toBe(full);
    expect(await later).toBe(full);
    // This chunk joins the group of the second one, which never started and so was never cleared;
    // it gets the same rejected promise.
    expect(await outcomeOf(write(bytes(3)))).toBe(full);
    expect(calls).toEqual([[[1]]]);
    expect(file).toEqual([]);
  });
});
