// The points a chart's line draws from a column of values: every record while they fit the chart's width, else a few per pixel.

/**
 * A point of a line, drawn at the record's place in the list (`x`, which is also its `position`,
 * the index into the dates that names it). A missing value is null, which leaves a gap.
 */
export interface ChartPoint {
  readonly x: number;
  readonly y: number | null;
  readonly position: number;
  /** A value with no value beside it: a line needs two points, so it is drawn as a dot. */
  readonly isLone: boolean;
}

/**
 * The line of `values` over the records of `dates`; a missing column has no values. With more
 * records than pixels, each pixel's stretch of values between gaps keeps its first, lowest, highest
 * and last point, in their order: the line drawn through them covers the same pixels as the line
 * through every point, and each gap, each peak and each lone value stays where it was. Without
 * that, a whole diary hands Chart.js 100,000 points per line, which it walks several times per draw.
 */
export function chartPoints(dates: readonly string[], values: Float64Array | undefined, widthPx: number): ChartPoint[] {
  const count = dates.length;
  // Outside the list, and in a column that is not there, every value is missing.
  const has = (position: number) => values !== undefined && position >= 0 && position < count && !Number.isNaN(values[position]);
  const pointAt = (position: number): ChartPoint => {
    const isThere = has(position);
    return { x: position, y: isThere ? values![position]! : null, position, isLone: isThere && !has(position - 1) && !has(position + 1) };
  };
  const pixels = Math.max(1, Math.floor(widthPx));
  const points: ChartPoint[] = [];
  // A plain loop: with 100,000 records per line, a callback per point shows in the drawing time.
  if (count <= pixels) {
    for (let position = 0; position < count; position++) points.push(pointAt(position));
    return points;
  }
  const pixelOf = (position: number) => Math.floor((position * pixels) / count);
  let position = 0;
  while (position < count) {
    if (!has(position)) {
      // One missing point is enough to break the line.
      points.push(pointAt(position));
      while (position < count && !has(position)) position++;
      continue;
    }
    const first = position;
    const pixel = pixelOf(first);
    let lowest = first;
    let highest = first;
    while (has(position + 1) && pixelOf(position + 1) === pixel) {
      position++;
      if (values![position]! < values![lowest]!) lowest = position;
      if (values![position]! > values![highest]!) highest = position;
    }
    const kept = [first, Math.min(lowest, highest), Math.max(lowest, highest), position];
    kept.forEach((at, index) => {
      if (index === 0 || at !== kept[index - 1]) points.push(pointAt(at));
    });
    position++;
  }
  return points;
}
