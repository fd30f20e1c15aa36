/*
 * Drives the generator with reads that the test ends by hand, so the order of starting, finishing
 * and yielding can each be checked apart.
 */
import { describe, expect, it } from 'vitest';
import { readAhead } from './readAhead';

/** A read per item that ends only when the test says so. */
function heldReads() {
  const started: number[] = [];
  const ends = new Map<number, { resolve(value: string): void; reject(error: Error): void }>();
  const read = (item: number) => {
    started.push(item);
    return new Promise<string>((resolve, reject) => ends.set(item, { resolve, reject }));
  };
  return { started, ends, read };
}

describe('reading ahead', () => {
  it('yields every item with its read in the items\' order, however the reads end, with at most the given number started before its turn', async () => {
    const { started, ends, read } = heldReads();
    const items = [0, 1, 2, 3, 4];
    const reading = readAhead(items, 2, read);
    // Nothing runs until this first next call, which starts two reads and then waits for item 0.
    const first = reading.next();
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    ends.get(1)!.resolve('one');
    ends.get(0)!.resolve('zero');
    expect((await first).value).toEqual([0, 'zero']);
    // Item 2 was started once read 0 had ended, before its value was yielded.
    expect(started).toEqual([0, 1, 2]);
    // Reads 4 and 3 have not started, so they have no entry yet and only 2 is resolved.
    for (const item of [4, 3, 2]) ends.get(item)?.resolve(String(item));
    const rest: unknown[] = [];
    for (let next = await reading.next(); !next.done; next = await reading.next()) {
      rest.push(next.value);
      // Each step starts one more read, which has to be resolved here or the following next call
      // would wait forever; resolving an ended one again does nothing.
      for (const item of items) ends.get(item)?.resolve(String(item));
    }
    expect(rest).toEqual([[1, 'one'], [2, '2'], [3, '3'], [4, '4']]);
  });

  it('fails in the failed read\'s turn, after the items before it', async () => {
    const { ends, read } = heldReads();
    const reading = readAhead([0, 1, 2], 3, read);
    const first = reading.next();
    await Promise.resolve();
    // Rejected while item 0 is still awaited, so the generator must hold the failure without it
    // counting as unhandled. Read 2 never ends, which does not hold up the error.
    ends.get(1)!.reject(new Error('unreadable'));
    ends.get(0)!.resolve('zero');
    expect((await first).value).toEqual([0, 'zero']);
    await expect(reading.next()).rejects.toThrow('unreadable');
  });
});
