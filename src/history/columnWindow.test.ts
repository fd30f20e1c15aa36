/*
 * Checks which columns of the sideways list are drawn and which element draws each. The first
 * group compares windows at chosen offsets, then sweeps whole lists to show that a window covers
 * the view and stays within its capacity. The second group relies on that capacity: elements are
 * reused by slot modulo capacity, which gives each slot its own key only while no window is
 * larger.
 */
import { describe, expect, it } from 'vitest';
import { columnWindow, overscanColumns, recycledSlots, windowCapacity } from './columnWindow';

describe('the drawn columns of a long log list', () => {
  // Columns of 50 px in a view of 200 px: four in view when the offset is a whole column.
  it.each([
    ['at the left end', 0, 100, { start: 0, end: 4 + overscanColumns }],
    ['one pixel into the list', 1, 100, { start: 0, end: 5 + overscanColumns }],
    ['in the middle', 2000, 100, { start: 40 - overscanColumns, end: 44 + overscanColumns }],
    ['at the right end', 4800, 100, { start: 96 - overscanColumns, end: 100 }],
    ['of a list shorter than the view', 0, 3, { start: 0, end: 3 }],
    ['of an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_, scrollLeftPx, count, expected) => {
    // At 4800 px the view ends at column 100, so the four extra columns on the right are cut off
    // by the count; at 1 px a fifth column comes into view.
    expect(columnWindow(scrollLeftPx, 200, 50, count)).toEqual(expected);
  });

  it('before the table has a width, none', () => {
    // A column width of 0 returns before any division by it.
    expect(columnWindow(0, 0, 0, 365)).toEqual({ start: 0, end: 0 });
  });

  it.each([
    [200, 50],
    [314.4, 77.6],
    [314.4, 77.6 / 3],
  ])('at every offset of a view of %s px over columns of %s px, the window holds each column in view and no more than its capacity', (viewPx, columnPx) => {
    const count = 365;
    // For 200 px over 50 px this is 4 + 1 + 8 = 13, reached when a column is cut at each edge: at
    // 2001 px the window runs from 36 to 49.
    const capacity = windowCapacity(viewPx, columnPx);
    const wrong: number[] = [];
    for (let scrollLeftPx = 0; scrollLeftPx <= count * columnPx - viewPx; scrollLeftPx += 0.5) {
      const { start, end } = columnWindow(scrollLeftPx, viewPx, columnPx, count);
      const firstSeen = Math.floor(scrollLeftPx / columnPx);
      const lastSeen = Math.min(count - 1, Math.floor((scrollLeftPx + viewPx) / columnPx));
      if (start > firstSeen || end <= lastSeen || end - start > capacity) wrong.push(scrollLeftPx);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the recycled columns of a long log list', () => {
  const capacity = 6;
  const slotsByKey = (start: number, end: number) => recycledSlots({ start, end }, capacity).map(({ key, slot }) => [key, slot]);

  it('a window moved by one slot keeps its elements in their order and gives only the leaving one the entering slot', () => {
    // With a capacity of 6, slot 10 has key 4 and slot 12 has key 0, hence the list starting at
    // 12. One step right, only key 4 changes, from slot 10 to 16.
    expect(slotsByKey(10, 16)).toEqual([[0, 12], [1, 13], [2, 14], [3, 15], [4, 10], [5, 11]]);
    expect(slotsByKey(11, 17)).toEqual([[0, 12], [1, 13], [2, 14], [3, 15], [4, 16], [5, 11]]);
    expect(slotsByKey(9, 15)).toEqual([[0, 12], [1, 13], [2, 14], [3, 9], [4, 10], [5, 11]]);
  });

  // At the right end 362 has key 2; keys 5, 0 and 1 would fall on slots 365 to 367, past the end,
  // and are left out.
  it.each([
    ['at the left end', 0, 4, [[0, 0], [1, 1], [2, 2], [3, 3]]],
    ['at the right end', 362, 365, [[2, 362], [3, 363], [4, 364]]],
    ['empty', 0, 0, []],
  ])('a window cut short %s draws each of its slots once', (_, start, end, expected) => {
    expect(slotsByKey(start, end)).toEqual(expected);
  });
});
