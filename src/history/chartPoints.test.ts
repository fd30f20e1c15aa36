/*
 * Checks how a column of values is thinned to the points of a chart line. Small hand-made columns
 * pin the exact points kept, with null standing for a missing value and turned into NaN on the way
 * in. A long generated column then checks the rule that matters for the drawing: thinning loses no
 * pixel's lowest or highest value. Results are compared as position and value pairs, so a point
 * that moved fails as surely as one that is missing.
 */
import { describe, expect, it } from 'vitest';
import { chartPoints, type ChartPoint } from './chartPoints';

/** Dates only count the records here; the points name them by position. */
const datesFor = (count: number) => Array.from({ length: count }, (_, day) => `day ${day}`);

/** A column of values, null for a missing one. */
const column = (values: readonly (number | null)[]) => Float64Array.from(values, (value) => value ?? Number.NaN);

/** The drawn points as [position, value] pairs. */
const drawn = (points: readonly ChartPoint[]) => points.map((point) => [point.position, point.y]);

const linesOf = (values: readonly (number | null)[], widthPx: number) => chartPoints(datesFor(values.length), column(values), widthPx);

describe('chart points', () => {
  // These sit at or below the limit where thinning starts. A width of 2.7 px counts as 2 whole
  // pixels, and two records still fit in those.
  it.each([
    { case: 'as many records as pixels', values: [3, 1, 4, 1], widthPx: 4 },
    { case: 'fewer records than pixels, with a gap', values: [3, null, 4], widthPx: 400 },
    { case: 'a fraction of a pixel more', values: [5, 6], widthPx: 2.7 },
  ])('$case: every record is a point', ({ values, widthPx }) => {
    expect(drawn(linesOf(values, widthPx))).toEqual(values.map((value, position) => [position, value]));
  });

  // A record's pixel is its position times the pixels, divided by the count and rounded down. With
  // 8 values on 2 px, positions 4 to 7 share the second pixel: first is 4, highest 6, lowest and
  // last both 7, so three points remain and 7 is not repeated. A gap is skipped as a whole
  // whichever pixels it crosses.
  it.each([
    {
      case: 'one pixel of a rise keeps its ends',
      values: [1, 2, 3, 4, 5, 6],
      widthPx: 1,
      kept: [
        [0, 1],
        [5, 6],
      ],
    },
    {
      case: 'each pixel keeps its first, lowest, highest and last value, in their order',
      values: [5, 9, 2, 6, 4, 4, 8, 1],
      widthPx: 2,
      kept: [
        [0, 5],
        [1, 9],
        [2, 2],
        [3, 6],
        [4, 4],
        [6, 8],
        [7, 1],
      ],
    },
    {
      case: 'a peak before the dip stays before it',
      values: [5, 1, 9, 5],
      widthPx: 1,
      kept: [
        [0, 5],
        [1, 1],
        [2, 9],
        [3, 5],
      ],
    },
    {
      case: 'a gap inside a pixel breaks the line there',
      values: [1, 7, null, null, 3, 2],
      widthPx: 1,
      kept: [
        [0, 1],
        [1, 7],
        [2, null],
        [4, 3],
        [5, 2],
      ],
    },
    {
      case: 'a gap across pixels is one break',
      values: [4, null, null, null, null, 6],
      widthPx: 2,
      kept: [
        [0, 4],
        [1, null],
        [5, 6],
      ],
    },
    {
      case: 'missing values at the start and the end',
      values: [null, null, 2, 3, 1, null],
      widthPx: 1,
      kept: [
        [0, null],
        [2, 2],
        [3, 3],
        [4, 1],
        [5, null],
      ],
    },
  ])('more records than pixels: $case', ({ values, widthPx, kept }) => {
    expect(drawn(linesOf(values, widthPx))).toEqual(kept);
  });

  // Loneness is judged by the neighbours in the full column, not by the points that were kept: 8
  // stands between two missing values, and 7 ends the list after one.
  it('keeps each lone value as a dot, also among many records', () => {
    const values = [1, 2, 3, null, 8, null, 4, 5, 6, null, null, 7];
    const lone = linesOf(values, 2).filter((point) => point.isLone);
    expect(drawn(lone)).toEqual([
      [4, 8],
      [11, 7],
    ]);
  });

  it('the lowest and highest value of every pixel of a long line are among its points', () => {
    // A wave with a jump of 50 at each 97th record, so that some pixels hold a single outlier
    // among about 25 records.
    const values = Array.from({ length: 10_000 }, (_, day) => Math.round(Math.sin(day / 7) * 1000) / 10 + (day % 97 === 0 ? 50 : 0));
    const widthPx = 393;
    const points = linesOf(values, widthPx);
    // Has to stay the same formula as in `chartPoints`, or the two sides would compare different
    // groups of records.
    const pixelOf = (position: number) => Math.floor((position * widthPx) / values.length);
    for (let pixel = 0; pixel < widthPx; pixel++) {
      const inPixel = values.filter((_, position) => pixelOf(position) === pixel);
      const drawnInPixel = points.filter((point) => pixelOf(point.position) === pixel).map((point) => point.y);
      expect([Math.min(...(drawnInPixel as number[])), Math.max(...(drawnInPixel as number[]))]).toEqual([Math.min(...inPixel), Math.max(...inPixel)]);
    }
    // Four per pixel is the limit only because this column has no gaps. Each stretch between gaps
    // keeps its own points: the case above with a gap inside one pixel keeps five.
    expect(points.length).toBeLessThanOrEqual(4 * widthPx);
    expect(points.every((point) => point.y === values[point.position] && point.x === point.position)).toBe(true);
  });

  it.each([
    { case: 'a field the diary does not have', values: undefined },
    { case: 'no records', values: new Float64Array(0) },
  ])('$case: every point is missing', ({ values }) => {
    // An empty Float64Array is truthy, so that case passes no dates and gets no points; the absent
    // column gets three dates and three missing points.
    const dates = values ? [] : datesFor(3);
    expect(chartPoints(dates, values, 2).every((point) => point.y === null)).toBe(true);
  });
});
