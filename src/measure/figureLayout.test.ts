/*
 * Checks which fields have a marker bar and where the bar lands in its figure box. Known spots are
 * compared with boxes worked out by hand, and then the alignment rule itself is tested on the
 * whole marker table for both figures.
 */
import { describe, expect, it } from 'vitest';
import { alignedOffset, markerBox, markerIndices, markerSpot } from './figureLayout';

describe('figure layout', () => {
  it('markers exist for neck to right ankle only, on both figures', () => {
    // Integer-like keys come out of Object.keys in ascending order, so the list is 3 to 22
    // whatever the order in the table.
    expect(markerIndices).toEqual(Array.from({ length: 20 }, (_, position) => position + 3));
    for (const index of [0, 1, 2, 23, 24]) expect([markerSpot(index, true), markerSpot(index, false)]).toEqual([undefined, undefined]);
  });

  it.each([
    ['top left', { x: -1, y: -1, width: 0.5 }, { left: 0, top: 0, width: 200, height: 20 }],
    ['bottom right', { x: 1, y: 1, width: 0.5 }, { left: 200, top: 980, width: 200, height: 20 }],
    ['centre', { x: 0, y: 0, width: 0.18 }, { left: 164, top: 490, width: 72, height: 20 }],
    ['male waist', markerSpot(7, true)!, { left: 120, top: 401.8, width: 160, height: 20 }],
    ['female right wrist', markerSpot(14, false)!, { left: 25.2, top: 431.2, width: 40, height: 20 }],
  ])('a bar at the %s of a 400 × 1000 box', (_name, spot, box) => {
    // For the male waist, 0.4 of 400 is 160 wide, left is (400 - 160) × 1 / 2 = 120 and top is
    // (1000 - 20) × 0.82 / 2 = 401.8.
    const placed = markerBox(spot, 400, 1000);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(placed[key]).toBeCloseTo(box[key], 9);
  });

  it.each([true, false])('the point at (x, y) of every bar lies on (x, y) of the box (male: %s)', (isMale) => {
    for (const index of markerIndices) {
      const spot = markerSpot(index, isMale)!;
      const bar = markerBox(spot, 250, 632);
      // The bar's own width cancels out of the sum, so this holds for a bar of whatever width.
      expect(bar.left + (bar.width * (spot.x + 1)) / 2).toBeCloseTo((250 * (spot.x + 1)) / 2, 9);
      expect(bar.top + (bar.height * (spot.y + 1)) / 2).toBeCloseTo((632 * (spot.y + 1)) / 2, 9);
    }
  });

  it('an aligned offset puts the inner box flush left at -1, centred at 0, flush right at 1', () => {
    expect([-1, 0, 1, 0.4].map((alignment) => alignedOffset(300, 100, alignment))).toEqual([0, 100, 200, 140]);
  });
});
