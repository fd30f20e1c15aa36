/*
 * Tests the control point of a connector line: when there is none, how far it stands from the
 * midpoint, and on which side. The cases share one shape, and a helper turns the control point
 * into one signed number, so that side and size can be compared.
 */
import { describe, expect, it } from 'vitest';
import { connectorCurve, type Point } from './curve';

/**
 * The bow factor is 0.2 - 0.27 × k, with k falling from 1 at distance 0 to 0 at 420: it runs from
 * -0.07 up to 0.2, and stays 0.2 beyond.
 */
const shape = { bow: 0.2, stretch: -0.27, minStretchDistance: 0, maxStretchDistance: 420 };

/** Signed distance of the control point from the midpoint, across the line (positive = left of P0→P1 on screen). */
function bulge(p0: Point, p1: Point): number {
  const { control } = connectorCurve(p0, p1, shape);
  // Also keeps coincident points away from the division by their distance, which would be 0.
  if (!control) return 0;
  const mid = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 };
  const d = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  return ((p1.x - p0.x) * (control.y - mid.y) - (p1.y - p0.y) * (control.x - mid.x)) / d;
}

describe('connector curve', () => {
  it.each([
    ['above each other', { x: 10, y: 10 }, { x: 10, y: 300 }],
    ['side by side', { x: 10, y: 10 }, { x: 400, y: 10 }],
    ['on a diagonal', { x: 10, y: 10 }, { x: 210, y: 210 }],
    ['on the other diagonal', { x: 210, y: 10 }, { x: 10, y: 210 }],
  ])('points %s are joined by a straight line', (_name, p0, p1) => {
    expect(connectorCurve(p0, p1, shape).control).toBeUndefined();
  });

  it('far points bulge by 0.2 of their distance, perpendicular at the midpoint', () => {
    const p0 = { x: 0, y: 0 };
    const p1 = { x: 300, y: 400 }; // 500 apart
    const { control } = connectorCurve(p0, p1, shape);
    const mid = { x: 150, y: 200 };
    expect(Math.hypot(control!.x - mid.x, control!.y - mid.y)).toBeCloseTo(100, 9);
    // A dot product of 0 with P0→P1 means a right angle.
    expect((control!.x - mid.x) * 300 + (control!.y - mid.y) * 400).toBeCloseTo(0, 9);
  });

  it('bulges less as the points come nearer, straight at about 109, and to the other side below', () => {
    const from = { x: 0, y: 0 };
    // 0.6 and 0.8 make a unit vector, so d is the distance itself, in a direction that is none of
    // the straight cases.
    const along = (d: number) => ({ x: d * 0.6, y: d * 0.8 });
    const straightAt = 420 * (1 - 0.2 / 0.27);
    expect(straightAt).toBeCloseTo(108.9, 1);
    expect(Math.abs(bulge(from, along(straightAt)))).toBeLessThan(1e-9);
    const far = bulge(from, along(420));
    const middle = bulge(from, along(250));
    // At 60, k is about 0.857 and the factor 0.2 - 0.231 = -0.031: negative, hence the other side.
    const near = bulge(from, along(60));
    expect(Math.abs(far)).toBeCloseTo(84, 9);
    expect(Math.sign(middle)).toBe(Math.sign(far));
    expect(Math.abs(middle) / 250).toBeLessThan(Math.abs(far) / 420);
    expect(Math.sign(near)).toBe(-Math.sign(far));
  });

  it('the bow flips side from one eighth of a turn to the next', () => {
    const from = { x: 0, y: 0 };
    // 500 is past 420, so k is 0 and the sector alone decides the side.
    const at = (degrees: number) => ({ x: 500 * Math.cos((degrees * Math.PI) / 180), y: 500 * Math.sin((degrees * Math.PI) / 180) });
    // -20° wraps to about 7.94 turns, sector 67, which is odd; -65° gives 66, which is even.
    const sides = [20, 65, 110, 155, -20, -65].map((degrees) => Math.sign(bulge(from, at(degrees))));
    // At 20° the sector is 4 (even): Q lies before the midpoint and turns +90°, to the right of P0→P1.
    expect(sides).toEqual([-1, 1, -1, 1, 1, -1]);
  });
});
