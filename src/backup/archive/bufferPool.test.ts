/*
 * Exercises the pool's take and give through the identity and length of the buffers behind the
 * views, which tell reuse from a fresh allocation.
 */
import { describe, expect, it } from 'vitest';
import { BufferPool } from './bufferPool';

const kb = 1024;

describe('BufferPool', () => {
  it.each([
    [0, 64 * kb],
    [1, 64 * kb],
    [64 * kb, 64 * kb],
    [64 * kb + 1, 128 * kb],
    [500 * kb, 512 * kb],
    [3 * 1024 * kb + 1, 4 * 1024 * kb],
  ])('makes a view of %i bytes in a new buffer of %i', (bytes, made) => {
    const view = new BufferPool(4).take(bytes);
    expect([view.length, view.byteOffset, view.buffer.byteLength]).toEqual([bytes, 0, made]);
  });

  it('hands a buffer given back to the next read that fits in it, the smallest that fits', () => {
    const pool = new BufferPool(4);
    // Rounding up makes these two 1024 KB and 512 KB, so the 600 KB request below fits only the
    // first, although the second was given back last.
    const large = pool.take(900 * kb).buffer;
    const small = pool.take(300 * kb).buffer;
    pool.give(large);
    pool.give(small);
    expect(pool.take(600 * kb).buffer).toBe(large);
    expect(pool.take(200 * kb).buffer).toBe(small);
    // Both are out again: the next one is new.
    const third = pool.take(200 * kb).buffer;
    expect([third === large, third === small]).toEqual([false, false]);
  });

  it('keeps no more than it was told, the largest, and no detached buffer', () => {
    const pool = new BufferPool(2);
    const [a, b, c] = [64, 128, 256].map((size) => pool.take(size * kb).buffer);
    for (const buffer of [a!, b!, c!]) pool.give(buffer);
    // The third give left 256 and 128 KB and dropped 64 KB; a 10-byte request takes the smaller of
    // the two first.
    expect(pool.take(10).buffer).toBe(b);
    expect(pool.take(10).buffer).toBe(c);
    expect(pool.take(10).buffer).not.toBe(a);

    // Both kept buffers are out, so this one is new; the transfer cuts its length to 0 and give
    // ignores it.
    const detached = pool.take(10).buffer;
    structuredClone(detached, { transfer: [detached] });
    pool.give(detached);
    expect(pool.take(10).buffer.byteLength).toBe(64 * kb);
  });
});
